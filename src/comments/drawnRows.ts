/**
 * Which rows of a long thread are drawn. A thread opens with its newest rows, or with a run
 * around a linked comment far down it, and draws more as the user nears either end of what is
 * drawn; rows once drawn stay drawn. Indexes are into the thread as listed, newest first.
 */

/** Rows drawn when the thread opens at its newest comment. */
export const OPENING_ROWS = 20;
/** Rows added each time the user nears an end of what is drawn. */
export const MORE_ROWS = 20;
/**
 * Rows drawn above a linked comment far down the thread, and from it on. Enough above that the
 * first of them lies well off the screen while the linked one is shown, even as the thread's
 * last row: rows drawn later above it then never come into view all at once.
 */
export const ROWS_ABOVE_LINKED = 20;
export const ROWS_FROM_LINKED = 15;
/** A linked comment no further down than this is drawn with every row above it. */
export const LINKED_FROM_TOP = 2 * OPENING_ROWS;

/** Rows `start` to `end - 1` are drawn. */
export type DrawnRows = { start: number; end: number };

type Identified = { id: number };

/** The rows drawn first: the newest, or those around the linked comment at `linkedIndex`. */
export function openingRows(count: number, linkedIndex = -1): DrawnRows {
  if (linkedIndex < 0 || linkedIndex >= count) {
    return { start: 0, end: Math.min(count, OPENING_ROWS) };
  }
  const end = Math.min(count, Math.max(OPENING_ROWS, linkedIndex + ROWS_FROM_LINKED));
  const above = linkedIndex - ROWS_ABOVE_LINKED;
  return { start: above <= LINKED_FROM_TOP ? 0 : above, end };
}

/**
 * The rows drawn once the thread has changed from `before` to `after`: the same comments, and
 * the new ones among them. Drawn from the top, it stays drawn from the top (a new comment shows
 * at once); drawn to the end, it stays drawn to the end.
 */
export function carriedRows(
  before: readonly Identified[],
  drawn: DrawnRows,
  after: readonly Identified[],
): DrawnRows {
  if (after.length === 0) return { start: 0, end: 0 };
  const indexAfter = new Map(after.map((row, index) => [row.id, index]));
  // The first (or last) drawn comment that is still there, searched inwards from the edge.
  const found = (from: number, to: number, step: 1 | -1) => {
    for (let index = from; index !== to; index += step) {
      const at = indexAfter.get(before[index]!.id);
      if (at !== undefined) return at;
    }
    return undefined;
  };
  const start =
    drawn.start === 0
      ? 0
      : (found(drawn.start, drawn.end, 1) ?? Math.min(drawn.start, after.length - 1));
  const last =
    drawn.end >= before.length
      ? after.length - 1
      : (found(drawn.end - 1, drawn.start - 1, -1) ?? start);
  return { start, end: Math.max(start, last) + 1 };
}

/** MORE_ROWS more below what is drawn. */
export function rowsFurther(drawn: DrawnRows, count: number): DrawnRows {
  return { start: drawn.start, end: Math.min(count, drawn.end + MORE_ROWS) };
}

/** MORE_ROWS more above what is drawn. */
export function rowsHigher(drawn: DrawnRows): DrawnRows {
  return { start: Math.max(0, drawn.start - MORE_ROWS), end: drawn.end };
}
