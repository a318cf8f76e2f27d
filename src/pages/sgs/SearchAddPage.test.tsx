/*
 * Drives the search-and-add page through its visible controls and judges it by the requests the
 * dev server logged, the toasts and the rows on screen. Each test signs in as an optometrist
 * before rendering, since the page works on the current store. A typical path is search, select,
 * add, and then a second search request that the page makes by itself.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { controls } from '@devserver/testControls';
import { SearchAddPage } from '@/pages/sgs/SearchAddPage';
import { asOptometrist, bodiesTo, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';
import { recordToasts } from '@/test/toastLog';

installFakeRouter(['home', 'SgsListPage', 'SearchAddPage']);
withDevServer();
// The toasts of this test only (one of the test before may still be fading out on screen).
const toasts = recordToasts({ show: true });

const FILTER = '/app-api/store/sgs/filter-page';
const BIND = '/app-api/store/sgs/bind';
const field = () => screen.getByRole('textbox', { name: '手机号' });
/**
 * The query variant returns an empty array instead of throwing when no rows are shown.
 */
const checks = () => screen.queryAllByRole('checkbox');
const NOTE = '输入视光师的手机号进行搜索，只能检索到已经注册的视光师。';

/**
 * Clears the field first, so a second search replaces the number instead of appending to it.
 * Typing is skipped for empty text, which leaves the button to send an empty number.
 */
async function searchFor(user: ReturnType<typeof userEvent.setup>, text: string) {
  await user.clear(field());
  if (text) await user.type(field(), text);
  await user.click(screen.getByRole('button', { name: '搜索' }));
}

describe('SearchAddPage', () => {
  it('opens with the note and asks nothing; an empty 搜索 sends "mobile" ""', async () => {
    asOptometrist(5);
    const user = userEvent.setup();
    render(<SearchAddPage />);
    expect(screen.getByText(NOTE)).toBeInTheDocument();
    // Leaves time for a request made on opening to reach the log; checked at once, the empty log
    // would prove little.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bodiesTo(FILTER)).toEqual([]);

    await searchFor(user, '');
    await waitFor(() => expect(bodiesTo(FILTER)).toHaveLength(1));
    // Comparing entries also fixes the order of the keys, which comparing the objects themselves
    // would ignore.
    expect(Object.entries(bodiesTo(FILTER)[0])).toEqual([
      ['page', 1],
      ['limit', 10],
      ['mobile', ''],
    ]);
    expect(field()).not.toHaveFocus();
    expect(screen.getByText(NOTE)).toBeInTheDocument();
  });

  // Text is typed key by key, so each key meets the filter by itself. In the second case the first
  // eleven digits fill the field and the final 9 would make twelve, so the number stays
  // 13912340001.
  it.each([
    ['letters among digits', '13a9b0', '1390'],
    ['a twelfth digit', '139123400019', '13912340001'],
  ])('refuses %s in the phone field', async (_what, typed, kept) => {
    asOptometrist(5);
    const user = userEvent.setup();
    render(<SearchAddPage />);
    await user.type(field(), typed);
    expect(field()).toHaveValue(kept);
    expect(bodiesTo(FILTER)).toEqual([]);
  });

  it('refuses 添加 with none selected, then adds the first and third in list order', async () => {
    asOptometrist(5);
    const user = userEvent.setup();
    render(<SearchAddPage />);
    await searchFor(user, '1391234');
    await screen.findByText('高医生');
    expect(checks().map((c) => c.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false']);

    await user.click(screen.getByRole('button', { name: '添加' }));
    await waitFor(() => expect(toasts).toContain('请选择视光师'));
    expect(bodiesTo(BIND)).toEqual([]);

    // The name and the number do not select; the check picture does.
    await user.click(screen.getByText('何医生'));
    await user.click(screen.getByText('13912340002'));
    expect(checks().map((c) => c.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false']);
    // The order of the ids expected below comes from the rows, not from the order of these two
    // taps.
    await user.click(screen.getByRole('checkbox', { name: '选择高医生' }));
    await user.click(screen.getByRole('checkbox', { name: '选择何医生' }));
    expect(
      screen.getByRole('checkbox', { name: '选择何医生' }).querySelector('img')!.getAttribute('src'),
    ).toMatch(/selected_green\.png$/);

    await user.click(screen.getByRole('button', { name: '添加' }));
    await waitFor(() => expect(bodiesTo(BIND)).toEqual([{ sgsUserIds: [221, 223] }]));
    await waitFor(() => expect(toasts).toContain('添加成功'));
    // The search runs again from page 1, and the rows come back unselected.
    await waitFor(() => expect(bodiesTo(FILTER)).toHaveLength(2));
    // The number is still in the field after an add, so the repeated search finds the same people.
    expect(bodiesTo(FILTER)[1]).toEqual({ page: 1, limit: 10, mobile: '1391234' });
    await waitFor(() =>
      expect(checks().map((c) => c.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false']),
    );
  });

  it('sends a second 添加 nothing while the first is out', async () => {
    asOptometrist(5);
    const user = userEvent.setup();
    render(<SearchAddPage />);
    await searchFor(user, '13912340001');
    await user.click(await screen.findByRole('checkbox', { name: '选择何医生' }));
    // Set before the first tap, the delay keeps that bind request pending while the second tap
    // arrives.
    controls.faults.set(BIND, { delayMs: 300 });
    await user.click(screen.getByRole('button', { name: '添加' }));
    await user.click(screen.getByRole('button', { name: '添加' }));
    // The second search starts only after a successful bind, so by now the first add has run its
    // course and the count below is meaningful.
    await waitFor(() => expect(bodiesTo(FILTER)).toHaveLength(2));
    expect(bodiesTo(BIND)).toHaveLength(1);
  });

  it('starts afresh at page 1 on every search, rows of the last search only', async () => {
    asOptometrist(5);
    const user = userEvent.setup();
    render(<SearchAddPage />);
    await searchFor(user, '13912340001');
    await screen.findByText('何医生');
    await searchFor(user, '13912340002');
    await screen.findByText('罗医生');
    expect(screen.queryByText('何医生')).toBeNull();
    expect(bodiesTo(FILTER).map((b) => [b.page, b.mobile])).toEqual([
      [1, '13912340001'],
      [1, '13912340002'],
    ]);
  });
});
