/** A page that never paints (opened hidden) still gets its start-up work done after this long. */
export const FIRST_PAINT_WAIT_MS = 3000;

const FIRST_PAINT = 'first-contentful-paint';

/**
 * Runs `work` once, after the page has painted its first content, when the main thread is idle
 * (or after `idleTimeout` ms at the latest). An idle callback alone may come before that paint: the
 * main thread idles between the first render and its frame while the first screen's pictures
 * arrive, and work started then holds that frame back. A browser without paint timing waits for
 * idle time only.
 */
export function afterFirstPaint(work: () => void, idleTimeout = 1500): void {
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: idleTimeout });
    else setTimeout(work, 300);
  };
  const timing = typeof PerformanceObserver === 'function' ? PerformanceObserver : undefined;
  if (
    !timing?.supportedEntryTypes?.includes('paint') ||
    performance.getEntriesByName(FIRST_PAINT).length > 0
  ) {
    whenIdle();
    return;
  }
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    observer.disconnect();
    clearTimeout(guard);
    whenIdle();
  };
  const observer = new timing((list) => {
    if (list.getEntriesByName(FIRST_PAINT).length > 0) start();
  });
  observer.observe({ type: 'paint', buffered: true });
  const guard = setTimeout(start, FIRST_PAINT_WAIT_MS);
}
