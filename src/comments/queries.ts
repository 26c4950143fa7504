import { useMutation, useQuery, useQueryClient, type QueryClient } from '@/core/queryParts';

import {
  currentToken,
  sessionAtStart,
  stillSignedInAs,
  useSessionToken,
  type SessionContext,
} from '@/core/queries';

import { deleteComment, getComments, getTeam, postComment, updateComment } from './api';
import { forgetSentComment } from './heldComment';
import type { Comment, CommentInput } from './schemas';

// Both begin with the project's detail key, so refreshing a project by prefix reaches them.
export const commentQueryKeys = {
  thread: (projectId: number) => ['projects', projectId, 'comments'] as const,
  team: (projectId: number) => ['projects', projectId, 'team'] as const,
};

export function useCommentsQuery(projectId: number) {
  const token = useSessionToken();
  return useQuery({
    queryKey: commentQueryKeys.thread(projectId),
    queryFn: ({ signal }) => getComments(currentToken(), projectId, signal),
    enabled: token !== null,
  });
}

export function useTeamQuery(projectId: number, enabled: boolean) {
  const token = useSessionToken();
  return useQuery({
    queryKey: commentQueryKeys.team(projectId),
    queryFn: ({ signal }) => getTeam(currentToken(), projectId, signal),
    enabled: enabled && token !== null,
  });
}

export type ReviseInput = { commentId: number; input: CommentInput };

/**
 * After a change the thread and the team are refetched together (a mention can bring someone
 * onto the project), and the change only succeeds once both have finished. A change that
 * completes in another session leaves that session's cache alone.
 */
async function refreshAfterChange(
  client: QueryClient,
  projectId: number,
  context: SessionContext | undefined,
): Promise<void> {
  if (!stillSignedInAs(context)) return;
  await Promise.all([
    client.invalidateQueries({ queryKey: commentQueryKeys.thread(projectId), exact: true }),
    client.invalidateQueries({ queryKey: commentQueryKeys.team(projectId), exact: true }),
  ]);
}

export function useCommentMutations(projectId: number) {
  const client = useQueryClient();
  // Each run remembers the session it started in; the hook's options are replaced on every redraw.
  const refresh = (_: unknown, __: unknown, context: SessionContext | undefined) =>
    refreshAfterChange(client, projectId, context);

  // A dialog taken away while its send was under way kept what it held; once sent, that goes.
  const post = useMutation<Comment, Error, CommentInput, SessionContext>({
    onMutate: sessionAtStart,
    mutationFn: (input) => postComment(currentToken(), projectId, input),
    onSuccess: (result, input, context) => {
      forgetSentComment(projectId, { input });
      return refresh(result, input, context);
    },
  });
  const revise = useMutation<Comment, Error, ReviseInput, SessionContext>({
    onMutate: sessionAtStart,
    mutationFn: ({ commentId, input }) => updateComment(currentToken(), commentId, input),
    onSuccess: (result, change, context) => {
      forgetSentComment(projectId, change);
      return refresh(result, change, context);
    },
  });
  const remove = useMutation<void, Error, number, SessionContext>({
    onMutate: sessionAtStart,
    mutationFn: (commentId) => deleteComment(currentToken(), commentId),
    onSuccess: refresh,
  });
  return { post, revise, remove };
}
