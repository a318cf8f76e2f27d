/**
 * Sizes in the app are units of a 1125 x 2436 design. The factors live in CSS variables on the
 * document root, so a size is a CSS expression and follows the screen without a React redraw:
 * width-based sizes scale with width / 1125, height-based ones with max(height, 700) / 2436, and
 * font sizes with the smaller of the two.
 */
export const DESIGN_WIDTH = 1125;
export const DESIGN_HEIGHT = 2436;
const MIN_HEIGHT = 700;
/** On a desktop browser the app keeps the width of a large phone, centred. */
export const MAX_FRAME_WIDTH = 560;

export interface ScreenFactors {
  width: number;
  height: number;
  font: number;
}

export function factorsFor(screenWidth: number, screenHeight: number): ScreenFactors {
  const width = Math.min(screenWidth, MAX_FRAME_WIDTH) / DESIGN_WIDTH;
  const height = Math.max(screenHeight, MIN_HEIGHT) / DESIGN_HEIGHT;
  return { width, height, font: Math.min(width, height) };
}

/**
 * The screen's height as the factors see it: the largest window height seen at this width. A
 * keyboard that opens shrinks the window, not the screen, so the text keeps its size; a turn to
 * another width (another orientation) starts afresh.
 */
export class ScreenHeight {
  private width = -1;
  private tallest = 0;

  read(width: number, height: number): number {
    if (width !== this.width) {
      this.width = width;
      this.tallest = 0;
    }
    this.tallest = Math.max(this.tallest, height);
    return this.tallest;
  }
}

const screenHeight = new ScreenHeight();

let current: ScreenFactors = factorsFor(
  typeof window === 'undefined' ? 375 : window.innerWidth,
  typeof window === 'undefined' ? 812 : window.innerHeight,
);

function apply(): void {
  current = factorsFor(window.innerWidth, screenHeight.read(window.innerWidth, window.innerHeight));
  const style = document.documentElement.style;
  style.setProperty('--mw', `${current.width}px`);
  style.setProperty('--mh', `${current.height}px`);
  style.setProperty('--mf', `${current.font}px`);
}

/** Installs the factors once at start-up and keeps them in step with the window. */
export function installScreenFactors(): void {
  apply();
  window.addEventListener('resize', apply);
}

/** The factors now, for code that needs numbers (canvas sizes, measurements). */
export function screenFactors(): ScreenFactors {
  return current;
}

/** A width-based size in design units, as CSS. */
export const w = (units: number): string => `calc(var(--mw, 0.3333px) * ${units})`;
/** A height-based size in design units, as CSS. */
export const h = (units: number): string => `calc(var(--mh, 0.3333px) * ${units})`;
/** A font size in design units, as CSS. */
export const sp = (units: number): string => `calc(var(--mf, 0.3333px) * ${units})`;
