/** How a report table's columns are sized; all lengths in pixels. */
export interface ColumnRule {
  /** The card's inner width W. */
  available: number;
  /** The narrowest column m (the text "训练项目" and the cell spacing). */
  minimum: number;
  /** Added to a header's own width (the cell's spacing and some air). */
  padding: number;
  /** A header text's width on one line in the cells' style (0 for the empty text). */
  measure: (text: string) => number;
}

/** The header that takes half of the width still free. */
const COLLECTION = '集合';

/**
 * The fixed column widths of a table, from its first row only, left to right: "集合" takes half
 * of what the columns on its left leave, any other header its width plus the padding; no column
 * is narrower than the minimum; the last one is widened to fill the card when the others leave
 * room. Columns that add up to more than the card make the table scroll sideways.
 */
export function columnWidths(headers: readonly string[], rule: ColumnRule): number[] {
  let used = 0;
  return headers.map((header, index) => {
    let width = header === COLLECTION ? (rule.available - used) / 2 : rule.measure(header) + rule.padding;
    if (width < rule.minimum) width = rule.minimum;
    if (index === headers.length - 1 && used + width < rule.available) width = rule.available - used;
    used += width;
    return width;
  });
}
