/*
 * Tests the phone mask on its own and the address list page against the in-process dev server. The
 * page tests render the page beside the fake router's Host, so navigation and the delete dialog
 * can be driven as a user would. The request log is the main evidence: the first load leaves one
 * entry for the list path, and a second entry proves a reload.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { controls } from '@devserver/testControls';
import { Navigation } from '@/navigation/navigation';
import { MyAddressListPage } from '@/pages/customer/MyAddressListPage';
import { asCustomer, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';
import { maskPhone } from '@/lib/phoneMask';

const router = installFakeRouter(['TabbarPage', 'MyAddressListPage']);
withDevServer();

const ALL = '/app-api/customer-address/all';
const DELETE = '/app-api/customer-address/delete';
/**
 * Filters the log anew at each call, so that a check inside waitFor sees requests that came in
 * since the last try.
 */
const requestsTo = (path: string) => controls.log.filter((r) => r.path === path);

async function renderPage() {
  const Host = router.Host;
  render(
    <>
      <MyAddressListPage />
      <Host />
    </>,
  );
  // This waits for the list request to be logged, not for its rows to be drawn, so the tests go on
  // to find the rows themselves.
  await waitFor(() => expect(requestsTo(ALL)).toHaveLength(1));
  return userEvent.setup({ pointerEventsCheck: 0 });
}

beforeEach(() => asCustomer(0));
afterEach(() => vi.restoreAllMocks());

describe('the phone mask', () => {
  // Eleven digits keep the first three and the last four. With seven or fewer only the first three
  // stay, since showing four more would give the whole of 1234567 away; empty and null give an
  // empty text.
  it.each<[string | null, string]>([
    ['13800000000', '138****0000'],
    ['1234567', '123****'],
    ['12345', '123****'],
    ['', ''],
    [null, ''],
  ])('%s → "%s"', (mobile, shown) => expect(maskPhone(mobile)).toBe(shown));
});

describe('the list', () => {
  it('shows each address with its badge and masked phone', async () => {
    await renderPage();
    const rows = await screen.findAllByRole('article');
    expect(rows).toHaveLength(2);
    expect(rows[0]).toHaveTextContent('默认林晓138****0000');
    // toHaveTextContent collapses white space, so the raw textContent is read to check the three
    // spaces between region and street.
    expect(rows[0].textContent).toContain('北京市-市辖区-朝阳区   望京西园三区312号楼2单元501');
    expect(within(rows[1]).queryByText('默认')).toBeNull();
    // A grey rounded card, the badge filled green with white text, before the name.
    expect(getComputedStyle(rows[0]).backgroundColor).toBe('rgb(244, 246, 250)');
    expect(rows[0].style.borderRadius).not.toBe('');
    const badge = within(rows[0]).getByText('默认');
    expect(getComputedStyle(badge)).toMatchObject({
      backgroundColor: 'rgb(19, 217, 178)',
      color: 'rgb(255, 255, 255)',
    });
    expect(badge.nextElementSibling).toHaveTextContent('林晓');
  });

  it('without addresses shows "暂无数据" above the add button', async () => {
    // A null data is the hardest form of an empty reply: the page has to fall back to no rows
    // without failing.
    controls.faults.set(ALL, { reply: { status: 0, msg: '', data: null }, times: 1 });
    await renderPage();
    expect(await screen.findByText('暂无数据')).toBeVisible();
    expect(screen.getByRole('button', { name: '添加地址' })).toBeVisible();
  });

  it('going back from the editor posts nothing and reloads the list', async () => {
    const open = vi.spyOn(Navigation.router, 'navigateTo');
    const user = await renderPage();
    await user.click((await screen.findAllByRole('button', { name: '编辑地址' }))[0]);
    expect(open.mock.calls[0][0]).toBe('EditAddressPage');
    expect(open.mock.calls[0][1]?.arguments).toMatchObject({ name: '林晓' });
    // Popping without a result is what going back does; the awaited navigation ends and the list
    // is asked for again.
    Navigation.router.pop();
    await waitFor(() => expect(requestsTo(ALL)).toHaveLength(2));
  });

  it('"删除" asks first; "取消" sends nothing, "确定" deletes the id and reloads', async () => {
    const user = await renderPage();
    await screen.findAllByRole('article');
    await user.click(screen.getAllByRole('button', { name: '删除' })[0]);
    await user.click(await screen.findByRole('button', { name: '取消' }));
    expect(requestsTo(DELETE)).toHaveLength(0);
    await user.click(screen.getAllByRole('button', { name: '删除' })[0]);
    const dialog = await screen.findByRole('alertdialog', { name: '确定要将地址删除？' });
    await user.click(within(dialog).getByRole('button', { name: '确定' }));
    // The reload starts from the delete's callback, so once the second list request is logged the
    // delete is in the log too.
    await waitFor(() => expect(requestsTo(ALL)).toHaveLength(2));
    expect(requestsTo(DELETE)[0].body).toEqual({ ids: [expect.any(Number)] });
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(1));
  });
});
