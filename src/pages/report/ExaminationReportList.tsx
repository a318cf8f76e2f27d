import { useMemo, useRef, useState } from 'react';

import { Navigation } from '@/navigation/navigation';
import { color } from '@/theme/tokens';
import type {
  ExaminationReportListDataModel,
  ExaminationReportRow,
} from '@/model/ExaminationReportListDataModel';
import { ExaminationReportService } from '@/pages/report/ExaminationReportService';
import { planSourceOperations } from '@/domain/plan/planSourceOperations';
import type { RequestBody } from '@/frame/HttpUtils';
import { asMap } from '@/domain/plan/prescriptionPlan';
import { Session } from '@/frame/Session';
import { ToastUtils } from '@/frame/ToastUtils';
import { EyeRecordAlert } from '@/domain/eye/EyeRecordAlert';
import { eyeCodesOf, eyeFlagsOf, type EyeFlags } from '@/domain/eye/eyeState';
import { Page } from '@/ui/Page';
import { PagedListView } from '@/ui/PagedList';
import { usePagedList } from '@/frame/usePagedList';
import { useRequestGuard } from '@/frame/useRequestGuard';

import './ExaminationReportList.css';

const IMAGES = `${import.meta.env.BASE_URL}assets/images/`;

/** The periods, by chip: what "lastMonth" each sends (null: every report). */
export const REPORT_PERIODS: readonly { label: string; lastMonth: number | null }[] = [
  { label: '近一月', lastMonth: 1 },
  { label: '近3个月', lastMonth: 3 },
  { label: '全部', lastMonth: null },
];

export interface ExaminationReportListProps {
  /** -1 for the customer's own reports, else the customer's id. */
  id: number;
}

/**
 * The examination reports of one person by period. A card opens the report's web page; its button
 * shows the training plan recommended from that examination, asking first for the eye condition
 * when none was recommended yet. A customer sees the reports of the current family member (id -1),
 * an optometrist those of the customer whose id the page was opened with.
 */
export function ExaminationReportList({ id }: ExaminationReportListProps) {
  const [period, setPeriod] = useState(0);
  const service = useRef(new ExaminationReportService()).current;
  const guard = useRequestGuard();
  const list = usePagedList({
    // The role is read again at every load, as is the period the chips set.
    operation: (body, accept: (model: ExaminationReportListDataModel) => void) =>
      service.loadReportList(Session.view.isCustom !== true, body, accept),
    body: ({ page, limit }): RequestBody => {
      const lastMonth = REPORT_PERIODS[period].lastMonth;
      return Session.view.isCustom === true
        ? { page, limit, lastMonth }
        : { page, limit, customerId: id, lastMonth };
    },
    rows: (model) => model.data?.results,
    emptyView: 'atOpen',
  });

  const choose = (index: number) => {
    setPeriod(index);
    list.restart();
  };

  const openReport = (row: ExaminationReportRow) =>
    void Navigation.router.navigateTo('TovrinWebviewPage', {
      arguments: { title: '检查报告详情', urlStr: row.url ?? '', isLoad: true },
    });

  /** Asks for the recommended plan and shows it; the list starts again when that page closes. */
  const recommend = (body: RequestBody) =>
    void guard.run(() =>
      planSourceOperations.prescriptionRecommend(body, (reply) => {
        const data = asMap(reply.data);
        if (!data) return;
        void Navigation.router
          .navigateTo('CheckResultPrescription', {
            arguments: { value: reply, id: typeof data.id === 'number' ? data.id : undefined, isOcr: false },
          })
          .then(() => list.restart());
      }),
    );

  const askRecommendation = (row: ExaminationReportRow, flags: EyeFlags) => {
    if (row.haveRecommend === true) {
      recommend({ examRecordId: row.id, customerId: id, isOcr: false });
      return;
    }
    EyeRecordAlert.show({
      eyeState: flags,
      onConfirm: (chosen) => {
        const eyeState = eyeCodesOf(chosen);
        if (eyeState.length === 0) {
          ToastUtils.showToast('请选择基本视力');
          return;
        }
        recommend({ examRecordId: row.id, eyeState, customerId: id, isOcr: false });
      },
    });
  };

  return (
    <Page name="ExaminationReportList" title="检查报告" background={color.ground} fixedBody>
      <div className="report-list__periods" role="tablist" aria-label="检查时间">
        {REPORT_PERIODS.map((p, index) => (
          <button
            key={p.label}
            type="button"
            role="tab"
            aria-selected={index === period}
            className="report-list__period"
            style={index === period ? { background: color.brand, color: color.surface } : undefined}
            onClick={() => choose(index)}
          >
            {p.label}
          </button>
        ))}
      </div>
      <PagedListView
        list={list}
        rowKey={(row, index) => row.id ?? `row${index}`}
        emptyOffset={200}
        renderRow={(row) => (
          <ReportCard
            row={row}
            onOpen={() => openReport(row)}
            onRecommend={(flags) => askRecommendation(row, flags)}
          />
        )}
      />
    </Page>
  );
}

function ReportCard({
  row,
  onOpen,
  onRecommend,
}: {
  row: ExaminationReportRow;
  onOpen: () => void;
  onRecommend: (flags: EyeFlags) => void;
}) {
  // The dialog edits this map: taps made in a dismissed dialog show again when it reopens here.
  const flags = useMemo(() => eyeFlagsOf(row.eyeState), [row]);
  const tags = row.tags ?? [];
  const recommended = row.haveRecommend === true;
  return (
    <article
      className="report-card"
      role="button"
      tabIndex={0}
      aria-label={`${tags.length}项检查 ${row.startTime ?? ''}`}
      onClick={onOpen}
      onKeyDown={(event) => {
        if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
        event.preventDefault();
        onOpen();
      }}
    >
      <div className="report-card__head">
        <span className="report-card__bar" style={{ background: color.brand }} />
        <span className="report-card__count">{tags.length}项检查</span>
        {/* Only a splash: it opens nothing itself. */}
        <button
          type="button"
          className="report-card__more"
          aria-label="报告"
          onClick={(event) => event.stopPropagation()}
        >
          <img src={`${IMAGES}right_white.png`} alt="" draggable={false} />
        </button>
      </div>
      {tags.length > 0 && (
        <div className="report-card__tags">
          {tags.map((tag, index) => (
            <span key={index} className="report-card__tag">
              {tag}
            </span>
          ))}
        </div>
      )}
      <div className="report-card__facts">
        <div>{`视光师：    ${row.sgsNickName ?? ''}`}</div>
        <div>{`门店：       ${row.storeName ?? ''}`}</div>
        <div>{`检查时间：${row.startTime ?? ''}`}</div>
      </div>
      <button
        type="button"
        className="report-card__recommend"
        style={{ background: color.brand, color: color.surface }}
        onClick={(event) => {
          event.stopPropagation();
          onRecommend(flags);
        }}
      >
        <img
          src={`${IMAGES}check/${recommended ? 'check_practise' : 'create_practise'}.png`}
          alt=""
          draggable={false}
        />
        {recommended ? '查看推荐方案' : '生成推荐方案'}
      </button>
    </article>
  );
}
