/*
 * Tests the goods detail page through its real requests: answers come from a controllable dev
 * server, whose log shows what was sent, and a fake router shows which pages are open. The price
 * and value texts are also checked as plain functions, without rendering. The page asks for the
 * detail on opening, so a test changes that answer before it renders. The exchange check is asked
 * for at a tap, so its faults can be set after rendering.
 */
import { act, configure, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { controls } from '@devserver/testControls';
import { detailPrices, ShopDetailPage, valueText } from '@/pages/vip/ShopDetailPage';
import { asCustomer, withDevServer } from '@/test/contractHarness';
import { installFakeRouter } from '@/test/fakeRouter';
import { ToastUtils } from '@/frame/ToastUtils';

const router = installFakeRouter(['TabbarPage', 'ShopDetailPage']);
withDevServer();
configure({ asyncUtilTimeout: 5000 });

const DETAIL = '/app-api/point-commodity/detail';
const CHECK = '/app-api/point-commodity/confirm-check';
/**
 * A function, not a stored array: `filter` copies, so each expectation has to read the log afresh
 * to see later requests.
 */
const checks = () => controls.log.filter((r) => r.path === CHECK);

/** The detail the server answers with: the seed's lamp, changed by `change`. */
function answerDetail(change: Record<string, unknown>) {
  // `change` is spread last, so a field given there replaces the default whole: `filePaths: []`
  // leaves no pictures. A test gives null to stand for an absent value.
  controls.faults.set(DETAIL, {
    reply: {
      status: 0,
      msg: '',
      data: {
        id: 101,
        name: '护眼台灯',
        filePaths: [{ url: 'http://127.0.0.1:9/a.png' }, { url: 'http://127.0.0.1:9/b.png' }],
        memberOnly: false,
        normalPrice: 1200,
        memberPrice: 980,
        referencePrice: 199,
        content: '无频闪',
        showMembership: true,
        btnStatus: true,
        ...change,
      },
    },
  });
}

async function renderDetail(id: number | string = 101) {
  render(
    <>
      <ShopDetailPage id={id} />
      <router.Host />
    </>,
  );
  // The pattern needs one visible character, so a blank heading does not end the wait; it ends
  // once a goods name is drawn.
  await screen.findByRole('heading', { level: 1, name: /\S/ });
  return userEvent.setup({ pointerEventsCheck: 0 });
}

const pricesText = () => document.querySelector('.shop-detail__prices')!.textContent;
const valueLine = () => document.querySelector('.shop-detail__value')!.textContent;

beforeEach(() => asCustomer());
afterEach(() => vi.restoreAllMocks());

describe('the price and value lines', () => {
  type Detail = Parameters<typeof detailPrices>[0];
  type Fields = Partial<NonNullable<Detail>> | undefined;
  // Each row holds a title, the fields, the expected prices and the expected value. With
  // `memberOnly` true and prices 700 and 900, `showMembership` true gives 700 alone, while false
  // gives both, the 900 tagged 非会员. A reference price of 0 still reads "0元"; only a missing one
  // becomes "-元".
  it.each<[string, Fields, string, string]>([
    ['before the reply', undefined, '积分', '-元'],
    [
      'member-only with "showMembership"',
      { memberOnly: true, showMembership: true, memberPrice: 700, normalPrice: 900, referencePrice: 168 },
      '700积分',
      '168元',
    ],
    [
      'member-only without "showMembership", with a member price',
      { memberOnly: true, showMembership: false, memberPrice: 700, normalPrice: 900, referencePrice: 168 },
      '700积分|900积分非会员',
      '168元',
    ],
    [
      'two prices while "showMembership" is false',
      { memberOnly: false, showMembership: false, memberPrice: 980, normalPrice: 1200, referencePrice: 0 },
      '980积分|1200积分非会员',
      '0元',
    ],
    [
      'no member price',
      { memberOnly: false, showMembership: true, memberPrice: null, normalPrice: 100, referencePrice: null },
      '100积分',
      '-元',
    ],
    [
      'no price at all',
      { memberOnly: null, showMembership: null, memberPrice: null, normalPrice: null, referencePrice: null },
      '积分',
      '-元',
    ],
  ])('%s', (_, fields, prices, value) => {
    const data = fields as Detail;
    // A divider piece is written as "|" here so that its position is compared too.
    const text = detailPrices(data)
      .map((piece) => (piece.kind === 'divider' ? '|' : piece.text))
      .join('');
    expect(text).toBe(prices);
    expect(valueText(data)).toBe(value);
  });

  it('draws the reply\'s lines: "价值 ¥-元" without a reference price, both prices with the tag', async () => {
    answerDetail({ memberOnly: true, showMembership: false, referencePrice: null });
    await renderDetail();
    expect(valueLine()).toBe('价值¥-元');
    // The default prices 980 and 1200 run together, because the drawn divider adds nothing to
    // `textContent`.
    expect(pricesText()).toBe('980积分1200积分非会员');
    // A string query matches an element's whole text, so the 非会员 tag does not count as 会员.
    expect(screen.queryByText('会员')).toBeNull();
  });
});

describe('the exchange bar', () => {
  it.each([
    ['false', { btnStatus: false }],
    ['absent', { btnStatus: null }],
  ])('with "btnStatus" %s is grey and sends nothing', async (_, change) => {
    answerDetail(change);
    const user = await renderDetail();
    const button = screen.getByRole('button', { name: '立即兑换' });
    expect(button).toHaveStyle({ background: '#D5D5D5' });
    await user.click(button);
    await user.click(document.querySelector('.shop-detail__bar')!);
    // There is no event to wait for when nothing should happen, so a fixed 100 ms gives an
    // unwanted request time to reach the log.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(checks()).toHaveLength(0);
    expect(router.pageNames).toEqual(['TabbarPage', 'ShopDetailPage']);
  });

  it('asks the server and opens the confirmation with the id; a tap meanwhile sends nothing', async () => {
    const open = vi.spyOn(router, 'navigateTo');
    const user = await renderDetail();
    // The 200 ms delay keeps the first check unanswered while the second tap lands. The single
    // logged body below shows that this tap sent nothing.
    controls.faults.set(CHECK, { delayMs: 200, times: 1 });
    const bar = document.querySelector('.shop-detail__bar')!;
    expect(screen.getByRole('button', { name: '立即兑换' })).toHaveStyle({ background: 'rgb(19, 217, 178)' });
    await user.click(bar);
    await user.click(screen.getByRole('button', { name: '立即兑换' }));
    await waitFor(() => expect(router.pageNames.at(-1)).toBe('OrderConfirmPage'));
    expect(open).toHaveBeenCalledWith('OrderConfirmPage', { arguments: 101 });
    expect(checks().map((r) => r.body)).toEqual([{ id: 101 }]);
  });

  it('after a refused check shows its "msg" and opens nothing', async () => {
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    const user = await renderDetail();
    // The refusal applies once, so the second tap below gets the normal answer and opens the
    // confirmation.
    controls.faults.set(CHECK, { envelopeStatus: 1, msg: '积分不足', times: 1 });
    await user.click(screen.getByRole('button', { name: '立即兑换' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('积分不足'));
    expect(router.pageNames).toEqual(['TabbarPage', 'ShopDetailPage']);
    // The page takes the next tap once the refusal has come.
    await user.click(screen.getByRole('button', { name: '立即兑换' }));
    await waitFor(() => expect(router.pageNames.at(-1)).toBe('OrderConfirmPage'));
  });

  it('sends the empty id of a goods record without one', async () => {
    vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    // Rendered directly, because `renderDetail` waits for a goods name and this test looks only at
    // the request.
    render(<ShopDetailPage id="" />);
    await waitFor(() =>
      expect(controls.log.filter((r) => r.path === DETAIL).map((r) => r.body)).toEqual([{ id: '' }]),
    );
  });
});

describe('the carousel', () => {
  // Gives -1 when no slide is active, so expecting 0 also proves that one is.
  const activeSlide = () =>
    [...document.querySelectorAll('.adm-swiper-slide')].findIndex((slide) =>
      slide.classList.contains('adm-swiper-slide-active'),
    );

  it('with one picture stays on it; a failed picture shows the my_normal stand-in', async () => {
    answerDetail({ filePaths: [{ url: 'http://127.0.0.1:9/missing.png' }] });
    await renderDetail();
    const picture = screen.getByRole('img', { name: '商品图片 1' });
    act(() => {
      picture.dispatchEvent(new Event('error'));
    });
    expect(picture.getAttribute('src')).toMatch(/assets\/images\/my\/my_normal\.png$/);
    // Fake timers start only after the page has loaded, since that wait needs real time. The
    // `finally` brings real timers back even when an expectation throws, so later tests can still
    // wait.
    vi.useFakeTimers();
    try {
      await act(() => vi.advanceTimersByTimeAsync(10_000));
      expect(activeSlide()).toBe(0);
      expect(document.querySelectorAll('.adm-swiper-slide')).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows nothing in its place without pictures', async () => {
    answerDetail({ filePaths: [] });
    await renderDetail();
    expect(document.querySelector('[data-carousel]')).toBeNull();
    // The outer carousel element stays on the page even with an empty picture list; only the inner
    // `data-carousel` element is left out.
    expect(document.querySelector('.shop-detail__carousel')).not.toBeNull();
  });
});
