/*
 * Checks that work handed to `afterFirstPaint` waits for the first content and then for idle time,
 * and runs once. Fake timers move the clock, and a fake observer reports paints on demand. The
 * cases differ in what the browser offers: no paint timing, a paint still to come, none at all, or
 * one already past.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakePaintObserver, installFakePaintTiming } from '@/test/fakePaintTiming';
import { afterFirstPaint, FIRST_PAINT_WAIT_MS } from '@/lib/afterFirstPaint';

describe('afterFirstPaint', () => {
  beforeEach(() => {
    // In place before the work is scheduled, so that its timers are under the test's control.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('without paint timing, waits for idle time only', () => {
    vi.stubGlobal('PerformanceObserver', undefined);
    const work = vi.fn();
    afterFirstPaint(work);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('with paint timing, starts only once the first content is painted, and runs once', () => {
    installFakePaintTiming();
    const work = vi.fn();
    afterFirstPaint(work);
    vi.advanceTimersByTime(1000);
    // The page painted its empty background first: that is not the first screen.
    FakePaintObserver.paint('first-paint');
    vi.advanceTimersByTime(1000);
    expect(work).not.toHaveBeenCalled();

    FakePaintObserver.paint('first-contentful-paint');
    // A repeated report must not start the work twice.
    FakePaintObserver.paint('first-contentful-paint');
    vi.advanceTimersByTime(300);
    expect(work).toHaveBeenCalledTimes(1);
    expect(FakePaintObserver.observers.size).toBe(0);
    // The guard for a page that never paints was cleared with it.
    vi.advanceTimersByTime(FIRST_PAINT_WAIT_MS);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('a page that never paints still gets the work done', () => {
    installFakePaintTiming();
    const work = vi.fn();
    afterFirstPaint(work);
    // The full wait for a paint that never comes, plus the 300 ms the other cases allow for idle
    // time.
    vi.advanceTimersByTime(FIRST_PAINT_WAIT_MS + 300);
    expect(work).toHaveBeenCalledTimes(1);
    expect(FakePaintObserver.observers.size).toBe(0);
  });

  it('once the first content is already painted, waits for idle time only', () => {
    installFakePaintTiming();
    // The paint is already on record, so no observer is needed, as the empty set below confirms.
    vi.spyOn(performance, 'getEntriesByName').mockReturnValue([
      { name: 'first-contentful-paint' } as PerformanceEntry,
    ]);
    const work = vi.fn();
    afterFirstPaint(work);
    expect(FakePaintObserver.observers.size).toBe(0);
    vi.advanceTimersByTime(300);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
