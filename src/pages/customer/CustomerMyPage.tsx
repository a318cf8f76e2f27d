/*
 * Renders the customer's own tab: a greeting, a carousel of family cards, a banner with the
 * remaining uses and links to further pages. The family and the remaining uses are loaded by
 * separate operations, and the page is derived from their replies on each render, with empty
 * fallbacks until they arrive. The page component owns the shared state, namely which card has its
 * cover open and which is in view, while the cards only report taps back to it. Returning from the
 * member form and completing a deletion both close the cover and reload the family, which draws
 * the cards again.
 */
import './CustomerMyPage.css';

import { Swiper } from 'antd-mobile';
import { type CSSProperties, useState } from 'react';

import { Navigation } from '@/navigation/navigation';
import { color, fontWeight, palette } from '@/theme/tokens';
import type { CustomerRemainModel } from '@/model/CustomerRemainModel';
import type { FamilyListModel, FamilyRow } from '@/model/FamilyListModel';
import { CustomerService } from '@/pages/customer/CustomerService';
import type { RouteArgs } from '@/navigation/RouterTypes';
import { useSession } from '@/frame/Session';
import { h, sp, w } from '@/theme/screen';
import { assetUrl } from '@/lib/assetUrl';
import { DialogCustomPage } from '@/ui/DialogCustomPage';
import { RelationIcon } from '@/domain/family/FamilyRelation';
import { NetworkPicture } from '@/ui/NetworkPicture';
import { Page } from '@/ui/Page';
import { oneLineStyle } from '@/ui/textStyles';
import { useOperation } from '@/frame/useOperation';

/**
 * Prefix of the picture names. Most are completed with ".png" and passed through assetUrl; the
 * card's placeholder goes to NetworkPicture as the bare path.
 */
const MY = 'assets/images/my/';

/** The lists the tab leads to, in their order; none takes an argument. */
const CELLS: { title: string; icon: string; route: keyof RouteArgs & NoArgumentRoute }[] = [
  { title: '我的兑换订单', icon: 'my_dd', route: 'OrderListPage' },
  { title: '我的设备', icon: 'my_sb', route: 'CustomDevicesPage' },
  { title: '我的门店', icon: 'my_md', route: 'ShopListPage' },
  { title: '次卡明细', icon: 'my_ck', route: 'CardListPage' },
  { title: '收货地址', icon: 'my_address', route: 'MyAddressListPage' },
  { title: '设置', icon: 'my_sz', route: 'SGSSetPage' },
];
/**
 * Routes that may be opened without arguments. CELLS also requires each route to be a key of
 * RouteArgs, so a cell with an unknown route, or one not listed here, fails to compile. The last
 * two belong to the shortcuts and not to CELLS.
 */
type NoArgumentRoute =
  | 'OrderListPage'
  | 'CustomDevicesPage'
  | 'ShopListPage'
  | 'CardListPage'
  | 'MyAddressListPage'
  | 'SGSSetPage'
  | 'PracticeRecoedList'
  | 'CheckRecordListPage';

/**
 * Drops the promise because nothing on this tab changes when these pages are left, unlike
 * openMember. Within MemberCard the name "open" means the boolean prop instead.
 */
const open = (route: NoArgumentRoute) => void Navigation.router.navigateTo(route);

/** The pictures and colour of the remaining-uses banner for the remain "type". */
export function bannerLook(type: number | null | undefined) {
  // Only 1 selects the green set. Null, undefined and every other number fall through to blue, 0
  // included; hiding the banner for 0 is decided by the page, not here.
  return type === 1
    ? { left: 'my_customer_left', right: 'my_customer_right', arrow: 'right_green', color: color.brand }
    : { left: 'my_shop_left', right: 'my_shop_right', arrow: 'right_blue', color: color.info };
}

/** The customer's tab "我的": the family as cards, the remaining count-card uses and the lists. */
export function CustomerMyPage() {
  // Read for customerId, the member in use, which askDelete refuses to delete.
  const session = useSession();
  // Not reloaded after a member is edited or deleted; only the family is.
  const remain = useOperation<CustomerRemainModel>((accept) => CustomerService.customerRemain(accept), []);
  const family = useOperation<FamilyListModel>((accept) => CustomerService.familyList(accept), []);
  // Position of the card whose cover is open, or undefined for none. A single index for the whole
  // carousel means that opening one card closes the other. Being a position and not an id, it has
  // to be cleared whenever the list may shift.
  const [editIndex, setEditIndex] = useState<number | undefined>(undefined);
  // The card in view, for the carousel of this many members (a new count starts at the first).
  const [inView, setInView] = useState({ count: 0, index: 0 });
  // The model wraps the payload in its own data field. A pending reply or one without results
  // becomes an empty array, which gives a greeting without a phone, a count of 0 and the blank
  // block in place of the carousel.
  const members = family.data?.data?.results ?? [];
  const remainData = remain.data?.data;
  // Trusts the stored index only for the same number of members. With 3 members and the last in
  // view, inView is { count: 3, index: 2 }; after a deletion length is 2, the counts differ and
  // current falls back to 0, the card the rebuilt carousel starts on.
  const current = inView.count === members.length ? inView.index : 0;

  // Goes on only when the opened page has been left. The result of the navigation is ignored, so
  // the reload happens whether or not the form was saved.
  const openMember = async (argument: RouteArgs['PersonalInfo']) => {
    await Navigation.router.navigateTo('PersonalInfo', { arguments: argument });
    setEditIndex(undefined);
    void family.reload();
  };

  // Compares with the session before anything is sent, so the member in use gets a notice and no
  // request.
  const askDelete = (member: FamilyRow) => {
    if (member.id === session.customerId) {
      void DialogCustomPage.show({
        message: '当前用户正在使用，请切换用户后再删除',
        // Both handlers are empty because this dialog only informs; neither button may start a
        // deletion.
        onLeft: () => undefined,
        onRight: () => undefined,
      });
      return;
    }
    void DialogCustomPage.show({
      message: '删除后数据将不可恢复，\n 确认要删除该用户？',
      onLeft: () => undefined,
      // The request is sent from the right-hand, confirming button alone. Closing the cover and
      // reloading wait for the callback, since a family list fetched earlier could still contain
      // the member.
      onRight: () =>
        void CustomerService.familyDelete({ id: member.id }, () => {
          // Without this the index would point at whoever moves up: after deleting position 1 of
          // 3, the former third member would appear with an open cover.
          setEditIndex(undefined);
          void family.reload();
        }),
    });
  };

  // Each slide takes 80 percent of the width with an offset of 10, which leaves 10 percent on
  // either side for the neighbours; stuckAtBoundary is off so that the first and last cards are
  // centred too. The blank block has the carousel's height, so the part below does not jump when
  // the family arrives. The banner is dropped only for a type of exactly 0, hence it is shown, in
  // blue and without text, while its reply is pending.
  return (
    <Page name="CustomerMyPage" header={null} background={color.surface}>
      <div style={topStyle}>
        <h1 style={greetingStyle}>欢迎，{members[0]?.mobile ?? ''}</h1>
        <div style={countRowStyle}>
          <span style={countStyle}>
            共{members.length}个家庭成员
            <span style={hintStyle}> (长按进行编辑、删除)</span>
          </span>
          <button
            className="plain-button"
            type="button"
            aria-label="添加家庭成员"

            onClick={() => void openMember({ id: -1 })}
          >
            <img src={assetUrl(`${MY}my_add.png`)} alt="" style={addIconStyle} />
          </button>
        </div>
      </div>

      {members.length > 0 ? (
        <Swiper
          // Rebuilt from its first card whenever the number of members changes.
          key={members.length}
          defaultIndex={0}
          className="my-carousel"
          slideSize={80}
          trackOffset={10}
          loop={false}
          autoplay={false}
          indicator={() => null}
          stuckAtBoundary={false}
          style={{ height: h(414) }}
          onIndexChange={(index) => {
            // Stores the count beside the index so that the index can be recognised as outdated
            // once the number of members changes.
            setInView({ count: members.length, index });
            // Swiping on closes the cover, so none stays open on a card that has left the centre.
            setEditIndex(undefined);
          }}
        >
          {members.map((member, index) => (
            <Swiper.Item key={member.id ?? index}>
              <MemberCard
                member={member}
                current={index === current}
                open={editIndex === index}
                onToggle={() => setEditIndex((open) => (open === index ? undefined : index))}
                onEdit={() => void openMember({ id: member.id ?? -1, customerId: -1 })}
                onDelete={() => askDelete(member)}
              />
            </Swiper.Item>
          ))}
        </Swiper>
      ) : (
        <div style={{ height: h(414) }} />
      )}

      <div style={sectionStyle}>
        {remainData?.type === 0 ? null : <RemainBanner remain={remainData} />}
        <div style={shortcutRowStyle}>
          <Shortcut title="训练记录" icon="my_jl" onPress={() => open('PracticeRecoedList')} />
          <Shortcut title="检查记录" icon="my_jc" onPress={() => open('CheckRecordListPage')} />
        </div>
        <nav style={panelStyle}>
          {CELLS.map((cell) => (
            <button
              key={cell.route}
              type="button"
              className="plain-button my-cell"
              style={cellStyle}
              onClick={() => open(cell.route)}
            >
              <img src={assetUrl(`${MY}${cell.icon}.png`)} alt="" style={cellIconStyle} />
              <span style={cellTitleStyle}>{cell.title}</span>
              <img src={assetUrl(`${MY}right_gray.png`)} alt="" style={arrowStyle} />
            </button>
          ))}
        </nav>
      </div>
    </Page>
  );
}

/**
 * Keeps no state: the page decides whether the cover is open, and the card passes on taps. The
 * cover is rendered inside the clickable card, which is why its buttons have to stop their clicks.
 */
function MemberCard({
  member,
  current,
  open,
  onToggle,
  onEdit,
  onDelete,
}: {
  /**
   * A sex of 0 gives the woman's picture and anything else the man's. The delete button needs
   * deletable to be exactly true, so a missing or null value hides it.
   */
  member: FamilyRow;
  /**
   * Affects only the class name, which marks the card in the centre for the style sheet.
   */
  current: boolean;
  open: boolean;
  onToggle: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // A missing nickname becomes empty text, so the label never reads "null" or "undefined".
  const name = member.nickName ?? '';
  return (
    <div
      role="group"
      aria-label={`家庭成员 ${name}`}
      className={current ? 'my-card my-card--current' : 'my-card'}
      style={cardStyle}
      onClick={onToggle}
      onContextMenu={(event) => {
        // A long press opens the cover as a tap does, without the browser's own menu.
        event.preventDefault();
        // The same toggle as a tap, so a long press on a card with an open cover closes it.
        onToggle();
      }}
    >
      <NetworkPicture
        src={member.backgroundUrl}
        placeholder={`${MY}my_normal.png`}
        style={cardPictureStyle}
      />
      <div style={labelStyle}>
        <div style={labelLineStyle}>
          <span style={nameStyle}>{name}</span>
          <img
            src={assetUrl(`${MY}${member.sex === 0 ? 'my_woman' : 'my_man'}.png`)}
            alt={member.sex === 0 ? '女' : '男'}
            style={sexStyle}
          />
        </div>
        <RelationIcon relation={member.relation} style={relationStyle} />
      </div>
      {open ? (
        <div style={coverStyle} data-testid="edit-cover">
          <button
            className="plain-button"
            type="button"
            aria-label="编辑"

            onClick={(event) => {
              // Otherwise the click would bubble to the card and toggle the cover while the form
              // is being opened.
              event.stopPropagation();
              onEdit();
            }}
          >
            <img src={assetUrl(`${MY}my_edit.png`)} alt="" style={coverIconStyle} />
          </button>
          {member.deletable === true ? (
            <button
              className="plain-button"
              type="button"
              aria-label="删除"

              onClick={(event) => {
                // Keeps the cover open behind the question, so that cancelling leaves the card as
                // it was. Bubbling would close it at once.
                event.stopPropagation();
                onDelete();
              }}
            >
              <img src={assetUrl(`${MY}my_delete.png`)} alt="" style={coverIconStyle} />
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Receives undefined until the reply is in and then draws the blue look with empty text. A tap
 * leads to the store list whatever the type.
 */
function RemainBanner({ remain }: { remain: CustomerRemainModel['data'] | undefined }) {
  // The left picture's name doubles as the data-look attribute: type 1 yields "my_customer_left"
  // both in the file name and in the attribute the tests read.
  const look = bannerLook(remain?.type);
  return (
    <button
      type="button"
      className="plain-button my-banner"
      data-testid="remain-banner"
      data-look={look.left}
      style={{ ...bannerStyle, color: look.color }}
      onClick={() => open('ShopListPage')}
    >
      <img src={assetUrl(`${MY}${look.left}.png`)} alt="" style={bannerLeftStyle} />
      <span style={bannerTextStyle}>{remain?.remainFreqCard ?? ''}</span>
      <img src={assetUrl(`${MY}${look.arrow}.png`)} alt="" style={bannerArrowStyle} />
      <img src={assetUrl(`${MY}${look.right}.png`)} alt="" style={bannerRightStyle} />
    </button>
  );
}

/**
 * The picture has an empty alt, so the button's accessible name is the title alone. The cells of
 * the list work the same way.
 */
function Shortcut({ title, icon, onPress }: { title: string; icon: string; onPress: () => void }) {
  return (
    <button type="button" className="plain-button my-shortcut" style={shortcutStyle} onClick={onPress}>
      <img src={assetUrl(`${MY}${icon}.png`)} alt="" style={shortcutIconStyle} />
      <span>{title}</span>
    </button>
  );
}

/**
 * The page is drawn without a header, so this top padding alone keeps the greeting away from the
 * upper edge.
 */
const topStyle: CSSProperties = { padding: `${h(140)} ${w(60)} ${h(30)}` };
const greetingStyle: CSSProperties = {
  margin: 0,
  color: color.inkTitle,
  fontSize: sp(64),
  fontWeight: fontWeight.bold,
};
const countRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  marginTop: h(30),
};
const countStyle: CSSProperties = { color: color.brand, fontSize: sp(42), fontWeight: fontWeight.bold };
const hintStyle: CSSProperties = { color: color.inkMuted, fontSize: sp(36), fontWeight: 400 };
/**
 * Both sides are scaled by w, which keeps the icon square; the other icons do likewise.
 */
const addIconStyle: CSSProperties = { width: w(72), height: w(72), display: 'block' };
/**
 * Positioned so that the picture, label and cover are placed against the card, and clipped so that
 * they follow its round corners. Text selection and the iOS callout are switched off because a
 * long press is a gesture of the card itself.
 */
const cardStyle: CSSProperties = {
  position: 'relative',
  height: '100%',
  margin: `0 ${w(14)}`,
  overflow: 'hidden',
  borderRadius: w(36),
  cursor: 'pointer',
  userSelect: 'none',
  WebkitTouchCallout: 'none',
};
const cardPictureStyle: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };
const labelStyle: CSSProperties = {
  position: 'absolute',
  top: h(40),
  right: w(40),
  maxWidth: '55%',
  padding: `${h(18)} ${w(30)}`,
  background: palette.grey100A72,
  borderRadius: w(24),
};
const labelLineStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: w(14) };
const nameStyle: CSSProperties = {
  ...oneLineStyle,
  color: color.inkTitle,
  fontSize: sp(44),
  fontWeight: fontWeight.bold,
};
/**
 * Does not shrink, so a long name gives way and the icon keeps its size.
 */
const sexStyle: CSSProperties = { flex: 'none', width: w(44), height: w(44) };
const relationStyle: CSSProperties = { display: 'block', height: h(50), marginTop: h(12) };
/**
 * Fills the card and comes last in the markup, so it lies above the picture and label without a
 * z-index.
 */
const coverStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: w(120),
  background: palette.grey0A45,
};
const coverIconStyle: CSSProperties = { width: w(130), height: w(130), display: 'block' };
const sectionStyle: CSSProperties = { padding: `${h(40)} ${w(60)} ${h(80)}` };
/**
 * Anchors the right-hand picture, which is taken out of the flow, and clips it to the rounded
 * corners.
 */
const bannerStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  height: h(170),
  padding: `0 ${w(40)}`,
  overflow: 'hidden',
  background: color.ground,
  borderRadius: w(30),
  fontSize: sp(44),
  fontWeight: fontWeight.bold,
};
const bannerLeftStyle: CSSProperties = { width: w(100), height: w(100), marginRight: w(30) };
/**
 * Takes the free width, which pushes the arrow to the right end.
 */
const bannerTextStyle: CSSProperties = { ...oneLineStyle, flex: 1, textAlign: 'left', position: 'relative' };
/**
 * The right-hand picture follows in the markup and would be painted over the arrow; the z-index
 * lifts the arrow above it.
 */
const bannerArrowStyle: CSSProperties = { width: w(48), height: w(48), position: 'relative', zIndex: 1 };
const bannerRightStyle: CSSProperties = { position: 'absolute', right: 0, top: 0, height: '100%' };
const shortcutRowStyle: CSSProperties = { display: 'flex', gap: w(40), marginTop: h(40) };
/**
 * Equal flex shares give the two shortcuts the same width.
 */
const shortcutStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  gap: w(30),
  height: h(200),
  padding: `0 ${w(44)}`,
  background: color.ground,
  borderRadius: w(30),
  color: color.inkTitle,
  fontSize: sp(46),
  fontWeight: fontWeight.bold,
};
const shortcutIconStyle: CSSProperties = { width: w(110), height: w(110) };
const panelStyle: CSSProperties = {
  marginTop: h(40),
  padding: `${h(10)} 0`,
  background: color.surface,
  borderRadius: w(30),
  boxShadow: `0 2px 12px ${palette.blue22A6}`,
};
const cellStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  height: h(150),
  padding: `0 ${w(44)}`,
};
const cellIconStyle: CSSProperties = { width: w(80), height: w(80), marginRight: w(36) };
const cellTitleStyle: CSSProperties = { flex: 1, textAlign: 'left', color: color.inkTitle, fontSize: sp(44) };
const arrowStyle: CSSProperties = { width: w(44), height: w(44) };
