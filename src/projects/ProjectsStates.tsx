// What the dashboard and the project list show while the assigned projects load, fail or are none.
import { Card, EmptyState, ErrorState, LoadingState } from '@/ui';

export function ProjectsLoading() {
  return <LoadingState label="Loading your projects" />;
}

export function ProjectsUnavailable({ onRetry }: { onRetry: () => void }) {
  return (
    <ErrorState
      title="Your projects are unavailable"
      description="Check your connection and try again."
      onRetry={onRetry}
      retryAccessibilityLabel="Retry loading your projects"
    />
  );
}

export function NoAssignedProjects() {
  return (
    <Card>
      <EmptyState
        icon="folder"
        title="No assigned projects"
        description="Projects appear here when you manage them or join their crew."
      />
    </Card>
  );
}
