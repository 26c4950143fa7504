import { jsonResponse, routedFetch } from '@/test-utils';

import type { Comment, CommentInput, TeamMember } from '../schemas';
import { team as defaultTeam } from './fixtures';

export const ORIGIN = 'https://staff.example.com';

/**
 * A fetch double that keeps one project's thread the way the server would: posts are added as
 * the caller's own, edits mark the comment edited, deletes drop it. A route ("POST
 * /projects/12/comments") can be given a failing answer, or held until released.
 */
export function threadServer(
  projectId: number,
  initial: Comment[],
  team: TeamMember[] = defaultTeam,
) {
  let comments = [...initial];
  let nextId = 500;

  const withMentions = (input: CommentInput) =>
    input.mentions.map((id) => {
      const person = team.find((member) => member.id === id)!;
      return { id: person.id, name: person.name };
    });

  return routedFetch(ORIGIN, (route, init) => {
    const body = init.body ? (JSON.parse(init.body as string) as CommentInput) : undefined;
    const commentId = Number(/\/comments\/(\d+)$/.exec(route)?.[1]);

    switch (route) {
      case `GET /projects/${projectId}/comments`:
        return jsonResponse(200, { data: comments });
      case `GET /projects/${projectId}/team`:
        return jsonResponse(200, { data: team });
      case `POST /projects/${projectId}/comments`: {
        const now = new Date().toISOString();
        const comment: Comment = {
          id: (nextId += 1),
          title: null,
          body: body!.body,
          author: { id: 7, name: 'Alex Morgan' },
          mentions: withMentions(body!),
          is_mine: true,
          created_at: now,
          updated_at: now,
          edited: false,
        };
        comments = [...comments, comment];
        return jsonResponse(201, { data: comment });
      }
      case `PATCH /comments/${commentId}`: {
        comments = comments.map((comment) =>
          comment.id === commentId
            ? { ...comment, body: body!.body, mentions: withMentions(body!), edited: true }
            : comment,
        );
        return jsonResponse(200, { data: comments.find((comment) => comment.id === commentId) });
      }
      case `DELETE /comments/${commentId}`:
        comments = comments.filter((comment) => comment.id !== commentId);
        return jsonResponse(204, undefined);
      default:
        return jsonResponse(404, { message: 'Not found.' });
    }
  });
}
