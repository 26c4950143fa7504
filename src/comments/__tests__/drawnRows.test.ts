/*
 * Checks which part of a long thread is drawn: at opening, after the comments change, and when
 * more rows are asked for. The parts are ranges of row indexes with the end left out, so 7
 * comments drawn in full are 0 to 7. The expected values use the module's constants where they
 * can, so most cases hold when those are tuned.
 */
import {
  carriedRows,
  LINKED_FROM_TOP,
  MORE_ROWS,
  OPENING_ROWS,
  openingRows,
  ROWS_ABOVE_LINKED,
  ROWS_FROM_LINKED,
  rowsFurther,
  rowsHigher,
} from '../drawnRows';

const thread = (...ids: number[]) => ids.map((id) => ({ id }));
/**
 * Both ends are included here, unlike in the ranges: run(1, 10) gives ten ids.
 */
const run = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => from + index);

describe('openingRows', () => {
  // The first index too far down to be drawn from the top. One less still starts at 0, as the case
  // before it checks.
  const far = LINKED_FROM_TOP + ROWS_ABOVE_LINKED + 1;
  // The second number is the index of the linked comment, with -1 for no link. In a thread of 30
  // the last index is 29, so a link at 30 opens like no link.
  it.each([
    ['no link, a short thread', 7, -1, { start: 0, end: 7 }],
    ['no link, a long thread', 1000, -1, { start: 0, end: OPENING_ROWS }],
    ['an empty thread', 0, -1, { start: 0, end: 0 }],
    ['a link among the newest', 1000, 3, { start: 0, end: OPENING_ROWS }],
    [
      'a link just past the newest',
      1000,
      OPENING_ROWS,
      { start: 0, end: OPENING_ROWS + ROWS_FROM_LINKED },
    ],
    [
      'a link still drawn from the top',
      1000,
      LINKED_FROM_TOP + ROWS_ABOVE_LINKED,
      { start: 0, end: LINKED_FROM_TOP + ROWS_ABOVE_LINKED + ROWS_FROM_LINKED },
    ],
    ['a link far down', 1000, far, { start: far - ROWS_ABOVE_LINKED, end: far + ROWS_FROM_LINKED }],
    ['the oldest of 1000', 1000, 999, { start: 999 - ROWS_ABOVE_LINKED, end: 1000 }],
    ['a link past the end counts as none', 30, 30, { start: 0, end: OPENING_ROWS }],
  ])('%s', (_case, count, linked, drawn) => {
    expect(openingRows(count, linked)).toEqual(drawn);
  });

  it('always draws the linked row with rows above it to fill a screen', () => {
    for (const linked of [0, 19, 20, 60, 61, 500, 999]) {
      const { start, end } = openingRows(1000, linked);
      expect(start).toBeLessThanOrEqual(linked);
      expect(end).toBeGreaterThan(linked);
      // A link near the top has fewer rows above it than asked for, which is fine only when the
      // range starts at 0.
      expect(linked - start >= ROWS_ABOVE_LINKED || start === 0).toBe(true);
    }
  });
});

describe('carriedRows', () => {
  const ten = thread(...run(1, 10));
  // The range follows the comments, not the indexes. Rows 4 to 8 of ten are ids 5 to 8, and one
  // new comment above them moves the range to 5 to 9. A range touching either end stays there and
  // takes in what is added. When the drawn comments are all deleted, one row at the same place is
  // still drawn, unless the thread is empty.
  it.each([
    ['nothing changed', ten, { start: 2, end: 6 }, ten, { start: 2, end: 6 }],
    [
      'a new comment at the top, drawn from the top',
      ten,
      { start: 0, end: 4 },
      thread(0, ...run(1, 10)),
      { start: 0, end: 5 },
    ],
    [
      'a new comment at the top, drawn from further down',
      ten,
      { start: 4, end: 8 },
      thread(0, ...run(1, 10)),
      { start: 5, end: 9 },
    ],
    [
      'a new comment among those drawn',
      ten,
      { start: 2, end: 6 },
      thread(1, 2, 3, 4, 99, 5, 6, 7, 8, 9, 10),
      { start: 2, end: 7 },
    ],
    [
      'the first drawn deleted',
      ten,
      { start: 2, end: 6 },
      thread(1, 2, 4, 5, 6, 7, 8, 9, 10),
      { start: 2, end: 5 },
    ],
    [
      'the last drawn deleted',
      ten,
      { start: 2, end: 6 },
      thread(1, 2, 3, 4, 5, 7, 8, 9, 10),
      { start: 2, end: 5 },
    ],
    [
      'drawn to the end, one more at the end',
      ten,
      { start: 6, end: 10 },
      thread(...run(1, 11)),
      { start: 6, end: 11 },
    ],
    [
      'every drawn comment deleted',
      ten,
      { start: 2, end: 4 },
      thread(1, 2, 5, 6),
      { start: 2, end: 3 },
    ],
    ['the thread emptied', ten, { start: 0, end: 10 }, [], { start: 0, end: 0 }],
  ])('%s', (_case, before, drawn, after, carried) => {
    expect(carriedRows(before, drawn, after)).toEqual(carried);
  });
});

it('draws MORE_ROWS further or higher, never past either end', () => {
  expect(rowsFurther({ start: 0, end: 20 }, 1000)).toEqual({ start: 0, end: 20 + MORE_ROWS });
  // The far end stops at the 25 comments there are, and the start does not move.
  expect(rowsFurther({ start: 0, end: 20 }, 25)).toEqual({ start: 0, end: 25 });
  expect(rowsHigher({ start: 500, end: 540 })).toEqual({ start: 500 - MORE_ROWS, end: 540 });
  expect(rowsHigher({ start: 5, end: 40 })).toEqual({ start: 0, end: 40 });
});
