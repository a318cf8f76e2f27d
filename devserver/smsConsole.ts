/**
 * Where the codes the dev server "sends" by SMS can be read by a person: the server's own console,
 * like a local mail catcher, so that registration, password reset and phone change can be finished
 * by hand under `npm start`. Only the process that starts the server turns it on; the in-process
 * server of the unit tests prints nothing. The code never goes into a reply or the app's log.
 */
export interface SentCode {
  mobile: string;
  captchaType: string;
  groupType: string;
  code: string;
}

const KINDS: Record<string, string> = {
  '10': 'registration',
  '20': 'login',
  '30': 'password reset',
  '40': 'phone change',
};

/** A phone as the console shows it: the first three and last four digits. */
export function maskMobile(mobile: string): string {
  return mobile.length > 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '****';
}

/** The console line of one sent code. */
export function smsLine(sent: SentCode): string {
  const kind = KINDS[sent.captchaType] ?? `type ${sent.captchaType}`;
  const role = sent.groupType === 'sgs' ? 'optometrist' : 'customer';
  return `[sms] ${kind} code for ${role} ${maskMobile(sent.mobile)}: ${sent.code}`;
}

let print: ((line: string) => void) | null = null;

/** Prints every code sent from now on through `printer` (null stops it). */
export function printSmsCodes(printer: ((line: string) => void) | null): void {
  print = printer;
}

/** Called by the account operations for each code they send. */
export function announceSms(sent: SentCode): void {
  print?.(smsLine(sent));
}
