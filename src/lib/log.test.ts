/*
 * Checks that the logger writes in a development build and stays silent in a release build. `d`
 * reads the DEV flag on each call, so stubbing it is enough and the module need not be loaded
 * again.
 */
import { d } from '@/lib/log';

describe('the development logger', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  it('writes the tag and the message joined by " :: " at debug level in a development build', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.stubEnv('DEV', true);
    d('url', '/app-api/customer-family/all');
    expect(debug).toHaveBeenCalledOnce();
    expect(debug.mock.calls[0][0]).toContain('url :: /app-api/customer-family/all');
  });

  it('writes nothing at all in a release build', () => {
    // Every usual console method is watched, so output moved from `debug` to another one would
    // still be noticed.
    const spies = (['log', 'info', 'warn', 'error', 'debug', 'trace'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    );
    vi.stubEnv('DEV', false);
    d('url', '/app-api/customer-family/all');
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
