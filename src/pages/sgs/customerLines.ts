/**
 * Where the lines of the customer list stand and which of them a view of it draws. Every line's
 * height follows from the design, so the list is placed by arithmetic alone: nothing on screen is
 * measured, and a scroll or a jump costs a binary search.
 */

/** The offset of each line from the top of the list, and the list's height as one more entry. */
export function lineStarts(heights: readonly number[]): Float64Array {
  const starts = new Float64Array(heights.length + 1);
  for (let i = 0; i < heights.length; i++) starts[i + 1] = starts[i] + heights[i];
  return starts;
}

/** The first and the last line (both included) that a view of `height` from `top` shows; [0, -1]
 * for an empty list. */
export function linesInView(starts: Float64Array, top: number, height: number): [number, number] {
  const count = starts.length - 1;
  if (count <= 0) return [0, -1];
  return [
    lastStartingBefore(starts, count, top, true),
    lastStartingBefore(starts, count, top + height, false),
  ];
}

/**
 * How many lines the list keeps drawn: more than a view of `height` can ever show, with `spare`
 * lines beyond each end. No two headers follow one another (a group has at least one customer), so
 * any two lines in a row are at least `pairHeight` tall together.
 */
export function linePool(height: number, pairHeight: number, spare: number): number {
  return Math.floor((2 * height) / pairHeight) + 3 + 2 * spare;
}

/**
 * The lines to draw: `pool` lines in a row around the view, `spare` of them before it where the list
 * has them, or only those on screen when `spare` is 0; of those beyond the screen, at most `reach`
 * at each end. Line i is drawn in element i modulo `pool`: as the list scrolls, the element of the
 * line that leaves at one end shows the line that comes at the other, and every other element keeps
 * its line.
 */
export function linesToDraw(
  starts: Float64Array,
  top: number,
  height: number,
  pool: number,
  spare: number,
  reach = Infinity,
): [number, number] {
  const [first, last] = linesInView(starts, top, height);
  if (spare === 0 || last < first) return [first, last];
  const count = starts.length - 1;
  const from = Math.max(0, Math.min(first - spare, count - pool));
  const to = Math.min(count - 1, from + pool - 1);
  return [Math.max(from, first - reach), Math.min(to, last + reach)];
}

function lastStartingBefore(starts: Float64Array, count: number, offset: number, orAt: boolean): number {
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (starts[middle] < offset || (orAt && starts[middle] === offset)) low = middle;
    else high = middle - 1;
  }
  return low;
}
