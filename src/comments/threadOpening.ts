import { useCallback, useRef, useState } from 'react';

import type { Comment } from './schemas';

/**
 * Where a thread's list starts drawing when it opens at a linked comment, and where it places
 * the rows it has not drawn. Indexes are into the thread as listed, newest first.
 */

/**
 * Rows the list draws when it opens at the top, before it fills the screen around them. The list
 * keeps these drawn, for a quick way back to the top.
 */
export const OPENING_ROWS = 8;
/**
 * Rows drawn above a linked comment far down the thread, with it: enough that the first of them
 * lies well off the screen while the linked one is shown, even as the thread's last row, so the
 * rows the list draws later above them never come into view all at once.
 */
export const ROWS_ABOVE_LINKED = 20;

/**
 * The first row to draw for the linked comment at `linkedIndex` (-1 when there is none): none
 * when the opening rows from the top reach it, else the rows above it, from the top at most.
 */
export function openingIndex(linkedIndex: number): number | undefined {
  if (linkedIndex < OPENING_ROWS) return undefined;
  return Math.max(0, linkedIndex - ROWS_ABOVE_LINKED);
}

/** About a comment of two lines: the height the list gives a row it has not yet laid out. */
export const ROW_ESTIMATE = 112;

type Opening = { highlightId?: number; known: boolean; index?: number };

function openingOf(comments: readonly Comment[] | undefined, highlightId?: number): Opening {
  return {
    highlightId,
    known: comments !== undefined,
    index: comments
      ? openingIndex(comments.findIndex((comment) => comment.id === highlightId))
      : undefined,
  };
}

/**
 * The thread list's start and its estimate of the rows it has not drawn. The start is fixed the
 * first time the thread is known for a link, and a refetch leaves it; a link far down the thread
 * opens the list afresh there (`key`). The rows the list draws take their own height, and the
 * view keeps its place as they replace the estimate above it.
 *
 * `itemsTop` gives where the rows start in the scrolled content.
 */
export function useThreadOpening(
  comments: readonly Comment[] | undefined,
  highlightId: number | undefined,
  itemsTop: () => number,
) {
  const [opening, setOpening] = useState(() => openingOf(comments, highlightId));
  let current = opening;
  if (opening.highlightId !== highlightId || (!opening.known && comments)) {
    current = openingOf(comments, highlightId);
    setOpening(current);
  }
  // Each row's place follows from the heights of the rows above it, as laid out where they have
  // been and estimated where not yet. A row once laid out keeps its height when the list lets it
  // go, so drawing it again, or letting it go, moves nothing; only a row's first drawing does,
  // once, and the view's place and the list's idea of it move together.
  const heights = useRef(new Map<number, number>());
  const changes = useRef(0);
  const placed = useRef<{ data?: ArrayLike<Comment>; changes: number; tops: number[] }>({
    changes: -1,
    tops: [],
  });
  const onRowLayout = useCallback((id: number, height: number) => {
    if (heights.current.get(id) === height) return;
    heights.current.set(id, height);
    changes.current += 1;
  }, []);
  const getItemLayout = useCallback(
    (data: ArrayLike<Comment> | null | undefined, index: number) => {
      let { tops } = placed.current;
      if (data && (placed.current.data !== data || placed.current.changes !== changes.current)) {
        tops = [0];
        for (let row = 0; row < data.length; row += 1)
          tops.push(tops[row]! + (heights.current.get(data[row]!.id) ?? ROW_ESTIMATE));
        placed.current = { data, changes: changes.current, tops };
      }
      const top = tops[index] ?? ROW_ESTIMATE * index;
      return {
        length: (tops[index + 1] ?? top + ROW_ESTIMATE) - top,
        offset: itemsTop() + top,
        index,
      };
    },
    [itemsTop],
  );
  return {
    onRowLayout,
    key: current.index === undefined ? 'top' : `linked-${current.highlightId}`,
    initialScrollIndex: current.index,
    // At a link, the rows above it and a screenful from it on.
    initialNumToRender:
      current.index === undefined ? OPENING_ROWS : ROWS_ABOVE_LINKED + OPENING_ROWS,
    getItemLayout,
  };
}
