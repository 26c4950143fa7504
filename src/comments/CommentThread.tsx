/*
 * Shows a project's comments and runs the adding, editing and deleting of them. The query's
 * comments are sorted and handed to the rows; a press on a row's edit or delete comes back as
 * state, which opens a dialog, and the dialog's save or confirm runs one of three mutations.
 * Success clears that state and so closes the dialog, while a failure leaves it open with the
 * mutation's error in it. The three changes share one ref, so that they run one at a time.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useRefetchOnScreenFocus } from '@/core/queries';
import {
  Button,
  Card,
  ConfirmDialog,
  EmptyState,
  ErrorState,
  InlineNotice,
  LoadingState,
  SectionHeading,
  type ScrollWatch,
} from '@/ui';

import { CommentDialog } from './CommentDialog';
import { CommentTarget } from './CommentTarget';
import { useResumedComment, type HeldComment } from './heldComment';
import { commentQueryKeys, useCommentMutations, useCommentsQuery } from './queries';
import { commentExcerpt } from './rules';
import type { Comment, CommentInput } from './schemas';
import { ThreadRows } from './ThreadRows';

export const DELETE_EXCERPT_LIMIT = 80;

export type CommentThreadProps = {
  projectId: number;
  projectName: string;
  /** The linked comment to highlight, from the screen's `comment` route parameter. */
  highlightId?: number;
  /** The host's scroll action, run with the highlighted item once it is laid out. */
  onHighlightShown?: (target: View) => void;
  /** The host's scroll view, for drawing more of a long thread as the user nears its end. */
  scrollWatch?: ScrollWatch;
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

export function CommentThread({
  projectId,
  projectName,
  highlightId,
  onHighlightShown,
  scrollWatch,
}: CommentThreadProps) {
  const query = useCommentsQuery(projectId);
  useRefetchOnScreenFocus(commentQueryKeys.thread(projectId));
  const { post, revise, remove } = useCommentMutations(projectId);

  const [adding, setAdding] = useState(false);
  // The comment itself is held, not its id, so an open dialog keeps the text it was opened with
  // even if a refetch changes or drops that comment.
  const [editing, setEditing] = useState<Comment | undefined>();
  const [confirmingDelete, setConfirmingDelete] = useState<Comment | undefined>();
  // A comment the session's end left unsent, opened again in its dialog until that closes.
  const [resumed, setResumed] = useState<HeldComment>();
  // A held comment with `existing` was an edit and opens the edit dialog; one without it was a new
  // post. Each dialog is given `resumed` only where it belongs: a held edit of comment 4 is not
  // passed to a dialog opened for comment 9.
  useResumedComment(projectId, (held) => {
    setResumed(held);
    if (held.existing) setEditing(held.existing);
    else setAdding(true);
  });
  // A second press before the pending flag is drawn must not start a second change.
  const running = useRef(false);

  const comments = query.data;
  // The rows compare this array by identity to notice a changed thread. Sorting again at each
  // render would give them a new array, and make them carry their drawn range over, when nothing
  // had changed.
  const sorted = useMemo(() => (comments ? newestFirst(comments) : undefined), [comments]);
  // Whether the linked comment is missing can be told only once the comments have loaded, so
  // nothing is said while loading or after an error. The notice then takes the highlight in place
  // of the row.
  const linkedMissing =
    highlightId !== undefined &&
    query.isSuccess &&
    !query.data.some((comment) => comment.id === highlightId);

  // Runs one change at a time. `run` must see that `settled` is called, whatever the outcome, or
  // every later save and delete is ignored; the three callers pass it as `onSettled`, which
  // follows success and failure alike.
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

  const openEdit = useCallback((comment: Comment) => setEditing(comment), []);
  const openDelete = useCallback((comment: Comment) => setConfirmingDelete(comment), []);
  // Where the section starts in the host's scrolled content, for drawing rows above.
  const sectionTop = useRef<number | undefined>(undefined);
  // Kept in a ref, since the rows read it while scrolling and a new position needs no redraw.
  const onSectionLayout = useCallback((event: LayoutChangeEvent) => {
    sectionTop.current = event.nativeEvent.layout.y;
  }, []);

  let body;
  // Tested before the data, so a query in error shows the error state even if it still holds
  // earlier comments.
  if (query.isError) {
    body = (
      <ErrorState
        title="Comments unavailable"
        description={query.error.message}
        onRetry={() => void query.refetch()}
        retryAccessibilityLabel="Retry loading comments"
      />
    );
  } else if (!sorted) {
    body = (
      <Card>
        <LoadingState label="Loading comments" compact />
      </Card>
    );
  } else if (sorted.length === 0) {
    body = (
      <Card>
        <EmptyState
          icon="message"
          title="No comments yet"
          description="Keep the office and the crew up to date. Mention someone and they are told straight away."
        />
      </Card>
    );
  } else {
    // The rows need at least one comment, which the branches above guarantee.
    body = (
      <ThreadRows
        comments={sorted}
        highlightId={highlightId}
        onHighlightShown={onHighlightShown}
        onEdit={openEdit}
        onDelete={openDelete}
        scrollWatch={scrollWatch}
        sectionTop={sectionTop}
      />
    );
  }

  return (
    <View style={styles.section} testID="comment-thread" onLayout={onSectionLayout}>
      <SectionHeading
        title="Comments"
        count={comments?.length}
        action={
          <Button
            label="Add comment"
            icon="message"
            variant="secondary"
            size="sm"
            accessibilityLabel={`Add a comment to ${projectName}`}
            onPress={() => setAdding(true)}
          />
        }
      />
      {linkedMissing ? (
        <CommentTarget highlighted onHighlightShown={onHighlightShown}>
          <InlineNotice
            tone="warning"
            icon="message"
            title="Comment unavailable"
            description="This comment may have been removed. The project's other comments are below."
          />
        </CommentTarget>
      ) : null}
      {body}

      {adding ? (
        <CommentDialog
          projectId={projectId}
          projectName={projectName}
          saving={post.isPending}
          error={post.error?.message}
          resumed={resumed?.existing ? undefined : resumed}
          onSave={savePost}
          onCancel={() => {
            // Forgets a failed save, so its message does not greet the user when the dialog next
            // opens. Clearing `resumed` likewise makes the next new comment start without the held
            // one.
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
            // As with the comment dialogs, the error of a failed delete must not show under the
            // next comment to be confirmed.
            remove.reset();
            setConfirmingDelete(undefined);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
});
