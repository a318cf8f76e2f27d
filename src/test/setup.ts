import '@testing-library/jest-dom/vitest';

import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';

import { configurePropertyRuns } from './propertyRuns';

// Page tests wait on replies of the in-process dev server; on a busy machine (CI runs the test
// files side by side) those take longer than the library's one second.
configure({ asyncUtilTimeout: 5000 });

// Random cases that can be had again: the seed of a failure, and PROPERTY_SEED to repeat it.
configurePropertyRuns();

// The code that the app fetches after its first screen is there from the start in tests.
// Imported here, after the test file's module mocks are in place.
beforeAll(async () => {
  const [{ HttpUtils }, { ToastUtils }] = await Promise.all([
    import('@/frame/HttpUtils'),
    import('@/frame/ToastUtils'),
  ]);
  await Promise.all([HttpUtils.ready(), ToastUtils.ready()]);
});

// jsdom has no pointer capture, which the drag engine of antd-mobile's sheets and pickers asks for
// on every press.
if (!('setPointerCapture' in HTMLElement.prototype)) {
  Object.assign(HTMLElement.prototype, { setPointerCapture: () => undefined });
}

afterEach(async () => {
  // A toast still up when a test ends is closed inside the test's window: its own timer would close
  // it later, after the file's environment is gone, and React would find no window there. (The
  // module is the one ToastUtils shows toasts with.)
  const { default: Toast } = await import('antd-mobile/es/components/toast');
  Toast.clear();
  cleanup();
  localStorage.clear();
});

// jsdom has no pointer capture; the bottom sheet's drag handling (antd-mobile Popup) asks for it
// on every press.
for (const [name, stand] of [
  ['setPointerCapture', () => undefined],
  ['releasePointerCapture', () => undefined],
  ['hasPointerCapture', () => false],
] as const) {
  if (!(name in Element.prototype))
    Object.defineProperty(Element.prototype, name, { value: stand, writable: true, configurable: true });
}

// jsdom lays nothing out and has no ResizeObserver: this one reports each element once, just after
// it is observed, as a browser does after the element's first layout.
if (!('ResizeObserver' in globalThis)) {
  class ReportOnce {
    private active = true;
    constructor(private readonly report: ResizeObserverCallback) {}
    observe(target: Element) {
      queueMicrotask(() => {
        if (this.active) this.report([{ target } as ResizeObserverEntry], this);
      });
    }
    unobserve() {}
    disconnect() {
      this.active = false;
    }
  }
  Object.assign(globalThis, { ResizeObserver: ReportOnce });
}
