import type { CSSProperties } from 'react';

import { color, fontWeight, palette } from '@/theme/tokens';
import type { VersionCheckModel } from '@/model/VersionCheckModel';
import { device } from '@/lib/platform/device';
import { openExternalUrl } from '@/lib/platform/externalUrl';
import { SPUtil } from '@/lib/SPUtil';
import { sp, w } from '@/theme/screen';
import { ToastUtils } from '@/frame/ToastUtils';
import { DialogFrame } from '@/ui/DialogFrame';

type VersionData = NonNullable<VersionCheckModel['data']>;

/** The store page of the app whose store identifier the reply gives ("123456789" or "id123456789"). */
export function storePageOf(identifier: string): string | null {
  if (/^https:\/\//i.test(identifier)) return identifier;
  const id = /^(?:id)?(\d{1,20})$/.exec(identifier.trim())?.[1];
  return id ? `https://apps.apple.com/app/id${id}` : null;
}

/** The web address of the reply's "scheme", "host" and "path" (each "" when absent). */
export function webAddressOf(data: VersionData): string {
  const path = data.path ?? '';
  return `${data.scheme ?? ''}://${data.host ?? ''}${path === '' || path.startsWith('/') ? path : `/${path}`}`;
}

/**
 * What "立即体验" opens. The app never fetches or installs a package itself: it hands an https
 * address (the store page, the release page, or on Android the package's address) to the system.
 */
export function updateAddressOf(data: VersionData, android: boolean): string | null {
  if (android && data.url) return data.url;
  if (data.scheme === '') return storePageOf(data.url ?? '');
  return webAddressOf(data);
}

/** Remembers that the optional update of this version has been offered. */
export function rememberOfferedVersion(data: VersionData | null): void {
  SPUtil.setBool('isUpdate', true);
  SPUtil.setString('version', data?.code ?? '');
}

/** The app's page in the store of the platform: the fallback when the reply's address cannot be opened. */
export function fallbackStorePageOf(data: VersionData, android: boolean): string | null {
  if (android) return `https://play.google.com/store/apps/details?id=${APP_ID}`;
  return storePageOf(data.url ?? '');
}

/**
 * Opens the update's address. One that cannot be opened (not https) would leave a forced update
 * with no way on: the user is told to go to the store, whose page opens instead.
 */
export function launchUpdate(data: VersionData): void {
  const android = device.isAndroid();
  const address = updateAddressOf(data, android);
  if (address !== null && openExternalUrl(address)) return;
  console.error(`Could not launch ${address ?? ''}`);
  ToastUtils.showToast('请前往应用商店更新');
  const store = fallbackStorePageOf(data, android);
  if (store !== null && store !== address) openExternalUrl(store);
}

/** The app's identifier in the stores (the native projects' application id). */
const APP_ID = 'app.mirelo';

export interface UpdateAlertProps {
  model: VersionCheckModel;
  close: () => void;
}

/** The update dialog: the picture across the top, the notes, "立即体验" and, when optional, "暂不升级". */
export function UpdateAlert({ model, close }: UpdateAlertProps) {
  const data = model.data;
  // "暂不升级" when the update is not forced; an absent "force" hides it, but on Android, where the
  // update dialog stands in for the system's updater, only a forced update has no way out.
  const optional = data?.force === false || (device.isAndroid() && data?.force !== true);
  return (
    <DialogFrame
      label="发现新版本"
      top={`calc(46px + ${w(318)})`}
      cardStyle={cardStyle}
      decoration={
        <img
          src={`${import.meta.env.BASE_URL}assets/images/login/update_top.png`}
          alt=""
          style={{
            position: 'absolute',
            top: 70,
            left: '50%',
            transform: 'translateX(-50%)',
            width: w(732),
            height: w(351),
            pointerEvents: 'none',
          }}
        />
      }
    >
      <div style={{ color: color.brand, fontSize: sp(60), fontWeight: fontWeight.bold }}>发现新版本</div>
      <div style={notesStyle} data-testid="update-notes">
        {`V${data?.code ?? ''}：\n\n${data?.content ?? ''}`}
      </div>
      <button
        className="plain-button"
        type="button"
        onClick={() => {
          if (data) launchUpdate(data);
        }}
        style={{ ...buttonStyle, background: color.brand, color: color.surface }}
      >
        立即体验
      </button>
      {optional ? (
        <button
          className="plain-button"
          type="button"
          onClick={() => {
            // Only a declined optional update is remembered; without "force" it is offered again.
            if (data?.force === false) rememberOfferedVersion(data);
            close();
          }}
          style={{
            ...buttonStyle,
            marginTop: w(36),
            background: color.surface,
            color: color.brand,
            border: `${w(1)} solid ${color.brand}`,
          }}
        >
          暂不升级
        </button>
      ) : null}
    </DialogFrame>
  );
}

const cardStyle: CSSProperties = {
  width: w(1125 - 140),
  padding: `${w(110)} ${w(30)} ${w(50)}`,
  borderRadius: w(36),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};
const notesStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: w(1125 - 200),
  height: w(500),
  margin: `${w(30)} 0 ${w(40)}`,
  padding: `0 ${w(40)}`,
  overflowY: 'auto',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  color: palette.grey21,
  fontSize: sp(44),
  fontWeight: fontWeight.medium,
  lineHeight: 1.5,
};
const buttonStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  height: w(124),
  borderRadius: w(62),
  fontSize: sp(50),
  fontWeight: fontWeight.bold,
  textAlign: 'center',
  cursor: 'pointer',
};
