/*
 * Renders the examination tab against the dev server and a fake router, then checks what it
 * requests and what its cards show. Tests prepare first and render second, because the page sends
 * its requests on mount: the session, prepared replies and the post spy have to be in place by
 * then. Requests are read back from the dev server's log, openings from the fake router's stack.
 * Many cases wait for a marker value that only the reply can bring before they check a text that
 * could also stand there without it.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { membersOf } from '@devserver/fixtures/people';
import { controls } from '@devserver/testControls';
import { CheckHomePage } from '@/pages/check/CheckHomePage';
import { asCustomer, holdReply, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';
import { HttpUtils } from '@/frame/HttpUtils';

const router = installFakeRouter(['TabbarPage']);
withDevServer();

const HEALTH = '/app-api/stat-patient/customer/detail';
const PLAN = '/app-api/customer/exam-prescription/stat';
const RECORDS = '/app-api/customer/exam-record/stat';
const MEMBER = '/app-api/customer-family/detail';
const REVIEW = '/app-api/customer-extra/detail';
const FIVE = [HEALTH, PLAN, RECORDS, MEMBER, REVIEW];

/**
 * Reads the log afresh on each call, so it can be polled inside waitFor.
 */
const requestsTo = (path: string) => controls.log.filter((r) => r.path === path);
/**
 * The spy still sends the requests. It counts only from this call on, so a test that calls it
 * after the first load sees the reloads alone. The returned function gives the paths in sending
 * order.
 */
function watchPosts(): () => unknown[] {
  const post = vi.spyOn(HttpUtils, 'postJson');
  return () => post.mock.calls.map(([path]) => path);
}
/** Answers the next request to the path with exactly this payload. */
function answer(path: string, data: Record<string, unknown> | null) {
  controls.faults.set(path, { reply: { status: 0, msg: '', data }, times: 1 });
}
/**
 * Waiting inside act lets replies that arrive in these 150 ms update the page before the test goes
 * on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

/**
 * The Host draws what the router opens, such as the member sheet. The review request is the last
 * of the five, so once it is logged the others have gone out too; settle then gives their replies
 * time to land.
 */
async function renderTab() {
  const Host = router.Host;
  render(
    <>
      <CheckHomePage />
      <Host />
    </>,
  );
  await waitFor(() => expect(requestsTo(REVIEW)).toHaveLength(1));
  await settle();
  return userEvent.setup({ pointerEventsCheck: 0 });
}

const shown = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * Keeps only the file name of each quarter's picture, in drawing order, so a wrong order fails as
 * well as a wrong picture.
 */
const quarterPictures = () =>
  screen.getAllByRole('img', { name: /季度/ }).map((img) => img.getAttribute('src')?.split('/').pop());
/**
 * Skips the picture of the switch control, whose name contains "change". Gives undefined when the
 * member has no relation icon.
 */
const relationIcon = () =>
  within(screen.getByRole('region', { name: '当前成员' }))
    .queryAllByRole('img')
    .map((img) => img.getAttribute('src') ?? '')
    .find((src) => src.includes('practise/customer_') && !src.includes('change'));

afterEach(() => vi.restoreAllMocks());

describe('on start', () => {
  it('asks for the five summaries in order, the member by the stored id and the review as the empty text', async () => {
    const { memberId } = asCustomer(0);
    const sent = watchPosts();
    await renderTab();
    expect(sent()).toEqual(FIVE);
    expect(requestsTo(MEMBER)[0].body).toEqual({ id: memberId });
    expect(requestsTo(REVIEW)[0].body).toEqual({ customerId: '' });
    expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent('晓晓妈妈');
  });

  it('draws every card in its empty form before any reply', async () => {
    asCustomer(0);
    // The replies come over HTTP, so the first drawing has none of them.
    render(<CheckHomePage />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('');
    expect(relationIcon()).toMatch(/customer_zj\.png$/);
    expect(screen.queryByText(/建议复查时间/)).toBeNull();
    // With no number yet, the count between the two words is empty text, so the words close up; a
    // 0 here would claim a known count.
    expect(shown('plan-count')).toBe('共项检查');
    expect(shown('report-count')).toBe('共份报告');
    for (const id of ['naked-left', 'naked-right', 'corrected-left', 'corrected-right'])
      expect(shown(id)).toBe('--');
    expect(screen.getByText('未检查')).toBeVisible();
    expect(shown('month-count')).toBe('本月检查：次');
    expect(shown('year-count')).toBe('年度检查：次');
    expect(quarterPictures()).toEqual(['valid_1jd.png', 'valid_2jd.png', 'valid_3jd.png', 'valid_4jd.png']);
    await settle();
  });
});

describe('the cards read their replies', () => {
  it.each<[string, string | null, string]>([
    ['absent', null, '--'],
    ['below 0.1', '0.09', '<0.1'],
    ['0.1 itself', '0.1', '0.1'],
    ['a whole vision', '1.0', '1.0'],
    ['not a number, as stored', '好', '好'],
  ])('a vision %s shows as it should', async (_label, value, text) => {
    asCustomer(0);
    answer(HEALTH, { healthRecord: { nakedEyeLeftVision: value, correctedEyeRightVision: '0.8' } });
    await renderTab();
    // The right corrected vision is the marker: "--" stands in the left naked field before the
    // reply too, so the absent case would otherwise pass without any reply.
    await waitFor(() => expect(shown('corrected-right')).toBe('0.8'));
    expect(shown('naked-left')).toBe(text);
  });

  it('the quarter flags pick their pictures; an absent flag counts as not examined', async () => {
    asCustomer(0);
    // The third quarter is left out on purpose, next to a second one that is false: both have to
    // give the "valid_" picture.
    answer(RECORDS, {
      firstQuarter: true,
      secondQuarter: false,
      fourthQuarter: true,
      lastTime: '2026-12-01',
    });
    await renderTab();
    await waitFor(() => expect(screen.getByText('上次检查：2026-12-01')).toBeVisible());
    expect(quarterPictures()).toEqual(['1jd.png', 'valid_2jd.png', 'valid_3jd.png', '4jd.png']);
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ['an adaptive plan has no count line', { title: '自适应检查', itemNum: 0, recordNum: 2 }, null],
    ['another plan with no items counts 0', { title: '常规检查', itemNum: 0, recordNum: 2 }, '共0项检查'],
    ['a plan with items counts them', { title: '常规检查', itemNum: 4, recordNum: 2 }, '共4项检查'],
  ])('%s', async (_label, data, line) => {
    asCustomer(0);
    answer(PLAN, data);
    await renderTab();
    await waitFor(() => expect(shown('report-count')).toBe('共2份报告'));
    expect(screen.getByText(data.title as string)).toBeVisible();
    // A missing count line becomes null here, which keeps it apart from a line that is drawn with
    // an empty count.
    expect(screen.queryByTestId('plan-count')?.textContent ?? null).toBe(line);
  });

  it.each<[string, number | null, RegExp | undefined]>([
    ['8 has no icon', 8, undefined],
    ['absent counts as 自己', null, /customer_zj\.png$/],
    ['2 is 母亲', 2, /customer_mq\.png$/],
  ])('relation %s', async (_label, relation, icon) => {
    asCustomer(0);
    answer(MEMBER, { nickName: '测试', relation, avatarUrl: null });
    await renderTab();
    // The name is the marker: the icon for 自己 is already drawn before the reply, so the absent
    // case needs proof that the reply arrived.
    await waitFor(() => expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('测试'));
    if (icon) expect(relationIcon()).toMatch(icon);
    else expect(relationIcon()).toBeUndefined();
  });

  it('shows the review date exactly as sent, and no line for an empty one', async () => {
    asCustomer(0);
    answer(REVIEW, { review: '2027-01-15' });
    const { unmount } = render(<CheckHomePage />);
    expect(await screen.findByText('建议复查时间：2027-01-15')).toBeVisible();
    unmount();
    answer(REVIEW, { review: '' });
    await renderTab();
    expect(screen.queryByText(/建议复查时间/)).toBeNull();
  });
});

describe('openings and reloads', () => {
  it('each card opens its page; closing the eye-health record asks for it again', async () => {
    asCustomer(0);
    const user = await renderTab();
    const navigate = vi.spyOn(router, 'navigateTo');
    await user.click(screen.getByRole('button', { name: /检查方案/ }));
    await user.click(screen.getByRole('button', { name: /检查报告/ }));
    await user.click(screen.getByRole('button', { name: /检查记录/ }));
    // The first entry is the tab page the fake router was installed with, so it is cut off.
    expect(router.pageNames.slice(1)).toEqual([
      'CheckPrescriptionPage',
      'ExaminationReportList',
      'CheckRecordListPage',
    ]);
    // Drops the route name from each call and keeps the options: an empty list means the page was
    // opened without any.
    expect(navigate.mock.calls.map((call) => call.slice(1))).toEqual([[], [{ arguments: { id: -1 } }], []]);
    router.reset(['TabbarPage']);
    await user.click(screen.getByRole('button', { name: /眼健康档案/ }));
    // Watching starts after the page is open, so the only post counted is the reload that closing
    // it sets off.
    const sent = watchPosts();
    act(() => router.pop());
    await waitFor(() => expect(sent()).toEqual([HEALTH]));
  });

  it('a switch reloads all five as the new member, and a late reply for the member before changes nothing', async () => {
    asCustomer(0);
    const son = membersOf(1)[1];
    // 晓晓妈妈's eye-health record comes back only after 乐乐's.
    const first = holdReply(HEALTH);
    const user = await renderTab();
    await user.click(screen.getByRole('button', { name: '切换用户' }));
    await user.click(await screen.findByRole('radio', { name: /乐乐/ }));
    // Choosing a member in the sheet is not yet a switch; the spy is set just before the
    // confirming click, so it sees only the five reloads.
    const sent = watchPosts();
    await user.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('乐乐'));
    expect(sent()).toEqual(FIVE);
    expect(requestsTo(MEMBER).at(-1)?.body).toEqual({ id: son.id });
    await waitFor(() => expect(shown('naked-left')).toBe('<0.1'));
    first.release();
    await waitFor(() => expect(requestsTo(HEALTH).every((r) => r.status === 0)).toBe(true));
    // Nothing visible marks a reply that was dropped, so the test gives the released one 800 ms in
    // which it could still do damage.
    await act(() => new Promise((resolve) => setTimeout(resolve, 800)));
    expect(shown('naked-left')).toBe('<0.1');
    // The count line is missing only for an adaptive plan, so this also shows that the plan card
    // holds the new member's plan.
    expect(screen.queryByTestId('plan-count')).toBeNull();
  });
});
