import { useEffect, useState } from 'react';

import { App, plainButtonStyle } from '@/App';
import { ScanType } from '@/model/ScanType';
import { UpdatePrompt } from '@/widget/public/UpdatePrompt';
import { h, sp, w } from '@/utils/screen';
import { Session, useSession } from '@/utils/Session';
import { NodataPage } from '@/widget/public/NodataPage';

const PLACEHOLDER = `${import.meta.env.BASE_URL}assets/images/head_placeholder.png`;

/** What the scan page closes with after the optometrist joined a store. */
interface JoinedStore {
  storeId?: unknown;
  storeName?: unknown;
}

/** Reads the scan page's result; null unless it names a store by a whole-number id. */
export function joinedStoreOf(result: unknown): { storeId: number; storeName: string } | null {
  if (typeof result !== 'object' || result === null) return null;
  const { storeId, storeName } = result as JoinedStore;
  const text = typeof storeId === 'number' ? String(storeId) : storeId;
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text.trim())) return null;
  return { storeId: Number.parseInt(text, 10), storeName: typeof storeName === 'string' ? storeName : '' };
}

/** The home of an optometrist without a store: join one by scanning its code, or log out. */
export function SGSNodataPage() {
  const [avatarFailed, setAvatarFailed] = useState(false);
  const { headUrl, nickName } = useSession();

  useEffect(() => UpdatePrompt.checkAtStart(), []);

  const scan = async () => {
    const result = await App.router.navigateTo('QRScanPage', { arguments: { type: ScanType.sgsAddStore } });
    const store = joinedStoreOf(result);
    if (!store) return;
    Session.chooseStore(store);
    void App.router.navigateTo('TabbarPage', { arguments: 0, replace: true });
  };

  const logout = () => Session.signOut();

  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        paddingTop: `calc(env(safe-area-inset-top, 0px) + ${h(24)})`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ flex: 1 }} />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <img
            src={headUrl && !avatarFailed ? headUrl : PLACEHOLDER}
            onError={() => setAvatarFailed(true)}
            alt="头像"
            style={{
              width: w(164),
              height: w(164),
              borderRadius: '50%',
              objectFit: 'cover',
              background: App.greyBgColor,
            }}
          />
          <div
            style={{
              marginTop: h(20),
              fontSize: sp(48),
              fontWeight: App.boldFontWeight,
              color: '#222',
              maxWidth: '100%',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {nickName}
          </div>
        </div>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            aria-label="扫一扫"
            onClick={() => void scan()}
            style={{ ...plainButtonStyle, padding: `${w(20)} ${w(50)}`, cursor: 'pointer' }}
          >
            <img
              src={`${import.meta.env.BASE_URL}assets/images/sgs/sgs_scan1.png`}
              alt=""
              style={{ width: w(60), height: w(60), display: 'block' }}
            />
          </button>
        </div>
      </div>
      <div style={{ height: h(200), flexShrink: 0 }} />
      <div
        style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'flex-start', paddingBottom: h(300) }}
      >
        <div style={{ width: '100%', height: w(600), whiteSpace: 'pre-line' }}>
          {NodataPage.buildUI('暂未加入门店\n可扫描门店码加入门店')}
        </div>
      </div>
      <button
        type="button"
        onClick={logout}
        style={{
          ...plainButtonStyle,
          position: 'absolute',
          left: w(64),
          right: w(64),
          bottom: `calc(env(safe-area-inset-bottom, 0px) + ${h(100)})`,
          height: w(126),
          borderRadius: w(63),
          background: App.greenColor,
          color: '#fff',
          fontSize: sp(48),
          fontWeight: App.mediumFontWeight,
          textAlign: 'center',
          cursor: 'pointer',
        }}
      >
        退出登录
      </button>
    </div>
  );
}
