/*
 * Runs the optometrist's "my" tab against the dev server and a fake router, checking both what it
 * shows and what it sends. The tests sign in with asOptometrist before renderTab, because the page
 * loads its data as soon as it is mounted. Requests are then read back from controls.log through
 * sent, and the current store from the preferences. Store 5 is 望京店 and store 7 is 中关村店, so the
 * number given at sign-in decides which of the two rows is the current store.
 */
import { configure, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { controls } from '@devserver/testControls';
import { Navigation } from '@/navigation/navigation';
import { SGSMyPage } from '@/pages/sgs/SGSMyPage';
import { SGSService } from '@/pages/sgs/SGSService';
import { asOptometrist, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';
import { SPUtil } from '@/lib/SPUtil';

const router = installFakeRouter(['TabbarPage']);
withDevServer();
// Raises the wait of findBy and waitFor above the library's default of one second, since answers
// come from a server and some flows chain several requests.
configure({ asyncUtilTimeout: 5000 });

const LIST = '/app-api/sgs/store/all';
const sent = (path: string) => controls.log.filter((r) => r.path === path);

function renderTab() {
  const Host = router.Host;
  render(
    <>
      <SGSMyPage />
      <Host />
    </>,
  );
  return userEvent.setup({ pointerEventsCheck: 0 });
}

/**
 * queryAllByRole gives an empty array while the list is still loading, so waitFor can poll its
 * length.
 */
const storeRows = () => within(screen.getByRole('group', { name: '我的门店' })).queryAllByRole('button');

/**
 * Resolves after the two clicks, not after the unbind request, so callers must wait for the row
 * count to drop before they check anything.
 */
async function leave(user: ReturnType<typeof userEvent.setup>, name: RegExp) {
  await user.click(await screen.findByRole('button', { name }));
  await user.click(await screen.findByRole('button', { name: '确定' }));
}

afterEach(() => vi.restoreAllMocks());

describe('the optometrist\'s "my" tab', () => {
  it('shows the profile, the stores and the OCR usage of a store that has it', async () => {
    asOptometrist(5);
    renderTab();
    expect(await screen.findByText('13900000000')).toBeVisible();
    await waitFor(() => expect(storeRows()).toHaveLength(2));
    expect(await screen.findByText('OCR明细')).toBeVisible();
    expect(screen.getByText('设置')).toBeVisible();
  });

  it('in a store without OCR usage only 设置 is left in the second card', async () => {
    asOptometrist(7);
    renderTab();
    // OCR明细 is also absent before the answer comes, so the test first waits until the logged
    // request has a status.
    await waitFor(() => expect(sent('/app-api/ocr-store/detail')[0]?.status).toBeDefined());
    await waitFor(() => expect(storeRows()).toHaveLength(2));
    expect(screen.queryByText('OCR明细')).toBeNull();
    expect(screen.getByText('设置')).toBeVisible();
  });

  it("the dialog's 取消 sends nothing", async () => {
    asOptometrist(5);
    const user = renderTab();
    await user.click(await screen.findByRole('button', { name: /中关村店/ }));
    await user.click(await screen.findByRole('button', { name: '取消' }));
    expect(sent('/app-api/sgs/store/unbind')).toEqual([]);
  });

  it('leaving the current store moves the next store request to the one left', async () => {
    asOptometrist(5);
    const user = renderTab();
    await leave(user, /望京店/);
    await waitFor(() => expect(storeRows()).toHaveLength(1));
    expect(SPUtil.get('storeId')).toBe(7);
    expect(SPUtil.get('storeName')).toContain('中关村店');
    // A request sent by the test itself shows which store the client now names; the header is the
    // text '7', the preference the number 7.
    await SGSService.ocrStoreDetail(() => undefined);
    expect(sent('/app-api/ocr-store/detail').at(-1)?.headers.storeId).toBe('7');
  });

  it("leaving the current store shows the next store's OCR usage: none for 中关村店", async () => {
    asOptometrist(5);
    const user = renderTab();
    expect(await screen.findByText('OCR明细')).toBeVisible();
    await leave(user, /望京店/);
    await waitFor(() => expect(storeRows()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('OCR明细')).toBeNull());
    expect(sent('/app-api/ocr-store/detail').map((r) => r.headers.storeId)).toEqual(['5', '7']);
  });

  it('leaving another store keeps the current one', async () => {
    asOptometrist(5);
    const user = renderTab();
    await leave(user, /中关村店/);
    await waitFor(() => expect(storeRows()).toHaveLength(1));
    // One list request from mounting and one after the unbind.
    expect(sent(LIST)).toHaveLength(2);
    expect(SPUtil.get('storeId')).toBe(5);
  });

  it('leaving the last store opens the no-store page', async () => {
    asOptometrist(5);
    const open = vi.spyOn(Navigation.router, 'navigateTo');
    const user = renderTab();
    // Leaving store 7 first keeps 5 current; leaving 5 then yields an empty list, and the store id
    // falls to -1.
    await leave(user, /中关村店/);
    await waitFor(() => expect(storeRows()).toHaveLength(1));
    await leave(user, /望京店/);
    await waitFor(() => expect(open).toHaveBeenCalledWith('SGSNodataPage', { clear: true }));
    expect(SPUtil.get('storeId')).toBe(-1);
  });

  it('the profile card reloads when the profile page closes', async () => {
    asOptometrist(5);
    const user = renderTab();
    await user.click(await screen.findByRole('button', { name: '个人资料' }));
    expect(router.pageNames.at(-1)).toBe('SgsPersonalInfoPage');
    // Closing the profile page settles the page's navigateTo promise, which sets off the second
    // detail request.
    router.pop();
    await waitFor(() => expect(sent('/app-api/sgs/detail')).toHaveLength(2));
  });
});
