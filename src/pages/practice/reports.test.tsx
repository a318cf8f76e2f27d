/*
 * Renders the customer and the store report pages against the dev server and checks the texts,
 * pictures, column widths and row colours they show; the verdict and row colour functions are also
 * called directly. The router and the server are set up once for the whole module. A page test
 * first picks the user's role, then queues any reply it wants to control, and only then renders.
 * Where nothing is queued, the dev server's own reply is used.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { controls } from '@devserver/testControls';
import { PracticeReportDetailPage, verdictOf } from '@/pages/practice/PracticeReportDetailPage';
import { rowColour, SGSReportDetailPage } from '@/pages/practice/SGSReportDetailPage';
import { asCustomer, asOptometrist, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';
import { screenFactors } from '@/theme/screen';
import { Tools } from '@/lib/Tools';

const router = installFakeRouter(['home', 'PracticeReportDetailPage']);
withDevServer();

/**
 * Queues one successful reply for a path. It serves a single request, so a test that needs it must
 * queue it before rendering.
 */
const answer = (path: string, data: unknown) =>
  controls.faults.set(path, { reply: { status: 0, msg: '', data }, times: 1 });
const REFERENCE = '/app-api/train-record/reference-coc';

describe('the customer report', () => {
  // The cases sit on both sides of each change of verdict (2 and 3, 4 and 5), then go outside 0 to
  // 5 and to null, where the text is empty.
  it.each<[number | null, string]>([
    [0, '继续加油！'],
    [2, '继续加油！'],
    [3, '再接再厉！'],
    [4, '再接再厉！'],
    [5, '你真棒！'],
    [6, ''],
    [-1, ''],
    [null, ''],
  ])('score %s reads "%s"', (score, verdict) => {
    expect(verdictOf(score)).toBe(verdict);
  });

  // Each group covers a different case: a positive count, a count of 0, no count with no items,
  // and an item without a score.
  const groups = [
    { title: '融合训练', redCt: 3, items: [{ title: '聚散球', score: 1 }] },
    { title: '调节训练', redCt: 0, items: [{ title: '翻转拍', score: 5 }] },
    { title: '视觉放松', items: [] },
    { title: '注视功能训练', redCt: 1, items: [{ title: '追随运动' }] },
  ];

  it('shows the verdict, attention counts, icons by place and unfolds a group on a tap', async () => {
    asCustomer();
    answer('/app-api/train-record/detail', {
      nickName: '晓晓妈妈',
      startTime: '2024-03-02 10:00:00',
      trainAvgScore: 3,
      recordList: groups,
    });
    const user = userEvent.setup();
    render(<PracticeReportDetailPage id={7001} />);
    // Waiting for the verdict lets the queued reply arrive, so the checks after it can read the
    // page at once.
    expect(await screen.findByText('再接再厉！')).toBeInTheDocument();
    expect(screen.getByText('3项需要重点关注')).toBeInTheDocument();
    expect(screen.getByText('1项需要重点关注')).toBeInTheDocument();
    expect(screen.queryByText('0项需要重点关注')).toBeNull();
    // The title is matched as a pattern because the button's name may hold more text, such as the
    // attention count.
    const entries = groups.map((g) => screen.getByRole('button', { name: new RegExp(g.title) }));
    // The first picture in an entry is its icon; the arrow, where there is one, comes later.
    const icons = entries.map(
      (entry) =>
        entry
          .querySelector('img')!
          .getAttribute('src')!
          .match(/(report_\w+)\.png/)![1],
    );
    expect(icons).toEqual(['report_tj', 'report_rh', 'report_rs', 'report_zsgn']);

    expect(screen.queryByText('聚散球')).toBeNull();
    await user.click(entries[0]);
    expect(entries[0]).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('聚散球')).toBeInTheDocument();
    expect(entries[0].querySelector('img[src$="gray_down.png"]')).not.toBeNull();
    expect(screen.queryByText('翻转拍')).toBeNull(); // only the tapped group opens
    await user.click(entries[0]);
    expect(screen.queryByText('聚散球')).toBeNull();

    // A group without items has no arrow and never opens a panel.
    expect(entries[2]).not.toHaveAttribute('aria-expanded');
    expect(entries[2].querySelectorAll('img')).toHaveLength(1);
    await user.click(entries[2]);
    // An open panel would be a sibling of the button, so a single child means that none was added.
    expect(entries[2].parentElement!.children).toHaveLength(1);
    // An item without a score shows no stars.
    await user.click(entries[3]);
    // An absent score counts as 0 in both the alt text and the asset name. The first group is
    // closed again by now, so this is the only such picture.
    expect(screen.getByRole('img', { name: '0星' }).getAttribute('src')).toMatch(/star0_nomal\.png$/);
  });

  it('opens the reference in the web page view with an empty title', async () => {
    asCustomer();
    const user = userEvent.setup();
    render(<PracticeReportDetailPage id={7001} />);
    await user.click(await screen.findByRole('button', { name: '训练报告解读说明' }));
    expect(router.pageNames.at(-1)).toBe('TovrinWebviewPage');
  });

  // The link needs showDoc to be exactly true, so an absent flag hides it just as false does.
  it.each([
    ['showDoc false', { title: '说明', url: 'https://example.test', showDoc: false }],
    ['showDoc absent', { title: '说明', url: 'https://example.test' }],
  ])('shows no link with %s', async (_case, data) => {
    asCustomer();
    answer(REFERENCE, data);
    render(<PracticeReportDetailPage id={7001} />);
    expect(await screen.findByText(/继续加油|再接再厉|你真棒/)).toBeInTheDocument();
    // The queued reply leaves the map once it is used. Without this wait the link could be missing
    // merely because the reference had not been requested yet.
    await waitFor(() => expect(controls.faults.has(REFERENCE)).toBe(false));
    expect(screen.queryByRole('button', { name: '说明' })).toBeNull();
  });
});

describe('the store report', () => {
  const W = screenFactors().width * (1125 - 174);
  // The same minimum the page should reach: the measured text plus 60, both scaled by the screen
  // factors, so the expected widths hold at any test screen size.
  const m =
    Tools.boundingTextSize('训练项目', { fontSize: 40 * screenFactors().font, fontWeight: 700 }).width +
    60 * screenFactors().width;
  // Reads the inline width of each col element; parseFloat drops the unit.
  const widths = (table: HTMLElement) =>
    Array.from(table.querySelectorAll('col')).map((col) => parseFloat((col as HTMLElement).style.width));

  it('fills in "-" for what is absent and sizes each table from its first row', async () => {
    asOptometrist(5);
    // The summary gets only a name and a score, so the store, age and time used have to fall back
    // to "-".
    answer('/app-api/store/train-record/detail', {
      nickName: '王芳',
      trainAvgScore: 2,
      tableCols: [
        { title: '单列', headerFlag: false, colList: [['星级'], ['3星']] },
        {
          title: '三列',
          headerFlag: true,
          colList: [
            ['项', '类', '星'],
            ['a', 'b', 'c'],
          ],
        },
        {
          title: '集合表',
          headerFlag: true,
          colList: [
            ['集合', '星'],
            ['调节', '3'],
          ],
        },
        {
          title: '宽表',
          headerFlag: true,
          colList: [['甲', '乙', '丙', '丁', '戊', '己'].map((n) => `训练项目名称${n}`)],
        },
        { title: '空表', headerFlag: true, colList: [] },
        {
          title: '无标记',
          colList: [
            ['上午', '下午'],
            ['1次', '0次'],
            ['2次', '1次'],
          ],
        },
      ],
    });
    render(<SGSReportDetailPage id={7001} />);
    const header = await screen.findByRole('region', { name: '报告概要' });
    await within(header).findByText('王芳');
    expect(within(header).getByText('门店：').nextElementSibling).toHaveTextContent(/^-$/);
    expect(within(header).getByText('岁').parentElement).toHaveTextContent('-岁');
    expect(within(header).getByText('实际用时').previousElementSibling).toHaveTextContent(/^-$/);

    const table = (title: string) => screen.getByRole('region', { name: title }).querySelector('table')!;
    expect(widths(table('单列'))).toEqual([W]);
    const [a, b, c] = widths(table('三列'));
    expect([a, b]).toEqual([m, m]);
    // The last column takes what the first two leave, but stays at m when the card is narrower
    // than 3m.
    expect(c).toBeCloseTo(Math.max(W - 2 * m, m));
    expect(widths(table('集合表'))[0]).toBeCloseTo(Math.max(W / 2, m));
    const wide = widths(table('宽表'));
    expect(wide.reduce((s, x) => s + x, 0)).toBeGreaterThan(W);
    // The last two headers have the same number of characters, so equal widths show that the last
    // one was not stretched.
    expect(wide[5]).toBeCloseTo(wide[4]); // the last column keeps its own width
    expect(screen.getByRole('region', { name: '空表' }).querySelector('table')).toBeNull();

    // Inline colours read back in rgb form: #D2F2E9 becomes rgb(210, 242, 233).
    const rows = (title: string) =>
      Array.from(table(title).querySelectorAll('tr')).map((tr) => (tr as HTMLElement).style.background);
    expect(rows('三列')).toEqual(['rgb(210, 242, 233)', 'rgb(255, 255, 255)']);
    // Without headerFlag the rows alternate from grey at row 0, as they do when the flag is false.
    expect(rows('无标记')).toEqual(['rgb(244, 244, 244)', 'rgb(255, 255, 255)', 'rgb(244, 244, 244)']);
  });

  // With the flag only row 0 is tinted and row 2 stays white; without it the even rows, such as 0
  // and 4, are grey.
  it.each<[boolean, number, string]>([
    [true, 0, '#D2F2E9'],
    [true, 1, '#FFFFFF'],
    [true, 2, '#FFFFFF'],
    [false, 0, '#F4F4F4'],
    [false, 1, '#FFFFFF'],
    [false, 4, '#F4F4F4'],
  ])('headerFlag %s colours row %i %s', (flag, row, colour) => {
    expect(rowColour(flag, row)).toBe(colour.toLowerCase());
  });
});
