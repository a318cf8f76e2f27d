/*
 * Shows one month of a store's records as a paged list, with the month's total above it. The
 * chosen month is the page's own state and goes into each page request, while the paging hook
 * holds the last reply, from which both the rows and the total are read. Confirming another month
 * stores it and restarts the list.
 */
import { type CSSProperties, useState } from 'react';

import { color, fontWeight } from '@/theme/tokens';
import type { OcrStorePageModel, OcrStoreRow } from '@/model/OcrStorePageModel';
import { listTopStyle, ocrCardStyle, RecordLines } from '@/pages/ocr/ocrListParts';
import { sgsOcrOperations } from '@/domain/sheet/sgsOcrOperations';
import { monthDate } from '@/lib/monthDate';
import { sp, w } from '@/theme/screen';
import { MonthFilter } from '@/ui/MonthFilter';
import { Page } from '@/ui/Page';
import { PagedListView } from '@/ui/PagedList';
import { usePagedList } from '@/frame/usePagedList';

/** The store's recognitions of one month, with the month's count; the rows take no taps. */
export function OCRUseListPage() {
  // The month shown is where the picker opens too: the last one confirmed.
  const [month, setMonth] = useState(() => new Date());
  const list = usePagedList({
    operation: (body, accept: (model: OcrStorePageModel) => void) =>
      sgsOcrOperations.ocrStorePage(body, accept),
    body: ({ page, limit }) => ({ monthDate: monthDate(month), page, limit }),
    // A reply without data gives undefined here instead of throwing.
    rows: (model) => model.data?.results,
    emptyView: 'atOpen',
  });

  // The count is the total the reply states, not the number of rows loaded so far; it reads 0
  // while there is no reply or no total in it.
  return (
    <Page name="OCRUseListPage" title="OCR明细" barBackground={color.ground} fixedBody>
      <div style={listTopStyle}>
        <MonthFilter
          date={month}
          onChange={(date) => {
            setMonth(date);
            // Rows already loaded belong to the previous month, so paging on from them would mix
            // two months.
            list.restart();
          }}
        />
        <span style={countStyle}>{`共${list.model?.data?.total ?? 0}条记录`}</span>
      </div>
      <PagedListView
        list={list}
        renderRow={(row) => <UsageCard row={row} />}
        refreshWhenEmpty
        contentStyle={{ padding: `0 ${w(44)}` }}
      />
    </Page>
  );
}

/** One recognition or recharge: what it was at the left, its count at the right. */
function UsageCard({ row }: { row: OcrStoreRow }) {
  // Only status 0 gets the danger colour; any other value, a missing one included, gets the brand
  // colour. A count of 0 is still drawn as 0, and only a null or undefined one leaves the number
  // blank.
  return (
    <article style={cardStyle}>
      <RecordLines time={row.createTime} title={row.title} text={row.content} />
      <span style={amountStyle}>
        <span data-amount style={{ ...numStyle, color: row.status === 0 ? color.dangerStrong : color.brand }}>
          {row.num ?? ''}
        </span>
        <span style={unitStyle}>次</span>
      </span>
    </article>
  );
}

const countStyle: CSSProperties = {
  marginLeft: 'auto',
  color: color.inkLabel,
  fontSize: sp(40),
  whiteSpace: 'nowrap',
};
/**
 * The shared style is spread first, so the gap and bottom margin set here win over any it has.
 */
const cardStyle: CSSProperties = { ...ocrCardStyle, gap: w(30), marginBottom: w(30) };
/**
 * Baseline alignment stands the small unit (36) on the same text line as the large number (72).
 */
const amountStyle: CSSProperties = {
  flex: 'none',
  display: 'flex',
  alignItems: 'baseline',
  gap: w(10),
};
const numStyle: CSSProperties = { fontSize: sp(72), fontWeight: fontWeight.bold, lineHeight: 1 };
const unitStyle: CSSProperties = { color: color.inkLabel, fontSize: sp(36) };
