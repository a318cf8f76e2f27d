/**
 * The servers of one Playwright worker: a dev server with its test controls and a preview of the
 * end-to-end build that forwards the back end's paths to it. Each worker has its own pair, so tests
 * in parallel never share data; worker i listens on the base ports plus i, and the bases come from
 * E2E_API_PORT / E2E_APP_PORT, so runs in two checkouts with two bases never collide either.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const BASE_API_PORT = Number(process.env.E2E_API_PORT ?? 29100);
export const BASE_APP_PORT = Number(process.env.E2E_APP_PORT ?? 4300);
/** The end-to-end build the previews serve. */
export const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';

/** The project's folder, where the servers and builds run. */
export const ROOT = fileURLToPath(new URL('..', import.meta.url));
const START_TIMEOUT_MS = 60_000;

export interface WorkerServers {
  /** The dev server, reached directly (the app reaches it through its own origin). */
  readonly apiUrl: string;
  /** The app, served by the preview. */
  readonly appUrl: string;
  /** Every line the dev server has printed to its console so far. */
  readonly consoleLines: readonly string[];
}

interface Started {
  child: ChildProcess;
  output: string[];
}

function start(name: string, args: string[], env: Record<string, string>): Started {
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  let partial = '';
  const collect = (chunk: Buffer) => {
    const lines = (partial + chunk.toString('utf8')).split('\n');
    partial = lines.pop() ?? '';
    output.push(...lines);
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  child.on('error', (error) => output.push(`${name} could not start: ${error.message}`));
  // A worker that ends without its teardown (killed, crashed) takes its servers and their ports along.
  const orphaned = () => child.kill('SIGKILL');
  process.once('exit', orphaned);
  child.once('exit', () => process.off('exit', orphaned));
  return { child, output };
}

/** Waits until `url` answers, failing early with the server's own words when it exits first. */
async function answering(name: string, url: string, server: Started): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (server.child.exitCode !== null || server.child.signalCode !== null) {
      throw new Error(`${name} exited before answering at ${url}:\n${server.output.join('\n')}`);
    }
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(
    `${name} did not answer at ${url} within ${START_TIMEOUT_MS} ms:\n${server.output.join('\n')}`,
  );
}

async function stop(server: Started): Promise<void> {
  const { child } = server;
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  const late = setTimeout(() => child.kill('SIGKILL'), 5_000);
  await exited;
  clearTimeout(late);
}

/** Starts the worker's two servers, hands them to `use`, and stops them when the worker ends. */
export async function runWorkerServers(
  parallelIndex: number,
  use: (servers: WorkerServers) => Promise<void>,
): Promise<void> {
  const apiPort = BASE_API_PORT + parallelIndex;
  const appPort = BASE_APP_PORT + parallelIndex;
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const appUrl = `http://127.0.0.1:${appPort}`;
  const api = start('The dev server', ['--import', 'tsx', 'devserver/server.ts'], {
    DEVSERVER_PORT: String(apiPort),
    DEVSERVER_TEST_CONTROLS: '1',
    APP_PORT: String(appPort),
  });
  // Vite refuses a second preview of one project unless told that the other runs on purpose.
  const app = start(
    'The preview server',
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--outDir',
      E2E_DIST,
      '--port',
      String(appPort),
      '--strictPort',
      '--bypass-lock',
    ],
    { DEVSERVER_PORT: String(apiPort), APP_PORT: String(appPort), VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  );
  try {
    await Promise.all([
      answering('The dev server', `${apiUrl}/app-agreement/privacy.html`, api),
      answering('The preview server', appUrl, app),
    ]);
    await use({ apiUrl, appUrl, consoleLines: api.output });
  } finally {
    await Promise.all([stop(api), stop(app)]);
  }
}
