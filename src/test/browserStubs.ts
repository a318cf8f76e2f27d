import { beforeAll } from 'vitest';

/**
 * Fills in what jsdom lacks for pages that show photos and sheets: object addresses for files held
 * in memory (they show nothing) and pointer capture, which the sheets' drags ask for.
 */
export function stubPicturesAndPointers(): void {
  beforeAll(() => {
    URL.createObjectURL = () => 'blob:photo';
    URL.revokeObjectURL = () => undefined;
    Object.assign(Element.prototype, {
      setPointerCapture: () => undefined,
      releasePointerCapture: () => undefined,
    });
  });
}
