/*
 * Lists count-card allocations or uses page by page, filtered by store and month. Segment, month
 * and store are page state: the list's operation picks the request from the segment, and its body
 * carries the other two. Both kinds of reply are turned into CardLine values, so one list serves
 * two row shapes and the line's kind picks the row component. Each filter handler sets its state
 * and then restarts the list. The stores come from a request of their own and feed only the
 * picker.
 */
import { type CSSProperties, useState } from 'react';

import { color, fontWeight, palette } from '@/theme/tokens';
import type { CardListModel, CardRow } from '@/model/CardListModel';
import type { CardUseListModel, CardUseRow } from '@/model/CardUseListModel';
import type { StoreListModel } from '@/model/StoreListModel';
import { CustomerService } from '@/pages/customer/CustomerService';
import { Loading } from '@/frame/Loading';
import { monthDate } from '@/lib/monthDate';
import { sp, w } from '@/theme/screen';
import { FilterButton } from '@/ui/FilterButton';
import { MonthFilter } from '@/ui/MonthFilter';
import { OPTION_SHEET_HEADER_HEIGHT, OptionPicker, type OptionPickerLook } from '@/ui/OptionPicker';
import { Page } from '@/ui/Page';
import { PagedListView } from '@/ui/PagedList';
import { useOperation } from '@/frame/useOperation';
import { usePagedList } from '@/frame/usePagedList';
import { oneLineStyle } from '@/ui/textStyles';

/**
 * Serves both as the picker's first line and as the button's label while no store is chosen, so
 * the two read the same.
 */
const ALL_STORES = '全部门店';

/** The uses' operation (its name reads like a hook to the linter; it is a plain request). */
const cardUseList = CustomerService.useCardList;

/**
 * The tag travels with the row, so a row is drawn by what it is and not by the selected segment,
 * which may have changed since the row was loaded.
 */
type CardLine = { kind: 'recharge'; row: CardRow } | { kind: 'use'; row: CardUseRow };

/** A count-card allocation's "num" holding "-" anywhere is a deduction, shown in red. */
export const isDeduction = (num: string | null | undefined) => (num ?? '').includes('-');

/** "次卡明细": the count-card allocations and uses of the current member, by store and month. */
export function CardListPage() {
  const [isRecharge, setIsRecharge] = useState(true);
  const [month, setMonth] = useState(() => new Date());
  /** The chosen store, none for all stores. */
  const [store, setStore] = useState<{ index: number; id: number | null; name: string } | undefined>();

  const list = usePagedList({
    // accept receives lines that are already tagged, which is why rows below passes them on
    // untouched. A reply without data or results counts as an empty page.
    operation: (body, accept: (lines: CardLine[]) => void) =>
      isRecharge
        ? CustomerService.rechargeCardList(body, (model: CardListModel) =>
            accept((model.data?.results ?? []).map((row) => ({ kind: 'recharge', row }))),
          )
        : cardUseList(body, (model: CardUseListModel) =>
            accept((model.data?.results ?? []).map((row) => ({ kind: 'use', row }))),
          ),
    body: ({ page, limit }) => ({ page, limit, storeId: store?.id ?? null, monthDate: monthDate(month) }),
    rows: (lines) => lines,
    // The empty view stands in for the list whenever it holds no rows, before the first reply too.
    emptyView: 'atOpen',
  });
  // The stores come after the first page was asked for, behind the loading overlay.
  const stores = useOperation<StoreListModel>((accept) => {
    Loading.show();
    return CustomerService.storeList(accept);
  }, []);
  // Empty until the stores arrive; the picker then offers only the all-stores line.
  const storeRows = stores.data?.data?.results ?? [];

  const chooseStore = async () => {
    // Index 0 is the all-stores line, so a store sits one place later here than in storeRows. A
    // store without a name keeps a blank line, since dropping it would shift every store after it.
    const lines = [ALL_STORES, ...storeRows.map((s) => s.name ?? '')];
    const index = await OptionPicker.show(lines, store?.index ?? 0, {
      height: STORE_SHEET_HEIGHT - OPTION_SHEET_HEADER_HEIGHT,
      look: STORE_PICKER_LOOK,
    });
    // No choice leaves filter and list as they are. The test must be for undefined, because 0 is a
    // real choice.
    if (index === undefined) return;
    // Takes the extra first line off again: index 2 stands for storeRows[1]. The index is kept as
    // well, so that the picker next opens on the same line.
    setStore(index === 0 ? undefined : { index, id: storeRows[index - 1]?.id ?? null, name: lines[index] });
    list.restart();
  };
  // Tapping the segment already shown leaves the state unchanged but still restarts the list.
  const showSegment = (recharge: boolean) => {
    setIsRecharge(recharge);
    list.restart();
  };

  return (
    <Page
      name="CardListPage"
      title="次卡明细"
      barBackground={color.ground}
      background={color.ground}
      fixedBody
    >
      <div style={filterRowStyle}>
        <FilterButton
          label={store?.name ?? ALL_STORES}
          onPress={() => void chooseStore()}
          style={storeBoxStyle}
        />
        <MonthFilter
          date={month}
          pickerDate={() => new Date()}
          onChange={(date) => {
            setMonth(date);
            list.restart();
          }}
        />
      </div>
      <div role="tablist" style={segmentRowStyle}>
        {[
          { label: '分配', recharge: true },
          { label: '使用', recharge: false },
        ].map((segment) => {
          const shown = segment.recharge === isRecharge;
          return (
            <button
              className="plain-button"
              key={segment.label}
              type="button"
              role="tab"
              aria-selected={shown}
              onClick={() => showSegment(segment.recharge)}
              style={{
                ...segmentStyle,
                background: shown ? color.brand : color.surface,
                color: shown ? color.surface : color.inkFaded,
              }}
            >
              {segment.label}
            </button>
          );
        })}
      </div>
      <PagedListView
        list={list}
        renderRow={(line) =>
          line.kind === 'recharge' ? <RechargeRow row={line.row} /> : <UseRow row={line.row} />
        }
      />
    </Page>
  );
}

/**
 * The num text is shown as it came: "-2" in red, "5" in the brand colour. A missing num leaves the
 * amount blank and not red, with the unit still beside it.
 */
function RechargeRow({ row }: { row: CardRow }) {
  return (
    <article style={rowStyle}>
      <div style={leftStyle}>
        <div style={headingStyle}>{row.sellerName ?? ''}</div>
        <div style={timeStyle}>{row.createTime ?? ''}</div>
        <div style={noteStyle}>次卡分配</div>
      </div>
      <Amount text={row.num ?? ''} red={isDeduction(row.num)} />
    </article>
  );
}

function UseRow({ row }: { row: CardUseRow }) {
  // Only null and undefined count as missing and show "--". A plain truthiness test would also
  // catch 0, which shows as "-0"; 2 shows as "-2".
  const used = row.useNum === null || row.useNum === undefined ? '--' : `-${row.useNum}`;
  return (
    <article style={rowStyle}>
      <div style={leftStyle}>
        <div style={headingStyle}>{row.storeName ?? ''}</div>
        <div style={timeStyle}>{row.startTime ?? ''}</div>
        <div style={noteStyle}>生产编号{row.produceNo ?? ''}训练使用</div>
      </div>
      <Amount text={used} red />
    </article>
  );
}

function Amount({ text, red }: { text: string; red: boolean }) {
  return (
    <div style={amountStyle}>
      <span data-testid="amount" style={{ ...numberStyle, color: red ? color.dangerStrong : color.brand }}>
        {text}
      </span>
      <span style={unitStyle}>次</span>
    </div>
  );
}

/**
 * The styles are constants declared below the components. That works because components read them
 * while rendering, after the module has been evaluated; reading one in top-level code above this
 * point would throw.
 */
const filterRowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  gap: w(40),
  padding: `${w(30)} ${w(44)}`,
};
const storeBoxStyle: CSSProperties = { maxWidth: w(255 + 150) };
/**
 * The buttons have no radius here; the hidden overflow cuts their outer corners to the row's
 * rounded shape.
 */
const segmentRowStyle: CSSProperties = {
  display: 'flex',
  margin: `0 ${w(44)} ${w(30)}`,
  overflow: 'hidden',
  borderRadius: w(24),
};
const segmentStyle: CSSProperties = {
  textAlign: 'center',
  flex: 1,
  height: w(110),
  fontSize: sp(44),
  fontWeight: fontWeight.bold,
};
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(30),
  marginBottom: w(30),
  padding: `${w(40)} ${w(48)}`,
  background: color.surface,
  borderRadius: w(30),
};
/**
 * minWidth 0 lets this column become narrower than its text, so a long name gives way instead of
 * pushing the amount out of the card.
 */
const leftStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: w(14),
};
const headingStyle: CSSProperties = {
  ...oneLineStyle,
  color: color.brand,
  fontSize: sp(46),
  fontWeight: fontWeight.bold,
};
const timeStyle: CSSProperties = { color: color.inkMuted, fontSize: sp(36) };
const noteStyle: CSSProperties = { ...oneLineStyle, color: color.inkMuted, fontSize: sp(36) };
/**
 * flex none keeps the amount at its full width beside the shrinking text column, and the baseline
 * sets the small unit level with the large number.
 */
const amountStyle: CSSProperties = { flex: 'none', display: 'flex', alignItems: 'baseline', gap: w(8) };
const numberStyle: CSSProperties = { fontSize: sp(72), fontWeight: 900 };
const unitStyle: CSSProperties = { color: palette.grey73_2, fontSize: sp(36) };

/** The store sheet: 220 high, "取消" grey at the left, "确定" blue at the right, the chosen store in bold green. */
const STORE_SHEET_HEIGHT = 220;
const STORE_PICKER_LOOK: OptionPickerLook = {
  cancelText: '取消',
  confirmText: '确定',
  cancelColor: palette.grey51,
  confirmColor: color.info,
  selectedColor: color.brand,
  selectedWeight: fontWeight.bold,
};
