/*
 * Shows one training report: a header card with the customer and the overall score, then one card
 * per result table and a link to the reference. Two independent loads feed it, the report by its
 * id and the reference once per mount. While the report is loading, the page already stands with
 * dashes in place of values and without tables. Tables are drawn with a fixed layout whose column
 * widths are measured in pixels from the first row, so the measuring style and the cell style have
 * to agree. The style constants at the end are shared by the components above them.
 */
import type { CSSProperties, ReactNode } from 'react';

import { color, fontWeight, palette } from '@/theme/tokens';
import type { ReferenceModel } from '@/model/ReferenceModel';
import type { SGSRecordDetailModel } from '@/model/SGSRecordDetailModel';
import { PracticeService } from '@/pages/practice/PracticeService';
import { ClearAppBar, ReferenceLink, ScorePicture } from '@/pages/practice/reportParts';
import { columnWidths } from '@/pages/practice/reportTable';
import { screenFactors, sp, w } from '@/theme/screen';
import { Tools } from '@/lib/Tools';
import { NetworkPicture } from '@/ui/NetworkPicture';
import { Page } from '@/ui/Page';
import { useOperation } from '@/frame/useOperation';
import { oneLineStyle } from '@/ui/textStyles';
import { referenceOperation } from '@/domain/plan/referenceOperation';

export interface SGSReportDetailPageProps {
  id?: number;
}

/**
 * Derived from the model, where both the data and its table list may be absent; the two
 * NonNullable steps remove that before the element type is taken.
 */
type Table = NonNullable<NonNullable<SGSRecordDetailModel['data']>['tableCols']>[number];

/** An absent text or number of the header card. */
const shown = (value: string | number | null | undefined) =>
  value === null || value === undefined || value === '' ? '-' : String(value);

/** One training of a store's customer as the optometrist sees it: the header card and the tables. */
export function SGSReportDetailPage({ id }: SGSReportDetailPageProps) {
  const reference = useOperation<ReferenceModel>((accept) => referenceOperation.reference(accept), []);
  // Loads again when the id changes; a missing id is sent as null.
  const detail = useOperation<SGSRecordDetailModel>(
    (accept) => PracticeService.sgsRecordDetail({ id: id ?? null }, accept),
    [id],
  );
  // The outer data is the operation's reply, the inner one the report inside it. Either may be
  // absent, hence the optional access in everything below.
  const data = detail.data?.data;

  return (
    <Page name="SGSReportDetailPage" header={<ClearAppBar title="训练报告" />} background={color.ground}>
      <div style={{ padding: `0 ${w(44)} ${w(60)}` }}>
        <section style={headerCardStyle} aria-label="报告概要">
          <NetworkPicture src={data?.avatarUrl} alt="头像" round style={avatarStyle} />
          <span style={planTitleStyle}>{data?.trainTitle ?? '-'}</span>
          <div style={nickNameStyle}>{shown(data?.nickName)}</div>
          <div style={timePillStyle}>{shown(data?.startTime)}</div>
          <div style={verdictLineStyle}>
            <span>综合评定：</span>
            <ScorePicture prefix="star" suffix="_top" score={data?.trainAvgScore} style={topStarsStyle} />
            <ScorePicture prefix="report_" score={data?.trainAvgScore} style={verdictPictureStyle} />
          </div>
          <div style={figuresStyle}>
            <Figure value={shown(data?.age)} unit="岁" caption="年龄" />
            <Figure value={shown(data?.trainNumber)} unit="项" caption="完成项目" />
            <Figure value={shown(data?.trainTimelen)} caption="实际用时" />
          </div>
          <div style={storeBarStyle}>
            <span style={{ color: palette.grey60 }}>门店：</span>
            <span style={{ color: color.brand, fontWeight: fontWeight.bold }}>{shown(data?.storeName)}</span>
          </div>
        </section>

        <h2 style={resultsHeadingStyle}>训练结果</h2>
        {(data?.tableCols ?? []).map((table, index) => (
          <TableCard key={index} table={table} />
        ))}
        <ReferenceLink reference={reference.data} />
      </div>
    </Page>
  );
}

/**
 * The three figures share the row equally: a zero basis with minWidth 0 lets a long value wrap
 * inside its third instead of pushing the others aside.
 */
function Figure({ value, unit, caption }: { value: string; unit?: string; caption: string }) {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, textAlign: 'center' }}>
      <div style={figureValueStyle}>
        {value}
        {unit ? <span style={{ fontSize: sp(36), marginLeft: w(4) }}>{unit}</span> : null}
      </div>
      <div style={figureCaptionStyle}>{caption}</div>
    </div>
  );
}

/** The cells' text style, in pixels, for measuring headers. */
function cellTextStyle() {
  // Must match the font size and weight in cellStyle, or headers are measured at a size other than
  // the one drawn.
  return { fontSize: CELL_FONT * screenFactors().font, fontWeight: fontWeight.bold };
}

/** The column widths of a table in pixels, from its first row. */
function widthsOf(table: Table): number[] {
  // Pixels per design unit. The 174 units taken off are the side paddings around a table, 2 × 44
  // of the page and 2 × 43 of the card. At a factor of 1/3, for example, 375 - 58 leaves 317
  // pixels.
  const unit = screenFactors().width;
  const style = cellTextStyle();
  const measure = (text: string) => Tools.boundingTextSize(text, style).width;
  // A header that is not text becomes an empty string rather than being dropped, so that each
  // header keeps its column index.
  const headers = (table.colList?.[0] ?? []).map((cell) => (typeof cell === 'string' ? cell : ''));
  return columnWidths(headers, {
    available: screenFactors().width * 1125 - 174 * unit,
    minimum: measure('训练项目') + 60 * unit,
    padding: 60 * unit,
    measure,
  });
}

/**
 * The first row decides the columns. Later rows are drawn with one cell per width: a missing or
 * non-text value gives a blank cell, and values beyond the last width are not drawn. A table
 * without rows shows its title only, and an absent headerFlag counts as false.
 */
function TableCard({ table }: { table: Table }) {
  const rows = table.colList ?? [];
  const widths = rows.length > 0 ? widthsOf(table) : [];
  // The table is given exactly the sum of its columns; when that is wider than the card, the
  // surrounding block scrolls.
  const total = widths.reduce((sum, width) => sum + width, 0);
  return (
    <section style={tableCardStyle} aria-label={table.title ?? ''}>
      <h3 style={tableTitleStyle}>
        <span style={titleBarStyle} />
        {table.title ?? ''}
      </h3>
      {rows.length > 0 ? (
        // Each table scrolls on its own and keeps its own position.
        <div className="report-table-scroll" style={{ paddingBottom: 6 }}>
          <table style={{ ...tableStyle, width: total }}>
            <colgroup>
              {widths.map((width, index) => (
                <col key={index} style={{ width }} />
              ))}
            </colgroup>
            <tbody>
              {rows.map((row, r) => (
                <tr key={r} style={{ background: rowColour(table.headerFlag === true, r) }}>
                  {widths.map((_, c) => (
                    <Cell key={c} last={c === widths.length - 1} bottom={r === rows.length - 1}>
                      {typeof row?.[c] === 'string' ? row[c] : ''}
                    </Cell>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      ) : null}
    </section>
  );
}

/** A header row in green; otherwise stripes on the even rows. */
export function rowColour(headerFlag: boolean, row: number): string {
  // With the flag, row 0 is green and the others are plain. Without it, rows 0, 2 and 4 are grey
  // and rows 1 and 3 plain.
  if (headerFlag) return row === 0 ? palette.green93 : color.surface;
  return row % 2 === 0 ? palette.grey96_2 : color.surface;
}

/** A cell draws the inner lines only: none after the last column or below the last row. */
function Cell({ last, bottom, children }: { last: boolean; bottom: boolean; children: ReactNode }) {
  return (
    <td
      style={{
        ...cellStyle,
        borderRight: last ? 'none' : LINE,
        borderBottom: bottom ? 'none' : LINE,
      }}
    >
      {children}
    </td>
  );
}

/**
 * Shared by the measuring and the drawing of cells. cellStyle reads it while the module loads, so
 * it has to stay above that constant.
 */
const CELL_FONT = 40;
const LINE = `${w(1)} solid ${color.fieldLine}`;

/**
 * Positioned so that the avatar and the plan title can be placed against its corners. The top
 * margin of 161 makes room for the avatar, which rises 91 above the card. Its lower edge lies 182
 * - 91 = 91 inside, so the padding of 111 leaves 20 before the name.
 */
const headerCardStyle: CSSProperties = {
  position: 'relative',
  marginTop: w(161),
  padding: `${w(111)} ${w(43)} ${w(44)}`,
  background: color.surface,
  borderRadius: w(40),
  textAlign: 'center',
  boxShadow: `0 2px 10px ${palette.blue22A5}`,
};
/**
 * With border-box the 182 includes the white ring of 8 on each side. The top offset is half the
 * height, which centres the avatar on the card's upper edge.
 */
const avatarStyle: CSSProperties = {
  position: 'absolute',
  top: w(-91),
  left: '50%',
  width: w(182),
  height: w(182),
  transform: 'translateX(-50%)',
  border: `${w(8)} solid ${color.surface}`,
  boxSizing: 'border-box',
  boxShadow: `0 2px 8px ${palette.blue22A10}`,
};
/**
 * Lies outside the flow in the top right corner; the width limit and the one-line style keep a
 * long title from running into the avatar.
 */
const planTitleStyle: CSSProperties = {
  position: 'absolute',
  top: w(30),
  right: w(30),
  maxWidth: w(330),
  padding: `${w(6)} ${w(20)}`,
  border: `1px solid ${color.brand}`,
  borderRadius: w(30),
  color: color.brand,
  fontSize: sp(32),
  fontWeight: fontWeight.bold,
  ...oneLineStyle,
};
const nickNameStyle: CSSProperties = {
  color: palette.blue15,
  fontSize: sp(58),
  fontWeight: fontWeight.bold,
  overflowWrap: 'anywhere',
};
/**
 * As an inline block the pill is only as wide as its text and is centred by the card's text
 * alignment.
 */
const timePillStyle: CSSProperties = {
  display: 'inline-block',
  marginTop: w(20),
  padding: `${w(8)} ${w(30)}`,
  borderRadius: w(30),
  background: color.ground,
  color: palette.grey60,
  fontSize: sp(34),
};
const verdictLineStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: w(14),
  marginTop: w(34),
  color: palette.blue15,
  fontSize: sp(42),
  fontWeight: fontWeight.bold,
};
const topStarsStyle: CSSProperties = { width: w(340), height: w(68) };
const verdictPictureStyle: CSSProperties = { width: w(100), height: w(100) };
const figuresStyle: CSSProperties = { display: 'flex', marginTop: w(40) };
const figureValueStyle: CSSProperties = {
  color: palette.blue15,
  fontSize: sp(60),
  fontWeight: fontWeight.bold,
  overflowWrap: 'anywhere',
};
const figureCaptionStyle: CSSProperties = { marginTop: w(8), color: palette.grey69, fontSize: sp(34) };
const storeBarStyle: CSSProperties = {
  marginTop: w(40),
  padding: `${w(24)} ${w(30)}`,
  borderRadius: w(24),
  background: color.ground,
  fontSize: sp(38),
  overflowWrap: 'anywhere',
};
const resultsHeadingStyle: CSSProperties = {
  margin: `${w(60)} 0 ${w(30)}`,
  color: palette.blue15,
  fontSize: sp(50),
  fontWeight: fontWeight.heavy,
};
/**
 * The side padding of 43 is part of the 174 units that widthsOf subtracts; change both together.
 */
const tableCardStyle: CSSProperties = {
  marginBottom: w(30),
  padding: `${w(40)} ${w(43)}`,
  background: color.surface,
  borderRadius: w(30),
};
const tableTitleStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(16),
  margin: `0 0 ${w(30)}`,
  color: palette.blue15,
  fontSize: sp(44),
  fontWeight: fontWeight.bold,
};
/**
 * The bar is an empty span; it takes a width and height only because its heading is a flex
 * container.
 */
const titleBarStyle: CSSProperties = {
  width: w(10),
  height: w(40),
  borderRadius: w(5),
  background: color.brand,
};
/**
 * Fixed layout makes the browser follow the measured column widths instead of the cell contents.
 */
const tableStyle: CSSProperties = { tableLayout: 'fixed', borderCollapse: 'collapse' };
/**
 * Padding counts within the column width, 20 on each side, and text too long for what remains
 * breaks anywhere. Size and weight must stay equal to those in cellTextStyle.
 */
const cellStyle: CSSProperties = {
  padding: `${w(24)} ${w(20)}`,
  boxSizing: 'border-box',
  textAlign: 'center',
  verticalAlign: 'middle',
  overflowWrap: 'anywhere',
  color: palette.blue15,
  fontSize: sp(CELL_FONT),
  fontWeight: fontWeight.bold,
  lineHeight: 1.35,
};
