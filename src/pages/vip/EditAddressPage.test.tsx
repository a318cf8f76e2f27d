/*
 * Covers the address editor in two parts. `addressProblem` is called directly for the order and
 * limits of its checks; the page itself is then filled in and saved against the dev server, and
 * the bodies that arrive there are compared. The region picker is replaced throughout, so a test
 * sets its answer beforehand.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { controls } from '@devserver/testControls';
import type { AddressResults } from '@/model/AddressAllModel';
import { addressProblem, EditAddressPage } from '@/pages/vip/EditAddressPage';
import { asCustomer, bodiesTo, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';
import { ToastUtils } from '@/frame/ToastUtils';
import { pickRegion } from '@/domain/mall/RegionPicker';

// Vitest moves this above the imports, so the page under test also receives the faked
// `pickRegion`.
vi.mock('@/domain/mall/RegionPicker', () => ({ pickRegion: vi.fn() }));

/**
 * The editor lies on top of the list, as in use; closing it after a save must leave the first two
 * pages.
 */
const router = installFakeRouter(['TabbarPage', 'MyAddressListPage', 'EditAddressPage']);
withDevServer();

const ADD = '/app-api/customer-address/add';
const EDIT = '/app-api/customer-address/edit';

function renderEditor(address?: AddressResults) {
  const Host = router.Host;
  render(
    <>
      <EditAddressPage address={address} />
      <Host />
    </>,
  );
  return userEvent.setup({ pointerEventsCheck: 0 });
}

beforeEach(() => asCustomer(0));
afterEach(() => vi.restoreAllMocks());

describe('the checks', () => {
  // A form that passes every check. Each case overrides only the fields it is about, so no other
  // check can be the one that answers.
  const full = { name: '林晓', mobile: '13800000000', region: '北京市-市辖区-朝阳区', address: '望京西园' };
  it.each<[string, Partial<typeof full>, string | undefined]>([
    ['no name', { name: '' }, '请填写收货人姓名'],
    ['no phone', { mobile: '' }, '请填写联系电话'],
    ['a phone of 10 digits', { mobile: '1380000000' }, '请正确填写联系电话'],
    ['no region', { region: '' }, '请选择收货地区'],
    ['no street', { address: '' }, '请填写详细地址'],
    ['a name of blanks', { name: '   ' }, undefined],
    ['11 digits', {}, undefined],
    ['the first failing check wins', { name: '', mobile: '' }, '请填写收货人姓名'],
  ])('%s → %s', (_, change, toast) => {
    // A name of blanks passes, since only the empty text counts as missing.
    expect(addressProblem({ ...full, ...change })).toBe(toast);
  });
});

describe('saving', () => {
  it('a new address is typed, its region picked, sent as typed with the switch, and a double tap sends once', async () => {
    // The dev server trims a name as the back end may; this reply shows what the app sent.
    controls.faults.set(ADD, { reply: { status: 0, msg: '', data: null }, times: 1 });
    // The first opening is cancelled and the second one chooses, so the order of these two answers
    // follows the two clicks below.
    vi.mocked(pickRegion).mockResolvedValueOnce(undefined).mockResolvedValueOnce('北京市-市辖区-朝阳区');
    const user = renderEditor();
    await user.type(screen.getByRole('textbox', { name: '收货人' }), '  ');
    // Twelve digits are typed, and the field's maximum length of 11 drops the last one.
    await user.type(screen.getByRole('textbox', { name: '联系电话' }), '138000000001');
    expect(screen.getByRole('textbox', { name: '联系电话' })).toHaveValue('13800000000');
    // A cancelled picker leaves the field as it was.
    await user.click(screen.getByRole('textbox', { name: '收货地区' }));
    expect(screen.getByRole('textbox', { name: '收货地区' })).toHaveValue('');
    await user.click(screen.getByRole('textbox', { name: '收货地区' }));
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: '收货地区' })).toHaveValue('北京市-市辖区-朝阳区'),
    );
    await user.type(screen.getByRole('textbox', { name: '详细地址' }), '望京西园三区');
    await user.click(screen.getByRole('switch', { name: '设为默认' }));
    await user.dblClick(screen.getByRole('button', { name: '添加地址' }));
    // The page closes only after the reply has come, so by now the save has run to its end.
    await waitFor(() => expect(router.pageNames).toEqual(['TabbarPage', 'MyAddressListPage']));
    // Comparing the whole list proves that the double tap sent a single request; the two blanks of
    // the name arrive untrimmed.
    expect(bodiesTo(ADD)).toEqual([
      {
        name: '  ',
        mobile: '13800000000',
        region: '北京市-市辖区-朝阳区',
        address: '望京西园三区',
        status: true,
      },
    ]);
  });

  it('an unchanged edit posts addressEdit with the id; a record without status opens with the switch off', async () => {
    // Has no `status` on purpose, hence the cast where it is handed over.
    const record = {
      id: 77,
      name: '林晓',
      mobile: '13800000000',
      region: '北京市-市辖区-海淀区',
      address: '中关村',
    };
    controls.faults.set(EDIT, { reply: { status: 0, msg: '', data: null }, times: 1 });
    const user = renderEditor(record as AddressResults);
    expect(screen.getByRole('switch', { name: '设为默认' })).toHaveAttribute('aria-checked', 'false');
    await user.click(screen.getByRole('button', { name: '修改地址' }));
    await waitFor(() => expect(bodiesTo(EDIT)).toHaveLength(1));
    // Everything goes back as it was opened, the id included, and the absent status is sent as an
    // explicit false.
    expect(bodiesTo(EDIT)[0]).toEqual({ ...record, status: false });
  });

  it('a failed check shows its toast and sends nothing', async () => {
    // Replaced by a function that does nothing, so only the call and its text are checked.
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    const user = renderEditor();
    await user.click(screen.getByRole('button', { name: '添加地址' }));
    expect(toast).toHaveBeenCalledWith('请填写收货人姓名');
    // The check runs before any request is started, so there is nothing to wait for here.
    expect(bodiesTo(ADD)).toHaveLength(0);
  });
});
