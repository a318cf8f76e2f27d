import { type DependencyList, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { afterNextPaint } from '@/lib/afterNextPaint';

/**
 * Runs one of the service operations for a screen. `run` gets `accept`, the operation's callback:
 * the operations call back only on success, and their promise settles once the reply is handled.
 * `accept` tells whether the value was taken (false for a reply of a superseded load, or after the
 * screen closed), for a page that takes more from the same reply.
 */
export type OperationRun<T> = (accept: (value: T) => boolean) => Promise<unknown> | void;

export interface OperationState<T> {
  /** The latest accepted reply; undefined until the first one. */
  data: T | undefined;
  /** A load is in flight. */
  pending: boolean;
  /** The latest load ended without a reply (a failed request or a refused status): offer a retry. */
  failed: boolean;
  /** Starts a new load; a reply of any load before it is dropped. */
  reload: () => Promise<void>;
  /** Replaces the data by hand (an edit the page made after a save). */
  setData: (value: T | undefined) => void;
}

/**
 * Loads on mount (and again when `deps` change) and keeps only the newest reply: a reply that
 * arrives after a newer load started, or after the page closed, is dropped. `{ manual: true }`
 * waits for the first `reload()`. The load starts once the screen's frame is painted: the request's
 * set-up (the HTTP library, the overlay, the promises it queues) would otherwise hold that frame.
 */
export function useOperation<T>(
  run: OperationRun<T>,
  deps: DependencyList = [],
  options: { manual?: boolean } = {},
): OperationState<T> {
  const [data, setData] = useState<T | undefined>(undefined);
  const [pending, setPending] = useState(!options.manual);
  const [failed, setFailed] = useState(false);
  const generation = useRef(0);
  const mounted = useRef(true);
  const runRef = useRef(run);
  useLayoutEffect(() => {
    runRef.current = run;
  });

  const reload = useCallback(async () => {
    const mine = ++generation.current;
    const current = () => mounted.current && generation.current === mine;
    let accepted = false;
    setPending(true);
    setFailed(false);
    try {
      await runRef.current((value) => {
        if (!current()) return false;
        accepted = true;
        setData(value);
        return true;
      });
    } catch {
      // The operations never reject; a hand-written run that does counts as a failed load.
    }
    if (!current()) return;
    setPending(false);
    setFailed(!accepted);
  }, []);

  const invalidate = useCallback(() => {
    mounted.current = false;
    generation.current++;
  }, []);

  useEffect(() => {
    mounted.current = true;
    // Loading when the screen opens is what this hook is for.
    const cancel = options.manual ? undefined : afterNextPaint(() => void reload());
    return () => {
      cancel?.();
      invalidate();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names what restarts the load
  }, deps);

  return { data, pending, failed, reload, setData };
}
