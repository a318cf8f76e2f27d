import fc from 'fast-check';
import { expect } from 'vitest';

/**
 * Every property test draws new random cases on each run, so a failure it finds must be one a
 * developer can have again: a failure says its seed and path and the command that repeats exactly
 * that case, and PROPERTY_SEED (with PROPERTY_PATH, to go straight to the shrunk case) makes the
 * runs of this process use them. A case found this way is then kept as a table case or mended in
 * the code.
 */
export function configurePropertyRuns(env: Record<string, string | undefined> = process.env): void {
  const seed = env.PROPERTY_SEED ? Number(env.PROPERTY_SEED) : undefined;
  if (seed !== undefined && !Number.isInteger(seed)) {
    throw new Error(`PROPERTY_SEED must be an integer, not ${env.PROPERTY_SEED}`);
  }
  fc.configureGlobal({
    ...(seed !== undefined ? { seed } : {}),
    ...(seed !== undefined && env.PROPERTY_PATH ? { path: env.PROPERTY_PATH } : {}),
    reporter: (details) => {
      if (!details.failed) return;
      throw new Error(
        `${fc.defaultReportMessage(details)}\n\n${rerunCommand(details.seed, details.counterexamplePath)}`,
        {
          cause: details.errorInstance,
        },
      );
    },
  });
}

/** The command that runs the failing case again: this file, this test, this seed and path. */
function rerunCommand(seed: number, path: string | null): string {
  const { testPath, currentTestName } = expect.getState();
  const file = testPath ? testPath.replace(`${process.cwd()}/`, '') : '';
  const name = currentTestName ? ` -t ${JSON.stringify(currentTestName.split(' > ').pop())}` : '';
  const where = path ? ` PROPERTY_PATH=${JSON.stringify(path)}` : '';
  return `Run it again: PROPERTY_SEED=${seed}${where} npx vitest run ${file}${name}`;
}
