import { useCallback, useMemo, useRef, useState, type ReactElement, type RefObject } from 'react';
import { FlatList, StyleSheet, View, type FlatListProps, type ListRenderItem } from 'react-native';

import { useRefetchOnScreenFocus } from '@/core/queries';
import { CardSlice, ConfirmDialog, useKeptPlace, useOpeningRows } from '@/ui';

import { CommentDialog } from './CommentDialog';
import { CommentRow } from './CommentRow';
import { useResumedComment, type HeldComment } from './heldComment';
import { commentQueryKeys, useCommentMutations, useCommentsQuery } from './queries';
import { commentExcerpt } from './rules';
import type { Comment, CommentInput } from './schemas';
import { ThreadHeading, type ThreadHeadingProps } from './ThreadHeading';
import { useThreadOpening } from './threadOpening';

export const DELETE_EXCERPT_LIMIT = 80;

/** What the host sets on the thread's list: where it sits, its scrolling, its pull to refresh. */
export type ThreadListProps = Pick<
  FlatListProps<Comment>,
  'testID' | 'role' | 'style' | 'refreshControl' | 'onLayout' | 'onContentSizeChange'
>;

export type CommentThreadProps = {
  projectId: number;
  projectName: string;
  /** The linked comment to highlight, from the screen's `comment` route parameter. */
  highlightId?: number;
  /** The host's scroll action, run with the highlighted item once it is laid out. */
  onHighlightShown?: (target: View) => void;
  /** What the host shows above the thread, scrolled with it as the list's header. */
  header?: ReactElement;
  /** The host's hold on the list, for scrolling it. */
  listRef?: RefObject<FlatList<Comment> | null>;
  listProps?: ThreadListProps;
};

/** Newest first; equal or unreadable times put the higher id first. */
export function newestFirst(comments: readonly Comment[]): Comment[] {
  // Each time is read once, not at every comparison of a long thread's sort.
  const times = new Map(comments.map((comment) => [comment, Date.parse(comment.created_at)]));
  // The sort works on a copy, because `sort` reorders in place and the list passed in belongs to
  // the caller.
  return [...comments].sort((a, b) => {
    const difference = times.get(b)! - times.get(a)!;
    // An unreadable time parses to NaN, and so does any difference with it, which a comparator
    // must not return. With equal times and ids 4 (a) and 9 (b) the result is 9 - 4 = 5, so 9 goes
    // first.
    return Number.isNaN(difference) || difference === 0 ? b.id - a.id : difference;
  });
}

/** Space around the list's content; the header starts this far down. */
const CONTENT_PADDING = 16;
const NO_ROWS: readonly Comment[] = [];
/**
 * Screens of rows the list keeps drawn around the view, this one included: few enough that a
 * thread read back through holds about as much as a short one.
 */
const THREAD_WINDOW_SCREENS = 5;
// How often the list reports its scrolling, for keeping the view's place.
const SCROLL_EVENT_THROTTLE_MS = 100;
const commentKey = (comment: Comment) => String(comment.id);

export function CommentThread({
  projectId,
  projectName,
  highlightId,
  onHighlightShown,
  header,
  listRef,
  listProps,
}: CommentThreadProps) {
  const query = useCommentsQuery(projectId);
  useRefetchOnScreenFocus(commentQueryKeys.thread(projectId));
  const { post, revise, remove } = useCommentMutations(projectId);

  const [adding, setAdding] = useState(false);
  const [editing, setEditing] = useState<Comment | undefined>();
  const [confirmingDelete, setConfirmingDelete] = useState<Comment | undefined>();
  // A comment the session's end left unsent, opened again in its dialog until that closes.
  const [resumed, setResumed] = useState<HeldComment>();
  useResumedComment(projectId, (held) => {
    setResumed(held);
    if (held.existing) setEditing(held.existing);
    else setAdding(true);
  });
  // A second press before the pending flag is drawn must not start a second change.
  const running = useRef(false);

  const comments = query.data;
  const sorted = useMemo(() => (comments ? newestFirst(comments) : undefined), [comments]);
  const linkedMissing =
    highlightId !== undefined &&
    query.isSuccess &&
    !query.data.some((comment) => comment.id === highlightId);
  // The rows are the list's items; a failed fetch shows its error in their place.
  const rows = (!query.isError && sorted) || NO_ROWS;
  const count = rows.length;
  let listState: ThreadHeadingProps['state'] = 'rows';
  if (query.isError) listState = 'failed';
  else if (!sorted) listState = 'loading';
  else if (sorted.length === 0) listState = 'empty';
  const { refetch } = query;
  const retry = useCallback(() => void refetch(), [refetch]);
  const kept = useKeptPlace(CONTENT_PADDING);
  const opening = useThreadOpening(sorted, highlightId, kept.itemsTop);
  const { onRowLayout: rowLaidOut } = opening;
  const openingRows = useOpeningRows(opening.initialNumToRender, count, opening.key);
  const { onContentSizeChange: openingLaidOut } = openingRows;
  const hostContentSize = listProps?.onContentSizeChange;
  // A list opened far down the thread scrolls itself to its first row once its content is laid
  // out, and the linked comment is then further below the view than the list keeps drawn. A
  // scroll to the comment before then would be undone, and one after it may come too late: the
  // comment let go before it is measured. So the comment's report waits for that first layout,
  // and the list is then put on the comment's estimated place, where it keeps it drawn.
  const ownList = useRef<FlatList<Comment>>(null);
  const list = listRef ?? ownList;
  const listOpened = useRef<string | undefined>(undefined);
  const heldReport = useRef<View | undefined>(undefined);
  const opensFarDown = opening.initialScrollIndex !== undefined;
  const linkedIndex = opensFarDown ? rows.findIndex((comment) => comment.id === highlightId) : -1;
  const reportHighlight = useCallback(
    (view: View) => {
      if (opensFarDown && listOpened.current !== opening.key) heldReport.current = view;
      else onHighlightShown?.(view);
    },
    [opensFarDown, opening.key, onHighlightShown],
  );
  const onContentSizeChange = useCallback(
    (width: number, height: number) => {
      openingLaidOut();
      hostContentSize?.(width, height);
      if (count === 0 || listOpened.current === opening.key) return;
      listOpened.current = opening.key;
      if (linkedIndex >= 0) list.current?.scrollToIndex({ index: linkedIndex, animated: false });
      const held = heldReport.current;
      heldReport.current = undefined;
      if (held) onHighlightShown?.(held);
    },
    [openingLaidOut, hostContentSize, count, opening.key, list, linkedIndex, onHighlightShown],
  );

  const start = (run: (settled: () => void) => void) => {
    if (running.current) return;
    running.current = true;
    run(() => {
      running.current = false;
    });
  };

  const savePost = (input: CommentInput) =>
    start((settled) =>
      post.mutate(input, {
        onSuccess: () => {
          post.reset();
          setAdding(false);
          setResumed(undefined);
        },
        onSettled: settled,
      }),
    );
  const saveRevision = (comment: Comment, input: CommentInput) =>
    start((settled) =>
      revise.mutate(
        { commentId: comment.id, input },
        {
          onSuccess: () => {
            revise.reset();
            setEditing(undefined);
            setResumed(undefined);
          },
          onSettled: settled,
        },
      ),
    );
  const confirmDelete = (comment: Comment) =>
    start((settled) =>
      remove.mutate(comment.id, {
        onSuccess: () => {
          remove.reset();
          setConfirmingDelete(undefined);
        },
        onSettled: settled,
      }),
    );

  const openAdd = useCallback(() => setAdding(true), []);
  const openEdit = useCallback((comment: Comment) => setEditing(comment), []);
  const openDelete = useCallback((comment: Comment) => setConfirmingDelete(comment), []);
  const renderRow = useCallback<ListRenderItem<Comment>>(
    ({ item, index }) => (
      <CardSlice
        first={index === 0}
        last={index === count - 1}
        onLayout={(event) => rowLaidOut(item.id, event.nativeEvent.layout.height)}
      >
        <CommentRow
          comment={item}
          divided={index > 0}
          highlighted={item.id === highlightId}
          onHighlightShown={reportHighlight}
          onEdit={openEdit}
          onDelete={openDelete}
        />
      </CardSlice>
    ),
    [count, highlightId, rowLaidOut, reportHighlight, openEdit, openDelete],
  );

  const listHeader = (
    <View style={[styles.header, count > 0 && styles.aboveRows]} onLayout={kept.onHeaderLayout}>
      {header}
      <ThreadHeading
        projectName={projectName}
        count={comments?.length}
        state={listState}
        error={query.error?.message}
        onRetry={retry}
        linkedMissing={linkedMissing}
        onHighlightShown={reportHighlight}
        onAdd={openAdd}
      />
    </View>
  );

  return (
    <>
      <FlatList
        {...listProps}
        key={opening.key}
        ref={list}
        data={rows}
        keyExtractor={commentKey}
        renderItem={renderRow}
        ListHeaderComponent={listHeader}
        contentContainerStyle={styles.content}
        initialNumToRender={openingRows.initialNumToRender}
        onContentSizeChange={onContentSizeChange}
        initialScrollIndex={opening.initialScrollIndex}
        getItemLayout={opening.getItemLayout}
        windowSize={THREAD_WINDOW_SCREENS}
        onScroll={kept.onScroll}
        scrollEventThrottle={SCROLL_EVENT_THROTTLE_MS}
        maintainVisibleContentPosition={kept.maintainVisibleContentPosition}
      />
      {adding ? (
        <CommentDialog
          projectId={projectId}
          projectName={projectName}
          saving={post.isPending}
          error={post.error?.message}
          resumed={resumed?.existing ? undefined : resumed}
          onSave={savePost}
          onCancel={() => {
            post.reset();
            setAdding(false);
            setResumed(undefined);
          }}
        />
      ) : null}
      {editing ? (
        <CommentDialog
          projectId={projectId}
          projectName={projectName}
          existing={editing}
          saving={revise.isPending}
          error={revise.error?.message}
          resumed={resumed?.existing?.id === editing.id ? resumed : undefined}
          onSave={(input) => saveRevision(editing, input)}
          onCancel={() => {
            revise.reset();
            setEditing(undefined);
            setResumed(undefined);
          }}
        />
      ) : null}
      {confirmingDelete ? (
        <ConfirmDialog
          title="Delete this comment?"
          message={commentExcerpt(confirmingDelete, DELETE_EXCERPT_LIMIT)}
          confirmLabel="Delete"
          confirmAccessibilityLabel="Confirm delete comment"
          cancelLabel="Keep"
          cancelAccessibilityLabel="Keep comment"
          tone="danger"
          busy={remove.isPending}
          error={remove.error ? `Comment was not deleted. ${remove.error.message}` : undefined}
          onConfirm={() => confirmDelete(confirmingDelete)}
          onCancel={() => {
            remove.reset();
            setConfirmingDelete(undefined);
          }}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  content: { padding: CONTENT_PADDING, paddingBottom: 32 },
  header: { gap: 20 },
  aboveRows: { paddingBottom: 12 },
});
