import { useLocalSearchParams } from 'expo-router';

import { positiveId } from '@/core/ids';
import { ProjectDetailScreen } from '@/projects/detail/ProjectDetailScreen';

export default function ProjectDetailRoute() {
  const { projectId, comment } = useLocalSearchParams<{ projectId: string; comment?: string }>();
  // The id goes on as given; the detail screen reports a project the server does not know.
  return <ProjectDetailScreen projectId={Number(projectId)} commentId={positiveId(comment)} />;
}
