/**
 * The end of every end-to-end run says what a reader of a CI log needs first: the font the text was
 * drawn in (as the browser reported it to e2e/font.spec.ts) and the tests that passed only on a
 * retry. A retried test is a fault to mend, not a pass: the run's outcome is the list's, this only
 * names them. With E2E_SUMMARY naming a file, the same lines go there too (.ci/run prints it last).
 */
import { writeFileSync } from 'node:fs';

import type { FullResult, Reporter, Suite } from '@playwright/test/reporter';

import { TEST_FONT_FAMILY } from './testFont';

export default class SummaryReporter implements Reporter {
  private root: Suite | undefined;

  onBegin(_config: unknown, suite: Suite): void {
    this.root = suite;
  }

  printsToStdio(): boolean {
    return true;
  }

  onEnd(result: FullResult): void {
    const tests = this.root?.allTests() ?? [];
    const drawn = new Set<string>();
    for (const test of tests) {
      for (const run of test.results) {
        for (const note of run.annotations)
          if (note.type === 'font' && note.description) drawn.add(note.description);
      }
    }
    const retried = tests.filter((test) => test.outcome() === 'flaky');
    const font = drawn.size
      ? [...drawn].join('; ')
      : `${TEST_FONT_FAMILY} (as set up; e2e/font.spec.ts, which reads it from the browser, did not run)`;
    const lines = [
      `End-to-end tests: ${result.status}, ${tests.length} tests`,
      `Font the tests ran with: ${font}`,
      `Tests that needed a retry: ${retried.length}`,
      ...retried.map((test) => `  retried: ${test.titlePath().filter(Boolean).join(' › ')}`),
    ];
    console.log(`\n${lines.join('\n')}`);
    if (process.env.E2E_SUMMARY) writeFileSync(process.env.E2E_SUMMARY, `${lines.join('\n')}\n`);
  }
}
