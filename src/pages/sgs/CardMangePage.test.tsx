/*
 * Runs the count card page against the dev server and a fake router, and checks countChange by
 * itself. Each page test starts with open, which signs in, spies on the toast and waits for the
 * customer's detail. The tests then type, confirm in the dialog, and compare the logged request
 * bodies and the router's stack of pages with what the change should have caused.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { membersOf, people } from '@devserver/fixtures/people';
import { controls } from '@devserver/testControls';
import { CardMangePage, countChange } from '@/pages/sgs/CardMangePage';
import { asOptometrist, holdReply, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';
import { ToastUtils } from '@/frame/ToastUtils';

/**
 * The page under test is on top of the stack, so a successful close leaves CustomerSetPage alone.
 */
const router = installFakeRouter(['CustomerSetPage', 'CardMangePage']);
withDevServer();
afterEach(() => vi.restoreAllMocks());

const CHANGE = '/app-api/freqcard/add';
const changes = () => controls.log.filter((r) => r.path === CHANGE).map((r) => r.body);
/**
 * Looked up at each call, so the id comes from the fixtures as they stand then.
 */
const own = () => membersOf(people().accounts.find((a) => a.mobile === '13700002001')!.id)[0].id;

async function open() {
  asOptometrist(5);
  const toast = vi.spyOn(ToastUtils, 'showToast');
  const Host = router.Host;
  const id = own();
  render(
    <>
      <CardMangePage customerId={id} />
      <Host />
    </>,
  );
  // Until the detail arrives the page shows "-" for the remaining uses, so the 4 proves that the
  // reply is in.
  await screen.findByText('剩余：4次');
  return { id, toast, user: userEvent.setup({ pointerEventsCheck: 0 }) };
}

describe('the change of a count card', () => {
  it.each([
    ['5', '', { addNum: 5, subNum: 0 }],
    ['', '0', { addNum: 0, subNum: 0 }],
    ['007', '12', { addNum: 7, subNum: 12 }],
  ])('"增加次数" %j and "减少次数" %j send %j', (add, sub, numbers) => {
    // Comparing the entries checks the order of the keys as well, which toEqual on the objects
    // would not.
    expect(Object.entries(countChange(31, add, sub))).toEqual(Object.entries({ customerId: 31, ...numbers }));
  });
});

describe('CardMangePage', () => {
  it('both fields empty: the toast and no dialog', async () => {
    const { toast, user } = await open();
    await user.click(screen.getByRole('button', { name: '完成' }));
    expect(toast).toHaveBeenCalledWith('请填写增加次数或减少次数');
    expect(router.overlayCount).toBe(0);
  });

  // Six of the typed characters are digits, so this covers both the filter and the cut to five.
  it('keeps digits only, five at most', async () => {
    const { user } = await open();
    const field = screen.getByRole('textbox', { name: '增加次数' });
    await user.type(field, '9a9-9.9e99');
    expect(field).toHaveValue('99999');
  });

  it('5 and empty send one change however fast 确定 is tapped twice, then close', async () => {
    const { id, toast, user } = await open();
    await user.type(screen.getByRole('textbox', { name: '增加次数' }), '5');
    await user.click(screen.getByRole('button', { name: '完成' }));
    expect(await screen.findByText('确认改变次数？')).toBeInTheDocument();
    // The reply must be held before the tap on 确定, or the first change could finish before the
    // second is tried.
    const reply = holdReply(CHANGE);
    await user.click(screen.getByRole('button', { name: '确定' }));
    // The dialog closed; a second change dialog's 确定 while the first is on its way moves nothing.
    await user.click(screen.getByRole('button', { name: '完成' }));
    await user.click(await screen.findByRole('button', { name: '确定' }));
    reply.release();
    await waitFor(() => expect(router.pageNames).toEqual(['CustomerSetPage']));
    expect(changes()).toEqual([{ customerId: id, addNum: 5, subNum: 0 }]);
    expect(toast).toHaveBeenCalledWith('操作成功');
  });

  // "0" is not empty, so it passes the page's own check and is sent as 0 and 0. Without a success
  // the page neither closes nor clears its fields.
  it('a refused change leaves the page open with its numbers', async () => {
    const { user } = await open();
    await user.type(screen.getByRole('textbox', { name: '减少次数' }), '0');
    await user.click(screen.getByRole('button', { name: '完成' }));
    await user.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(changes()).toHaveLength(1));
    expect(changes()[0]).toEqual({ customerId: own(), addNum: 0, subNum: 0 });
    expect(router.pageNames).toEqual(['CustomerSetPage', 'CardMangePage']);
    expect(screen.getByRole('textbox', { name: '减少次数' })).toHaveValue('0');
  });
});
