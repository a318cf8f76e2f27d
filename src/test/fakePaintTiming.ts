import { vi } from 'vitest';

type PaintList = { getEntriesByName(name: string): unknown[] };

/**
 * The browser's paint timing, which jsdom lacks, played by the test: `installFakePaintTiming()`
 * puts it in place of `PerformanceObserver` (undone by `vi.unstubAllGlobals()`), and `paint(name)`
 * reports a paint ("first-paint", "first-contentful-paint") to every observer watching.
 */
export class FakePaintObserver {
  static readonly supportedEntryTypes = ['paint'];
  static readonly observers = new Set<FakePaintObserver>();
  constructor(private readonly callback: (list: PaintList) => void) {}
  observe() {
    FakePaintObserver.observers.add(this);
  }
  disconnect() {
    FakePaintObserver.observers.delete(this);
  }
  static paint(name: string) {
    for (const observer of [...FakePaintObserver.observers])
      observer.callback({ getEntriesByName: (wanted) => (wanted === name ? [{ name }] : []) });
  }
}

export function installFakePaintTiming(): typeof FakePaintObserver {
  FakePaintObserver.observers.clear();
  vi.stubGlobal('PerformanceObserver', FakePaintObserver);
  return FakePaintObserver;
}
