/*
 * Checks printed SMS codes from request to console line: a code asked for over HTTP from the
 * in-process app must reach the installed printer once, with the phone masked, and must stay out
 * of the reply. The printer is a module variable and the outbox is shared as well, so the sending
 * tests reset the server first and the printer is taken away after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { createApp } from './app';
import { maskMobile, printSmsCodes } from './smsConsole';
import { controls } from './testControls';

const app = createApp({ testControls: true });

async function send(body: Record<string, unknown>) {
  const response = await app.request('/app-api/account/captcha/send', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.text();
}

describe('the SMS console', () => {
  afterEach(() => printSmsCodes(null));

  it.each([
    ['customer', '10', '13712345678', 'registration code for customer 137****5678'],
    ['sgs', '30', '13900000000', 'password reset code for optometrist 139****0000'],
  ])('prints a %s code of type %s with the phone masked', async (groupType, captchaType, mobile, says) => {
    await app.request('/__test/reset', { method: 'POST' });
    const lines: string[] = [];
    printSmsCodes((line) => lines.push(line));
    const reply = await send({ groupType, captchaType, mobile });
    // Read through controls after the send: reset() assigns a new outbox array, so a reference
    // taken earlier would stay empty.
    const [sent] = controls.outbox;
    expect(lines).toEqual([`[sms] ${says}: ${sent.code}`]);
    expect(lines[0]).not.toContain(mobile);
    expect(reply).not.toContain(sent.code);
  });

  it('prints nothing for a refused send, nor when nobody asked for the console', async () => {
    await app.request('/__test/reset', { method: 'POST' });
    const lines: string[] = [];
    printSmsCodes((line) => lines.push(line));
    await send({ groupType: 'customer', captchaType: '10', mobile: '13800000000' });
    expect(lines).toEqual([]);
    printSmsCodes(null);
    await send({ groupType: 'customer', captchaType: '10', mobile: '13712345678' });
    // One entry after two sends: the refused one stored nothing, and the second did go out, so the
    // silence comes from the missing printer.
    expect(controls.outbox).toHaveLength(1);
    expect(lines).toEqual([]);
  });

  // With seven characters or fewer, the first three and last four would show the whole number, so
  // only stars remain.
  it.each([
    ['13712345678', '137****5678'],
    ['1371', '****'],
    ['', '****'],
  ])('masks %j as %j', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked);
  });
});
