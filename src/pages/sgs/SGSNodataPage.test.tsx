/*
 * Covers the page of an optometrist without a store: joining by scan, logging out, and reading the
 * scan result. The fake router plays the scan page, and the value given to router.pop becomes the
 * result the page was waiting for. What was kept or cleared is read from in-memory preferences,
 * which begin as a signed-in optometrist with store id -1.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { joinedStoreOf, SGSNodataPage } from '@/pages/sgs/SGSNodataPage';
import { installFakeRouter } from '@/test/fakeRouter';
import { HttpUtils } from '@/frame/HttpUtils';
import { memoryPreferenceStore, SPUtil } from '@/lib/SPUtil';

const router = installFakeRouter(['SGSNodataPage']);

// Fresh preferences for each test, so the store 7 joined in one does not reach the next.
beforeEach(async () => {
  await SPUtil.init(
    memoryPreferenceStore({
      isLogin: true,
      isCustom: false,
      Authorization: 'token-s',
      storeId: -1,
      nickName: '吴医生',
    }),
  );
});

describe('SGSNodataPage', () => {
  it('a joined store is kept, the client made anew, and the page gives way to the workbench', async () => {
    const open = vi.spyOn(router, 'navigateTo');
    const init = vi.spyOn(HttpUtils, 'init');
    render(<SGSNodataPage />);
    expect(screen.getByText('吴医生')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '扫一扫' }));
    expect(open).toHaveBeenCalledWith('QRScanPage', { arguments: { type: 'sgsAddStore' } });
    act(() => router.pop({ storeId: '7', storeName: '滨江店' }));
    await waitFor(() => expect(open).toHaveBeenLastCalledWith('TabbarPage', { arguments: 0, replace: true }));
    expect(SPUtil.get('storeId')).toBe(7);
    expect(SPUtil.get('storeName')).toBe('滨江店');
    expect(init).toHaveBeenCalled();
    open.mockRestore();
    init.mockRestore();
  });

  it('a double tap opens one scan page, and the scan can be tried again once it closed', async () => {
    render(<SGSNodataPage />);
    const scan = screen.getByRole('button', { name: '扫一扫' });
    await userEvent.click(scan);
    await userEvent.click(scan);
    // The first tap's run lasts until the scan page closes, so the second tap adds no page.
    expect(router.pageNames).toEqual(['SGSNodataPage', 'QRScanPage']);
    act(() => router.pop());
    // Lets the promise callbacks run after the pop, so that the guard is free again before the
    // next tap.
    await act(() => Promise.resolve());
    await userEvent.click(scan);
    expect(router.pageNames).toEqual(['SGSNodataPage', 'QRScanPage']);
  });

  it('a scan that joins nothing changes nothing', async () => {
    const open = vi.spyOn(router, 'navigateTo');
    render(<SGSNodataPage />);
    await userEvent.click(screen.getByRole('button', { name: '扫一扫' }));
    act(() => router.pop());
    await act(() => Promise.resolve());
    // The single call is the one that opened the scan page; the workbench was not opened.
    expect(open).toHaveBeenCalledTimes(1);
    expect(SPUtil.get('storeId')).toBe(-1);
    open.mockRestore();
  });

  it('logout ends the login on the device and returns to the login page alone', async () => {
    const open = vi.spyOn(router, 'navigateTo');
    render(<SGSNodataPage />);
    await userEvent.click(screen.getByRole('button', { name: '退出登录' }));
    expect(SPUtil.get('isLogin')).toBe(false);
    expect(SPUtil.get('Authorization')).toBe('');
    expect(SPUtil.get('nickName')).toBe('吴医生');
    expect(open).toHaveBeenCalledWith('LoginPage', { clear: true, transition: 'platform' });
    open.mockRestore();
  });

  // '7abc' is the row that rules out a bare parseInt, which would read it as 7. '-1' is refused,
  // so a scan cannot select the id that stands for no store, and a plain '7' fails because the
  // result must be an object.
  it.each([
    [
      { storeId: '7', storeName: '滨江店' },
      { storeId: 7, storeName: '滨江店' },
    ],
    [{ storeId: 9 }, { storeId: 9, storeName: '' }],
    [{ storeId: '7abc', storeName: 'x' }, null],
    [{ storeId: '-1' }, null],
    [undefined, null],
    ['7', null],
  ])('the scan result %j reads as %j', (result, store) => {
    expect(joinedStoreOf(result)).toEqual(store);
  });
});
