/*
 * Checks the three pure functions behind the row window with plain numbers, without rendering a
 * list. The cases build on each other: first which rows lie within reach, then one step towards
 * such a target, then repeated steps until it is met. The last table covers how many rows a step
 * may bring.
 */
import { describe, expect, it } from 'vitest';
import { MAX_ROWS_PER_FRAME, rowsForNextFrame, rowsInReach, stepTowards, type RowRange } from './row_window';

// 30 rows of 100 px; the list shows 400 px and draws 500 px beyond it either way.
const heights = Array.from({ length: 30 }, () => 100);

describe('the row window', () => {
  // At 1200 the reach runs from 700 to 2100. Row 6 ends exactly at 700 and stays out, so the range
  // starts at 7; row 21 begins at 2100 and is the excluded end.
  it.each([
    ['at the top', 0, { start: 0, end: 9, first: 0 }],
    ['half a row down', 50, { start: 0, end: 10, first: 0 }],
    ['in the middle', 1200, { start: 7, end: 21, first: 12 }],
    ['at the end', 2600, { start: 21, end: 30, first: 26 }],
  ])('reaches the rows %s', (_name, top, expected) => {
    expect(rowsInReach(heights, top, 400)).toEqual(expected);
  });

  // The same range as the case at 1200 above, so both tables describe one scroll position.
  const target = { start: 7, end: 21, first: 12 };
  it.each<[string, RowRange, number, RowRange]>([
    ['grows below the drawn rows first, then above', { start: 10, end: 15 }, 2, { start: 9, end: 16 }],
    ['drops the rows that left at once', { start: 0, end: 12 }, 2, { start: 7, end: 14 }],
    ['starts again at the first visible row when the drawn rows are far away', { start: 25, end: 30 }, 2, { start: 11, end: 13 }],
    ['spends what is left of a step on one side', { start: 7, end: 19 }, 3, { start: 7, end: 21 }],
    ['only drops with no rows to bring', { start: 0, end: 30 }, 0, { start: 7, end: 21 }],
  ])('%s', (_name, drawn, count, expected) => {
    expect(stepTowards(drawn, target, count)).toEqual(expected);
  });

  it('reaches the target in steps of a few rows, however the drawn rows lie', () => {
    for (const drawn of [{ start: 0, end: 0 }, { start: 0, end: 3 }, { start: 20, end: 29 }]) {
      let range: RowRange = drawn;
      let steps = 0;
      while (range.start !== target.start || range.end !== target.end) {
        const next = stepTowards(range, target, 2);
        // Subtracts the rows kept from the old range, leaving those newly brought. The outer
        // maximum turns a negative overlap, when the ranges lie apart, into zero.
        expect(next.end - next.start - Math.max(0, Math.min(range.end, target.end) - Math.max(range.start, target.start))).toBeLessThanOrEqual(2);
        range = next;
        steps += 1;
        // Turns a step that makes no progress into a failure instead of an endless loop.
        expect(steps).toBeLessThan(20);
      }
    }
  });

  // The 16, 30 and 60 ms frames fall below, between and above the limits of 25 and 40 ms.
  it.each([
    ['keeps its pace before a frame was timed', 2, 0, 2],
    ['brings one more row after a short frame', 2, 16, 3],
    ['brings no more than its most', MAX_ROWS_PER_FRAME, 16, MAX_ROWS_PER_FRAME],
    ['keeps its pace after a fair frame', 3, 30, 3],
    ['drops to one row after a long frame', 4, 60, 1],
  ])('%s', (_name, rows, frame, expected) => {
    expect(rowsForNextFrame(rows, frame)).toBe(expected);
  });
});
