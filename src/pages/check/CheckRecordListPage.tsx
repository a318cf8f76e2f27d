import { color, fontWeight } from '@/theme/tokens';
import type { ExamRecordListModel, ExamRecordRow } from '@/model/ExamRecordListModel';
import { CheckService } from '@/pages/check/CheckService';
import { Loading } from '@/frame/Loading';
import { screenFactors } from '@/theme/screen';
import { Tools } from '@/lib/Tools';
import { FILTER_LABEL_FONT_UNITS, FilterButtons } from '@/ui/FilterButton';
import { Page } from '@/ui/Page';
import { PagedListView } from '@/ui/PagedList';
import { RecordCard, recordLineStyle } from '@/domain/records/RecordCard';
import { usePagedList } from '@/frame/usePagedList';
import { usePeriodMemberFilters } from '@/domain/records/recordFilters';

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
    fontWeight: fontWeight.bold,
  }).width;
  return `${Math.ceil(Math.min(measured, MEMBER_LABEL_UNITS * factors.width))}px`;
}

/**
 * The examination records of the customer's family, newest first, filtered by a period and a
 * member. The rows only inform. The page number advances only with a reply that arrived, and a
 * reply that a newer filter or refresh superseded is dropped.
 */
export function CheckRecordListPage() {
  // Its pickers confirm with "确定".
  const filters = usePeriodMemberFilters({ pickerLook: { confirmText: '确定' } });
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
    <Page
      name="CheckRecordListPage"
      title="检查记录"
      barBackground={color.ground}
      background={color.ground}
      fixedBody
    >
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
    <RecordCard name={row.nickName} time={row.startTime} timeColor={color.inkMuted} nameMaxWidth={400}>
      <div style={recordLineStyle}>检查项目：{row.itemNum == null ? '--' : row.itemNum}项</div>
      <div style={recordLineStyle}>检查地点：{row.storeName ?? ''}</div>
    </RecordCard>
  );
}
