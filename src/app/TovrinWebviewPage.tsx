import { useEffect, useMemo, useRef } from 'react';

import { color, fontWeight, palette } from '@/theme/tokens';
import { AppHeader, AppHeaderBar } from '@/ui/AppHeader';
import { Settings } from '@/lib/config/settings';
import { openExternalUrl } from '@/lib/platform/externalUrl';
import { sp, w } from '@/theme/screen';
import { NodataPage } from '@/ui/NodataPage';

export interface TovrinWebviewPageProps {
  /** The header's title; the empty text shows none. */
  title?: string;
  /** The address of the page to show. */
  urlStr?: string;
  /** Whether the page has a header bar (default true). */
  isHaveNav?: boolean;
}

/** Where an address may be shown: inside the app, in the system's browser, or nowhere. */
export type WebAddress =
  { kind: 'inApp'; url: string } | { kind: 'external'; url: string } | { kind: 'refused' };

export interface OwnOrigins {
  /** The origin the app itself is served from (relative addresses resolve against it). */
  appOrigin: string;
  /** The back end's addresses whose pages the app shows as its own. */
  serverAddresses: readonly string[];
  /** Pages of the device itself (a local back end) count as our own: development and test builds only. */
  allowLoopback: boolean;
}

/** The device itself: "localhost", 127.x.x.x (the parser writes "127.1" and "0x7f000001" so), "[::1]". */
const isLoopback = (hostname: string) =>
  hostname === 'localhost' ||
  hostname.endsWith('.localhost') ||
  /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname) ||
  hostname === '[::1]';

function originOf(address: string, base: string): string | undefined {
  try {
    return new URL(address, base).origin;
  } catch {
    return undefined;
  }
}

/**
 * The address rules of the web page view. Only http(s) is shown: pages of our own server and of the
 * app's origin open inside the app (those of the device itself only in development and test builds,
 * where the back end runs locally); any other site opens in the system's browser, over https only. Other schemes ("javascript:", "data:", "file:", "intent:", …) and
 * unparsable addresses are refused.
 */
export function classifyWebAddress(urlStr: unknown, own: OwnOrigins): WebAddress {
  const text = typeof urlStr === 'string' ? urlStr.trim() : '';
  // An address without a scheme counts only as a path of the app's origin ("/pages/…").
  if (!text || (!/^[a-z][a-z\d+.-]*:/i.test(text) && !text.startsWith('/'))) return { kind: 'refused' };
  let url: URL;
  try {
    url = new URL(text, own.appOrigin);
  } catch {
    return { kind: 'refused' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { kind: 'refused' };
  if (!url.hostname) return { kind: 'refused' };
  const ownOrigins = new Set(
    [own.appOrigin, ...own.serverAddresses.map((address) => originOf(address, own.appOrigin))].filter(
      (origin): origin is string => !!origin && origin !== 'null',
    ),
  );
  if (ownOrigins.has(url.origin)) return { kind: 'inApp', url: url.href };
  if (isLoopback(url.hostname))
    return own.allowLoopback ? { kind: 'inApp', url: url.href } : { kind: 'refused' };
  if (url.protocol !== 'https:') return { kind: 'refused' };
  return { kind: 'external', url: url.href };
}

function appOwnOrigins(): OwnOrigins {
  return {
    appOrigin: window.location.origin,
    // The API server hands out pages of its own (report files, references, adverts) at its origin.
    serverAddresses: [Settings.pageBase, Settings.serverAddress, Settings.apiBase].filter(
      (address) => !!address,
    ),
    allowLoopback: import.meta.env.DEV || import.meta.env.MODE === 'e2e',
  };
}

/**
 * Our own pages may run their scripts and post their forms, but in an opaque origin of their own
 * (no allow-same-origin): they cannot reach the app's storage, its token or its screen, nor move the
 * app itself to another address. Links inside the view load in the same view, under the same rules.
 * No device permission (camera, microphone, location) is delegated to the view.
 */
const SANDBOX = 'allow-scripts allow-forms';

/** The one screen that shows a web page: our own pages inside the app, other sites in the browser. */
export function TovrinWebviewPage({ title = '', urlStr = '', isHaveNav = true }: TovrinWebviewPageProps) {
  const address = useMemo(() => classifyWebAddress(urlStr, appOwnOrigins()), [urlStr]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: color.surface }}>
      {isHaveNav ? (
        <AppHeaderBar
          leading={AppHeader.getBackButton()}
          title={title ? AppHeader.getTitleTextBold(title) : null}
        />
      ) : null}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {address.kind === 'inApp' ? (
          <iframe
            src={address.url}
            title={title || '网页'}
            sandbox={SANDBOX}
            allow="autoplay"
            referrerPolicy="strict-origin-when-cross-origin"
            style={{ display: 'block', width: '100%', height: '100%', border: 0 }}
          />
        ) : address.kind === 'external' ? (
          <ExternalNotice url={address.url} />
        ) : (
          NodataPage.buildUI('页面地址无效，无法打开')
        )}
      </div>
    </div>
  );
}

/** Another site: opened once in the system's browser, with a way to open it again. */
function ExternalNotice({ url }: { url: string }) {
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    openExternalUrl(url);
  }, [url]);
  let host = url;
  try {
    host = new URL(url).host;
  } catch {
    // The address was parsed before; keep it whole if that ever changes.
  }
  return (
    <div
      role="status"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        padding: `0 ${w(120)}`,
        textAlign: 'center',
        color: color.inkSub,
        fontSize: sp(42),
        lineHeight: 1.6,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          color: palette.grey13_2,
          fontSize: sp(48),
          fontWeight: fontWeight.bold,
          marginBottom: w(24),
        }}
      >
        已在浏览器中打开
      </div>
      <div style={{ wordBreak: 'break-all' }}>{host}</div>
      <button
        type="button"
        onClick={() => openExternalUrl(url)}
        style={{
          marginTop: w(72),
          padding: `${w(24)} ${w(72)}`,
          border: `1px solid ${color.brand}`,
          borderRadius: w(60),
          background: color.surface,
          color: color.brand,
          fontSize: sp(42),
          cursor: 'pointer',
        }}
      >
        再次打开
      </button>
    </div>
  );
}
