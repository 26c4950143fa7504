import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { useAuthStore } from '@/core/authStore';
import { requireToken, useSessionToken } from '@/core/queries';

import { getProject, getProjects, markProjectDone } from './api';
import type { ProjectDetail } from './schemas';

export const projectQueryKeys = {
  all: ['projects'] as const,
  detail: (projectId: number) => ['projects', projectId] as const,
};

// Read at run time, so a fetch or change that outlives the session finds no token.
function currentToken(): string {
  return requireToken(useAuthStore.getState().token);
}

export function useProjectsQuery() {
  const token = useSessionToken();
  return useQuery({
    queryKey: projectQueryKeys.all,
    queryFn: () => getProjects(currentToken()),
    enabled: token !== null,
  });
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
  return useMutation<ProjectDetail, Error, void, { token: string | null }>({
    onMutate: () => ({ token: useAuthStore.getState().token }),
    mutationFn: () => markProjectDone(currentToken(), projectId),
    onSuccess: async (project, _input, context) => {
      // A sign-out during the request leaves the next session's cache alone.
      if (!context || context.token !== useAuthStore.getState().token) return;
      // Write the returned record, then refetch the list only; other entries keep their state.
      client.setQueryData(projectQueryKeys.detail(projectId), project);
      await client.invalidateQueries({ queryKey: projectQueryKeys.all, exact: true });
    },
  });
}
