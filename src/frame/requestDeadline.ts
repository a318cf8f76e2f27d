import type { AxiosProgressEvent } from 'axios';

/**
 * Time limits kept by the client itself. On a phone the native HTTP bridge replaces the browser's
 * request object and drops its `timeout` (Android would wait without limit), but it honours an
 * abort: the late reply is dropped and the request fails at once. So every request carries an abort
 * signal, fired by a timer of its own.
 */
export interface Deadline {
  signal: AbortSignal;
  /** Stops the timers once the request has ended. */
  done: () => void;
}

/** One limit for the whole request. */
export function requestDeadline(ms: number): Deadline {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new DeadlineExceeded(ms)), ms);
  return { signal: controller.signal, done: () => clearTimeout(timer) };
}

export interface UploadLimits {
  /** Until the first bytes of the body are on their way. */
  connectMs: number;
  /** From the end of the send until the reply. */
  receiveMs: number;
  /**
   * Where the send cannot be watched (the native bridge reports no upload progress): the limit of
   * the whole request is connect + receive + the body's size at this slowest acceptable rate.
   */
  slowestBytesPerSecond: number;
}

/**
 * An upload's limits: connect, then no limit while the body is sent (a large photo on a slow line
 * takes its time), then the receive limit from the end of the send. The progress handler goes to
 * the request's `onUploadProgress`.
 */
export function uploadDeadline(
  limits: UploadLimits,
  body: { bytes: number; progressReported: boolean },
): Deadline & { onUploadProgress: (event: AxiosProgressEvent) => void } {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(new DeadlineExceeded(ms)), ms);
  };
  let sending = false;
  let sent = false;
  if (body.progressReported) arm(limits.connectMs);
  else {
    // A bridge that reports no progress is held to the limit of the whole request.
    const ms = limits.connectMs + limits.receiveMs + (1000 * body.bytes) / limits.slowestBytesPerSecond;
    arm(Math.round(ms));
  }
  return {
    signal: controller.signal,
    onUploadProgress: (event) => {
      if (sent || !body.progressReported) return;
      if (!sending) {
        // Connected: no limit while the body goes out.
        sending = true;
        clearTimeout(timer);
      }
      if (event.total !== undefined && event.loaded >= event.total) {
        sent = true;
        arm(limits.receiveMs);
      }
    },
    done: () => clearTimeout(timer),
  };
}

/** The reason of an abort by a deadline. */
export class DeadlineExceeded extends Error {
  constructor(ms: number) {
    super(`no reply within ${ms} ms`);
    this.name = 'DeadlineExceeded';
  }
}
