/*
 * Drives the self-test's result page against a dev server and a fake router, and checks what it
 * shows, requests and saves. Faults set on the two detail paths decide the scheme's plan and
 * whether the customer already has one, so they must be set before the page is opened or the
 * button is tapped. The request log, the toast log and the router's stack then show the outcome.
 * The first group covers loading and the summary line, the second the check, the overwrite
 * question and the save.
 */
import { act, getDefaultNormalizer, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { membersOf } from '@devserver/fixtures/people';
import { controls } from '@devserver/testControls';
import { appEvents } from '@/lib/appEvents';
import { freshAnswer, type AnswerModel } from '@/model/AnswerModel';
import { UpdateCustomerHome } from '@/model/events';
import { SelfTestResult } from '@/pages/self_test_question/SelfTestResult';
import { asCustomer, asOptometrist, requestLog, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';
import { recordToasts } from '@/test/toastLog';

const router = installFakeRouter(['home']);
withDevServer();

const SCHEME = '/app-api/self-test/detail';
const CURRENT = '/app-api/v2/customer-prescription/current/detail';
/**
 * The zero turns off user-event's pointer-events check, so a click is not refused because of
 * styling.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
/**
 * Gives an empty list when nothing reached the path, which is how the tests show that no request
 * was sent.
 */
const posted = (path: string) => requestLog().filter((entry) => entry.path === path);
/** The summary line, read with its two spaces kept. */
const exactly = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
/**
 * Real time passes inside act, so late replies and their state updates land before a test asserts
 * that something did not happen.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 50)));

/** Branch C answers: the two eyes and question 4. */
function visionAnswers(left: string, right: string, four: string): AnswerModel[] {
  const answer = (id: string, title: string, extra: Partial<AnswerModel> = {}) => ({
    ...freshAnswer(),
    id,
    title,
    inKey: true,
    ...extra,
  });
  // Letter C under id "1" is what makes this branch C; the eyes travel on question 2's record.
  return [
    answer('1', 'C', { content: '弱视' }),
    answer('2', 'A', { leftVision: left, rightVision: right }),
    answer('4', four),
  ];
}
const scheme28 = () => visionAnswers('0.5', '1.2', 'B');

/**
 * The minutes are text, the form that the page has to parse before it can add them up.
 */
const item = (title: string, timeLen: string) => ({ title, key: title, timeLen, options: [] });
/** Scheme plans of three items of 10, 15 and 5 minutes. */
const threeItems = () =>
  controls.faults.set(SCHEME, {
    reply: { status: 0, msg: '', data: { prescription: [item('a', '10'), item('b', '15'), item('c', '5')] } },
  });
/**
 * A successful reply without "prescription" counts as no current plan, unlike a failed check,
 * which stops the save.
 */
const noCurrentPlan = () => controls.faults.set(CURRENT, { reply: { status: 0, msg: '', data: {} } });
const hasCurrentPlan = () =>
  controls.faults.set(CURRENT, {
    reply: { status: 0, msg: '', data: { prescription: [item('追随训练', '10')] } },
  });

/**
 * Tests compare the whole log, so each expectation also rules out extra toasts.
 */
const toasts = recordToasts();

function openResult(answerList: AnswerModel[], customerId: number) {
  // Puts the page on top of "home", so that closing it after a save leaves just "home" on the
  // stack.
  void router.navigateTo('SelfTestResult');
  return render(
    <>
      <SelfTestResult answerList={answerList} customerId={customerId} />
      <router.Host />
    </>,
  );
}

describe('SelfTestResult, the plan', () => {
  // Without void, the hook would return asCustomer's result, and Vitest treats a returned function
  // as a cleanup.
  beforeEach(() => void asCustomer());

  it('sends nothing for scheme 0 and says the vision is basically normal', async () => {
    openResult(visionAnswers('1.2', '1.5', 'A'), 0);
    expect(screen.getByText('共0项训练项目，预估时间：0分钟  (方案：0)', exactly)).toBeVisible();
    expect(screen.getByText('您的视力情况基本正常')).toBeVisible();
    // The wait gives an unwanted request time to show up; checking the log at once would prove
    // little.
    await settle();
    expect(posted(SCHEME)).toEqual([]);
    expect(screen.queryByRole('button', { name: '启用此方案' })).toBeNull();
  });

  it('counts the items and sums their minutes', async () => {
    controls.faults.set(SCHEME, {
      reply: {
        status: 0,
        msg: '',
        data: { prescription: [item('a', '10'), item('b', '15'), item('c', '5')] },
      },
    });
    openResult(scheme28(), 0);
    // 10 + 15 + 5 gives the 30 minutes, and the three items give the count.
    expect(await screen.findByText('共3项训练项目，预估时间：30分钟  (方案：28)', exactly)).toBeVisible();
    // toMatchObject also compares array length, so this proves a single request.
    expect(posted(SCHEME)).toMatchObject([{ body: { id: 28 } }]);
    expect(screen.getByRole('button', { name: '启用此方案' })).toBeVisible();
  });

  it('keeps loading on an empty plan and offers a retry after a refused request', async () => {
    // An empty plan is not a failure, so the page stays in its loading state and shows no retry
    // button.
    controls.faults.set(SCHEME, { reply: { status: 0, msg: '', data: { prescription: [] } }, times: 1 });
    openResult(scheme28(), 0);
    await waitFor(() => expect(posted(SCHEME)).toHaveLength(1));
    await settle();
    expect(screen.getByText('正在加载自测方案，请稍后...')).toBeVisible();
    expect(screen.getByText('共0项训练项目，预估时间：0分钟  (方案：28)', exactly)).toBeVisible();

    // The refusal applies once, so the retry gets the dev server's ordinary reply and the plan
    // appears.
    controls.faults.set(SCHEME, { envelopeStatus: 1, msg: '方案不存在', times: 1 });
    // The first page is still mounted, but it shows neither button, so the role queries find just
    // the second page's.
    openResult(scheme28(), 0);
    await user().click(await screen.findByRole('button', { name: '重新加载' }));
    expect(await screen.findByRole('button', { name: '启用此方案' })).toBeVisible();
  });

  // No answers lead to no scheme to load, and this is not scheme 0 either, so neither a request
  // nor the "normal" text follows.
  it('stays in its first state with no answers', async () => {
    openResult([], 0);
    await settle();
    expect(posted(SCHEME)).toEqual([]);
    expect(screen.getByText('正在加载自测方案，请稍后...')).toBeVisible();
  });
});

describe('SelfTestResult, taking the plan', () => {
  // Both ids are below 1, the page's test for saving to the customer's own account.
  it.each([
    ['the customer', 0],
    ['a map without "customerId"', -1],
  ])('%s without a plan saves at once as the own plan', async (_case, customerId) => {
    asCustomer();
    threeItems();
    noCurrentPlan();
    const heard = vi.fn();
    const subscription = appEvents.on(UpdateCustomerHome, heard);
    openResult(scheme28(), customerId);
    await user().click(await screen.findByRole('button', { name: '启用此方案' }));
    await waitFor(() => expect(router.pageNames).toEqual(['home']));
    await waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    // The check sends the id unchanged, even -1.
    expect(posted(CURRENT)).toMatchObject([{ body: { id: customerId } }]);
    const [save] = posted('/app-api/v2/customer-prescription/customer/add');
    expect(save.body).toMatchObject({ timeLen: 30, type: 1 });
    // The page shows no toast of its own when customerId is below 1; it does so just for the
    // optometrist's save.
    expect(toasts).toEqual(['保存成功']);
    // appEvents is shared by the tests of this module, so the listener is taken off again.
    subscription.cancel();
  });

  // A function, so the fixture is read when a test runs and not while the tests are being
  // collected.
  const customer = () => membersOf(1)[0].id;

  it('asks the optometrist before overwriting; 取消 saves nothing and 覆盖 saves once', async () => {
    asOptometrist();
    hasCurrentPlan();
    openResult(scheme28(), customer());
    const start = await screen.findByRole('button', { name: '启用此方案' });
    await user().click(start);
    // The second tap falls within the first run, so the guard drops it; the single check request
    // below proves it.
    await user().click(start);
    await user().click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '取消' }));
    await settle();
    expect(posted(CURRENT)).toHaveLength(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    // Cancelling ended the earlier run, so this tap is accepted and starts a new check and a new
    // question.
    await user().click(start);
    const dialog = await screen.findByRole('alertdialog', { name: '当前已有方案，是否要覆盖？' });
    await user().click(within(dialog).getByRole('button', { name: '覆盖' }));
    await waitFor(() => expect(router.pageNames).toEqual(['home']));
    expect(posted('/app-api/v2/customer-prescription/sgs/add')).toMatchObject([
      { body: { customerId: customer() } },
    ]);
    expect(toasts).toEqual(['新的自测方案覆盖成功']);
  });

  it('saves for the optometrist customer without a plan at once', async () => {
    asOptometrist();
    noCurrentPlan();
    openResult(scheme28(), customer());
    await user().click(await screen.findByRole('button', { name: '启用此方案' }));
    await waitFor(() => expect(toasts).toEqual(['新的自测方案保存成功']));
    // Without a current plan the save is made with overwrite false, which also selects the toast
    // text without "覆盖".
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('ignores the check that answers after the page has closed', async () => {
    asCustomer();
    // The late reply says there is no current plan, which on an open page would save at once; the
    // missing save therefore comes from the page being gone.
    controls.faults.set(CURRENT, { delayMs: 150, reply: { status: 0, msg: '', data: {} } });
    const view = openResult(scheme28(), 0);
    await user().click(await screen.findByRole('button', { name: '启用此方案' }));
    view.unmount();
    // 300 ms outlasts the 150 ms delay, so the reply has arrived before the log is read.
    await act(() => new Promise((done) => setTimeout(done, 300)));
    expect(posted('/app-api/v2/customer-prescription/customer/add')).toEqual([]);
  });
});
