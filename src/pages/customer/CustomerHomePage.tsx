import './CustomerHomePage.css';

import { type MouseEvent, useEffect } from 'react';

import { appEvents } from '@/lib/appEvents';
import { Navigation } from '@/navigation/navigation';
import { color } from '@/theme/tokens';
import { UpdateCustomerHome, UpdateCustomerInfo } from '@/model/events';
import type { FamilyDetailModel } from '@/model/FamilyDetailModel';
import type { PrescriptionStatModel } from '@/model/PrescriptionStatModel';
import type { TrainStatModel } from '@/model/TrainStatModel';
import { CustomerService } from '@/pages/customer/CustomerService';
import { CustomerLelveAlert } from '@/pages/customer/level/CustomerLelveAlert';
import { ScanType } from '@/model/ScanType';
import { UpdatePrompt } from '@/domain/update/UpdatePrompt';
import { useEvent } from '@/lib/EventBus';
import { Session } from '@/frame/Session';
import { FamilyListHome } from '@/domain/family/FamilyListHome';
import { MemberHeader } from '@/domain/family/MemberHeader';
import { NetworkPicture } from '@/ui/NetworkPicture';
import { Page } from '@/ui/Page';
import { useOperation } from '@/frame/useOperation';

// Its pictures load lazily (each <img loading="lazy">): they are fetched once the first frame is laid
// out, not while it is built. Fetched with the first render, their replies came in before that
// frame and, at start-up, the browser took each of them ahead of it (about 140 ms at 4x). Every
// picture has its size from the styles, so nothing moves when it arrives.
const image = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}.png`;

/**
 * The customer's first tab, "训练": the current family member with the member switch, the entries
 * to the reports and the self-test, the plan summary with the scan button, and the training
 * statistics with the level badge. The tab shell builds it anew on every selection, so it loads
 * (and runs the version check) each time the tab is chosen.
 */
export function CustomerHomePage() {
  useEffect(() => UpdatePrompt.checkAtStart(), []);
  // Each load keeps only its newest reply, so after a member switch a late reply for the member
  // before cannot overwrite the new member's cards.
  const stat = useOperation<TrainStatModel>((accept) => CustomerService.trainStat(accept));
  const plan = useOperation<PrescriptionStatModel>((accept) => CustomerService.prescriptionStat(accept));
  const member = useOperation<FamilyDetailModel>((accept) =>
    CustomerService.familyDetail({ id: Session.view.customerId ?? null }, accept),
  );

  useEvent(appEvents, UpdateCustomerInfo, () => {
    if (Session.view.isCustom === true) void member.reload();
  });
  useEvent(appEvents, UpdateCustomerHome, () => void plan.reload());

  const switchMember = () =>
    FamilyListHome.show({
      currentId: Session.view.customerId,
      onSelected: () => {
        void stat.reload();
        void plan.reload();
        void member.reload();
      },
    });

  const editPlan = async () => {
    await Navigation.router.navigateTo('PrescriptionHomePage');
    void stat.reload();
    void plan.reload();
  };

  return (
    <Page
      name="CustomerHomePage"
      header={null}
      background={`${color.ground} url(${image('customer_bg')}) center top / 100% auto no-repeat`}
    >
      <div className="customer-home">
        <img
          loading="lazy"
          className="customer-home__logo"
          src={image('practise/customer_logo')}
          alt="Mirelo 视觉训练"
        />
        <MemberHeader member={member.data?.data} look="brand" onSwitch={switchMember} />
        <ReportCard />
        <PlanCard model={plan.data} nickName={member.data?.data?.nickName} onEdit={() => void editPlan()} />
        <RecordCard model={stat.data} />
      </div>
    </Page>
  );
}

function ReportCard() {
  return (
    <section className="customer-home__card customer-home__entries">
      <Entry
        icon="practise/customer_report"
        title="训练报告"
        note="训练结果即时呈现"
        onTap={() => void Navigation.router.navigateTo('routeName')}
      />
      <span className="customer-home__divider" aria-hidden="true" />
      <Entry
        icon="practise/customer_prescription"
        title="自测方案"
        note="算法模型智能推荐"
        onTap={() =>
          void Navigation.router.navigateTo('SelfTest1', {
            arguments: { fromId: 2, customerId: 0, answerList: [] },
          })
        }
      />
    </section>
  );
}

function Entry({
  icon,
  title,
  note,
  onTap,
}: {
  icon: string;
  title: string;
  note: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="customer-home__entry" onClick={onTap}>
      <img loading="lazy" src={image(icon)} alt="" />
      <span>
        <strong>{title}</strong>
        <small>{note}</small>
      </span>
    </button>
  );
}

function PlanCard({
  model,
  nickName,
  onEdit,
}: {
  model: PrescriptionStatModel | undefined;
  nickName: string | null | undefined;
  onEdit: () => void;
}) {
  const data = model?.data;
  const scan = () =>
    void Navigation.router.navigateTo('QRScanPage', {
      arguments: { type: ScanType.customerAddStoreOrTrainingOractivity },
    });
  // A loaded plan without entries has nothing to sum up: its line stays empty.
  const noEntries = data != null && data.itemNum === 0;
  const cycle = data?.cycle ?? '';
  return (
    <section
      className="customer-home__plan"
      style={{ backgroundImage: `url(${image('practise/prescription_bg')})` }}
      aria-label="训练方案"
    >
      <img
        loading="lazy"
        className="customer-home__plan-decoration"
        src={image('practise/customer_scanbg')}
        alt=""
      />
      <div className="customer-home__plan-top">
        <div className="customer-home__plan-owner">{`${nickName ?? ''}的方案`}</div>
        <button type="button" className="customer-home__plan-edit" onClick={onEdit}>
          <img loading="lazy" src={image('edit')} alt="" />
          修改方案
        </button>
      </div>
      <div className="customer-home__plan-body">
        <div className="customer-home__plan-text">
          <div className="customer-home__plan-title">{data?.title ?? ''}</div>
          {noEntries ? (
            <div className="customer-home__plan-summary" data-testid="plan-summary-gap" />
          ) : (
            <p className="customer-home__plan-summary" data-testid="plan-summary">
              共<em>{numberText(data?.itemNum)}</em>项训练，预计<em>{numberText(data?.timeLen)}</em>分钟
              {'\n'}
              {cycle !== '' ? (
                <>
                  建议：<em>{cycle}</em>次每周
                </>
              ) : null}
            </p>
          )}
        </div>
        <button type="button" className="customer-home__scan" aria-label="扫一扫" onClick={scan}>
          <img loading="lazy" src={image('practise/customer_scan')} alt="" />
        </button>
      </div>
    </section>
  );
}

function RecordCard({ model }: { model: TrainStatModel | undefined }) {
  const data = model?.data;
  const openRecords = () => void Navigation.router.navigateTo('PracticeRecoedList');
  const openLevels = (event: MouseEvent) => {
    event.stopPropagation();
    CustomerLelveAlert.show(model);
  };
  return (
    <section className="customer-home__card customer-home__record" aria-label="训练记录">
      <div
        role="button"
        tabIndex={0}
        className="customer-home__record-tap"
        onClick={openRecords}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') openRecords();
        }}
      >
        <h2 className="customer-home__record-title">训练记录</h2>
        <p className="customer-home__rank" data-testid="rank">
          <img loading="lazy" src={image('practise/praise')} alt="" />
          打败了<em>{`${data?.rankRatio ?? '-'}%`}</em>的用户!
        </p>
        <dl className="customer-home__figures">
          <Figure label="本周训练 :" value={`${countText(data?.weekTrainCt)}次`} />
          <Figure label="总训练 :" value={`${countText(data?.totalTrainCt)}次`} />
          <Figure label="本周时长 :" value={durationText(model, data?.weekTrainTimelen)} />
          <Figure label="总时长 :" value={durationText(model, data?.totalTrainTimelen)} />
        </dl>
        <p className="customer-home__last" data-testid="last-train">
          上次训练时间 :<em>{data?.lastTrainTime ? data.lastTrainTime : ' 0'}</em>
        </p>
      </div>
      <button type="button" className="customer-home__badge" aria-label="训练等级" onClick={openLevels}>
        <NetworkPicture src={data?.currentRankLevelUrl ?? ''} alt="" style={badgeStyle} />
      </button>
    </section>
  );
}

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div className="customer-home__figure">
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/** A number of the plan card; empty when missing. */
const numberText = (value: number | null | undefined) => (value == null ? '' : String(value));
/** A training count; " 0" when missing or not loaded. */
const countText = (value: number | null | undefined) => (value == null ? ' 0' : String(value));
/** A duration as the back end formats it; " 0" when empty, nothing before the statistics load. */
function durationText(model: TrainStatModel | undefined, value: string | null | undefined): string {
  if (!model?.data) return '';
  return value ? value : ' 0';
}

/** The badge is drawn on the card itself, without the picture frame's grey. */
const badgeStyle = { background: 'transparent' };
