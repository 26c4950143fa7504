import { useRouter } from 'expo-router';
import { useCallback, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CommentThread } from '@/comments/CommentThread';
import { scrollToComment } from '@/comments/scrollToComment';
import { useRefetchOnScreenFocus } from '@/core/queries';
import { colors, ErrorState, LoadingState, ScreenHeader } from '@/ui';

import { projectQueryKeys, useProjectQuery } from '../queries';

export type ProjectDetailScreenProps = { projectId: number; commentId?: number };

export function ProjectDetailScreen({ projectId, commentId }: ProjectDetailScreenProps) {
  const router = useRouter();
  const query = useProjectQuery(projectId);
  useRefetchOnScreenFocus(projectQueryKeys.detail(projectId));
  const project = query.data;
  const scrollView = useRef<ScrollView>(null);
  const content = useRef<View>(null);

  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/projects'));
  const showComment = useCallback((target: View) => {
    if (scrollView.current && content.current) {
      scrollToComment(target, content.current, scrollView.current);
    }
  }, []);

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={project?.name ?? 'Project'}
        eyebrow={project?.phase.label ?? 'Labour'}
        onBack={goBack}
      />
      <ScrollView ref={scrollView} style={styles.scroll}>
        <View ref={content} collapsable={false} style={styles.body}>
          {query.isPending ? <LoadingState label="Loading the project" /> : null}
          {query.isError && !project ? (
            <ErrorState
              title="This project is unavailable"
              description={query.error.message}
              onRetry={() => void query.refetch()}
            />
          ) : null}
          {project ? (
            <CommentThread
              projectId={projectId}
              projectName={project.name}
              highlightId={commentId}
              onHighlightShown={showComment}
            />
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface.page },
  scroll: { flex: 1 },
  body: { padding: 16 },
});
