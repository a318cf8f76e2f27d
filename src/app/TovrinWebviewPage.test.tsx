/*
 * Checks which web addresses may open and what the page does with each outcome. Two tables call
 * classifyWebAddress directly with a fixed set of own origins; the other tests render
 * TovrinWebviewPage, which builds that set from window.location and Settings while rendering. An
 * inApp result must give an iframe, an external one a window.open call and a refusal a notice.
 * Settings and window.open are shared, so the tests that change them put them back.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { Settings } from '@/lib/config/settings';
import { installFakeRouter } from '@/test/fakeRouter';
import { classifyWebAddress, TovrinWebviewPage, type WebAddress } from '@/app/TovrinWebviewPage';

const router = installFakeRouter(['home', 'TovrinWebviewPage']);

describe('classifyWebAddress', () => {
  // Scheme, host and port must all match. The api host is listed over http at its default port and
  // over https at 29000, so https at 8443 matches neither and counts as external.
  const own = {
    appOrigin: 'https://localhost',
    serverAddresses: ['https://pages.mirelo.test', 'http://api.mirelo.test', 'https://api.mirelo.test:29000'],
    allowLoopback: false,
  };
  const inApp = (url: string): WebAddress => ({ kind: 'inApp', url });
  const external = (url: string): WebAddress => ({ kind: 'external', url });
  const refused: WebAddress = { kind: 'refused' };

  it.each<[string, unknown, WebAddress]>([
    [
      'our page server',
      'https://pages.mirelo.test/app-agreement/privacy.html',
      inApp('https://pages.mirelo.test/app-agreement/privacy.html'),
    ],
    [
      'our plain-http server address',
      'http://api.mirelo.test/report?id=3',
      inApp('http://api.mirelo.test/report?id=3'),
    ],
    [
      'a relative address on the app origin',
      '/app-agreement/user.html',
      inApp('https://localhost/app-agreement/user.html'),
    ],
    [
      'the API server at its port',
      'https://api.mirelo.test:29000/uploads/r.html',
      inApp('https://api.mirelo.test:29000/uploads/r.html'),
    ],
    [
      'the API host at another port',
      'https://api.mirelo.test:8443/x',
      external('https://api.mirelo.test:8443/x'),
    ],
    ['another site over https', 'https://www.other.test/ad', external('https://www.other.test/ad')],
    ['a protocol-relative other site', '//www.other.test/x', external('https://www.other.test/x')],
    [
      'a look-alike host',
      'https://pages.mirelo.test.evil.test/',
      external('https://pages.mirelo.test.evil.test/'),
    ],
    [
      'our host as user name of another',
      'https://pages.mirelo.test@evil.test/',
      external('https://pages.mirelo.test@evil.test/'),
    ],
    ['our host on another scheme', 'http://pages.mirelo.test/x', refused],
    ['another site over plain http', 'http://www.other.test/ad', refused],
    ['javascript', 'javascript:alert(1)', refused],
    ['javascript in mixed case with blanks', '  JavaScript:alert(1)', refused],
    ['data', 'data:text/html,<script>alert(1)</script>', refused],
    ['file', 'file:///etc/passwd', refused],
    ['intent', 'intent://scan/#Intent;scheme=zxing;end', refused],
    ['unparsable', 'https://[bad', refused],
    ['a bare host name', 'www.other.test/ad', refused],
    ['a scheme without a host', 'http://', refused],
    ['the empty text', '', refused],
    ['blanks', '   ', refused],
    ['not a text', 42, refused],
  ])('%s', (_label, address, expected) => {
    // The url is compared too, in the parser's normalised form: a path starting with "/" comes
    // back absolute, and one starting with "//" takes its https from appOrigin.
    expect(classifyWebAddress(address, own)).toEqual(expected);
  });

  // The device itself is our own only where the back end runs locally: development and tests.
  it.each([
    'http://localhost:8080/x',
    'https://localhost:8443/x',
    'http://127.0.0.1:29000/x',
    'http://127.1/x',
    'http://0x7f000001/x',
    'http://2130706433/x',
    'http://[::1]:8080/x',
    'http://app.localhost/x',
  ])('%s: refused in a release build, inside the app in development', (address) => {
    // The app origin is localhost at the default https port, so port 8443 misses the own origins
    // and reaches the loopback check, which refuses it before the https rule could make it
    // external.
    expect(classifyWebAddress(address, own)).toEqual(refused);
    // Only the kind is compared, as the parser rewrites some hosts: 0x7f000001 and 2130706433 are
    // the same number, 127 × 2^24 + 1, and both become 127.0.0.1.
    expect(classifyWebAddress(address, { ...own, allowLoopback: true }).kind).toBe('inApp');
  });
});

describe('TovrinWebviewPage', () => {
  it('shows our own page in a sandboxed view under a header with the title', () => {
    render(<TovrinWebviewPage title="服务" urlStr="/app-agreement/privacy.html" />);
    expect(screen.getByText('服务')).toBeVisible();
    const frame = screen.getByTitle('服务');
    expect(frame).toHaveAttribute('src', `${window.location.origin}/app-agreement/privacy.html`);
    const sandbox = frame.getAttribute('sandbox') ?? '';
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
    // As a substring match this also rules out the longer allow-top-navigation-by-user-activation.
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(frame.getAttribute('allow') ?? '').not.toMatch(/camera|microphone|geolocation/);
  });

  it("shows the API server's own pages inside the app, whose port differs from the page address's", () => {
    // Settings is one shared object changed in place, so its values are copied first. The page
    // reads it during render, so the change must come before that.
    const saved = { ...Settings };
    Object.assign(Settings, {
      serverAddress: 'https://mirelo.test',
      pageBase: 'https://mirelo.test',
      apiBase: 'https://mirelo.test:29000',
    });
    try {
      const { container } = render(
        <TovrinWebviewPage title="" urlStr="https://mirelo.test:29000/uploads/report-3.html" />,
      );
      // Without apiBase among the own addresses this page would be external: port 29000 makes its
      // origin differ from pageBase's, and no iframe would appear.
      expect(container.querySelector('iframe')).toHaveAttribute(
        'src',
        'https://mirelo.test:29000/uploads/report-3.html',
      );
    } finally {
      Object.assign(Settings, saved);
    }
  });

  it('with the empty title the header has the back button and no title; back closes the page', async () => {
    const { container } = render(<TovrinWebviewPage title="" urlStr="/app-agreement/privacy.html" />);
    // A missing header would give undefined and fail here, so the empty string proves that the
    // header is there but holds no text.
    expect(container.querySelector('header')?.textContent).toBe('');
    await userEvent.click(screen.getByRole('button', { name: '返回上一页' }));
    expect(router.pageNames).toEqual(['home']);
  });

  it('without a header the view alone fills the page', () => {
    const { container } = render(
      <TovrinWebviewPage title="报告详情" urlStr="/pages/report.html" isHaveNav={false} />,
    );
    expect(container.querySelector('header')).toBeNull();
    expect(container.querySelector('iframe')).not.toBeNull();
  });

  it.each(['javascript:alert(document.cookie)', 'not a url at all ::', 'intent://x#Intent;end'])(
    'refuses %s with a notice and loads nothing',
    (address) => {
      // The second address has neither a scheme nor a leading slash, so it is refused before
      // parsing; the other two parse but fail the http(s) check.
      const { container } = render(<TovrinWebviewPage title="服务" urlStr={address} />);
      expect(screen.getByText('页面地址无效，无法打开')).toBeVisible();
      expect(container.querySelector('iframe')).toBeNull();
    },
  );

  it('opens another site once in a new tab without a back reference, and again on request', async () => {
    // The mock returns null, as browsers do when noopener is given.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(<TovrinWebviewPage title="" urlStr="https://www.other.test/ad" />);
    expect(screen.getByText('已在浏览器中打开')).toBeVisible();
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://www.other.test/ad', '_blank', 'noopener,noreferrer');
    await userEvent.click(screen.getByRole('button', { name: '再次打开' }));
    // The button calls openExternalUrl directly, so the ref that limits the effect to one opening
    // does not hold it back.
    expect(open).toHaveBeenCalledTimes(2);
    open.mockRestore();
  });
});
