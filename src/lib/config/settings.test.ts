/*
 * Checks how the back end's addresses and the filing number come out of the build settings, and
 * how the build scripts judge the same settings. The address cases go through `freshSettings`,
 * because `Settings` is computed once, when its module is first loaded: modules are reset,
 * variables stubbed, and only then is the module imported. The guard and the security policy take
 * their settings as arguments, so those cases call them directly. The blocks that stub variables
 * undo it after each case, so that no case sees another's settings.
 */
import { loadEnv } from 'vite';

import { contentSecurityPolicy } from '../../../scripts/contentSecurityPolicy';
import {
  checkReleaseFilingNumber,
  checkReleaseServerAddress,
  isGuardedBuild,
} from '../../../scripts/releaseGuard';

/**
 * The order matters: without the reset, an import would give back the `Settings` built for an
 * earlier case, and a variable stubbed after the import would come too late. `Protocol` is
 * imported after the same reset, so it reads this very `Settings` object. A value of undefined
 * stands for a variable that is not set.
 */
async function freshSettings(env: Record<string, string | undefined>) {
  vi.resetModules();
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  const { Settings } = await import('@/lib/config/settings');
  const { Protocol } = await import('@/lib/config/Protocol');
  return { Settings, Protocol };
}

describe('the back end addresses', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('derive the API base (port 29000) and the page base from the server address', async () => {
    const { Settings, Protocol } = await freshSettings({
      VITE_SERVER_ADDRESS: 'https://api.example.cn/',
      VITE_API_BASE: undefined,
      VITE_PAGE_BASE: undefined,
    });
    expect(Settings.apiBase).toBe('https://api.example.cn:29000');
    expect(Settings.pageBase).toBe('https://api.example.cn');
    expect(Protocol.baseUrl).toBe('https://api.example.cn');
  });

  it("take the local overrides, an empty one meaning the app's own origin", async () => {
    const { Settings, Protocol } = await freshSettings({
      VITE_SERVER_ADDRESS: 'http://127.0.0.1',
      VITE_API_BASE: '',
      VITE_PAGE_BASE: 'http://127.0.0.1:8080/',
    });
    // An empty string is a set value and is kept, so request paths stay relative to the page's
    // origin. Only undefined falls back to the server address with port 29000.
    expect(Settings.apiBase).toBe('');
    expect(Protocol.baseUrl).toBe('http://127.0.0.1:8080');
  });
});

describe('the settings of npm start', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('reach the local dev server for the API and for its web pages (agreements, reports)', async () => {
    // The dev server listens on port 29000 of 127.0.0.1 and the Vite dev server forwards nothing,
    // so a page address on the bare server address (port 80) loads nothing at all.
    const env = loadEnv('development', process.cwd(), 'VITE_');
    // These values come from the project's own env files for development mode, so a change there
    // can fail this case without any change to the code. All three are passed on, absent ones as
    // undefined, so that the fallbacks work as they do in the app.
    const { Settings, Protocol } = await freshSettings({
      VITE_SERVER_ADDRESS: env.VITE_SERVER_ADDRESS,
      VITE_API_BASE: env.VITE_API_BASE,
      VITE_PAGE_BASE: env.VITE_PAGE_BASE,
    });
    expect(Settings.apiBase).toBe('http://127.0.0.1:29000');
    // `new URL` throws on a path without an origin, so this also fails if the page base is empty.
    expect(new URL(`${Protocol.baseUrl}/app-agreement/customer-use.html`).origin).toBe(
      'http://127.0.0.1:29000',
    );
  });
});

describe('the release build guard', () => {
  it.each([
    ['https://api.example.cn', {}],
    ['http://localhost', {}],
    ['http://127.0.0.1', { VITE_API_BASE: '' }],
    [
      'https://api.example.cn',
      { VITE_API_BASE: 'https://gw.example.cn', VITE_PAGE_BASE: 'http://[::1]:8080' },
    ],
  ])('accepts %s with %j', (address, overrides) => {
    // Plain http passes only for this machine's own addresses, in the overrides too, where the
    // IPv6 form "[::1]" with a port counts as one.
    expect(() => checkReleaseServerAddress(address, overrides)).not.toThrow();
  });

  it.each([
    [undefined, {}, /must be set/],
    ['', {}, /must be set/],
    ['http://api.example.cn', {}, /https/],
    ['http://localhost.example.cn', {}, /https/],
    ['ftp://api.example.cn', {}, /https/],
    ['ftp://localhost', {}, /https/],
    ['ws://127.0.0.1', {}, /https/],
    ['api.example.cn', {}, /not an address/],
    ['https://api.example.cn', { VITE_API_BASE: 'http://api.example.cn:29000' }, /VITE_API_BASE/],
    ['https://api.example.cn', { VITE_PAGE_BASE: 'http://pages.example.cn' }, /VITE_PAGE_BASE/],
  ])('refuses %s with %j', (address, overrides, message) => {
    expect(() => checkReleaseServerAddress(address, overrides)).toThrow(message);
  });
});

describe("the release build's filing number", () => {
  // Spaces alone count as unset, in line with `Settings`, which trims the number.
  it.each([[undefined], [''], ['   ']])('refuses %j with a message that names the setting', (value) => {
    expect(() => checkReleaseFilingNumber(value)).toThrow(
      /VITE_FILING_NUMBER must be set for a release build/,
    );
  });

  it('accepts a number', () => {
    expect(() => checkReleaseFilingNumber('京ICP备12345678号-1A')).not.toThrow();
  });

  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('is never made up: unset, the app carries none', async () => {
    vi.stubEnv('VITE_FILING_NUMBER', undefined);
    // The empty object stubs nothing more; the stub of the line before survives the module reset
    // and is what the fresh import reads.
    const { Settings } = await freshSettings({});
    expect(Settings.filingNumber).toBe('');
  });
});

describe('which builds are guarded', () => {
  // Staging and preview builds are held to the same rules as production; only the two modes used
  // on a developer's machine or in tests go free.
  it.each([
    ['production', true],
    ['staging', true],
    ['preview', true],
    ['development', false],
    ['e2e', false],
  ])('%s: %s', (mode, guarded) => {
    expect(isGuardedBuild(mode)).toBe(guarded);
  });
});

describe('the content security policy of a built page', () => {
  // Gives the sources of one directive without its name: "img-src 'self' data:" becomes ["'self'",
  // "data:"]. The space after the name keeps "script-src" from matching a longer name such as
  // "script-src-elem". A directive that is missing gives undefined, which fails the comparison.
  const directive = (policy: string, name: string) =>
    policy
      .split('; ')
      .find((d) => d.startsWith(`${name} `))
      ?.split(' ')
      .slice(1);

  it('allows the app itself, the API and the page base, and nothing else', () => {
    const policy = contentSecurityPolicy({ VITE_SERVER_ADDRESS: 'https://api.example.cn' });
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'style-src')).toEqual(["'self'"]);
    // `toEqual` compares the lists in order, so moving a source within a directive fails these
    // cases even though a browser would treat the policy the same.
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https://api.example.cn:29000']);
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'https://api.example.cn:29000',
      'https://api.example.cn',
      'data:',
      'blob:',
    ]);
    expect(directive(policy, 'frame-src')).toEqual([
      "'self'",
      'https://api.example.cn',
      'https://api.example.cn:29000',
    ]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });

  it('lets the end-to-end build reach the local back end and show its pictures', () => {
    const policy = contentSecurityPolicy(
      { VITE_SERVER_ADDRESS: 'http://127.0.0.1', VITE_API_BASE: '', VITE_PAGE_BASE: '' },
      { localBackEnd: true },
    );
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'http://127.0.0.1:*']);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'http://127.0.0.1:*']);
    // The bare server address stays in this list although the page base is empty; the option adds
    // every port of that host beside it.
    expect(directive(policy, 'frame-src')).toEqual(["'self'", 'http://127.0.0.1', 'http://127.0.0.1:*']);
  });

  it("takes an empty override as the app's own origin", () => {
    const policy = contentSecurityPolicy({
      VITE_SERVER_ADDRESS: 'http://127.0.0.1',
      VITE_API_BASE: '',
      VITE_PAGE_BASE: '',
    });
    // Without `localBackEnd`, the empty API base adds no source of its own: "'self'" already
    // covers it.
    expect(directive(policy, 'connect-src')).toEqual(["'self'"]);
  });

  it('lets the end-to-end build reach the local dev server and show its pictures', () => {
    const policy = contentSecurityPolicy(
      { VITE_SERVER_ADDRESS: 'http://127.0.0.1', VITE_API_BASE: '', VITE_PAGE_BASE: '' },
      { localBackEnd: true },
    );
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'http://127.0.0.1:*']);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'http://127.0.0.1:*']);
    // The option widens where data and pictures may come from, but not where scripts may.
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
  });
});
