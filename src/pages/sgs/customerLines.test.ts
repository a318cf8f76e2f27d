import { linePool, lineStarts, linesInView, linesToDraw } from '@/pages/sgs/customerLines';

describe('the lines of the customer list', () => {
  it('stand one below the other, the list as tall as all of them', () => {
    expect([...lineStarts([10, 20, 30])]).toEqual([0, 10, 30, 60]);
    expect([...lineStarts([])]).toEqual([0]);
  });

  // Ten lines of 10 px: line k stands from 10 k to 10 k + 10.
  const starts = lineStarts(Array.from({ length: 10 }, () => 10));

  it.each([
    // top, height, the first and the last line on screen
    [0, 25, [0, 2]],
    [10, 20, [1, 2]],
    [10, 20.5, [1, 3]],
    [9.5, 20, [0, 2]],
    [90, 50, [9, 9]],
    [200, 50, [9, 9]],
    [-20, 25, [0, 0]],
  ])('a view from %d px, %d px tall, shows lines %j', (top, height, lines) => {
    expect(linesInView(starts, top, height)).toEqual(lines);
  });

  it.each([
    // top, height, pool, spare, the first and the last line drawn
    [55, 10, 6, 0, [5, 6]],
    [55, 10, 6, 2, [3, 8]],
    [0, 10, 6, 2, [0, 5]],
    [85, 10, 6, 2, [4, 9]],
    [0, 25, 20, 2, [0, 9]],
  ])(
    'from %d px, %d px tall, %d elements with %d spare lines draw lines %j',
    (top, height, pool, spare, lines) => {
      expect(linesToDraw(starts, top, height, pool, spare)).toEqual(lines);
    },
  );

  it.each([
    // top, height, pool, reach, the first and the last line drawn (two spare lines)
    [55, 10, 6, 0, [5, 6]],
    [55, 10, 6, 1, [4, 7]],
    [55, 10, 6, 2, [3, 8]],
    [55, 10, 6, 9, [3, 8]],
    [0, 10, 6, 1, [0, 1]],
    [85, 10, 6, 1, [7, 9]],
  ])(
    'from %d px, %d px tall, %d elements reaching %d lines beyond the screen draw lines %j',
    (top, height, pool, reach, lines) => {
      expect(linesToDraw(starts, top, height, pool, 2, reach)).toEqual(lines);
    },
  );

  it('keeps every line on screen drawn, however the headers and cards fall', () => {
    // Headers of 33 px and cards of 79 px, never two headers in a row; a view of 650 px.
    const heights = [33, 79, 33, 79, 79, 33, 79, 33, 79, 79, 79, 33, 79, 33, 79, 33, 79, 33, 79, 33, 79];
    const lines = lineStarts(heights);
    const pool = linePool(650, 33 + 79, 2);
    for (let top = 0; top < lines[heights.length] - 650; top += 7) {
      const [first, last] = linesInView(lines, top, 650);
      const [from, to] = linesToDraw(lines, top, 650, pool, 2);
      expect(to - from + 1).toBeLessThanOrEqual(pool);
      expect(from).toBeLessThanOrEqual(first);
      expect(to).toBeGreaterThanOrEqual(last);
    }
  });

  it('draws nothing of an empty list', () => {
    expect(linesToDraw(lineStarts([]), 0, 800, 18, 2)).toEqual([0, -1]);
  });
});
