/*
 * Shows one month of allocation records for the store held in SPUtil. The chosen month is state of
 * the page and goes into the body built for each request, while usePagedList fetches the pages and
 * takes the rows from the reply. StoreMonthList receives the list, the month and its setter, and
 * draws each row through AllocationCard.
 */
import { type CSSProperties, useState } from 'react';

import { color, fontWeight } from '@/theme/tokens';
import type { SGSFreqcardListModel } from '@/model/SGSFreqcardListModel';
import {
  CUSTOMER_ICON,
  LIGHT_GREY,
  MonthRecordsPage,
  recordCardStyle,
  recordIconStyle,
  recordNameStyle,
  SHOP_ICON,
  StoreMonthList,
} from '@/pages/sgs/monthRecords';
import { SGSService } from '@/pages/sgs/SGSService';
import { monthDate } from '@/lib/monthDate';
import { sp, w } from '@/theme/screen';
import { SPUtil } from '@/lib/SPUtil';
import { assetUrl } from '@/lib/assetUrl';
import { usePagedList } from '@/frame/usePagedList';
import { oneLineStyle } from '@/ui/textStyles';

/**
 * The type of one row, taken from the reply model; each NonNullable strips a level that may be
 * missing, so the type follows the model when that changes.
 */
type AllocationRow = NonNullable<NonNullable<SGSFreqcardListModel['data']>['results']>[number];

/** The count-card allocations of the current store in one month (store purchases included), with the month's total. */
export function SGSAllocationPage() {
  // The initialiser is a function, so the current date is taken once, at mount, and not on each
  // render.
  const [month, setMonth] = useState(() => new Date());
  // The body is a function here, not an object, so that storeId is looked up when a request is
  // built. A missing store is passed as null, because an undefined value would vanish from JSON.
  const list = usePagedList({
    operation: (body, accept: (model: SGSFreqcardListModel) => void) =>
      SGSService.sgsFreqcardList(body, accept),
    // The store is read anew for each request; the screen offers no choice of order type.
    body: ({ page, limit }) => ({
      page,
      limit,
      storeId: SPUtil.get('storeId') ?? null,
      monthDate: monthDate(month),
      orderType: null,
    }),
    // May be undefined or null when the reply carries no data.
    rows: (model) => model.data?.results,
    emptyView: 'atOpen',
  });

  return (
    <MonthRecordsPage name="SGSAllocationPage" title="分配记录">
      <StoreMonthList
        list={list}
        month={month}
        onMonth={setMonth}
        verb="分配"
        renderRow={(row) => <AllocationCard row={row} />}
      />
    </MonthRecordsPage>
  );
}

/**
 * Any buyerGroupType other than "store", a missing one included, gets the customer icon and the
 * text 客户. Missing texts are drawn as blanks, so the card keeps its layout.
 */
function AllocationCard({ row }: { row: AllocationRow }) {
  return (
    <article style={cardStyle}>
      <div style={leftStyle}>
        <div style={firstLineStyle}>
          <img
            src={assetUrl(row.buyerGroupType === 'store' ? SHOP_ICON : CUSTOMER_ICON)}
            alt={row.buyerGroupType === 'store' ? '门店' : '客户'}
            draggable={false}
            style={recordIconStyle}
          />
          <span style={recordNameStyle}>{row.buyerName ?? ''}</span>
        </div>
        <div style={timeStyle}>{row.createTime ?? ''}</div>
      </div>
      <span style={contentStyle}>{row.content ?? ''}</span>
    </article>
  );
}

const cardStyle: CSSProperties = {
  ...recordCardStyle,
  display: 'flex',
  alignItems: 'center',
  gap: w(30),
};
/**
 * Without minWidth 0 a flex item will not shrink below its content, and a long name could push the
 * amount out of the card.
 */
const leftStyle: CSSProperties = { flex: '1 1 auto', minWidth: 0 };
const firstLineStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: w(24) };
const timeStyle: CSSProperties = {
  marginTop: w(26),
  paddingLeft: w(96),
  color: LIGHT_GREY,
  fontSize: sp(38),
};
/**
 * Takes at most half the card and stays on one line, which leaves the name and time their room.
 */
const contentStyle: CSSProperties = {
  ...oneLineStyle,
  flex: '0 1 auto',
  maxWidth: '50%',
  color: color.brand,
  fontSize: sp(42),
  fontWeight: fontWeight.bold,
};
