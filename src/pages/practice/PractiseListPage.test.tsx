/*
 * Renders the training report list against the development server and checks what it asks for,
 * draws and opens. Each case signs a role in before the render, because the role decides the list
 * path, the body's last key and the page a card leads to. Requests are read back through bodiesTo
 * and page changes through the router's pageNames. Where a case needs exact rows, it sets a reply
 * on the list path before rendering, so the first load receives it.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { controls } from '@devserver/testControls';
import { PractiseListPage } from '@/pages/practice/PractiseListPage';
import { asCustomer, asOptometrist, bodiesTo, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';

const router = installFakeRouter(['home', 'routeName']);
withDevServer();

const CUSTOMER = '/app-api/train-record/page';
const STORE = '/app-api/store/train-record/page';
/**
 * The total follows the rows given: three rows make a total of 3, none a total of 0.
 */
const reply = (results: Record<string, unknown>[]) => ({
  reply: { status: 0, msg: '', data: { total: results.length, results } },
  times: 1,
});

describe('PractiseListPage', () => {
  // The columns are the role, the sign-in, the customerId prop, the path and the body's last
  // entries. Sign-in is a function so that it runs inside its own case, not while the table is
  // built.
  it.each<[string, () => void, number | undefined, string, [string, unknown][]]>([
    ['a customer', () => asCustomer(1), undefined, CUSTOMER, [['prescriptionType', null]]],
    ['an optometrist for a customer', () => asOptometrist(5), 42, STORE, [['customerId', 42]]],
    ['an optometrist without an argument', () => asOptometrist(5), undefined, STORE, [['customerId', null]]],
  ])('as %s asks its own list with the keys in order', async (_who, signIn, customerId, path, tail) => {
    signIn();
    render(<PractiseListPage customerId={customerId} />);
    await waitFor(() => expect(bodiesTo(path)).toHaveLength(1));
    // Comparing entries as an array checks the key order, which toEqual ignores on plain objects.
    // It also shows that null is really sent: a key holding undefined would be missing from the
    // JSON.
    expect(Object.entries(bodiesTo(path)[0])).toEqual([['page', 1], ['limit', 10], ['lastDay', 3], ...tail]);
  });

  it('a tab tap, even on the selected tab, starts again at page 1 with its period', async () => {
    asCustomer(1);
    const user = userEvent.setup();
    render(<PractiseListPage />);
    expect(await screen.findAllByText(/\d星$/)).not.toHaveLength(0);
    await user.click(screen.getByRole('tab', { name: '近一周' }));
    await user.click(screen.getByRole('tab', { name: '近一周' }));
    // One load on opening and one for each tap. The second tap leaves the index at 1, so only the
    // restart can cause the third request.
    await waitFor(() => expect(bodiesTo(CUSTOMER)).toHaveLength(3));
    expect(bodiesTo(CUSTOMER).map((b) => [b.page, b.lastDay])).toEqual([
      [1, 3],
      [1, 7],
      [1, 7],
    ]);
    expect(screen.getByRole('tab', { name: '近一周' })).toHaveAttribute('aria-selected', 'true');
  });

  it("draws the sex icon, the stars and the score, and opens the role's report", async () => {
    asCustomer(1);
    controls.faults.set(
      CUSTOMER,
      reply([
        {
          id: 11,
          nickName: '悦悦',
          sex: 0,
          startTime: '2024-03-02 10:00:00',
          trainTitle: '自测推荐方案',
          trainAvgScore: 4,
        },
        { id: 12, nickName: '乐乐', sex: 1, trainAvgScore: 9 },
        { id: 13, nickName: '无名' },
      ]),
    );
    const user = userEvent.setup();
    render(<PractiseListPage />);
    const first = (await screen.findByText('悦悦')).closest('button')!;
    expect(within(first).getByRole('img', { name: '女' })).toBeInTheDocument();
    expect(within(first).getByRole('img', { name: '4星' }).getAttribute('src')).toMatch(
      /practise\/star_4\.png$/,
    );
    expect(within(first).getByText('4星')).toBeInTheDocument();
    // The plan's title: bold green, indented by 41 units.
    const title = within(first).getByText('自测推荐方案');
    // With the fallback of 0.3333px per unit, 41 units come to about 13.7px.
    expect(title.style.paddingLeft).toBe('calc(var(--mw, 0.3333px) * 41)');
    expect(getComputedStyle(title)).toMatchObject({ color: 'rgb(19, 217, 178)', fontWeight: '700' });
    const odd = screen.getByText('乐乐').closest('button')!;
    expect(within(odd).getByRole('img', { name: '男' })).toBeInTheDocument();
    expect(within(odd).queryByRole('img', { name: /星/ })).toBeNull(); // a score beyond 5 has no picture
    const bare = screen.getByText('无名').closest('button')!;
    // This row has no sex; only 0 selects the woman's icon, so it gets the man's.
    expect(within(bare).getByRole('img', { name: '男' })).toBeInTheDocument();
    expect(within(bare).getByText('0星')).toBeInTheDocument();

    await user.click(first);
    expect(router.pageNames.at(-1)).toBe('PracticeReportDetailPage');
  });

  it('opens the store report for an optometrist', async () => {
    asOptometrist(5);
    controls.faults.set(STORE, reply([{ id: 21, nickName: '王芳', sex: 0, trainAvgScore: 3 }]));
    const user = userEvent.setup();
    render(<PractiseListPage customerId={3} />);
    await user.click((await screen.findByText('王芳')).closest('button')!);
    // The role alone picks this page; the customerId prop plays no part in it.
    expect(router.pageNames.at(-1)).toBe('SGSReportDetailPage');
  });

  it('shows 暂无数据 for a period without reports', async () => {
    asCustomer(1);
    controls.faults.set(CUSTOMER, reply([]));
    render(<PractiseListPage />);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });
});
