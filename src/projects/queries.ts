import {
  hashKey,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryState,
} from '@/core/queryParts';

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
    queryFn: ({ signal }) => getProjects(currentToken(), signal),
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
    queryFn: ({ signal }) =>
      getProjects(token, signal).catch((error: unknown) => {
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
    queryFn: ({ signal }) => getProject(currentToken(), projectId, signal),
    enabled: enabled && token !== null,
  });
}

/** Still waiting for the project's first answer: no data yet, no failure yet, a fetch running. */
function firstAnswerAwaited(state: QueryState<ProjectDetail> | undefined): boolean {
  return (
    state !== undefined &&
    state.data === undefined &&
    state.fetchFailureCount === 0 &&
    state.status !== 'error' &&
    state.fetchStatus !== 'idle'
  );
}

/**
 * The project as the cache holds it once its fetch under way has answered, or failed once; at
 * once when nothing is on its way. None when it could not be had.
 */
export function projectAnswer(
  client: QueryClient,
  projectId: number,
): Promise<ProjectDetail | undefined> {
  const key = projectQueryKeys.detail(projectId);
  const hash = hashKey(key);
  const state = () => client.getQueryState<ProjectDetail>(key);
  return new Promise((resolve) => {
    if (!firstAnswerAwaited(state())) {
      resolve(state()?.data);
      return;
    }
    const unsubscribe = client.getQueryCache().subscribe((event) => {
      if (event.query.queryHash !== hash || firstAnswerAwaited(state())) return;
      unsubscribe();
      resolve(state()?.data);
    });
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
