/*
 * Shows a customer's card records under two tabs that share one month filter. Both tabs use the
 * same request body but call different service methods, and their rows differ in shape, so
 * AllocationCard and UseCard each translate a row into the common RecordCard. Paging lives in
 * TabList, which is remounted through its key whenever a tab is tapped or a month is chosen. A
 * restart therefore means a new list, with nothing carried over from the old one.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';

import { color, fontWeight, shadow } from '@/theme/tokens';
import type { CardListModel } from '@/model/CardListModel';
import type { CardUseListModel } from '@/model/CardUseListModel';
import { LIGHT_GREY, MonthRecordsPage, recordCardStyle, rowKey, TIME_GREY } from '@/pages/sgs/monthRecords';
import { SGSService } from '@/pages/sgs/SGSService';
import { monthDate } from '@/lib/monthDate';
import { sp, w } from '@/theme/screen';
import { MonthFilter } from '@/ui/MonthFilter';
import { PagedListView } from '@/ui/PagedList';
import { usePagedList } from '@/frame/usePagedList';
import { oneLineStyle } from '@/ui/textStyles';

/**
 * The two row types come from their reply models, with the levels that may be missing stripped.
 */
type AllocationRow = NonNullable<NonNullable<CardListModel['data']>['results']>[number];
type UseRow = NonNullable<NonNullable<CardUseListModel['data']>['results']>[number];
type Tab = '分配' | '使用';
/**
 * Sets the order of the tabs on screen; each name is also the tab's label and its key.
 */
const TABS: Tab[] = ['分配', '使用'];

export interface SGSCardListPageProps {
  customerId?: number;
}

/** One customer's count-card records by month: what was allocated to the card, and what was used. */
export function SGSCardListPage({ customerId }: SGSCardListPageProps) {
  const [month, setMonth] = useState(() => new Date());
  const [tab, setTab] = useState<Tab>('分配');
  // Every tab tap and month choice starts the selected tab's list afresh at page 1.
  const [starts, setStarts] = useState(0);
  // Counts up from the latest value, so every call yields a key not used before: 0, then 1, then
  // 2.
  const restart = () => setStarts((n) => n + 1);
  // Rebuilt on each render from the current month and handed to whichever tab is shown. A missing
  // customer is sent as null.
  const body = { customerId: customerId ?? null, monthDate: monthDate(month) };

  // Both branches below render TabList in the same place. If the key did not change, React would
  // keep the mounted instance on a tab change, and the rows of one tab would remain in the other's
  // list.
  return (
    <MonthRecordsPage name="SGSCardListPage" title="次卡明细">
      <div style={topStyle}>
        <MonthFilter
          date={month}
          pickerDate={() => new Date()}
          onChange={(date) => {
            // The new month and the new key belong together: the list mounted for the new key has
            // to start with the new month's body.
            setMonth(date);
            restart();
          }}
        />
      </div>
      <div role="tablist" style={tabsStyle}>
        {TABS.map((name) => (
          <button
            className="plain-button"
            key={name}
            type="button"
            role="tab"
            aria-selected={tab === name}
            style={tab === name ? selectedTabStyle : tabStyle}
            onClick={() => {
              // React batches both updates of a click, so the new TabList mounts with the new tab
              // already selected. Tapping the selected tab changes only the key, which reloads it.
              setTab(name);
              restart();
            }}
          >
            {name}
          </button>
        ))}
      </div>
      {tab === '分配' ? (
        <TabList<CardListModel, AllocationRow>
          key={starts}
          body={body}
          operation={(sent, accept) => SGSService.sgsFreqcardRecharge(sent, accept)}
          renderRow={(row) => <AllocationCard row={row} />}
        />
      ) : (
        <TabList<CardUseListModel, UseRow>
          key={starts}
          body={body}
          operation={(sent, accept) => SGSService.sgsFreqcardUse(sent, accept)}
          renderRow={(row) => <UseCard row={row} />}
        />
      )}
    </MonthRecordsPage>
  );
}

/**
 * The fields that both tabs send.
 */
type Body = { customerId: number | null; monthDate: string };

/** One tab's list: its own operation and rows; a new one for every start. */
function TabList<
  M extends { data?: { results?: R[] | null } | null },
  R extends { id?: number | null },
>(props: {
  body: Body;
  /**
   * Calls accept with the reply model; the rows are then read from that model.
   */
  operation: (body: Body, accept: (model: M) => void) => Promise<void>;
  renderRow: (row: R) => ReactNode;
}) {
  const list = usePagedList({
    // The cast only satisfies the type checker. The object passes through unchanged, with whatever
    // usePagedList has put into it.
    operation: (sent, accept: (model: M) => void) => props.operation(sent as Body, accept),
    body: props.body,
    rows: (model) => model.data?.results,
    emptyView: 'atOpen',
  });
  return <PagedListView list={list} rowKey={rowKey} renderRow={props.renderRow} />;
}

/**
 * The amount arrives as text, and a minus sign anywhere in it selects the red colour: "-3" is red,
 * "5" is in the brand colour. A missing amount is drawn as an empty string in the brand colour.
 */
function AllocationCard({ row }: { row: AllocationRow }) {
  const num = row.num ?? '';
  return (
    <RecordCard
      title={row.sellerName}
      time={row.createTime}
      note="次卡分配"
      amount={num}
      amountColor={num.includes('-') ? color.dangerStrong : color.brand}
    />
  );
}

/**
 * Uses are shown as deductions, so the sign is added here: a useNum of 2 reads "-2", and a missing
 * one reads "--". A missing device number leaves its place in the note empty.
 */
function UseCard({ row }: { row: UseRow }) {
  return (
    <RecordCard
      title={row.storeName}
      time={row.startTime}
      note={`生产编号${row.produceNo ?? ''}训练使用`}
      amount={`-${row.useNum ?? '-'}`}
      amountColor={color.dangerStrong}
    />
  );
}

/**
 * The common look of both kinds of record. The caller supplies the amount as finished text, sign
 * included, along with its colour; a missing title or time is drawn blank.
 */
function RecordCard(props: {
  title?: string | null;
  time?: string | null;
  note: string;
  amount: string;
  amountColor: string;
}) {
  return (
    <article style={cardStyle}>
      <div style={leftStyle}>
        <div style={titleStyle}>{props.title ?? ''}</div>
        <div style={timeStyle}>{props.time ?? ''}</div>
        <div style={noteStyle}>{props.note}</div>
      </div>
      <div style={amountBoxStyle}>
        <span data-amount style={{ ...amountStyle, color: props.amountColor }}>
          {props.amount}
        </span>
        <span style={unitStyle}>次</span>
      </div>
    </article>
  );
}

const topStyle: CSSProperties = {
  flex: 'none',
  display: 'flex',
  justifyContent: 'flex-end',
  padding: `${w(36)} ${w(44)} 0`,
};
/**
 * The corners are rounded on the strip, not on the buttons; overflow hidden cuts the selected
 * tab's background to that shape.
 */
const tabsStyle: CSSProperties = {
  flex: 'none',
  display: 'flex',
  margin: `${w(36)} ${w(44)} ${w(36)}`,
  borderRadius: w(24),
  overflow: 'hidden',
  boxShadow: shadow.card,
};
const tabStyle: CSSProperties = {
  flex: '1 1 0',
  height: w(116),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: color.surface,
  color: color.inkFaded,
  fontSize: sp(44),
  cursor: 'pointer',
};
/**
 * Starts from tabStyle, so the size stays the same and selecting a tab does not move the strip.
 */
const selectedTabStyle: CSSProperties = {
  ...tabStyle,
  background: color.brand,
  color: color.surface,
  fontWeight: fontWeight.bold,
};
const cardStyle: CSSProperties = { ...recordCardStyle, display: 'flex', alignItems: 'center', gap: w(30) };
/**
 * minWidth 0 lets this column shrink, so that long titles are cut instead of pushing the amount
 * aside.
 */
const leftStyle: CSSProperties = { flex: '1 1 auto', minWidth: 0 };
const titleStyle: CSSProperties = {
  ...oneLineStyle,
  color: color.brand,
  fontSize: sp(46),
  fontWeight: fontWeight.bold,
};
const timeStyle: CSSProperties = { marginTop: w(20), color: TIME_GREY, fontSize: sp(38) };
const noteStyle: CSSProperties = { ...oneLineStyle, marginTop: w(14), color: LIGHT_GREY, fontSize: sp(38) };
/**
 * Aligned on the baseline because the number (72) and its unit (38) differ greatly in size.
 */
const amountBoxStyle: CSSProperties = { flex: 'none', display: 'flex', alignItems: 'baseline', gap: w(8) };
const amountStyle: CSSProperties = { fontSize: sp(72), fontWeight: fontWeight.bold };
const unitStyle: CSSProperties = { color: LIGHT_GREY, fontSize: sp(38) };
