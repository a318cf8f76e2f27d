/**
 * Starts the dev server: `tsx devserver/server.ts`. Listens on 127.0.0.1, port DEVSERVER_PORT
 * (29000 unless set). DEVSERVER_TEST_CONTROLS=1 enables the test-only controls. Each SMS code it
 * "sends" is printed to this console, the phone masked (DEVSERVER_SMS_CONSOLE=0 keeps it quiet).
 */
import { serve } from '@hono/node-server';

import { createApp } from './app';
import { DEMO_LOGINS, DEMO_PASSWORD } from './fixtures/people';
import { printSmsCodes } from './smsConsole';

const port = Number(process.env.DEVSERVER_PORT ?? 29000);
const testControls = process.env.DEVSERVER_TEST_CONTROLS === '1';
const smsConsole = process.env.DEVSERVER_SMS_CONSOLE !== '0';
const app = createApp({ testControls });
if (smsConsole) printSmsCodes((line) => console.log(line));

serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, () => {
  const lines = [
    `Mirelo dev server on http://127.0.0.1:${port}${testControls ? ' (test controls on)' : ''}`,
    `Open the app at http://127.0.0.1:${process.env.APP_PORT ?? 5173} (a phone-sized window suits it best).`,
    // The demo password is a local-development fixture (DEVSERVER_DEMO_PASSWORD), not a secret.
    `Demo logins, all with the password ${DEMO_PASSWORD}:`,
    ...DEMO_LOGINS.map((l) => `  ${l.role}  ${l.mobile}  ${l.note}`),
    smsConsole
      ? 'SMS codes (registration, password reset, phone change) are printed here as they are sent.'
      : 'SMS codes are not printed (DEVSERVER_SMS_CONSOLE=0).',
    'In the app, open any screen by name from the browser console: __mirelo.openRoute("AboutUsPage").',
  ];
  console.log(lines.join('\n'));
});
