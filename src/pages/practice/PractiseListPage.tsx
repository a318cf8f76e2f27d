/*
 * Shows training reports for a chosen period in a paged list and opens one on a tap. The page
 * itself holds only the index of the selected tab; rows and paging belong to the list hook, which
 * is given the body, the operation that sends it and the way to read rows from a reply. The
 * signed-in role chooses the service call, the body's last key and the report page, and these
 * three must agree. Tapping a tab stores its index and restarts the list.
 */
import { type CSSProperties, useState } from 'react';

import { Navigation } from '@/navigation/navigation';
import { color, fontWeight, palette } from '@/theme/tokens';
import type { TrainRecordListModel } from '@/model/TrainRecordListModel';
import { PracticeService } from '@/pages/practice/PracticeService';
import { ScorePicture } from '@/pages/practice/reportParts';
import { lastDay, type PeriodBack } from '@/lib/lastDay';
import { Loading } from '@/frame/Loading';
import { sp, w } from '@/theme/screen';
import { Session } from '@/frame/Session';
import { assetUrl } from '@/lib/assetUrl';
import { Page } from '@/ui/Page';
import { PagedListView } from '@/ui/PagedList';
import { usePagedList } from '@/frame/usePagedList';
import { oneLineStyle } from '@/ui/textStyles';

export interface PractiseListPageProps {
  /** The customer whose reports an optometrist views; nothing for the customer's own. */
  customerId?: number;
}

/**
 * Derived from the model, with null and undefined stripped from data and results, so a change of
 * the model's row type reaches the card by itself.
 */
type ReportRow = NonNullable<NonNullable<TrainRecordListModel['data']>['results']>[number];

/**
 * The array order is the tab order, and dayIndex points into it. The first entry is selected on
 * opening, and labels serve as React keys, so they must differ.
 */
const REPORT_PERIODS: { label: string; back: PeriodBack }[] = [
  { label: '3天内', back: { days: 3 } },
  { label: '近一周', back: { days: 7 } },
  { label: '近一个月', back: { months: 1 } },
  { label: '近三个月', back: { months: 3 } },
];

/** The role is read at each request and each tap. */
const isCustomer = () => Session.view.role === 'customer';

/** Training reports by period: the customer's own, or those of one of the store's customers. */
export function PractiseListPage({ customerId }: PractiseListPageProps) {
  const [dayIndex, setDayIndex] = useState(0);
  const list = usePagedList({
    // The loading indicator is raised on each call, so for a further page as well as for the
    // first.
    operation: (body, accept: (model: TrainRecordListModel) => void) => {
      Loading.show();
      return isCustomer()
        ? PracticeService.trainReportList(body, accept)
        : PracticeService.sgsTrainReportList(body, accept);
    },
    // The keys are written in the order the tests compare. A missing customerId becomes null
    // because JSON leaves out undefined keys, and the key has to be present for an optometrist.
    body: ({ page, limit }) => {
      // The period is turned into a number of days at each request: the second tab, { days: 7 },
      // is sent as 7. The fallback to the first period covers an index with no entry.
      const days = lastDay((REPORT_PERIODS[dayIndex] ?? REPORT_PERIODS[0]).back);
      return isCustomer()
        ? { page, limit, lastDay: days, prescriptionType: null }
        : { page, limit, lastDay: days, customerId: customerId ?? null };
    },
    rows: (model) => model.data?.results,
  });

  return (
    <Page name="PractiseListPage" title="训练报告" fixedBody>
      <div role="tablist" aria-label="时间范围" style={tabsStyle}>
        {REPORT_PERIODS.map((period, index) => (
          <button
            className="plain-button"
            key={period.label}
            type="button"
            role="tab"
            aria-selected={index === dayIndex}
            style={index === dayIndex ? selectedTabStyle : tabStyle}
            onClick={() => {
              // The restart also runs when the selected tab is tapped again, where the unchanged
              // index would cause no request. The new request has to carry the new period: moving
              // from the first tab to the second sends page 1 with lastDay 7.
              setDayIndex(index);
              list.restart();
            }}
          >
            {period.label}
          </button>
        ))}
      </div>
      <PagedListView
        list={list}
        rowKey={(row, index) => row.id ?? `row${index}`}
        renderRow={(row) => <ReportCard row={row} />}
      />
    </Page>
  );
}

function openReport(id: number | null) {
  // A null id leaves the tap without effect. The comparison is with null, not for falsiness, so an
  // id of 0 would still open.
  if (id === null) return;
  // The argument is the bare id, not an object around it. Nothing waits for the report to close,
  // so coming back does not reload the list.
  void Navigation.router.navigateTo(isCustomer() ? 'PracticeReportDetailPage' : 'SGSReportDetailPage', {
    arguments: id,
  });
}

function ReportCard({ row }: { row: ReportRow }) {
  // The default serves the text only; the picture gets the raw score. A row without a score reads
  // 0星, while a score of 9 keeps its text but has no picture.
  const score = row.trainAvgScore ?? 0;
  return (
    <button className="plain-button" type="button" style={cardStyle} onClick={() => openReport(row.id)}>
      <span style={lineStyle}>
        <img
          src={assetUrl(`assets/images/practise/${row.sex === 0 ? 'report_woman' : 'report_man'}.png`)}
          alt={row.sex === 0 ? '女' : '男'}
          draggable={false}
          style={sexStyle}
        />
        <span style={nameStyle}>{row.nickName ?? ''}</span>
        <span style={timeStyle}>{row.startTime ?? ''}</span>
      </span>
      <span style={{ ...lineStyle, marginTop: w(34) }}>
        <span style={titleStyle}>{row.trainTitle ?? ''}</span>
        <ScorePicture prefix="star_" score={row.trainAvgScore} style={starsStyle} />
        <span style={scoreStyle}>{score}星</span>
      </span>
    </button>
  );
}

const tabsStyle: CSSProperties = {
  flex: 'none',
  display: 'flex',
  gap: w(26),
  padding: `${w(36)} ${w(44)} ${w(30)}`,
};
const tabStyle: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  height: w(100),
  borderRadius: w(50),
  background: color.surface,
  color: palette.grey74,
  fontSize: sp(40),
  fontWeight: fontWeight.bold,
  textAlign: 'center',
  cursor: 'pointer',
};
/**
 * The spread comes first so that the two colours after it win over those of tabStyle.
 */
const selectedTabStyle: CSSProperties = { ...tabStyle, background: color.brand, color: color.surface };
/**
 * The ratio sets the height from the width, padding included: a card 512px wide is 134px high.
 */
const cardStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  width: '100%',
  aspectRatio: '1024 / 268',
  marginBottom: w(30),
  padding: `0 ${w(50)} 0 ${w(46)}`,
  boxSizing: 'border-box',
  background: `url(${assetUrl('assets/images/practise/report_list_bg.png')}) center / 100% 100% no-repeat`,
  boxShadow: `0 1px 4px ${palette.blue22A5}`,
  borderRadius: w(36),
  cursor: 'pointer',
};
const lineStyle: CSSProperties = { display: 'flex', alignItems: 'center', width: '100%', minWidth: 0 };
const sexStyle: CSSProperties = { flex: 'none', width: w(41), height: w(41), marginRight: w(16) };
const nameStyle: CSSProperties = {
  ...oneLineStyle,
  maxWidth: w(300),
  color: palette.blue15,
  fontSize: sp(46),
  fontWeight: fontWeight.bold,
};
const timeStyle: CSSProperties = {
  marginLeft: 'auto',
  flex: 'none',
  color: palette.grey69,
  fontSize: sp(36),
};
/**
 * The title takes the width left over, which pushes the stars and the score to the right edge.
 */
const titleStyle: CSSProperties = {
  ...oneLineStyle,
  flex: 1,
  // The plan's title stands 41 units in from the card's text edge.
  paddingLeft: w(41),
  color: color.brand,
  fontSize: sp(42),
  fontWeight: fontWeight.bold,
};
const starsStyle: CSSProperties = { flex: 'none', width: w(210), height: w(45) };
const scoreStyle: CSSProperties = {
  flex: 'none',
  marginLeft: w(14),
  color: palette.yellow78,
  fontSize: sp(42),
  fontWeight: fontWeight.heavy,
};
