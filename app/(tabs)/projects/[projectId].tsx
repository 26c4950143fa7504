import { useLocalSearchParams } from 'expo-router';

import { positiveId } from '@/core/ids';
import { ProjectDetailScreen } from '@/projects/detail/ProjectDetailScreen';
import { NotFoundScreen } from '@/shell/NotFoundScreen';

export default function ProjectDetailRoute() {
  const { projectId, comment } = useLocalSearchParams<{ projectId: string; comment?: string }>();
  const id = positiveId(projectId);
  // No server knows a project by an id that is not one ("/projects/abc" would ask for NaN).
  if (id === undefined) return <NotFoundScreen />;
  return <ProjectDetailScreen projectId={id} commentId={positiveId(comment)} />;
}
