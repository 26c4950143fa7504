import { useMutation, useQuery, useQueryClient, type QueryClient } from '@/core/queryParts';

import {
  currentToken,
  sessionAtStart,
  stillSignedInAs,
  useSessionToken,
  type SessionContext,
} from '@/core/queries';

import { getProject, getProjects, markProjectDone } from './api';
import type { ProjectDetail } from './schemas';

export const projectQueryKeys = {
  all: ['projects'] as const,
  detail: (projectId: number) => ['projects', projectId] as const,
};

export function useProjectsQuery() {
  const token = useSessionToken();
  return useQuery({
    queryKey: projectQueryKeys.all,
    queryFn: () => getProjects(currentToken()),
    enabled: token !== null,
  });
}

/**
 * Starts fetching the project list with `token` into the cache, as the session check does beside
 * itself. Settles, never rejecting, once the list is in the cache or its first attempt has failed;
 * the cache makes its one retry as for any query, and the screens show its outcome.
 */
export function prefetchProjects(client: QueryClient, token: string): Promise<void> {
  let failedOnce!: () => void;
  const firstFailure = new Promise<void>((resolve) => (failedOnce = resolve));
  // Settles once the list is stored (or was fresh already, and is not fetched again).
  const prefetched = client.prefetchQuery({
    queryKey: projectQueryKeys.all,
    queryFn: () =>
      getProjects(token).catch((error: unknown) => {
        failedOnce();
        throw error;
      }),
  });
  return Promise.race([firstFailure, prefetched]);
}

/** `enabled` false keeps the query from fetching, for callers that need the project only sometimes. */
export function useProjectQuery(projectId: number, { enabled = true }: { enabled?: boolean } = {}) {
  const token = useSessionToken();
  return useQuery({
    queryKey: projectQueryKeys.detail(projectId),
    queryFn: () => getProject(currentToken(), projectId),
    enabled: enabled && token !== null,
  });
}

export function useMarkProjectDone(projectId: number) {
  const client = useQueryClient();
  return useMutation<ProjectDetail, Error, void, SessionContext>({
    onMutate: sessionAtStart,
    mutationFn: () => markProjectDone(currentToken(), projectId),
    onSuccess: async (project, _input, context) => {
      // A sign-out during the request leaves the next session's cache alone.
      if (!stillSignedInAs(context)) return;
      // Write the returned record, then refetch the list only; other entries keep their state.
      client.setQueryData(projectQueryKeys.detail(projectId), project);
      await client.invalidateQueries({ queryKey: projectQueryKeys.all, exact: true });
    },
  });
}
