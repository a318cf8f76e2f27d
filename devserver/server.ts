/**
 * Starts the dev server: `tsx devserver/server.ts`. Listens on 127.0.0.1, port DEVSERVER_PORT
 * (29000 unless set). DEVSERVER_TEST_CONTROLS=1 enables the test-only controls.
 */
import { serve } from '@hono/node-server';

import { createApp } from './app';
import { DEMO_LOGINS, DEMO_PASSWORD } from './fixtures/people';

const port = Number(process.env.DEVSERVER_PORT ?? 29000);
const testControls = process.env.DEVSERVER_TEST_CONTROLS === '1';
const app = createApp({ testControls });

serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, () => {
  const lines = [
    `Mirelo dev server on http://127.0.0.1:${port}${testControls ? ' (test controls on)' : ''}`,
    `Open the app at http://127.0.0.1:${process.env.APP_PORT ?? 5173} (a phone-sized window suits it best).`,
    // The demo password is a local-development fixture (DEVSERVER_DEMO_PASSWORD), not a secret.
    `Demo logins, all with the password ${DEMO_PASSWORD}:`,
    ...DEMO_LOGINS.map((l) => `  ${l.role}  ${l.mobile}  ${l.note}`),
  ];
  console.log(lines.join('\n'));
});
