import type { CSSProperties } from 'react';

import { App } from '@/App';
import type { ExamRecordListModel, ExamRecordRow } from '@/model/ExamRecordListModel';
import { CheckService } from '@/pages/check/CheckService';
import { Loading } from '@/utils/Loading';
import { screenFactors, sp, w } from '@/utils/screen';
import { Tools } from '@/utils/Tools';
import { FILTER_LABEL_FONT_UNITS, FilterButtons } from '@/widget/public/FilterButton';
import { Page } from '@/widget/public/Page';
import { PagedListView } from '@/widget/public/PagedList';
import { usePagedList } from '@/widget/public/usePagedList';
import { usePeriodMemberFilters } from '@/widget/public/recordFilters';
import { oneLineStyle } from '@/widget/public/textStyles';

/** The widest member label, in design units: a third of the two buttons' row less the arrow's room. */
const MEMBER_LABEL_UNITS = (1125 - 180) / 3 - 100;

/**
 * The width the member label gets: its own, measured in the label's type, up to the limit, where it
 * is cut with an ellipsis; the button keeps its width either way.
 */
function memberLabelWidth(label: string): string {
  const factors = screenFactors();
  const measured = Tools.boundingTextSize(label, {
    fontSize: FILTER_LABEL_FONT_UNITS * factors.font,
    fontWeight: App.boldFontWeight,
  }).width;
  return `${Math.ceil(Math.min(measured, MEMBER_LABEL_UNITS * factors.width))}px`;
}

/**
 * The examination records of the customer's family, newest first, filtered by a period and a
 * member. The rows only inform. The page number advances only with a reply that arrived, and a
 * reply that a newer filter or refresh superseded is dropped.
 */
export function CheckRecordListPage() {
  const filters = usePeriodMemberFilters();
  const list = usePagedList({
    operation: (body, accept: (model: ExamRecordListModel) => void) => {
      Loading.show();
      return CheckService.examRecordList(body, accept);
    },
    body: ({ page, limit }) => ({ page, limit, customerId: filters.customerId, lastDay: filters.lastDay() }),
    rows: (model) => model.data?.results,
  });
  const [period, member] = filters.buttons(list.restart);

  return (
    <Page name="CheckRecordListPage" title="检查记录" fixedBody>
      <FilterButtons buttons={[period, { ...member, labelWidth: memberLabelWidth(member.label) }]} />
      <PagedListView
        list={list}
        rowKey={(row, index) => row.id ?? `row${index}`}
        renderRow={(row) => <RecordRow row={row} />}
      />
    </Page>
  );
}

function RecordRow({ row }: { row: ExamRecordRow }) {
  return (
    <article style={cardStyle}>
      <div style={topLineStyle}>
        <span style={nameStyle}>{row.nickName ?? ''}</span>
        <span style={timeStyle}>{row.startTime ?? ''}</span>
      </div>
      <div style={lineStyle}>检查项目：{row.itemNum == null ? '--' : row.itemNum}项</div>
      <div style={lineStyle}>检查地点：{row.storeName ?? ''}</div>
    </article>
  );
}

const cardStyle: CSSProperties = {
  marginBottom: w(30),
  padding: `${w(44)} ${w(48)} ${w(40)}`,
  background: '#fff',
  borderRadius: w(30),
  boxShadow: '0 1px 4px rgba(32, 52, 89, 0.04)',
};
const topLineStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'baseline',
  justifyContent: 'space-between',
  gap: w(30),
  marginBottom: w(24),
};
const nameStyle: CSSProperties = {
  ...oneLineStyle,
  maxWidth: w(400),
  color: '#13D9B2',
  fontSize: sp(46),
  fontWeight: App.boldFontWeight,
};
const timeStyle: CSSProperties = { flex: 'none', color: '#929292', fontSize: sp(36) };
const lineStyle: CSSProperties = {
  color: '#4A505C',
  fontSize: sp(40),
  lineHeight: 1.6,
  overflowWrap: 'anywhere',
};
