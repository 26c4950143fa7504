import { StyleSheet, View } from 'react-native';

import {
  Button,
  Card,
  EmptyState,
  ErrorState,
  InlineNotice,
  LoadingState,
  SectionHeading,
} from '@/ui';

import { CommentTarget } from './CommentTarget';

export type ThreadHeadingProps = {
  projectName: string;
  /** The comments held; none while none are. */
  count?: number;
  /** Which of the list's states to show in place of its rows, if any. */
  state: 'loading' | 'failed' | 'empty' | 'rows';
  /** The failure's message, in the failed state. */
  error?: string;
  onRetry: () => void;
  /** The linked comment is not in the thread. */
  linkedMissing: boolean;
  onHighlightShown?: (target: View) => void;
  onAdd: () => void;
};

/**
 * The top of the comment thread, above its rows: the heading with the count and the add button,
 * the notice for a linked comment that is gone, and the list's state while it has no rows.
 */
export function ThreadHeading({
  projectName,
  count,
  state,
  error,
  onRetry,
  linkedMissing,
  onHighlightShown,
  onAdd,
}: ThreadHeadingProps) {
  return (
    <View style={styles.section} testID="comment-thread">
      <SectionHeading
        title="Comments"
        count={count}
        action={
          <Button
            label="Add comment"
            icon="message"
            variant="secondary"
            size="sm"
            accessibilityLabel={`Add a comment to ${projectName}`}
            onPress={onAdd}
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
      {state === 'failed' ? (
        <ErrorState
          title="Comments unavailable"
          description={error}
          onRetry={onRetry}
          retryAccessibilityLabel="Retry loading comments"
        />
      ) : null}
      {state === 'loading' ? (
        <Card>
          <LoadingState label="Loading comments" compact />
        </Card>
      ) : null}
      {state === 'empty' ? (
        <Card>
          <EmptyState
            icon="message"
            title="No comments yet"
            description="Keep the office and the crew up to date. Mention someone and they are told straight away."
          />
        </Card>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
});
