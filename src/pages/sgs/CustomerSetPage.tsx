/*
 * Shows a store customer's page from three separate reads: the main account, the member on show
 * and that member's review date. The main id stays fixed while the member id is state, and a
 * switch reruns the member and review reads but leaves the account alone. Pages opened from here
 * can change what is shown, so some taps wait for the navigation promise and reload just the read
 * concerned. The small components at the end draw sections, tiles and scan buttons, and leave the
 * data to the page.
 */
import './CustomerSetPage.css';

import { type CSSProperties, type ReactNode, useState } from 'react';

import { appEvents } from '@/lib/appEvents';
import { Navigation } from '@/navigation/navigation';
import { color, shadow } from '@/theme/tokens';
import { AppHeader } from '@/ui/AppHeader';
import { MyDate } from '@/lib/MyDate';
import { MyPicker } from '@/ui/datePicker/MyPicker';
import { MyPickerMode } from '@/ui/datePicker/MyPickerMode';
import { UpdateSgsInfo } from '@/model/events';
import type { ExaminationTimesModel } from '@/model/ExaminationTimesModel';
import type { FamilyDetailModel } from '@/model/FamilyDetailModel';
import { ScanType } from '@/model/ScanType';
import { SGSService } from '@/pages/sgs/SGSService';
import { useEvent } from '@/lib/EventBus';
import { Session } from '@/frame/Session';
import { ToastUtils } from '@/frame/ToastUtils';
import { assetUrl } from '@/lib/assetUrl';
import { ButtonCustom } from '@/ui/ButtonCustom';
import { FamilyListHome } from '@/domain/family/FamilyListHome';
import { RelationIcon } from '@/domain/family/FamilyRelation';
import { NetworkPicture } from '@/ui/NetworkPicture';
import { Page } from '@/ui/Page';
import { useOperation } from '@/frame/useOperation';
import { useRequestGuard } from '@/frame/useRequestGuard';
import type { CustomerSetParams } from '@/navigation/routeArguments';

export interface CustomerSetPageProps {
  params: CustomerSetParams;
}

/**
 * Takes the bare file name, so 'card' becomes assets/images/sgs/card.png before assetUrl resolves
 * it.
 */
const icon = (name: string) => assetUrl(`assets/images/sgs/${name}.png`);

/**
 * One store customer's centre: the main account with its count card and a way to add a member; the
 * member on show, which can be switched; and the member's training and examination pages. Every
 * member action uses the member on show at the moment of the tap.
 */
export function CustomerSetPage({ params }: CustomerSetPageProps) {
  const main = params.main;
  // params.son only seeds the state on the first render; from then on the family sheet's choice
  // decides, and a later change of params would not move it.
  const [memberId, setMemberId] = useState<number | undefined>(params.son);
  /** Counts the switches, so that choosing the member on show again still reloads it. */
  const [switches, setSwitches] = useState(0);
  const guard = useRequestGuard();

  // Takes no dependency list, unlike the two reads below, so a switch of member does not repeat
  // it. It is refreshed by explicit reload calls: after the count-card page, after a training scan
  // and on the UpdateSgsInfo event.
  const account = useOperation<FamilyDetailModel>((accept) =>
    SGSService.sgsCustomerDetail({ customerId: main ?? null }, accept),
  );
  // An absent member id is sent as null here, so this read goes out even without a member, while
  // the member read below is skipped in that case.
  const review = useOperation<ExaminationTimesModel>(
    (accept) => SGSService.checkTime({ customerId: memberId ?? null }, accept),
    [memberId, switches],
  );
  // Returning undefined means no request is made without a member id; the card then draws from the
  // account read. With an id equal to the main one, the same customer is read twice, once for each
  // part of the page.
  const member = useOperation<FamilyDetailModel>(
    (accept) =>
      memberId === undefined ? undefined : SGSService.sgsCustomerDetail({ customerId: memberId }, accept),
    [memberId, switches],
  );

  // Acts only when isCustom is exactly false, so an undefined value is ignored along with true.
  // The review date is not part of this refresh.
  useEvent(appEvents, UpdateSgsInfo, () => {
    if (Session.view.isCustom !== false) return;
    void account.reload();
    if (memberId !== undefined) void member.reload();
  });

  // Without a member id the main account stands for the member card.
  const shown = memberId === undefined ? account.data?.data : member.data?.data;
  // Undefined until the account has loaded, so the markup falls back to an empty name and mobile
  // and a dash for the remaining count. That fallback uses ??, so a count of 0 is still shown as
  // 0.
  const owner = account.data?.data;
  // Drawn with || and not ??, so an empty string shows as "--" just like a missing date.
  const reviewDate = review.data?.data?.review;

  /** The review date may have changed on the page opened (a report, a sheet): read it again. */
  const thenReview = (opened: Promise<unknown>) => void opened.then(() => review.reload());

  // The sheet always gets the main id as customerId, whoever is on show, so the list does not
  // depend on earlier switches.
  const switchMember = () =>
    FamilyListHome.show({
      customerId: main,
      currentId: memberId,
      // The sheet hands back the member chosen; the main account stays as it is.
      onSelected: (id) => {
        // The id may be undefined, which puts the card back on the main account's data.
        setMemberId(id);
        // With member 7 on show and 7 chosen again, the id stays 7 but the count goes from 0 to 1,
        // and that alone changes the dependencies. The updater form counts on from the latest
        // value, not from the one seen when the sheet opened.
        setSwitches((count) => count + 1);
      },
    });

  // The picker starts from the current date, not from the review date on show. The callback keeps
  // the member id of the render in which the row was tapped, so the edit goes to that member.
  const changeReview = () =>
    MyPicker.showPicker(MyDate.getNow(), MyPickerMode.date, (date) => {
      const chosen = MyDate.format('yyyy-MM-dd', date);
      void guard.run(async () => {
        // The awaited call returning is not taken as success; only its accept callback sets this
        // flag.
        let changed = false;
        await SGSService.prescriptionTimes({ customerId: memberId ?? null, review: chosen }, () => {
          changed = true;
        });
        // Without an accepted edit there is neither a success toast nor a reload, and the row
        // keeps its old date.
        if (!changed) return;
        // Not awaited, so the toast does not wait for the new date to arrive.
        void review.reload();
        ToastUtils.showToast('修改成功');
      });
    });

  // Built anew on each render, so the tap handlers close over the current member id. Moving the
  // list out of the component, or memoising it without memberId, would leave tiles opening pages
  // for the previous member.
  const training: TileEntry[] = [
    [
      'xlcf',
      '训练方案',
      () => void Navigation.router.navigateTo('SGSPrescriptionPage', { arguments: memberId }),
    ],
    ['xlbg', '训练报告', () => void Navigation.router.navigateTo('routeName', { arguments: memberId })],
    [
      'xgjl',
      '方案修改记录',
      () => void Navigation.router.navigateTo('PracticeUpdateListPage', { arguments: memberId }),
    ],
  ];
  // The report and OCR tiles go through thenReview, so the date is read again once their page
  // closes; the other two only open theirs. Having four entries also gives this list its own grid
  // class in TileGrid.
  const examination: TileEntry[] = [
    [
      'jccf',
      '检查方案',
      () => void Navigation.router.navigateTo('CheckPrescriptionPage', { arguments: memberId }),
    ],
    [
      'jcbg',
      '检查报告',
      () =>
        thenReview(Navigation.router.navigateTo('ExaminationReportList', { arguments: { id: memberId } })),
    ],
    [
      'jcjl',
      '检查记录',
      () => void Navigation.router.navigateTo('SGSChecklistPage', { arguments: memberId }),
    ],
    [
      'ocr',
      'OCR记录',
      () => thenReview(Navigation.router.navigateTo('SGSOcrHomePage', { arguments: memberId })),
    ],
  ];

  // The avatar is keyed by its address, so a member with another picture gets a fresh
  // NetworkPicture instead of one that carries over state. The relation is compared with null and
  // undefined rather than tested for truth, so a falsy value still draws its icon.
  return (
    <Page
      name="CustomerSetPage"
      header={<div className="customer-set__bar">{AppHeader.getAppBar('个人中心')}</div>}
      background={`${color.ground} url(${assetUrl('assets/images/check/check_bg.png')}) center top / 100% auto no-repeat`}
    >
      <div className="customer-set" style={colours}>
        <section className="customer-set__account" aria-label="主账号">
          <div className="customer-set__who">
            <h1 className="customer-set__name">{owner?.nickName ?? ''}</h1>
            <span className="customer-set__mobile">
              <img loading="lazy" src={icon('sgs_phone')} alt="" />
              {owner?.mobile ?? ''}
            </span>
          </div>
          <span className="customer-set__remain" style={{ color: color.brand }}>
            剩余{owner?.remainFreqCard ?? '-'}次
          </span>
        </section>

        <div className="customer-set__tiles">
          <button
            type="button"
            className="customer-set__tile"
            onClick={() =>
              void Navigation.router
                .navigateTo('CardMangePage', { arguments: main })
                .then(() => account.reload())
            }
          >
            <img loading="lazy" src={icon('card')} alt="" />
            次卡管理
          </button>
          <button
            type="button"
            className="customer-set__tile"
            onClick={() =>
              void Navigation.router.navigateTo('PersonalInfo', { arguments: { id: -1, customerId: main } })
            }
          >
            <img loading="lazy" src={icon('add_people')} alt="" />
            增加家庭成员
          </button>
        </div>

        <section className="customer-set__card" aria-label="当前成员">
          <div className="customer-set__member">
            <NetworkPicture
              key={shown?.avatarUrl ?? ''}
              src={shown?.avatarUrl}
              round
              className="customer-set__avatar"
            />
            <span className="customer-set__member-name">{shown?.nickName ?? ''}</span>
            {shown?.relation === null || shown?.relation === undefined ? null : (
              <RelationIcon relation={shown.relation} className="customer-set__relation" />
            )}
            <button type="button" className="customer-set__switch" onClick={switchMember}>
              切换成员
              <img loading="lazy" src={icon('change')} alt="" />
            </button>
          </div>

          <Section title="训练" />
          <TileGrid tiles={training} />
          <ScanButton
            title="训练代扫码"
            type={ScanType.sgsTrain}
            memberId={memberId}
            onScanned={() => void account.reload()}
          />

          <Section title="检查">
            {/* Shown without a date too: the picker is the only way to set the first one. */}
            <button type="button" className="customer-set__review" onClick={changeReview}>
              建议复查时间：{reviewDate || '--'}
              <img loading="lazy" src={assetUrl('assets/images/right_black.png')} alt="" />
            </button>
          </Section>
          <TileGrid tiles={examination} />
          <ScanButton title="检查代扫码" type={ScanType.sgsExam} memberId={memberId} />
        </section>
      </div>
    </Page>
  );
}

/**
 * The children follow the heading in the same block: the examination section puts its review row
 * there, the training section passes none.
 */
function Section({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="customer-set__section">
      <h2 className="customer-set__heading">
        <span className="customer-set__mark" style={{ background: color.brand }} />
        {title}
      </h2>
      {children}
    </div>
  );
}

/** A tile of a section: its icon's name under assets/images/sgs, its title, what a tap opens. */
type TileEntry = [icon: string, title: string, onTap: () => void];

/**
 * Exactly four tiles get the extra class; any other number uses the plain grid. Titles serve as
 * React keys, so they must be unique within one list.
 */
function TileGrid({ tiles }: { tiles: readonly TileEntry[] }) {
  return (
    <div
      className={tiles.length === 4 ? 'customer-set__grid customer-set__grid--four' : 'customer-set__grid'}
    >
      {tiles.map(([name, title, onTap]) => (
        <button key={title} type="button" className="customer-set__item" onClick={onTap}>
          <img loading="lazy" src={icon(name)} alt="" />
          {title}
        </button>
      ))}
    </div>
  );
}

/** A section's scan on the member's behalf: the scanning page, told what the scan starts. */
function ScanButton({
  title,
  type,
  memberId,
  onScanned,
}: {
  title: string;
  type: ScanType;
  memberId: number | undefined;
  /** Runs when the scanning page closes with a scan made. */
  onScanned?: () => void;
}) {
  // Stays pending while the scanning page is open, because navigateTo settles with that page's
  // result. Type and member id are fixed at the tap.
  const scan = async () => {
    const result = await Navigation.router.navigateTo('QRScanPage', {
      arguments: { type, customerId: memberId },
    });
    // The null test has to come before the in operator, which throws on null, and typeof null is
    // 'object' as well. Closing with no result therefore does nothing. What counts is that the key
    // exists, not its value. The examination button passes no onScanned, so its scans reload
    // nothing here.
    if (typeof result === 'object' && result !== null && 'scanned' in result) onScanned?.();
  };
  return (
    <div className="customer-set__scan">
      <ButtonCustom isMain title={title} onPressed={() => void scan()} />
    </div>
  );
}

/**
 * Set inline on the page's root element, so the stylesheet rules below it can read the theme
 * tokens as custom properties. The cast is needed because CSSProperties does not list custom
 * names. Being declared after the component is fine, since it is read only at render time, when
 * the module has finished loading.
 */
const colours = {
  '--customer-set-white': color.surface,
  '--customer-set-green': color.brand,
  '--customer-set-line': color.line,
  '--customer-set-shadow': shadow.card,
} as CSSProperties;
