import { useSyncExternalStore } from 'react';

/**
 * The loading overlay: shown and hidden by code only. It has no mask: the page beneath is neither
 * dimmed nor blocked and taps pass through it; a tap on the overlay itself does not hide it.
 */
let visible = false;
/**
 * The circle of dots is in the page only while the overlay shows and while it fades out: a hidden
 * circle's animation stands paused, yet the browser would still style it at every frame of every
 * screen beneath.
 */
let dotsDrawn = false;
let fadeOut: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

/** The overlay's fade-out in the style sheet (`.loading-overlay`'s opacity transition). */
export const LOADING_FADE_OUT_MS = 200;

function changed(): void {
  for (const listener of listeners) listener();
}

function set(next: boolean): void {
  if (visible === next) return;
  visible = next;
  clearTimeout(fadeOut);
  if (next) dotsDrawn = true;
  else
    fadeOut = setTimeout(() => {
      dotsDrawn = false;
      changed();
    }, LOADING_FADE_OUT_MS);
  changed();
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
  const dots = useSyncExternalStore(subscribe, () => dotsDrawn);
  return (
    <div className={`loading-overlay${shown ? ' loading-overlay--shown' : ''}`} aria-hidden={!shown}>
      <div className="loading-overlay__box" role={shown ? 'progressbar' : undefined} aria-label="加载中">
        <div className="loading-overlay__circle">
          {dots &&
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
