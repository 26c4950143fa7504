import { useCallback, useState } from 'react';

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

/** About a comment of two lines: where the list places a row it has not drawn. */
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
  const getItemLayout = useCallback(
    (_data: ArrayLike<Comment> | null | undefined, index: number) => ({
      length: ROW_ESTIMATE,
      offset: itemsTop() + ROW_ESTIMATE * index,
      index,
    }),
    [itemsTop],
  );
  return {
    key: current.index === undefined ? 'top' : `linked-${current.highlightId}`,
    initialScrollIndex: current.index,
    // At a link, the rows above it and a screenful from it on.
    initialNumToRender:
      current.index === undefined ? OPENING_ROWS : ROWS_ABOVE_LINKED + OPENING_ROWS,
    getItemLayout,
  };
}
