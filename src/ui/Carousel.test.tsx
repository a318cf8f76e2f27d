/*
 * Checks the carousel on a fake clock: when it turns, when it stays still, and what its slides
 * show and report. The timing tests move the clock with wait and then read the slide on show from
 * the DOM through activeSlide. The others look at the rendered images and buttons directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { Carousel, CAROUSEL_INTERVAL_MS } from '@/ui/Carousel';

const FALLBACK = 'assets/images/vip/ad.png';
const pictures = (n: number) => Array.from({ length: n }, (_, i) => `http://127.0.0.1:9/ad${i + 1}.png`);

/** The index of the slide on show, by antd-mobile's active class. */
const activeSlide = () => {
  // With no active slide findIndex gives -1, so an expected 0 also proves that a swiper was drawn.
  const slides = [...document.querySelectorAll('.adm-swiper-slide')];
  return slides.findIndex((slide) => slide.classList.contains('adm-swiper-slide-active'));
};

describe('the carousel', () => {
  // The fake clock has to be in place before render, or autoplay would be scheduled on real
  // timers.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('with two pictures turns every 3 s and loops back to the first', async () => {
    render(<Carousel pictures={pictures(2)} fallback={FALLBACK} />);
    expect(activeSlide()).toBe(0);
    // 2900 ms falls just short of the 3000 ms interval; the next 100 ms complete it, which pins
    // the turn to the interval.
    await wait(CAROUSEL_INTERVAL_MS - 100);
    expect(activeSlide()).toBe(0);
    await wait(100);
    expect(activeSlide()).toBe(1);
    await wait(CAROUSEL_INTERVAL_MS);
    expect(activeSlide()).toBe(0);
  });

  it('with one picture stays still', async () => {
    render(<Carousel pictures={pictures(1)} fallback={FALLBACK} />);
    await wait(CAROUSEL_INTERVAL_MS * 3);
    expect(activeSlide()).toBe(0);
  });

  it('starts again at the first slide when its pictures change', async () => {
    const { rerender } = render(<Carousel pictures={pictures(3)} fallback={FALLBACK} />);
    await wait(CAROUSEL_INTERVAL_MS);
    expect(activeSlide()).toBe(1);
    // The joined addresses change with the list, so the swiper gets a new key and is rebuilt at
    // slide 0.
    rerender(<Carousel pictures={pictures(2)} fallback={FALLBACK} />);
    expect(activeSlide()).toBe(0);
  });

  it('draws nothing without pictures', () => {
    const { container } = render(<Carousel pictures={[]} fallback={FALLBACK} />);
    expect(container).toBeEmptyDOMElement();
  });

  it("shows the caller's fallback for a picture that fails, and the empty address too", () => {
    render(<Carousel pictures={['http://127.0.0.1:9/broken.png', '']} fallback={FALLBACK} label="广告" />);
    const [broken, empty] = screen.getAllByRole<HTMLImageElement>('img', { hidden: true });
    expect(broken.getAttribute('src')).toBe('http://127.0.0.1:9/broken.png');
    fireEvent.error(broken);
    expect(broken.getAttribute('src')).toMatch(/assets\/images\/vip\/ad\.png$/);
    expect(empty.getAttribute('src')).toMatch(/assets\/images\/vip\/ad\.png$/);
  });

  it('tells the tap which slide it was', () => {
    const onTap = vi.fn();
    render(<Carousel pictures={pictures(2)} fallback={FALLBACK} onTap={onTap} label="广告" />);
    // The name counts from 1 and the callback from 0, so "广告 2" reports index 1.
    fireEvent.click(screen.getByRole('button', { name: '广告 2', hidden: true }));
    expect(onTap).toHaveBeenCalledWith(1);
  });
});
