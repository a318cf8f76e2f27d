/*
 * Exercises the store's staff list against the dev server: removal with its confirmation, a
 * refused removal, the reload after the search page, an empty store and a broken picture. The page
 * is rendered next to the fake router's host, and the assertions read the logged request bodies,
 * the toasts and the names on screen. Counting the list requests tells a local change of the rows
 * from a reload.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { controls } from '@devserver/testControls';
import { SgsListPage } from '@/pages/sgs/SgsListPage';
import { asOptometrist, bodiesTo, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';
import { recordToasts } from '@/test/toastLog';

const router = installFakeRouter(['home', 'SgsListPage']);
withDevServer();
// The toasts of this test only (one of the test before may still be fading out on screen).
const toasts = recordToasts({ show: true });

const LIST = '/app-api/store/sgs/page';
const UNBIND = '/app-api/store/sgs/unbind';
/**
 * Matches by the ending the names share and returns them in document order, so one comparison
 * checks both who is left and in what order.
 */
const names = () => screen.queryAllByText(/医生$/).map((e) => e.textContent);
/**
 * A fixed first page of three, so that the row to delete has a neighbour on either side and a
 * wrong index would show.
 */
const THREE = {
  reply: {
    status: 0,
    msg: '',
    data: {
      total: 3,
      results: [
        { id: 203, nickName: '郑医生', mobile: '13900000002' },
        { id: 211, nickName: '王医生', mobile: '13900000010' },
        { id: 212, nickName: '李医生', mobile: '13900000011' },
      ],
    },
  },
  times: 1,
};

function renderPage() {
  return render(
    <>
      <SgsListPage />
      <router.Host />
    </>,
  );
}

/** Taps the row's delete action, then the dialog's button. */
async function deleteRow(user: ReturnType<typeof userEvent.setup>, name: string, answer: '取消' | '确定') {
  // Each row has its own delete button, so the lookup is confined to the swipe container around
  // the name. The button is in the document without a swipe.
  const row = screen.getByText(name).closest('.adm-swipe-action')!;
  await user.click(within(row as HTMLElement).getByRole('button', { name: '删除' }));
  expect(await screen.findByText('确定要将该视光师从门店删除？')).toBeInTheDocument();
  await user.click(screen.getByRole('button', { name: answer }));
}

describe('SgsListPage', () => {
  it('deletes the second of three by its id, after 确定 only, and keeps the other two without reloading', async () => {
    asOptometrist(5);
    controls.faults.set(LIST, THREE);
    const user = userEvent.setup();
    renderPage();
    await screen.findByText('王医生');
    expect(names()).toEqual(['郑医生', '王医生', '李医生']);

    // Cancelling comes first, on the same row, to show that opening the dialog sends nothing by
    // itself.
    await deleteRow(user, '王医生', '取消');
    expect(bodiesTo(UNBIND)).toEqual([]);
    expect(names()).toEqual(['郑医生', '王医生', '李医生']);

    await deleteRow(user, '王医生', '确定');
    await waitFor(() => expect(names()).toEqual(['郑医生', '李医生']));
    expect(bodiesTo(UNBIND)).toEqual([{ sgsUserId: 211 }]);
    await waitFor(() => expect(toasts).toContain('删除成功'));
    // Still the request from opening: the row was taken out of the rows already held, not by
    // loading them again.
    expect(bodiesTo(LIST)).toHaveLength(1);
  });

  it('keeps a row whose removal the server refuses, without 删除成功', async () => {
    asOptometrist(5);
    const user = userEvent.setup();
    renderPage();
    await screen.findByText('周医生');
    await deleteRow(user, '周医生', '确定'); // the optometrist signed in
    await waitFor(() => expect(toasts).toContain('不能移除自己'));
    expect(screen.getByText('周医生')).toBeInTheDocument();
    // Comparing the whole log, not just searching it, rules out a success toast beside the
    // refusal.
    expect(toasts).toEqual(['不能移除自己']);
  });

  it('starts again at page 1 when the search page closes, also with nothing added', async () => {
    asOptometrist(5);
    const user = userEvent.setup();
    renderPage();
    await screen.findByText('周医生');
    await user.click(screen.getByRole('button', { name: '添加视光师' }));
    expect(router.pageNames.at(-1)).toBe('SearchAddPage');
    // Closing the search page settles the navigation the list page is awaiting, and only then does
    // it restart. Nothing was added, so the restart does not depend on a result.
    act(() => router.pop());
    await waitFor(() => expect(bodiesTo(LIST)).toHaveLength(2));
    expect(bodiesTo(LIST)).toEqual([
      { page: 1, limit: 10 },
      { page: 1, limit: 10 },
    ]);
    expect(await screen.findByText('周医生')).toBeInTheDocument();
  });

  it('shows an empty store as an empty list, without 暂无数据', async () => {
    asOptometrist(5);
    // Set without a "times" limit, unlike the three-row reply above.
    controls.faults.set(LIST, { reply: { status: 0, msg: '', data: { total: 0, results: [] } } });
    renderPage();
    await waitFor(() => expect(bodiesTo(LIST)).toHaveLength(1));
    // The request is logged before its reply has been drawn, so the wait gives an empty-state text
    // the chance to appear before its absence is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.getByRole('button', { name: '添加视光师' })).toBeInTheDocument();
  });

  it('shows the placeholder head when a picture fails to load', async () => {
    asOptometrist(5);
    renderPage();
    const row = (await screen.findByText('刘医生')).parentElement!;
    const picture = within(row).getByRole('img', { name: '头像' });
    // Confirms that the row's own address was tried first; otherwise a placeholder shown from the
    // start would pass too.
    expect(picture.getAttribute('src')).toMatch(/missing_sgs\.png$/);
    // The failure is raised by hand, so the test does not depend on a real image load.
    fireEvent.error(picture);
    expect(picture.getAttribute('src')).toMatch(/head_placeholder\.png$/);
  });
});
