import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View, type FlatList, type ScrollView } from 'react-native';

import { CommentThread } from '@/comments/CommentThread';
import type { Comment } from '@/comments/schemas';
import { ARRIVAL_GLIDE, scrollToComment } from '@/comments/scrollToComment';
import {
  Button,
  Card,
  colors,
  EmptyState,
  fontFamilies,
  InlineNotice,
  pullToRefresh,
  SectionHeading,
} from '@/ui';

import { markDoneState, nextActionLabel } from '../rules';
import type { ProjectDetail, ProjectJob } from '../schemas';
import { JobRow } from './JobRow';
import { openInMaps } from './maps';
import { ProjectOverview } from './ProjectOverview';

export type ProjectContentProps = {
  project: ProjectDetail;
  /** The entry refetches while its project is shown. */
  refreshing: boolean;
  onRefresh: () => void;
  onLogTime: (job: ProjectJob) => void;
  markingDone: boolean;
  onMarkDone: () => void;
  /** The comment to scroll to and highlight. */
  commentId?: number;
};

const MARK_DONE_HINTS = {
  ready: 'Every job is complete. The office will invoice it.',
  done: 'Marked done. The office will invoice it.',
} as const;

export function ProjectContent({
  project,
  refreshing,
  onRefresh,
  onLogTime,
  markingDone,
  onMarkDone,
  commentId,
}: ProjectContentProps) {
  const [mapsFailed, setMapsFailed] = useState(false);
  const nextAction = nextActionLabel(project);
  const doneState = markDoneState(project).status;
  const anyComplete = project.jobs.some((job) => job.completed_at !== null);

  const findOnMap = useCallback((location: string) => {
    void openInMaps(location).then((opened) => setMapsFailed(!opened));
  }, []);

  const { list, showComment, onListLayout, onContentSizeChange } = useCommentScroll();

  // The project's facts, jobs and actions, drawn above its thread as the list's header.
  const facts = (
    <>
      {project.is_paused ? (
        <InlineNotice
          icon="clock"
          tone="warning"
          title="This project is paused"
          description={nextAction}
        />
      ) : null}
      <ProjectOverview project={project} onFindOnMap={findOnMap} />
      {mapsFailed ? (
        <InlineNotice
          icon="alert"
          tone="danger"
          title="Could not open Maps"
          announce
          description="This device has nothing registered to open a map link."
        />
      ) : null}

      <View style={styles.section}>
        <SectionHeading title="Jobs" count={project.jobs.length} />
        {project.jobs.length === 0 ? (
          <Card>
            <EmptyState
              icon="wrench"
              title="No jobs yet"
              description="The office has not added jobs to this project yet."
            />
          </Card>
        ) : (
          <Card padded={false} style={styles.jobs}>
            {project.jobs.map((job, index) => (
              <JobRow
                key={job.id}
                job={job}
                anyComplete={anyComplete}
                divided={index > 0}
                onLogTime={onLogTime}
              />
            ))}
          </Card>
        )}
      </View>

      {doneState !== 'blocked' ? (
        <Card style={styles.markDone}>
          <Button
            label="Mark project done"
            icon="check-circle"
            accessibilityLabel={`Mark ${project.name} done`}
            disabled={doneState !== 'ready'}
            loading={markingDone}
            onPress={onMarkDone}
          />
          <Text style={styles.hint}>{MARK_DONE_HINTS[doneState]}</Text>
        </Card>
      ) : null}
    </>
  );

  return (
    <CommentThread
      projectId={project.id}
      projectName={project.name}
      highlightId={commentId}
      onHighlightShown={showComment}
      header={facts}
      listRef={list}
      listProps={{
        role: 'main',
        testID: 'project-scroll',
        style: styles.scroll,
        refreshControl: pullToRefresh(refreshing, onRefresh),
        onLayout: onListLayout,
        onContentSizeChange,
      }}
    />
  );
}

/** What the list's scroll view offers on both platforms beyond its typings: its content's view. */
type ListScroller = ScrollView & { getInnerViewRef?: () => View | null };

/**
 * Scrolling to the highlighted comment. The thread reports the comment's view each time it is
 * laid out; the scroll waits until the list and its content have been laid out too, and then
 * goes to the latest report: the first time with a jump most of the way there.
 */
function useCommentScroll() {
  const list = useRef<FlatList<Comment>>(null);
  const target = useRef<View | null>(null);
  const laidOut = useRef({ list: false, content: false });
  // The first scroll comes from where the list opened; later ones follow the comment's moves.
  const arrived = useRef(false);

  const scrollNow = useCallback(() => {
    if (!target.current || !laidOut.current.list || !laidOut.current.content) return;
    const scrollView = list.current?.getScrollResponder() as ListScroller | null | undefined;
    const content = scrollView?.getInnerViewRef?.();
    if (!scrollView || !content) return;
    scrollToComment(
      target.current,
      content,
      scrollView,
      arrived.current ? undefined : ARRIVAL_GLIDE,
    );
    arrived.current = true;
  }, []);

  const showComment = useCallback(
    (view: View) => {
      target.current = view;
      scrollNow();
    },
    [scrollNow],
  );

  // Only the first layout of each matters here: later ones are the user's content changing, and
  // the comment reports its own moves.
  const onListLayout = useCallback(() => {
    if (laidOut.current.list) return;
    laidOut.current.list = true;
    scrollNow();
  }, [scrollNow]);
  const onContentSizeChange = useCallback(() => {
    if (laidOut.current.content) return;
    laidOut.current.content = true;
    scrollNow();
  }, [scrollNow]);

  return { list, showComment, onListLayout, onContentSizeChange };
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  section: { gap: 12 },
  jobs: { overflow: 'hidden' },
  markDone: { gap: 10 },
  hint: {
    fontFamily: fontFamilies.body,
    fontSize: 13,
    color: colors.text.muted,
    textAlign: 'center',
  },
});
