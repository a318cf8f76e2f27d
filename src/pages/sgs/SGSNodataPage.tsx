/*
 * Offers an optometrist without a store two ways on: scanning a store's code or logging out. The
 * scan page's result goes through joinedStoreOf, and only a readable store is put into the
 * session, after which the workbench takes this page's place. With any other result the page stays
 * as it is and can scan again. The style constants below the component are read when it renders,
 * by which time the module has been evaluated.
 */
import { useEffect, useState, type CSSProperties } from 'react';

import { Navigation } from '@/navigation/navigation';
import { color, fontWeight } from '@/theme/tokens';
import { ScanType } from '@/model/ScanType';
import { UpdatePrompt } from '@/domain/update/UpdatePrompt';
import { h, sp, w } from '@/theme/screen';
import { Session, useSession } from '@/frame/Session';
import { NodataPage } from '@/ui/NodataPage';
import { Page } from '@/ui/Page';
import { useRequestGuard } from '@/frame/useRequestGuard';

const PLACEHOLDER = `${import.meta.env.BASE_URL}assets/images/head_placeholder.png`;

/** What the scan page closes with after the optometrist joined a store. */
interface JoinedStore {
  /**
   * Both fields are unknown because the router hands the result over unchecked; joinedStoreOf
   * tests each before use.
   */
  storeId?: unknown;
  storeName?: unknown;
}

/** Reads the scan page's result; null unless it names a store by a whole-number id. */
export function joinedStoreOf(result: unknown): { storeId: number; storeName: string } | null {
  // typeof null is 'object' too, so null needs its own test.
  if (typeof result !== 'object' || result === null) return null;
  const { storeId, storeName } = result as JoinedStore;
  // Numbers become text so that one pattern judges both forms: 7 and '7' pass, while 1.5 and -1
  // fail on the point and the sign.
  const text = typeof storeId === 'number' ? String(storeId) : storeId;
  // At most 15 digits keeps the id within the integers a number holds exactly. Spaces around the
  // digits are allowed, as parseInt reads ' 7 ' as 7.
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text.trim())) return null;
  // A missing name does not refuse the store; it becomes an empty text.
  return { storeId: Number.parseInt(text, 10), storeName: typeof storeName === 'string' ? storeName : '' };
}

/** The home of an optometrist without a store: join one by scanning its code, or log out. */
export function SGSNodataPage() {
  // Once the picture has failed, the placeholder is shown. Should that fail as well, setting true
  // again changes nothing, so no loop starts.
  const [avatarFailed, setAvatarFailed] = useState(false);
  const { headUrl, nickName } = useSession();
  // One scan page at a time: a second tap while the first one's page is on its way opens nothing.
  const guard = useRequestGuard();

  useEffect(() => UpdatePrompt.checkAtStart(), []);

  const scan = () =>
    guard.run(async () => {
      // Waits for as long as the scan page is open, which is what keeps the guard taken.
      const result = await Navigation.router.navigateTo('QRScanPage', {
        arguments: { type: ScanType.sgsAddStore },
      });
      const store = joinedStoreOf(result);
      if (!store) return;
      // The store is chosen before the navigation, so the workbench opens with it already current.
      Session.chooseStore(store);
      guard.close(
        undefined,
        () => void Navigation.router.navigateTo('TabbarPage', { arguments: 0, replace: true }),
      );
    });

  return (
    <Page name="SGSNodataPage" header={null} background={color.surface} fixedBody>
      <div style={columnStyle}>
        <div style={topRowStyle}>
          <div style={{ flex: 1 }} />
          <div style={profileStyle}>
            <img
              src={headUrl && !avatarFailed ? headUrl : PLACEHOLDER}
              onError={() => setAvatarFailed(true)}
              alt="头像"
              style={avatarStyle}
            />
            <div style={nameStyle}>{nickName}</div>
          </div>
          <div style={scanCellStyle}>
            <button
              className="plain-button"
              type="button"
              aria-label="扫一扫"
              onClick={() => void scan()}
              style={scanButtonStyle}
            >
              <img
                src={`${import.meta.env.BASE_URL}assets/images/sgs/sgs_scan1.png`}
                alt=""
                style={scanIconStyle}
              />
            </button>
          </div>
        </div>
        <div style={{ height: h(200), flexShrink: 0 }} />
        <div style={emptyAreaStyle}>
          <div style={emptyViewStyle}>{NodataPage.buildUI('暂未加入门店\n可扫描门店码加入门店')}</div>
        </div>
        <button className="plain-button" type="button" onClick={() => Session.signOut()} style={logoutStyle}>
          退出登录
        </button>
      </div>
    </Page>
  );
}

/**
 * The relative position makes this column the frame for the logout button, which is placed from
 * its bottom edge.
 */
const columnStyle: CSSProperties = {
  position: 'relative',
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  paddingTop: `calc(env(safe-area-inset-top, 0px) + ${h(24)})`,
  boxSizing: 'border-box',
};
/**
 * Three cells of equal width, the first one empty, keep the profile in the middle despite the scan
 * button on the right.
 */
const topRowStyle: CSSProperties = { display: 'flex', alignItems: 'flex-start' };
const profileStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};
const avatarStyle: CSSProperties = {
  width: w(164),
  height: w(164),
  borderRadius: '50%',
  objectFit: 'cover',
  background: color.ground,
};
/**
 * The width limit, the hidden overflow and the single line are all needed for a long name to end
 * in an ellipsis.
 */
const nameStyle: CSSProperties = {
  marginTop: h(20),
  fontSize: sp(48),
  fontWeight: fontWeight.bold,
  color: color.inkTitle,
  maxWidth: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
const scanCellStyle: CSSProperties = { flex: 1, display: 'flex', justifyContent: 'flex-end' };
const scanButtonStyle: CSSProperties = {
  padding: `${w(20)} ${w(50)}`,
  cursor: 'pointer',
};
const scanIconStyle: CSSProperties = { width: w(60), height: w(60), display: 'block' };
/**
 * minHeight 0 lets this area become lower than its content on a short screen.
 */
const emptyAreaStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  alignItems: 'flex-start',
  paddingBottom: h(300),
};
/**
 * pre-line turns the \n in the message into a line break.
 */
const emptyViewStyle: CSSProperties = { width: '100%', height: w(600), whiteSpace: 'pre-line' };
/** The page's body already keeps clear of the home indicator. */
const logoutStyle: CSSProperties = {
  position: 'absolute',
  left: w(64),
  right: w(64),
  bottom: h(100),
  height: w(126),
  borderRadius: w(63),
  background: color.brand,
  color: color.surface,
  fontSize: sp(48),
  fontWeight: fontWeight.medium,
  textAlign: 'center',
  cursor: 'pointer',
};
