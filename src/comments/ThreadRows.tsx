import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, type LayoutChangeEvent, type View } from 'react-native';

import {
  Card,
  KEEPS_PLACE_WHEN_DRAWN_ABOVE,
  NEAR_EDGE_SCREENS,
  useDrawMoreNearTheEnd,
  type ScrollWatch,
} from '@/ui';

import { CommentRow } from './CommentRow';
import { carriedRows, openingRows, rowsFurther, rowsHigher, type DrawnRows } from './drawnRows';
import type { Comment } from './schemas';

export type ThreadRowsProps = {
  /** The whole thread, newest first; never empty. */
  comments: readonly Comment[];
  highlightId?: number;
  onHighlightShown?: (target: View) => void;
  onEdit: (comment: Comment) => void;
  onDelete: (comment: Comment) => void;
  /** The host's scroll view; without one only the opening rows are drawn. */
  scrollWatch?: ScrollWatch;
  /** Where the thread's section starts within the scrolled content, once laid out. */
  sectionTop: RefObject<number | undefined>;
};

type Drawn = { comments: readonly Comment[]; highlightId?: number; rows: DrawnRows };

function opening(comments: readonly Comment[], highlightId?: number): Drawn {
  const linked = comments.findIndex((comment) => comment.id === highlightId);
  return { comments, highlightId, rows: openingRows(comments.length, linked) };
}

/**
 * The rows drawn of the thread, kept in step with it: a change to the thread keeps the same
 * comments drawn, and another linked comment opens afresh around it.
 */
function useDrawnRows(comments: readonly Comment[], highlightId?: number) {
  const [drawn, setDrawn] = useState(() => opening(comments, highlightId));
  let current = drawn;
  if (drawn.highlightId !== highlightId) current = opening(comments, highlightId);
  else if (drawn.comments !== comments) {
    current = { comments, highlightId, rows: carriedRows(drawn.comments, drawn.rows, comments) };
  }
  if (current !== drawn) setDrawn(current);
  const change = useCallback(
    (next: (rows: DrawnRows, count: number) => DrawnRows) =>
      setDrawn((latest) => ({ ...latest, rows: next(latest.rows, latest.comments.length) })),
    [],
  );
  return [current.rows, change] as const;
}

/**
 * The thread's rows in one card. A long thread is drawn a part at a time: the newest rows, or
 * those around a linked comment, then more as the user scrolls near either end of them.
 */
export function ThreadRows({
  comments,
  highlightId,
  onHighlightShown,
  onEdit,
  onDelete,
  scrollWatch,
  sectionTop,
}: ThreadRowsProps) {
  const [drawn, change] = useDrawnRows(comments, highlightId);
  const count = comments.length;

  const card = useRef<{ top: number; height: number } | undefined>(undefined);
  // The card's height before rows were drawn above, until the view has been kept in place.
  const drawingAbove = useRef<number | undefined>(undefined);
  const drawFurther = useCallback(() => change(rowsFurther), [change]);
  useDrawMoreNearTheEnd(scrollWatch, drawn.end < count, drawFurther);

  useEffect(() => {
    if (!scrollWatch || drawn.start === 0) return undefined;
    return scrollWatch.subscribe((position, previous) => {
      const { viewport, offset } = position;
      if (viewport <= 0 || !card.current || sectionTop.current === undefined) return;
      // Rows above are drawn only as the user scrolls up towards them.
      const top = sectionTop.current + card.current.top;
      if (
        offset < previous.offset &&
        offset - top < viewport * NEAR_EDGE_SCREENS &&
        drawingAbove.current === undefined
      ) {
        drawingAbove.current = card.current.height;
        change(rowsHigher);
      }
    });
  }, [scrollWatch, sectionTop, change, drawn.start]);

  const onCardLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      card.current = { top: y, height };
      const before = drawingAbove.current;
      if (before === undefined || height === before) return;
      if (!KEEPS_PLACE_WHEN_DRAWN_ABOVE) scrollWatch?.shift(height - before);
      // The rows below moved with the drawing; their reports of it come in this frame.
      requestAnimationFrame(() => {
        drawingAbove.current = undefined;
      });
    },
    [scrollWatch],
  );

  // A highlighted row that moved only because rows were drawn above it has not moved in the
  // thread: the view stays where the user put it.
  const reportHighlight = useCallback(
    (target: View) => {
      if (drawingAbove.current === undefined) onHighlightShown?.(target);
    },
    [onHighlightShown],
  );

  const rows = comments.slice(drawn.start, drawn.end);
  return (
    <Card padded={false} style={styles.card} onLayout={onCardLayout} testID="thread-rows">
      {rows.map((comment, index) => (
        <CommentRow
          key={comment.id}
          comment={comment}
          divided={index > 0}
          highlighted={comment.id === highlightId}
          onHighlightShown={reportHighlight}
          onEdit={onEdit}
          onDelete={onDelete}
        />
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
});
