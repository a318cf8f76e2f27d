import { scanChannel, type ScanChannel, type Scanner } from '@/lib/platform/scanner';
import { palette } from '@/theme/tokens';

/**
 * The scanner of the end-to-end and test builds: no camera, but a control through which a test
 * answers the camera question and holds codes in front of the "camera". In an end-to-end build the
 * control is `window.__mireloScanner`, beside the `__mirelo` hook; a release build has neither.
 */
export interface FakeScannerControl {
  /** Whether a page is scanning right now. */
  active(): boolean;
  /**
   * Answers the camera question of the running scan, and of every later one until the next
   * answer; until a first answer a scan waits, as a phone's question would.
   */
  answer(granted: boolean): void;
  /** Shows a code `times` times in a row (a camera reads a held code many times); undefined: a code without text. */
  show(text: string | undefined, times?: number): void;
  /** Forgets the answer and every running scan (between component tests). */
  reset(): void;
}

const running = new Set<ScanChannel>();
let standingAnswer: boolean | undefined;

export const fakeScannerControl: FakeScannerControl = {
  active: () => running.size > 0,
  answer(granted) {
    standingAnswer = granted;
    for (const channel of running) channel.answer(granted);
  },
  show(text, times = 1) {
    for (let i = 0; i < times; i += 1) for (const channel of [...running]) channel.deliver(text);
  },
  reset() {
    standingAnswer = undefined;
    running.clear();
  },
};

export const fakeScanner = {
  underlay: false,
  start(view) {
    // A dim picture in the camera's place, so that the page looks as it does over a real camera.
    const picture = document.createElement('div');
    picture.dataset.fakeCamera = '';
    Object.assign(picture.style, {
      width: '100%',
      height: '100%',
      background: `radial-gradient(circle at 50% 42%, ${palette.grey36} 0%, ${palette.grey17} 55%, ${palette.grey6} 100%)`,
    });
    view.appendChild(picture);
    const channel = scanChannel(() => {
      running.delete(channel);
      picture.remove();
    });
    running.add(channel);
    if (standingAnswer !== undefined) channel.answer(standingAnswer);
    return channel.session;
  },
} satisfies Scanner;

if (import.meta.env.MODE === 'e2e') {
  (window as unknown as { __mireloScanner?: FakeScannerControl }).__mireloScanner = fakeScannerControl;
}
