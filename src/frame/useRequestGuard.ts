import { useCallback, useEffect, useRef, useState } from 'react';

import { Navigation } from '@/navigation/navigation';
import { usePageLeaving } from '@/navigation/pageLeaving';

export interface RequestGuard {
  /**
   * Runs `task` unless one is in flight or the screen has closed (or gone); a tap meanwhile does
   * nothing. The guard is free again once the task's promise settles: the operations settle when
   * their reply has been handled, so a screen that stays open takes the next tap after a refusal.
   * The loading overlay lets taps through, so every posting button goes through here.
   */
  run: (task: () => unknown) => Promise<void>;
  /** A task is in flight (for a button's look). */
  busy: boolean;
  /**
   * Closes the screen once: the top page by default, or a sheet through its own `close`. Later
   * calls, and later runs, do nothing; so does a call after the screen has gone (a late reply
   * would otherwise close, or replace, whatever is on top by then).
   */
  close: (value?: unknown, closer?: (value?: unknown) => void) => void;
}

/** One request at a time per screen, and a screen that closes once. */
export function useRequestGuard(): RequestGuard {
  const inFlight = useRef(false);
  const closed = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  // A closed page is still drawn while it slides out; to the guard it has gone already.
  const leaving = usePageLeaving();

  useEffect(() => {
    mounted.current = !leaving;
    return () => {
      mounted.current = false;
    };
  }, [leaving]);

  const run = useCallback(async (task: () => unknown) => {
    if (inFlight.current || closed.current || !mounted.current) return;
    inFlight.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      inFlight.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  const close = useCallback((value?: unknown, closer?: (value?: unknown) => void) => {
    // A reply that lands after its screen went away closes nothing.
    if (closed.current || !mounted.current) return;
    closed.current = true;
    (closer ?? ((v?: unknown) => Navigation.router.pop(v)))(value);
  }, []);

  return { run, busy, close };
}
