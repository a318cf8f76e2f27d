/*
 * Drives the overlay's module-level state through `show` and `dismiss` on a fake clock and counts
 * the dots drawn by a mounted host. The class follows the visible flag at once, while the dots
 * outlast it by the fade-out.
 */
import { act, render } from '@testing-library/react';

import { Loading, LOADING_FADE_OUT_MS, LoadingHost } from '@/frame/Loading';

describe('the loading overlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Runs while the clock is still fake, so the fade-out it may start is never scheduled on the
    // real one.
    act(() => Loading.dismiss());
    vi.useRealTimers();
  });

  const dots = (container: HTMLElement) => container.querySelectorAll('.loading-overlay__circle span').length;

  it('holds its circle of dots only while it shows and fades out', () => {
    const { container } = render(<LoadingHost />);
    expect(dots(container)).toBe(0);

    act(() => Loading.show());
    expect(container.querySelector('.loading-overlay--shown')).not.toBeNull();
    expect(dots(container)).toBe(12);

    act(() => Loading.dismiss());
    expect(container.querySelector('.loading-overlay--shown')).toBeNull();
    act(() => void vi.advanceTimersByTime(LOADING_FADE_OUT_MS - 1));
    expect(dots(container)).toBe(12);
    act(() => void vi.advanceTimersByTime(1));
    expect(dots(container)).toBe(0);
  });

  it('keeps its dots when it shows again before the fade-out has ended', () => {
    const { container } = render(<LoadingHost />);
    act(() => Loading.show());
    act(() => Loading.dismiss());
    act(() => void vi.advanceTimersByTime(LOADING_FADE_OUT_MS / 2));
    act(() => Loading.show());
    // Without the `clearTimeout` in `set`, the timer of the dismissal would fire 100 ms after the
    // second `show` and remove the dots; 400 ms goes well past that.
    act(() => void vi.advanceTimersByTime(LOADING_FADE_OUT_MS * 2));
    expect(dots(container)).toBe(12);
  });
});
