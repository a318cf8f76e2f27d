import { useSyncExternalStore } from 'react';

/**
 * The loading overlay: shown and hidden by code only. It has no mask: the page beneath is neither
 * dimmed nor blocked and taps pass through it; a tap on the overlay itself does not hide it.
 */
let visible = false;
/** The circle of dots is drawn from the first show on; until then the first screen has no use for it. */
let everShown = false;
const listeners = new Set<() => void>();

function set(next: boolean): void {
  if (visible === next) return;
  visible = next;
  if (next) everShown = true;
  for (const listener of listeners) listener();
}

export const Loading = {
  show(): void {
    set(true);
  },
  dismiss(): void {
    set(false);
  },
  get isShowing(): boolean {
    return visible;
  },
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const DOTS = 12;

/** The overlay's host, mounted once above every screen. */
export function LoadingHost() {
  const shown = useSyncExternalStore(subscribe, () => visible);
  return (
    <div className={`loading-overlay${shown ? ' loading-overlay--shown' : ''}`} aria-hidden={!shown}>
      <div className="loading-overlay__box" role={shown ? 'progressbar' : undefined} aria-label="加载中">
        <div className="loading-overlay__circle">
          {everShown &&
            Array.from({ length: DOTS }, (_, i) => (
              <span
                key={i}
                style={{ transform: `rotate(${i * (360 / DOTS)}deg)`, animationDelay: `${(i - DOTS) / 10}s` }}
              />
            ))}
        </div>
      </div>
    </div>
  );
}

/** Sets the overlay's style; runs right after the app object starts, before any page can show it. */
export function configLoading(): void {
  document.documentElement.classList.add('loading-configured');
}
