/*
 * Loads five summaries for the member in use and draws each as a card that opens its full page.
 * The page component owns all the requests; the cards below it hold no state and draw from the
 * reply they are handed, or from undefined before it arrives. For that reason every card has an
 * empty form for missing values. The member's id comes from the shared session at the time of the
 * request, so a reload after a switch asks for the new member.
 */
import './CheckHomePage.css';

import { appEvents } from '@/lib/appEvents';
import { Navigation } from '@/navigation/navigation';
import { color } from '@/theme/tokens';
import type { CustomerDetailModel } from '@/model/CustomerDetailModel';
import type { ExaminationTimesModel } from '@/model/ExaminationTimesModel';
import type { ExamPrescriptionStatModel } from '@/model/ExamPrescriptionStatModel';
import type { ExamRecordStatModel } from '@/model/ExamRecordStatModel';
import { UpdateCustomerInfo } from '@/model/events';
import type { FamilyDetailModel } from '@/model/FamilyDetailModel';
import { CheckService } from '@/pages/check/CheckService';
import { examinationTimesOperation, familyDetailOperation } from '@/domain/family/memberSummaryOperations';
import { useEvent } from '@/lib/EventBus';
import { Session } from '@/frame/Session';
import { visionText } from '@/domain/eye/visionValues';
import { FamilyListHome } from '@/domain/family/FamilyListHome';
import { MemberHeader } from '@/domain/family/MemberHeader';
import { Page } from '@/ui/Page';
import { useOperation } from '@/frame/useOperation';

/**
 * The name may carry a folder and has no extension: "check/line" becomes
 * "assets/images/check/line.png" under the app's base path.
 */
const image = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}.png`;

/**
 * The order matters: the position plus one is the number in the picture's name and in its
 * alternative text, and the names are the flags' keys in the reply.
 */
const QUARTERS = ['firstQuarter', 'secondQuarter', 'thirdQuarter', 'fourthQuarter'] as const;

/**
 * The customer's tab "检查": the member in use with the member switch, the suggested review date,
 * the examination plan and report count, the eye-health record and the year's examinations by
 * quarter. Each card opens its full page. Five requests on every start and after every switch; each
 * load keeps only the reply to its newest request, so a late reply for the member before a switch
 * cannot overwrite the new member's card.
 */
export function CheckHomePage() {
  // These five hooks stand in the order in which the requests go out on start; moving one changes
  // that order, which the tests check.
  const health = useOperation<CustomerDetailModel>((accept) => CheckService.customerDetail(accept));
  const plan = useOperation<ExamPrescriptionStatModel>((accept) => CheckService.examPrescriptionStat(accept));
  const records = useOperation<ExamRecordStatModel>((accept) => CheckService.examRecordStat(accept));
  // The id is read inside the callback and not kept from a drawing, so each reload sends the id
  // the session holds at that moment, or null when it has none.
  const member = useOperation<FamilyDetailModel>((accept) =>
    familyDetailOperation.familyDetail({ id: Session.view.customerId ?? null }, accept),
  );
  const review = useOperation<ExaminationTimesModel>((accept) =>
    examinationTimesOperation.checkTime({ customerId: '' }, accept),
  );

  // Only the member header is loaded again here; the other four cards keep their replies. The
  // strict comparison leaves out a flag that is not set as well as one that is false.
  useEvent(appEvents, UpdateCustomerInfo, () => {
    if (Session.view.isCustom === true) void member.reload();
  });

  const switchMember = () =>
    FamilyListHome.show({
      currentId: Session.view.customerId,
      // The callback gets no id, so the session must already name the new member when it runs. All
      // five are started without waiting for one another, and in the same order as on start.
      // Leaving one out would keep the former member's values on that card.
      onSelected: () => {
        void health.reload();
        void plan.reload();
        void records.reload();
        void member.reload();
        void review.reload();
      },
    });

  // The opening completes when the page is closed, whatever it closes with, so the back button
  // leads to a reload too. Only the eye-health record is asked for again.
  const openEyeFiles = async () => {
    await Navigation.router.navigateTo('EyeFilesPage');
    void health.reload();
  };

  // In "member.data?.data" the outer part is the hook's latest reply and the inner one its
  // payload; either may be missing. The plan's reply feeds two cards, the plan and the report
  // count, so both change together.
  return (
    <Page
      name="CheckHomePage"
      header={null}
      background={`${color.ground} url(${image('check/check_bg')}) center top / 100% 100% no-repeat`}
    >
      <div className="check-home">
        <img className="check-home__logo" src={image('check/check_logo')} alt="Mirelo 视觉训练" />
        <MemberHeader member={member.data?.data} look="pale" relationBeforeReply onSwitch={switchMember} />
        <ReviewLine review={review.data?.data?.review} />
        <div className="check-home__pair">
          <PlanCard model={plan.data} />
          <ReportCard recordNum={plan.data?.data?.recordNum} />
        </div>
        <HealthCard model={health.data} onOpen={() => void openEyeFiles()} />
        <RecordCard model={records.data} />
      </div>
    </Page>
  );
}

/**
 * Only null and undefined give empty text. A count of 0 is a real answer and shows as "0", which a
 * plain truth test would lose.
 */
const countText = (value: number | null | undefined) => (value == null ? '' : String(value));

function ReviewLine({ review }: { review: string | null | undefined }) {
  if (review == null || review === '') return null;
  return (
    <p className="check-home__review">
      <img src={image('check/check_time')} alt="" />
      建议复查时间：{review}
    </p>
  );
}

function PlanCard({ model }: { model: ExamPrescriptionStatModel | undefined }) {
  // The title alone decides whether the count line is drawn: "自适应检查" hides it even when the reply
  // has a number. Before the reply there is no title, so the plan counts as not adaptive and the
  // line shows with an empty count.
  const title = model?.data?.title;
  // An adaptive plan has no items to count.
  const adaptive = title != null && title.includes('自适应');
  return (
    <button
      type="button"
      className="check-home__half check-home__half--plan"
      onClick={() => void Navigation.router.navigateTo('CheckPrescriptionPage')}
    >
      <span className="check-home__half-title">
        检查方案
        <img src={image('check/check_prescription')} alt="" />
      </span>
      <span className="check-home__half-line">{title ?? ''}</span>
      {adaptive ? null : (
        <span className="check-home__half-line" data-testid="plan-count">
          共<em>{countText(model?.data?.itemNum)}</em>项检查
        </span>
      )}
      <span className="check-home__pill">查看方案</span>
    </button>
  );
}

/**
 * The count arrives with the plan's reply and not from a request for reports, so it is only as
 * fresh as the last plan load. The id -1 asks the list page for the customer's own reports.
 */
function ReportCard({ recordNum }: { recordNum: number | null | undefined }) {
  return (
    <button
      type="button"
      className="check-home__half check-home__half--report"
      onClick={() => void Navigation.router.navigateTo('ExaminationReportList', { arguments: { id: -1 } })}
    >
      <span className="check-home__half-title">
        检查报告
        <img src={image('check/check_report')} alt="" />
      </span>
      <span className="check-home__half-line">检查结果即时查询</span>
      <span className="check-home__half-line" data-testid="report-count">
        共<em>{countText(recordNum)}</em>份报告
      </span>
      <span className="check-home__pill">查看报告</span>
    </button>
  );
}

/**
 * Unlike the other cards this one does not navigate itself: the page passes in the opening,
 * because it has to reload the record afterwards.
 */
function HealthCard({ model, onOpen }: { model: CustomerDetailModel | undefined; onOpen: () => void }) {
  // Without a reply or a record this is undefined, and so are the four visions taken from it; they
  // then show as "--".
  const record = model?.data?.healthRecord;
  return (
    <button type="button" className="check-home__card check-home__health" onClick={onOpen}>
      <span className="check-home__card-title">眼健康档案</span>
      <span className="check-home__columns">
        <VisionColumn
          title="裸眼"
          tone="naked"
          left={record?.nakedEyeLeftVision}
          right={record?.nakedEyeRightVision}
        />
        <img className="check-home__line" src={image('check/line')} alt="" />
        <VisionColumn
          title="矫正"
          tone="corrected"
          left={record?.correctedEyeLeftVision}
          right={record?.correctedEyeRightVision}
        />
      </span>
    </button>
  );
}

/**
 * One pair of eyes, left above right. The values are stored texts and pass through visionText:
 * "0.09" shows as "<0.1", "0.1" stays as it is, and a text that is not a number is shown
 * unchanged.
 */
function VisionColumn({
  title,
  tone,
  left,
  right,
}: {
  title: string;
  /**
   * Goes into both the title's style class and the test ids, such as "naked-left", so a new name
   * needs changes in the style sheet and the tests.
   */
  tone: 'naked' | 'corrected';
  left: string | null | undefined;
  right: string | null | undefined;
}) {
  return (
    <span className="check-home__column" aria-label={title}>
      <span className={`check-home__column-title check-home__column-title--${tone}`}>{title}</span>
      <span className="check-home__vision">
        左眼<strong data-testid={`${tone}-left`}>{visionText(left)}</strong>
      </span>
      <span className="check-home__vision">
        右眼<strong data-testid={`${tone}-right`}>{visionText(right)}</strong>
      </span>
    </span>
  );
}

function RecordCard({ model }: { model: ExamRecordStatModel | undefined }) {
  const data = model?.data;
  // Null, undefined and the empty text all lead to "未检查"; any other value is printed as sent, with
  // no date formatting.
  const lastTime = data?.lastTime;
  // A quarter counts as examined only when its flag is exactly true. With fourthQuarter true,
  // index 3 gives "check/4jd"; with thirdQuarter absent, index 2 gives "check/valid_3jd". The
  // alternative text uses the same test, so picture and text must be changed together.
  return (
    <button
      type="button"
      className="check-home__card check-home__records"
      onClick={() => void Navigation.router.navigateTo('CheckRecordListPage')}
    >
      <span className="check-home__records-top">
        <span className="check-home__card-title">检查记录</span>
        <span className="check-home__last">
          {lastTime == null || lastTime === '' ? '未检查' : `上次检查：${lastTime}`}
        </span>
      </span>
      <span className="check-home__counts">
        <span data-testid="month-count">
          本月检查：<em>{countText(data?.currentMonthNum)}</em>次
        </span>
        <span data-testid="year-count">
          年度检查：<em>{countText(data?.currentYearNum)}</em>次
        </span>
      </span>
      <span className="check-home__quarters">
        {QUARTERS.map((key, index) => (
          <img
            key={key}
            className="check-home__quarter"
            src={image(data?.[key] === true ? `check/${index + 1}jd` : `check/valid_${index + 1}jd`)}
            alt={`第${index + 1}季度${data?.[key] === true ? '已检查' : '未检查'}`}
          />
        ))}
        <span className="check-home__hint">*建议每季度检查一次</span>
      </span>
    </button>
  );
}
