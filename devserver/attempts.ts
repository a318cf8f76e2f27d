/**
 * Counts wrong answers to a secret (a password, an SMS code) by key, so that guessing stops: after
 * `limit` wrong answers in a row the key is locked for `lockMs`, and no answer is looked at until the
 * lock ends. A right answer clears the count.
 *
 * A check that takes time (a password hash) counts before it is known: at most as many checks run
 * at once for a key as wrong answers are left, and the others wait their turn, so that a burst of
 * parallel guesses is no way around the count.
 */
import { boundedMap } from './limits';

interface KeyState {
  failures: number;
  lockedUntil: number;
  running: number;
  waiting: (() => void)[];
}

export class AttemptLimit {
  /** Keys are phones that anyone may name, so only the newest are kept. */
  private readonly states;

  constructor(
    private readonly limit: number,
    private readonly lockMs: number,
    kept = 10_000,
  ) {
    this.states = boundedMap<KeyState>(kept);
  }

  private stateOf(key: string): KeyState {
    let state = this.states.get(key);
    if (!state) {
      state = { failures: 0, lockedUntil: 0, running: 0, waiting: [] };
      this.states.set(key, state);
    }
    return state;
  }

  /** Milliseconds left of the key's lock; 0 when it may answer. */
  lockedFor(key: string): number {
    const state = this.states.get(key);
    return state ? Math.max(0, state.lockedUntil - Date.now()) : 0;
  }

  /** Counts an answer already checked. */
  record(key: string, right: boolean): void {
    this.count(this.stateOf(key), right);
  }

  private count(state: KeyState, right: boolean): void {
    if (right) {
      state.failures = 0;
      state.lockedUntil = 0;
    } else if (++state.failures >= this.limit) {
      state.failures = 0;
      state.lockedUntil = Date.now() + this.lockMs;
    }
  }

  /** Runs a check that takes time; "locked" (with the time left) when the key may not answer now. */
  async attempt(
    key: string,
    check: () => Promise<boolean>,
  ): Promise<{ right: boolean } | { lockedMs: number }> {
    const state = this.stateOf(key);
    for (;;) {
      const locked = state.lockedUntil - Date.now();
      if (locked > 0) return { lockedMs: locked };
      if (state.failures + state.running < this.limit) break;
      await new Promise<void>((resolve) => state.waiting.push(resolve));
    }
    state.running += 1;
    let right = false;
    try {
      right = await check();
    } finally {
      state.running -= 1;
      this.count(state, right);
      for (const wake of state.waiting.splice(0)) wake();
    }
    return { right };
  }

  clear(): void {
    this.states.clear();
  }
}

/** "请N分钟后再试" for a wait, in whole minutes rounded up. */
export const minutesText = (ms: number) => `请${Math.max(1, Math.ceil(ms / 60_000))}分钟后再试`;
