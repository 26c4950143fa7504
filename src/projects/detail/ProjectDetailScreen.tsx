import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useRefetchOnScreenFocus } from '@/core/queries';
import { colors, ErrorState, LoadingState, ScreenHeader } from '@/ui';

import { projectQueryKeys, useProjectQuery } from '../queries';

export type ProjectDetailScreenProps = { projectId: number; commentId?: number };

export function ProjectDetailScreen({ projectId }: ProjectDetailScreenProps) {
  const router = useRouter();
  const query = useProjectQuery(projectId);
  useRefetchOnScreenFocus(projectQueryKeys.detail(projectId));
  const project = query.data;

  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/projects'));

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={project?.name ?? 'Project'}
        eyebrow={project?.phase.label ?? 'Labour'}
        onBack={goBack}
      />
      <View style={styles.body}>
        {query.isPending ? <LoadingState label="Loading the project" /> : null}
        {query.isError && !project ? (
          <ErrorState
            title="This project is unavailable"
            description={query.error.message}
            onRetry={() => void query.refetch()}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface.page },
  body: { padding: 16 },
});
