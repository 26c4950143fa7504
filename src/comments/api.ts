import { apiRequest } from '@/core/api';

import {
  commentListResponseSchema,
  commentResponseSchema,
  deleteCommentResponseSchema,
  teamResponseSchema,
  type Comment,
  type CommentInput,
  type TeamMember,
} from './schemas';

const MOBILE_PATH = '/api/v1/mobile';

// A number's text never holds "/" or "?", so an id cannot reshape the path.
const projectPath = (projectId: number) => `${MOBILE_PATH}/projects/${projectId}`;
const commentPath = (commentId: number) => `${MOBILE_PATH}/comments/${commentId}`;

export async function getComments(
  token: string,
  projectId: number,
  signal?: AbortSignal,
): Promise<Comment[]> {
  const response = await apiRequest(
    `${projectPath(projectId)}/comments`,
    commentListResponseSchema,
    { token, signal },
  );
  return response.data;
}

export async function getTeam(
  token: string,
  projectId: number,
  signal?: AbortSignal,
): Promise<TeamMember[]> {
  const response = await apiRequest(`${projectPath(projectId)}/team`, teamResponseSchema, {
    token,
    signal,
  });
  return response.data;
}

export async function postComment(
  token: string,
  projectId: number,
  input: CommentInput,
): Promise<Comment> {
  const response = await apiRequest(`${projectPath(projectId)}/comments`, commentResponseSchema, {
    method: 'POST',
    token,
    body: { body: input.body, mentions: input.mentions },
  });
  return response.data;
}

export async function updateComment(
  token: string,
  commentId: number,
  input: CommentInput,
): Promise<Comment> {
  const response = await apiRequest(commentPath(commentId), commentResponseSchema, {
    method: 'PATCH',
    token,
    body: { body: input.body, mentions: input.mentions },
  });
  return response.data;
}

export async function deleteComment(token: string, commentId: number): Promise<void> {
  await apiRequest(commentPath(commentId), deleteCommentResponseSchema, {
    method: 'DELETE',
    token,
  });
}
