/*
 * Checks the abort timers of plain requests and of uploads against a faked clock. The cases move
 * time to one millisecond short of a limit, where the signal must still be quiet, and then over
 * it, so an abort that comes too early fails as surely as one that comes too late. The upload
 * cases share one set of limits and differ in whether the body's progress is reported.
 */
import { requestDeadline, uploadDeadline, type UploadLimits } from '@/frame/requestDeadline';

const LIMITS: UploadLimits = { connectMs: 5_000, receiveMs: 6_000, slowestBytesPerSecond: 16_000 };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the deadline of a request', () => {
  it('aborts at its limit, and never once the request has ended', () => {
    const late = requestDeadline(10_000);
    vi.advanceTimersByTime(9_999);
    expect(late.signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(late.signal.aborted).toBe(true);

    const answered = requestDeadline(10_000);
    answered.done();
    vi.advanceTimersByTime(20_000);
    expect(answered.signal.aborted).toBe(false);
  });
});

describe('the deadline of an upload', () => {
  const MB = 1_500_000;

  it('gives up when nothing is sent within the connect limit', () => {
    const deadline = uploadDeadline(LIMITS, { bytes: MB, progressReported: true });
    vi.advanceTimersByTime(4_999);
    expect(deadline.signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(deadline.signal.aborted).toBe(true);
  });

  it('lets a slow send take its time, then counts the receive limit from its end', () => {
    const deadline = uploadDeadline(LIMITS, { bytes: MB, progressReported: true });
    // 1.5 MB at about 1.5 Mbit/s: eight seconds of sending.
    for (let second = 1; second <= 8; second++) {
      vi.advanceTimersByTime(1_000);
      // The event at second 1 lifts the 5 s connect limit, which would otherwise abort at second
      // 5. The event at second 8 has loaded equal to total, and that arms the 6 s receive limit.
      deadline.onUploadProgress({
        loaded: (MB * second) / 8,
        total: MB,
        bytes: MB / 8,
        lengthComputable: true,
      });
    }
    expect(deadline.signal.aborted).toBe(false);
    vi.advanceTimersByTime(5_999);
    expect(deadline.signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(deadline.signal.aborted).toBe(true);
  });

  it('holds a bridge that reports no progress to the whole limit by size', () => {
    const deadline = uploadDeadline(LIMITS, { bytes: MB, progressReported: false });
    // 5 s + 6 s + 1.5 MB at 16 kB/s.
    const whole = 5_000 + 6_000 + (1000 * MB) / 16_000;
    // The sum is 5000 + 6000 + 93750 = 104750 ms.
    vi.advanceTimersByTime(whole - 1);
    expect(deadline.signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(deadline.signal.aborted).toBe(true);
  });
});
