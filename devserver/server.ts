/**
 * Starts the dev server: `tsx devserver/server.ts`. Listens on 127.0.0.1, port DEVSERVER_PORT
 * (29000 unless set). DEVSERVER_TEST_CONTROLS=1 enables the test-only controls.
 */
import { serve } from '@hono/node-server';

import { createApp } from './app';
import { DEMO_LOGINS } from './fixtures/people';

const port = Number(process.env.DEVSERVER_PORT ?? 29000);
const testControls = process.env.DEVSERVER_TEST_CONTROLS === '1';
const app = createApp({ testControls });

serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, () => {
  const lines = [
    `Mirelo dev server on http://127.0.0.1:${port}${testControls ? ' (test controls on)' : ''}`,
    // The password itself stays out of the console: it is the DEMO_PASSWORD setting.
    'Demo logins (password: the DEMO_PASSWORD setting, see devserver/fixtures/people.ts):',
    ...DEMO_LOGINS.map((l) => `  ${l.role}  ${l.mobile}  ${l.note}`),
  ];
  console.log(lines.join('\n'));
});
