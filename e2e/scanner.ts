/**
 * The camera of the end-to-end build: a fake through which a test answers the camera question and
 * holds QR codes in front of the scanning page (`window.__mireloScanner`, see
 * src/lib/platform/fakeScanner.ts).
 */
import type { Page } from '@playwright/test';

interface FakeCamera {
  active(): boolean;
  answer(granted: boolean): void;
  show(text: string | undefined, times?: number): void;
}

/** Waits until a page is scanning, then answers its camera question. */
export async function answerCamera(page: Page, granted: boolean): Promise<void> {
  await page.waitForFunction(() =>
    Boolean((window as unknown as { __mireloScanner?: FakeCamera }).__mireloScanner?.active()),
  );
  await page.evaluate(
    (allow) => (window as unknown as { __mireloScanner: FakeCamera }).__mireloScanner.answer(allow),
    granted,
  );
}

/** Holds a code in front of the camera; a camera reads a held code many times. */
export async function showCode(page: Page, text: string, times = 20): Promise<void> {
  await page.waitForFunction(() =>
    Boolean((window as unknown as { __mireloScanner?: FakeCamera }).__mireloScanner?.active()),
  );
  await page.evaluate(
    ([code, count]) =>
      (window as unknown as { __mireloScanner: FakeCamera }).__mireloScanner.show(code, count),
    [text, times] as const,
  );
}
