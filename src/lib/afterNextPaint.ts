import { useEffect, useState } from 'react';

/** A page that draws no frame (hidden, in the background) still gets its work done after this long. */
export const NEXT_PAINT_WAIT_MS = 100;

/**
 * Runs `work` once the browser has painted the next frame, and gives the function that cancels it.
 * A page opened by a tap is drawn in the same task as the tap (the router commits at once), and
 * work started by its effects (a request, the HTTP library it needs, the promises it queues) would
 * otherwise run before that frame and hold it back. The animation-frame callback comes just before
 * the paint; a task queued from it runs after.
 */
export function afterNextPaint(work: () => void): () => void {
  let done = false;
  let afterFrame: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    cancel();
    work();
  };
  const frame = requestAnimationFrame(() => {
    afterFrame = setTimeout(run, 0);
  });
  const guard = setTimeout(run, NEXT_PAINT_WAIT_MS);
  function cancel() {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(afterFrame);
    clearTimeout(guard);
  }
  return cancel;
}

/**
 * False in a component's first render, true from the render after its first frame was painted: a
 * long page draws what the first screen shows first, and the rest right after.
 */
export function useFirstFramePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}
