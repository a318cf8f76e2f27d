/*
 * Draws the tab from three independent requests: the store's statistics, the list of stores and
 * the optometrist's profile. The statistics go as one `figures` object to the cards, where the
 * helpers from workFigures turn each value into a text or a bar width. Choosing a store changes
 * the session first, then clears the statistics and asks for them again; the list and the profile
 * stay as they are. Missing data never blocks the page: figures show "-" and the header falls back
 * on the session's name and picture.
 */
import './WorkPage.css';

import { type CSSProperties, useEffect, useState } from 'react';

import { Navigation } from '@/navigation/navigation';
import { color } from '@/theme/tokens';
import { ScanType } from '@/model/ScanType';
import type { SGSDetailModel } from '@/model/SGSDetailModel';
import type { StoreListModel } from '@/model/StoreListModel';
import type { StoreStatModel } from '@/model/StoreStatModel';
import { SGSService } from '@/pages/sgs/SGSService';
import {
  countFigure,
  customerShare,
  type Figure,
  pickerStart,
  plainFigure,
  usageShare,
} from '@/pages/sgs/workFigures';
import { Loading } from '@/frame/Loading';
import { Session, useSession } from '@/frame/Session';
import { NetworkPicture } from '@/ui/NetworkPicture';
import { OptionPicker } from '@/ui/OptionPicker';
import { Page } from '@/ui/Page';
import { UpdatePrompt } from '@/domain/update/UpdatePrompt';
import { useOperation } from '@/frame/useOperation';

/**
 * Every figure is optional, because an empty object stands in until the reply; the cards must
 * therefore accept undefined for each value.
 */
type Stat = Partial<NonNullable<StoreStatModel['data']>>;

// Its pictures load lazily (each <img loading="lazy">): they are fetched once the first frame is laid
// out, not while it is built. Fetched with the first render, their replies came in before that
// frame and, at start-up, the browser took each of them ahead of it (about 140 ms at 4x). Every
// picture has its size from the styles, so nothing moves when it arrives.
const image = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;

/**
 * The optometrist's first tab: the current store's figures and the entries to the store's pages.
 * The store is the one the HTTP client's "storeId" header names; the picker in the header changes
 * it for the whole app.
 */
export function WorkPage() {
  // The store name in the header comes from here, so it changes with `Session.chooseStore` without
  // any state of the page's own.
  const session = useSession();
  // The version check goes first, before the page's own requests.
  useEffect(() => UpdatePrompt.checkAtStart(), []);
  // A store choice asks again; the reply to an earlier request (the previous store) is dropped.
  const stat = useOperation<StoreStatModel>((accept) => SGSService.storeStat(accept));
  // The overlay is shown before the request and is not hidden here: a reply received by the client
  // takes it down, be it this one or that of another request.
  const stores = useOperation<StoreListModel>((accept) => {
    Loading.show();
    return SGSService.sgsStoreList(accept);
  });
  const detail = useOperation<SGSDetailModel>((accept) => SGSService.sgsDetail(accept));
  // The row of the last opening or choice, undefined until the picker is first opened; it is
  // handed to `pickerStart` together with the current name.
  const [pickerIndex, setPickerIndex] = useState<number | undefined>(undefined);

  // Opens the picker, and on a valid answer switches the whole app to that store. Example: with
  // 望京店 in use and 中关村店 (id 7) picked, the session takes id 7, the figures turn to "-", and the
  // new request carries 7 in its header.
  const chooseStore = async () => {
    // Before the list has arrived, or after a refusal, the picker opens empty.
    const list = stores.data?.data?.results ?? [];
    // One name for each store in the same order, with '' for a missing one: the answered row is
    // used as an index into `list`, so nothing may be filtered or sorted here.
    const names = list.map((store) => store.name ?? '');
    // Finds the row by the store's name: the first match wins, and a name not in the list opens at
    // row 0. The result keeps the index to remember apart from the row to open at.
    const start = pickerStart(names, session.storeName, pickerIndex);
    setPickerIndex(start.index);
    const row = await OptionPicker.show(names, start.row, { height: PICKER_HEIGHT });
    const store = row === undefined ? undefined : list[row];
    // Row 0 is a valid choice, so the test is for undefined and not for a falsy value. A cancel,
    // an empty list and a store without a numeric id all end here, with session and figures
    // untouched. The store already in use passes, and is set and asked for again.
    if (row === undefined || typeof store?.id !== 'number') return;
    // Must come before the reload: the request names its store by the header, so the other way
    // round it would fetch the previous store's figures again.
    Session.chooseStore({ storeId: store.id, storeName: store.name ?? '' });
    setPickerIndex(row);
    // The figures on screen are the previous store's: they give way to "-" until the new ones come.
    stat.setData(undefined);
    // Not awaited, as nothing follows it; the reply reaches the page through `stat`.
    void stat.reload();
  };

  // The header uses `||` on these fields and not `??`, so an empty name or picture address also
  // falls back on the session's value.
  const profile = detail.data?.data;
  // Without a reply each figure reads as undefined, which the helpers show as "-" in the texts and
  // as 0% in the bars.
  const figures = stat.data?.data ?? {};
  return (
    <Page
      name="WorkPage"
      header={null}
      background={`${color.ground} url(${image('check/check_bg.png')}) center top / 100% auto no-repeat`}
    >
      <div className="work" style={APP_COLOURS}>
        <header className="work-header">
          <button type="button" className="work-header__store" onClick={() => void chooseStore()}>
            <img loading="lazy" src={image('sgs/sgs_down.png')} alt="" className="work-header__down" />
            <span className="work-header__store-name">{session.storeName}</span>
          </button>
          <div className="work-header__me">
            <NetworkPicture
              src={profile?.avatarUrl || session.headUrl}
              alt="头像"
              round
              className="work-header__avatar"
            />
            <div className="work-header__name">{profile?.nickName || session.nickName}</div>
          </div>
          <div className="work-header__end">
            <button
              type="button"
              aria-label="扫一扫"
              className="work-header__scan"
              onClick={() =>
                void Navigation.router.navigateTo('QRScanPage', { arguments: { type: ScanType.sgsAddStore } })
              }
            >
              <img loading="lazy" src={image('sgs/sgs_scan1.png')} alt="" />
            </button>
          </div>
        </header>
        <Shortcuts />
        <CountCard figures={figures} />
        <ExamCard figures={figures} />
        <DeviceCards figures={figures} />
        <CustomersCard figures={figures} />
      </div>
    </Page>
  );
}

/**
 * The entries in the order shown. The label also serves as the React key, so it must be unique.
 */
const SHORTCUTS: readonly { label: string; picture: string; open: () => void }[] = [
  {
    label: '激活设备',
    picture: 'sgs/sgs_sb.png',
    open: () =>
      void Navigation.router.navigateTo('QRScanPage', { arguments: { type: ScanType.sgsAddStore } }),
  },
  {
    label: '门店预设方案',
    picture: 'sgs/sgs_fa.png',
    open: () =>
      void Navigation.router.navigateTo('PreintallPrescriptionPage', {
        arguments: { isEdit: true, type: 'none' },
      }),
  },
  {
    label: '门店码',
    picture: 'sgs/sgs_mdm.png',
    open: () => void Navigation.router.navigateTo('ShopQRCodePage'),
  },
  {
    label: '门店视光师',
    picture: 'sgs/sgs_list.png',
    open: () => void Navigation.router.navigateTo('SgsListPage'),
  },
];

/**
 * The pictures have an empty alt because the label beside them already names the button.
 */
function Shortcuts() {
  return (
    <nav className="work-card work-shortcuts" aria-label="常用功能">
      {SHORTCUTS.map((entry) => (
        <button key={entry.label} type="button" className="work-shortcuts__entry" onClick={entry.open}>
          <img loading="lazy" src={image(entry.picture)} alt="" />
          <span>{entry.label}</span>
        </button>
      ))}
    </nav>
  );
}

/**
 * Returns a fragment, so that the spans are direct children of the column, whether that is a
 * button or a plain group. `countFigure` gives number and unit apart for their separate styles: 85
 * reads "85次", a missing value "-次", and a large stock "999+次".
 */
function CountColumn({ label, value, green }: { label: string; value: Figure; green: boolean }) {
  const figure = countFigure(value);
  return (
    <>
      <span className={green ? 'work-count__value work-count__value--green' : 'work-count__value'}>
        <span className="work-count__number">{figure.number}</span>
        <span className="work-count__unit">{figure.unit}</span>
      </span>
      <span className="work-label">{label}</span>
    </>
  );
}

function CountCard({ figures }: { figures: Stat }) {
  // `percent` is for the text and `fill`, from 0 to 1, for the bar: 150 reads 150% while the bar
  // stops at 100%.
  const usage = usageShare(figures.totalUsePercent);
  // Takes the route while rendering and returns the handler, so the navigation happens at the tap
  // and not during the render.
  const open = (route: 'SGSAllocationPage' | 'SGSCardUseListPage') => () =>
    void Navigation.router.navigateTo(route);
  // The first three columns are buttons; the remaining stock opens nothing, so it is a group,
  // whose aria-label lets it still be found by name.
  return (
    <section className="work-card work-count" aria-label="次卡数据">
      <div className="work-count__columns">
        <button type="button" className="work-count__column" onClick={open('SGSAllocationPage')}>
          <CountColumn label="当日分配" value={figures.todayDistFreqCard} green />
        </button>
        <button type="button" className="work-count__column" onClick={open('SGSCardUseListPage')}>
          <CountColumn label="当日使用" value={figures.todayTrainUse} green />
        </button>
        <button type="button" className="work-count__column" onClick={open('SGSCardUseListPage')}>
          <CountColumn label="当月使用" value={figures.monthTrainUse} green />
        </button>
        <div role="group" aria-label="门店剩余" className="work-count__column">
          <CountColumn label="门店剩余" value={figures.remainFreqCard} green={false} />
        </div>
      </div>
      <div className="work-count__usage">已使用：{usage.percent}%</div>
      <div
        className="work-count__track"
        role="progressbar"
        aria-label="次卡使用"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(usage.fill * 100)}
      >
        <div className="work-count__bar" style={{ width: `${usage.fill * 100}%` }} />
      </div>
    </section>
  );
}

/**
 * The two spaces after the label stand inside an expression, because JSX would drop them at the
 * end of a line of plain text.
 */
function ExamFigure({ label, value }: { label: string; value: Figure }) {
  return (
    <span className="work-exam__figure">
      {`${label}  `}
      <span className="work-exam__number">{plainFigure(value)}</span>次
    </span>
  );
}

/**
 * The card is one button, so a tap on either figure opens the same list.
 */
function ExamCard({ figures }: { figures: Stat }) {
  return (
    <button
      type="button"
      className="work-card work-exam"
      onClick={() => void Navigation.router.navigateTo('SGSChecklistPage')}
    >
      <span className="work-heading">检查数据</span>
      <span className="work-exam__row">
        <ExamFigure label="本月门店检查" value={figures.monthExam} />
        <ExamFigure label="累计门店检查" value={figures.totalExam} />
      </span>
    </button>
  );
}

/**
 * `first` is passed as the route's whole arguments, a bare boolean and not an object with a field,
 * so the page opened has to read it that way.
 */
function DeviceCard(props: { first: boolean; total: Figure; active: Figure; picture: string }) {
  return (
    <button
      type="button"
      className="work-card work-device"
      onClick={() => void Navigation.router.navigateTo('SGSDeviceListPage', { arguments: props.first })}
    >
      <span className="work-device__text">
        <span className="work-device__total">共{plainFigure(props.total)}台</span>
        <span className="work-label">已激活</span>
        <span className="work-device__active">
          <span className="work-device__number">{plainFigure(props.active)}</span>台
        </span>
      </span>
      <img loading="lazy" src={image(props.picture)} alt="" className="work-device__picture" />
    </button>
  );
}

/**
 * The flag and the figures of a card belong together: `first` goes with the vk pair and false with
 * the xq pair. Swapping one without the other would open the wrong list for the numbers shown.
 */
function DeviceCards({ figures }: { figures: Stat }) {
  return (
    <div className="work-devices">
      <DeviceCard first total={figures.vkTotal} active={figures.vkActive} picture="sgs/sgs_yql.png" />
      <DeviceCard first={false} total={figures.xqTotal} active={figures.xqActive} picture="sgs/sgs_yqr.png" />
    </div>
  );
}

/**
 * `picture` is both the file name and the suffix of the row's class: "man" gives sgs/man.png and
 * work-customers__row--man, so a new name has to be changed in the style sheet too.
 */
function SexRow(props: { label: string; picture: string; count: Figure; total: Figure }) {
  // 5 of 15 gives the text 33% and a bar of 33.33…%. A total of 0 or missing figures give 0% for
  // both. The progressbar's value follows the limited bar, so 5 of 3 reads 166% but is announced
  // as 100.
  const share = customerShare(props.count, props.total);
  return (
    <div className={`work-customers__row work-customers__row--${props.picture}`}>
      <img
        loading="lazy"
        src={image(`sgs/${props.picture}.png`)}
        alt={props.label}
        className="work-customers__sex"
      />
      <div
        className="work-customers__track"
        role="progressbar"
        aria-label={`${props.label}客户`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(share.fill * 100)}
      >
        <div className="work-customers__bar" style={{ width: `${share.fill * 100}%` }} />
      </div>
      <span className="work-customers__percent">{share.percent}%</span>
    </div>
  );
}

/**
 * Both rows are measured against the total as sent, not against the sum of the two counts, so the
 * percentages need not add up to 100.
 */
function CustomersCard({ figures }: { figures: Stat }) {
  return (
    <section className="work-card work-customers" aria-label="客户数据">
      <span className="work-customers__total">使用用户{plainFigure(figures.totalCustomer)}人</span>
      <div className="work-customers__rows">
        <SexRow label="男" picture="man" count={figures.maleCustomer} total={figures.totalCustomer} />
        <SexRow label="女" picture="woman" count={figures.femaleCustomer} total={figures.totalCustomer} />
      </div>
    </section>
  );
}

/** The app's colours, for the page's style sheet; the colours of its bars alone are its own. */
const APP_COLOURS = {
  '--work-green': color.brand,
  '--work-text': color.inkTitle,
  '--work-sub-text': color.inkSub,
  '--work-grey': color.placeholder,
  '--work-card': color.surface,
} as CSSProperties;

/** The store picker's height, as the store choice has always had it. */
const PICKER_HEIGHT = 220;
