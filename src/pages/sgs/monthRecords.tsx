import type { CSSProperties, ReactNode } from 'react';

import { color, fontWeight, palette, shadow } from '@/theme/tokens';
import { sp, w } from '@/theme/screen';
import { assetUrl } from '@/lib/assetUrl';
import { MonthFilter } from '@/ui/MonthFilter';
import { Page } from '@/ui/Page';
import { PagedListView } from '@/ui/PagedList';
import type { PagedList } from '@/frame/usePagedList';
import { oneLineStyle } from '@/ui/textStyles';

import './monthRecords.css';

/** The frame of the store's month-filtered record lists: a grey header bar over the grey ground. */
export function MonthRecordsPage({
  name,
  title,
  children,
}: {
  name: string;
  title: string;
  children: ReactNode;
}) {
  return (
    <Page name={name} fixedBody title={title} barBackground={color.ground} background={color.ground}>
      {children}
    </Page>
  );
}

export interface StoreMonthListProps<M extends { data?: { total?: number | null } | null }, R> {
  list: PagedList<M, R>;
  /** The month shown and sent, where the picker opens too. */
  month: Date;
  /** A month was confirmed: the page keeps it (the list then starts again with it). */
  onMonth: (date: Date) => void;
  /** The verb of the count at the right ("使用" gives "共使用12次"). */
  verb: string;
  /** Further filters after the month box. */
  filters?: ReactNode;
  monthStyle?: CSSProperties;
  renderRow: (row: R) => ReactNode;
}

/** A store list of one month: the month box (and the page's other filters), the count, the rows. */
export function StoreMonthList<
  M extends { data?: { total?: number | null } | null },
  R extends { id?: number | null },
>(props: StoreMonthListProps<M, R>) {
  return (
    <>
      <RecordsTop verb={props.verb} total={totalOf(props.list.model)}>
        <MonthFilter
          style={props.monthStyle}
          date={props.month}
          onChange={(date) => {
            props.onMonth(date);
            props.list.restart();
          }}
        />
        {props.filters}
      </RecordsTop>
      <PagedListView list={props.list} rowKey={rowKey} renderRow={props.renderRow} />
    </>
  );
}

/** A record's key: its id, or its place where it has none. */
export const rowKey = (row: { id?: number | null }, index: number) => row.id ?? `row${index}`;

/** The row above a list: its filters at the left, the month's count ("共使用12次") at the right. */
export function RecordsTop({ children, verb, total }: { children: ReactNode; verb: string; total: number }) {
  return (
    <div style={topStyle}>
      <div style={filtersStyle}>{children}</div>
      <span style={totalStyle}>{`共${verb}${total}次`}</span>
    </div>
  );
}

/** The month's count of a reply: its "data"."total", 0 while there is none. */
export const totalOf = (model: { data?: { total?: number | null } | null } | undefined) =>
  model?.data?.total ?? 0;

export const CUSTOMER_ICON = 'assets/images/sgs/sgs_customer_icon.png';
export const SHOP_ICON = 'assets/images/sgs/sgs_shop_icon.png';

/** A record of one device's session: icon, name and time, then the device's production number. */
export function DeviceRecordCard(props: {
  icon: string;
  name?: string | null;
  time?: string | null;
  produceNo?: string | null;
}) {
  return (
    <article style={cardStyle}>
      <div style={firstLineStyle}>
        <img src={assetUrl(props.icon)} alt="" aria-hidden="true" draggable={false} style={iconStyle} />
        <span style={nameStyle}>{props.name ?? ''}</span>
        <span style={timeStyle}>{props.time ?? ''}</span>
      </div>
      <div style={secondLineStyle}>生产编号：{props.produceNo ?? ''}</div>
    </article>
  );
}

/** The record cards' shared look, for the lists whose cards are laid out otherwise. */
export const recordCardStyle: CSSProperties = {
  marginBottom: w(30),
  padding: `${w(44)} ${w(48)}`,
  background: color.surface,
  borderRadius: w(30),
  boxShadow: shadow.card,
};
export const recordIconStyle: CSSProperties = { flex: 'none', width: w(72), height: w(72) };
export const recordNameStyle: CSSProperties = {
  ...oneLineStyle,
  color: color.inkTitle,
  fontSize: sp(46),
  fontWeight: fontWeight.bold,
};
export const TIME_GREY = color.placeholder;
export const LIGHT_GREY = palette.grey81_3;

const cardStyle = recordCardStyle;
const iconStyle = recordIconStyle;
const nameStyle: CSSProperties = { ...recordNameStyle, flex: '1 1 auto' };
const firstLineStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: w(24) };
const timeStyle: CSSProperties = { flex: 'none', color: TIME_GREY, fontSize: sp(38) };
const secondLineStyle: CSSProperties = {
  ...oneLineStyle,
  marginTop: w(26),
  paddingLeft: w(96),
  color: LIGHT_GREY,
  fontSize: sp(38),
};
const topStyle: CSSProperties = {
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: w(30),
  padding: `${w(36)} ${w(44)} ${w(36)}`,
};
const filtersStyle: CSSProperties = { display: 'flex', gap: w(30), minWidth: 0 };
const totalStyle: CSSProperties = { flex: 'none', color: color.inkCount, fontSize: sp(40) };
