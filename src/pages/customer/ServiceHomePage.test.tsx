/*
 * Renders the service tab against the dev server and checks its question batches, its folding
 * answers and the way to the human customer service. A test first prepares the server through
 * `controls`, then renders the page and taps as the customer would. Results are read from two
 * sides: the request log tells what the page asked for, and the accessible roles tell what it
 * shows. Expected rows are cut from the fixture's own question list, so the tests hold no question
 * texts of their own.
 */
import { configure, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { customerData } from '@devserver/fixtures/customer';
import { controls } from '@devserver/testControls';
import { ServiceHomePage } from '@/pages/customer/ServiceHomePage';
import { asCustomer, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';

const router = installFakeRouter(['TabbarPage']);
withDevServer();
// Gives `waitFor` and the `findBy` queries up to five seconds instead of the library's one.
configure({ asyncUtilTimeout: 5000 });

const QUESTIONS = '/app-api/common-question/page';
/**
 * Page numbers in the order they were requested, so a repeated or surplus request fails a
 * comparison just as a missing one does.
 */
const asked = () =>
  controls.log.filter((r) => r.path === QUESTIONS).map((r) => (r.body as { page: number }).page);
/**
 * `to` is exclusive, as in `slice`: names(5, 7) gives the sixth and seventh question.
 */
const names = (from: number, to: number) =>
  customerData()
    .questions.slice(from, to)
    .map((q) => q.name);
const card = () => screen.getByRole('region', { name: '常见问题' });
/**
 * Rows are told from "换一批" by `aria-expanded`, which only the question buttons carry. Closed rows
 * come before open ones here, so the result need not follow the order on screen.
 */
const shownQuestions = () =>
  within(card())
    .queryAllByRole('button', { expanded: false })
    .concat(within(card()).queryAllByRole('button', { expanded: true }))
    .map((b) => b.textContent);

/**
 * Scenario and customer have to be set before `render`, because the page asks for batch 1 as soon
 * as it mounts. The test against undefined lets 0 through as a real count.
 */
function renderTab(questions?: number) {
  if (questions !== undefined) controls.scenarios.set('questions', questions);
  asCustomer();
  render(<ServiceHomePage />);
  return userEvent.setup();
}

/**
 * Both sides are sorted, so this checks which questions are shown but not their order.
 */
async function expectRows(expected: string[]) {
  await waitFor(() => expect(shownQuestions().sort()).toEqual([...expected].sort()));
}

describe('ServiceHomePage batches', () => {
  // `rows` holds the slice bounds of the visible questions, and `asked` the whole log up to that
  // step, not just the newest request. With 10 questions the third step adds two entries for one
  // tap: 3, which comes back empty, and then 1.
  it.each([
    {
      questions: 7,
      steps: [
        { rows: [0, 5], asked: [1] },
        { rows: [5, 7], asked: [1, 2] },
        // A short batch was the last: the next tap starts again at batch 1.
        { rows: [0, 5], asked: [1, 2, 1] },
      ],
    },
    {
      questions: 10,
      steps: [
        { rows: [0, 5], asked: [1] },
        { rows: [5, 10], asked: [1, 2] },
        // Batch 3 is empty: batch 1 is asked for at once and shown.
        { rows: [0, 5], asked: [1, 2, 3, 1] },
      ],
    },
    {
      questions: 3,
      steps: [
        { rows: [0, 3], asked: [1] },
        { rows: [0, 3], asked: [1, 1] },
        { rows: [0, 3], asked: [1, 1, 1] },
      ],
    },
  ])('with $questions questions the batches wrap around', async ({ questions, steps }) => {
    const user = renderTab(questions);
    for (const [i, step] of steps.entries()) {
      // Step 0 is the batch the page loads by itself, so only the later steps need a tap.
      if (i > 0) await user.click(screen.getByRole('button', { name: '换一批' }));
      // The log is compared first because the rows may not change: with 3 questions each step
      // shows the same three, and only the extra request proves that the tap did something.
      await waitFor(() => expect(asked()).toEqual(step.asked));
      await expectRows(names(step.rows[0], step.rows[1]));
    }
  });

  it('with no questions it stops asking, shows the empty view, and "换一批" asks once more', async () => {
    const user = renderTab(0);
    expect(await within(card()).findByText('暂无数据')).toBeInTheDocument();
    // A page that kept asking after an empty batch 1 would do so after the reply, so the log is
    // read only after a pause. The same holds after the tap below.
    await new Promise((r) => setTimeout(r, 200));
    expect(asked()).toEqual([1]);
    await user.click(screen.getByRole('button', { name: '换一批' }));
    await waitFor(() => expect(asked()).toEqual([1, 1]));
    await new Promise((r) => setTimeout(r, 200));
    expect(asked()).toEqual([1, 1]);
    expect(within(card()).getByText('暂无数据')).toBeInTheDocument();
  });

  it('sends the batch, its size and empty filters', async () => {
    renderTab();
    await expectRows(names(0, 5));
    expect(controls.log.find((r) => r.path === QUESTIONS)?.body).toEqual({
      page: 1,
      limit: 5,
      name: '',
      content: '',
    });
  });
});

describe('ServiceHomePage answers', () => {
  it('opens any number of answers, as text, and closes them all when a batch arrives', async () => {
    const user = renderTab(7);
    const [first, second] = customerData().questions;
    // Waits for the first batch; the second question arrives with it and can then be looked up at
    // once.
    await user.click(await screen.findByRole('button', { name: first.name }));
    await user.click(screen.getByRole('button', { name: second.name }));
    expect(screen.getByText(first.content)).toBeInTheDocument();
    expect(screen.getByText(second.content)).toBeInTheDocument();
    expect(screen.getAllByRole('button', { expanded: true })).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: first.name }));
    expect(screen.queryByText(first.content)).toBeNull();
    // Opened again so that two answers are open when the next batch arrives; otherwise the count
    // of 0 below would prove less.
    await user.click(screen.getByRole('button', { name: first.name }));

    await user.click(screen.getByRole('button', { name: '换一批' }));
    await expectRows(names(5, 7));
    expect(screen.queryAllByRole('button', { expanded: true })).toHaveLength(0);
    // Back at batch 1, the answers opened before stay closed.
    await user.click(screen.getByRole('button', { name: '换一批' }));
    await expectRows(names(0, 5));
    expect(screen.queryAllByRole('button', { expanded: true })).toHaveLength(0);
  });

  it('shows an answer holding markup as its text', async () => {
    // Changed before rendering, since the first batch is requested on mount.
    customerData().questions[0].content = '<img src=x onerror="alert(1)">看这里';
    const user = renderTab();
    await user.click(await screen.findByRole('button', { name: customerData().questions[0].name }));
    expect(screen.getByText('<img src=x onerror="alert(1)">看这里')).toBeInTheDocument();
    // Markup parsed as HTML would leave an image with exactly this `src`; the row's own arrow
    // image does not match the selector.
    expect(card().querySelector('img[src="x"]')).toBeNull();
  });
});

describe('ServiceHomePage customer service', () => {
  it('asks for the address on each tap and opens the web page with it', async () => {
    const user = renderTab();
    await user.click(screen.getByRole('button', { name: '咨询人工客服' }));
    await waitFor(() => expect(router.pageNames).toEqual(['TabbarPage', 'TovrinWebviewPage']));
    // Back to the tab alone, so the next wait can only succeed once the second tap has opened the
    // page again.
    router.pop();
    await user.click(screen.getByRole('button', { name: '咨询人工客服' }));
    await waitFor(() => expect(router.pageNames).toEqual(['TabbarPage', 'TovrinWebviewPage']));
    // Two taps, two requests: the address from the first reply is not reused.
    expect(controls.log.filter((r) => r.path === '/app-api/ccc/web-url')).toHaveLength(2);
  });

  it('opens the web page with an empty address when the reply has none', async () => {
    // The reply has no `data` field, which the page turns into the empty `urlStr` expected below.
    controls.faults.set('/app-api/ccc/web-url', { reply: { status: 0, msg: '' } });
    const spy = vi.spyOn(router, 'navigateTo');
    const user = renderTab();
    await user.click(screen.getByRole('button', { name: '咨询人工客服' }));
    await waitFor(() =>
      expect(spy).toHaveBeenCalledWith('TovrinWebviewPage', {
        arguments: { title: '服务', urlStr: '', isHaveNav: true },
      }),
    );
  });
});
