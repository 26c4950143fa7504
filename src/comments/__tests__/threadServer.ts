import { installFetch, jsonResponse } from '@/test-utils';

import type { Comment, CommentInput, TeamMember } from '../schemas';
import { team as defaultTeam } from './fixtures';

export const ORIGIN = 'https://staff.example.com';
const API = `${ORIGIN}/api/v1/mobile`;

type Failure = { status: number; message: string };

/**
 * A fetch double that keeps one project's thread the way the server would: posts are added as
 * the caller's own, edits mark the comment edited, deletes drop it. A route ("POST
 * /projects/12/comments") can be made to fail, or held until released.
 */
export function threadServer(
  projectId: number,
  initial: Comment[],
  team: TeamMember[] = defaultTeam,
) {
  let comments = [...initial];
  let nextId = 500;
  const failures = new Map<string, Failure>();
  const gates = new Map<string, Promise<void>>();
  const seen: string[] = [];

  const withMentions = (input: CommentInput) =>
    input.mentions.map((id) => {
      const person = team.find((member) => member.id === id)!;
      return { id: person.id, name: person.name };
    });

  const fetchMock = installFetch(
    jest.fn(async (url: string, init: RequestInit) => {
      const route = `${init.method ?? 'GET'} ${url.replace(API, '')}`;
      seen.push(route);
      await gates.get(route);
      const failure = failures.get(route);
      if (failure) return jsonResponse(failure.status, { message: failure.message });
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
    }),
    ORIGIN,
  );

  return {
    fetchMock,
    /** How often a route ("GET /projects/12/comments") was called. */
    calls: (route: string) => seen.filter((called) => called === route).length,
    fail(route: string, status: number, message: string) {
      failures.set(route, { status, message });
    },
    succeed(route: string) {
      failures.delete(route);
    },
    /** Holds the route's answers until the returned function is called. */
    hold(route: string): () => void {
      let release = () => {};
      gates.set(
        route,
        new Promise((resolve) => {
          release = () => {
            gates.delete(route);
            resolve();
          };
        }),
      );
      return () => release();
    },
    sentBody(route: string) {
      const call = fetchMock.mock.calls.filter(
        ([url, init]) => `${init.method} ${url.replace(API, '')}` === route,
      );
      return JSON.parse(call.at(-1)![1].body as string) as unknown;
    },
  };
}
