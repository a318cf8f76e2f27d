/*
 * Walks Splash's countdown under fake timers, reading data-count because the page shows no text.
 */
import { act, render } from '@testing-library/react';

import { Splash } from '@/app/Splash';

describe('Splash', () => {
  it('counts down three times to 0 and then stays blank', () => {
    vi.useFakeTimers();
    const { container } = render(<Splash />);
    const page = container.querySelector('.splash-page')!;
    for (const expected of ['2', '1', '0', '0']) {
      // Each second needs its own act so the effect can set the next timer.
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      expect(page.getAttribute('data-count')).toBe(expected);
    }
    expect(page.textContent).toBe('');
    vi.useRealTimers();
  });
});
