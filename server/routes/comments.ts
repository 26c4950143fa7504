/*
 * Serves the comments of a project and the people who can be mentioned in them. Every route
 * authenticates the caller and checks that they can see the project; editing and deleting also
 * require them to be the author. Adding or editing runs as one transaction that saves the comment
 * and its mentions, brings mentioned people into the crew and records notifications. The answer is
 * then built from the stored rows, in the same form the listing uses.
 */
import type { FastifyInstance } from 'fastify';

import { authenticate, type AppContext, type UserRow } from '../context';
import { allRows } from '../db';
import { HttpError, invalid, MESSAGES, notFound, pathId, requireObject } from '../http';
import { canSeeProject } from '../projects';

const MAX_BODY = 5000;

type CommentRow = {
  id: number;
  project_id: number;
  /**
   * Null for a comment without an author, which goes out with author null. The left join then
   * leaves both names null as well.
   */
  author_id: number | null;
  author_first: string | null;
  author_last: string | null;
  title: string | null;
  body: string;
  /**
   * 0 on insert and 1 after the first edit; no route here sets it back.
   */
  edited: number;
  created_at: string;
  updated_at: string;
};

const COMMENT_SELECT = `
  SELECT c.*, a.first_name AS author_first, a.last_name AS author_last
    FROM comments c LEFT JOIN users a ON a.id = c.author_id`;

function fullName(first: string, last: string): string {
  return `${first} ${last}`.trim();
}

type MentionRow = { comment_id: number; id: number; first_name: string; last_name: string };

// The mentions of every listed comment in one query, however long the thread.
const MENTIONS_SELECT = `
  SELECT m.comment_id, u.id, u.first_name, u.last_name
    FROM comment_mentions m JOIN users u ON u.id = m.user_id
   WHERE m.comment_id IN (SELECT value FROM json_each(?))
   ORDER BY m.comment_id, m.position`;

/**
 * Keeps the order of the rows given. The result depends on callerId through is_mine, so it suits
 * that one reader and must not be shared between users.
 */
function wireComments(ctx: AppContext, rows: CommentRow[], callerId: number) {
  const mentions = new Map<number, { id: number; name: string }[]>();
  if (rows.length > 0) {
    // The ids travel as one JSON array that json_each unpacks into rows, so the statement keeps a
    // single parameter for one comment or a thousand.
    const found = allRows<MentionRow>(ctx.db, MENTIONS_SELECT, [
      JSON.stringify(rows.map((row) => row.id)),
    ]);
    for (const person of found) {
      // Rows arrive sorted by position, so appending them keeps the mentions in their saved order.
      const list = mentions.get(person.comment_id) ?? [];
      list.push({ id: person.id, name: fullName(person.first_name, person.last_name) });
      mentions.set(person.comment_id, list);
    }
  }
  return rows.map((row) => ({
    id: row.id,
    title: row.title,
    body: row.body,
    author:
      row.author_id === null
        ? null
        : { id: row.author_id, name: fullName(row.author_first ?? '', row.author_last ?? '') },
    mentions: mentions.get(row.id) ?? [],
    is_mine: row.author_id === callerId,
    created_at: row.created_at,
    updated_at: row.updated_at,
    edited: row.edited === 1,
  }));
}

/**
 * Makes no visibility check of its own; both callers have made theirs by the time they read the
 * comment back.
 */
function readComment(ctx: AppContext, commentId: number, callerId: number) {
  const row = ctx.db.prepare(`${COMMENT_SELECT} WHERE c.id = ?`).get(commentId) as
    CommentRow | undefined;
  return row ? wireComments(ctx, [row], callerId)[0]! : undefined;
}

/** Trimmed body and the distinct ids of active staff mentioned, or a 422. */
function readInput(ctx: AppContext, raw: unknown): { body: string; mentions: number[] } {
  const input = requireObject(raw);
  const errors: Record<string, string[]> = {};
  // A missing body, or one that is not text, is treated as a blank comment and gets the same
  // message.
  const body = typeof input.body === 'string' ? input.body.trim() : '';
  if (body === '') errors.body = ['Write a comment'];
  else if (body.length > MAX_BODY) errors.body = [`Keep the comment to ${MAX_BODY} characters`];

  let mentions: number[] = [];
  // Null and a missing field both mean no mentions. On an edit that clears the earlier ones,
  // because saveMentions replaces the whole list.
  if (input.mentions !== undefined && input.mentions !== null) {
    const list = input.mentions;
    if (
      !Array.isArray(list) ||
      !list.every((id) => Number.isSafeInteger(id) && (id as number) > 0)
    ) {
      errors.mentions = ['Mention people from the project team'];
    } else {
      // The set keeps first appearances in order: [7, 3, 7] becomes [7, 3], so nobody is stored or
      // notified twice.
      mentions = [...new Set(list as number[])];
      // Tests for a user with staff access, not for membership of the project, since
      // addMentionedToCrew brings outsiders in.
      const known = ctx.db.prepare('SELECT 1 FROM users WHERE id = ? AND staff_access = 1');
      if (mentions.some((id) => known.get(id) === undefined)) {
        errors.mentions = ['Mention people from the project team'];
      }
    }
  }
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return { body, mentions };
}

function projectMemberIds(ctx: AppContext, projectId: number): Set<number> {
  // UNION drops the duplicate when the manager is also on the crew. A project without a manager
  // adds no row, which keeps null out of the set.
  const rows = ctx.db
    .prepare(
      `SELECT manager_id AS id FROM projects WHERE id = @projectId AND manager_id IS NOT NULL
       UNION SELECT user_id AS id FROM project_crew WHERE project_id = @projectId`,
    )
    .all({ projectId }) as { id: number }[];
  return new Set(rows.map((row) => row.id));
}

/**
 * Writes what the office would send: push to members who take push on a registered device,
 * e-mail to members who asked for every comment or, when mentioned, for mentions.
 */
function notify(
  ctx: AppContext,
  comment: { id: number; projectId: number; authorId: number },
  recipients: Iterable<number>,
  mentioned: Set<number>,
): void {
  // Recipients without staff access find no row here and are passed over.
  const userOf = ctx.db.prepare('SELECT * FROM users WHERE id = ? AND staff_access = 1');
  // Only phones still signed in: a token goes when the session that registered it ends.
  const hasDevice = ctx.db.prepare(
    `SELECT 1 FROM push_tokens p JOIN sessions s ON s.id = p.session_id
      WHERE s.user_id = ? LIMIT 1`,
  );
  const insert = ctx.db.prepare(
    'INSERT INTO notifications (user_id, channel, payload, created_at) VALUES (?, ?, ?, ?)',
  );
  // Carries ids only, so the text of the comment is not copied into the notification.
  const payload = JSON.stringify({
    kind: 'job_comment',
    project_id: comment.projectId,
    comment_id: comment.id,
  });
  const now = ctx.now().toISOString();
  for (const userId of recipients) {
    // Authors get no notice of their own comment, even if they mention themselves or take e-mail
    // for all comments.
    if (userId === comment.authorId) continue;
    const user = userOf.get(userId) as UserRow | undefined;
    if (!user) continue;
    // Push and e-mail are decided separately, so one person can get two rows, one or none.
    if (user.comment_push === 1 && hasDevice.get(userId)) insert.run(userId, 'push', payload, now);
    if (
      user.comment_email === 'all' ||
      (user.comment_email === 'mentions' && mentioned.has(userId))
    ) {
      insert.run(userId, 'email', payload, now);
    }
  }
}

/** Mentioned people who are not on the project join its crew. */
function addMentionedToCrew(ctx: AppContext, projectId: number, mentions: number[]): void {
  // Includes the manager, so mentioning the manager adds no crew row.
  const members = projectMemberIds(ctx, projectId);
  const join = ctx.db.prepare(
    'INSERT OR IGNORE INTO project_crew (project_id, user_id) VALUES (?, ?)',
  );
  for (const id of mentions) if (!members.has(id)) join.run(projectId, id);
}

function saveMentions(ctx: AppContext, commentId: number, mentions: number[]): void {
  // Clearing first lets the same code serve a new comment, where there is nothing to delete, and
  // an edit.
  ctx.db.prepare('DELETE FROM comment_mentions WHERE comment_id = ?').run(commentId);
  const insert = ctx.db.prepare(
    'INSERT INTO comment_mentions (comment_id, user_id, position) VALUES (?, ?, ?)',
  );
  // The position counts from 0 in the order given, and MENTIONS_SELECT sorts by it.
  mentions.forEach((id, position) => insert.run(commentId, id, position));
}

/** The caller's own comment on a project they can see; 404 or 403 otherwise. */
function ownComment(ctx: AppContext, commentId: number, callerId: number): CommentRow {
  const row = ctx.db.prepare(`${COMMENT_SELECT} WHERE c.id = ?`).get(commentId) as
    CommentRow | undefined;
  // Visibility comes before authorship, so a comment on a project the caller cannot see gets the
  // same 404 as a missing one instead of a 403. An author who can no longer see the project gets
  // the 404 too.
  if (!row || !canSeeProject(ctx, callerId, row.project_id))
    throw notFound(MESSAGES.commentNotFound);
  if (row.author_id !== callerId) throw new HttpError(403, MESSAGES.notYourComment);
  return row;
}

export function commentRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { id: string } }>('/api/v1/mobile/projects/:id/comments', async (request) => {
    const { user } = authenticate(ctx, request);
    const projectId = pathId(request.params.id);
    if (!canSeeProject(ctx, user.id, projectId)) throw notFound(MESSAGES.projectNotFound);
    const rows = allRows<CommentRow>(
      ctx.db,
      `${COMMENT_SELECT} WHERE c.project_id = ? ORDER BY c.created_at, c.id`,
      [projectId],
    );
    return { data: wireComments(ctx, rows, user.id) };
  });

  app.get<{ Params: { id: string } }>('/api/v1/mobile/projects/:id/team', async (request) => {
    const { user } = authenticate(ctx, request);
    const projectId = pathId(request.params.id);
    if (!canSeeProject(ctx, user.id, projectId)) throw notFound(MESSAGES.projectNotFound);
    const members = projectMemberIds(ctx, projectId);
    // Lists all other staff, not just the members; on_project tells them apart.
    const people = ctx.db
      .prepare(
        `SELECT id, first_name, last_name FROM users WHERE staff_access = 1 AND id != ?
          ORDER BY first_name COLLATE NOCASE, last_name COLLATE NOCASE, id`,
      )
      .all(user.id) as { id: number; first_name: string; last_name: string }[];
    // The name order of the query survives the sort below, which is stable, so each of the two
    // groups stays alphabetical.
    const team = people.map((person) => ({
      id: person.id,
      name: fullName(person.first_name, person.last_name),
      on_project: members.has(person.id),
    }));
    // People already on the project come first; the rest can be brought in by a mention.
    team.sort((a, b) => Number(b.on_project) - Number(a.on_project));
    return { data: team };
  });

  app.post<{ Params: { id: string } }>(
    '/api/v1/mobile/projects/:id/comments',
    async (request, reply) => {
      const { user } = authenticate(ctx, request);
      const projectId = pathId(request.params.id);
      if (!canSeeProject(ctx, user.id, projectId)) throw notFound(MESSAGES.projectNotFound);
      // Checked before the transaction opens, so a refused comment writes nothing.
      const input = readInput(ctx, request.body);
      const now = ctx.now().toISOString();
      // The comment, its mentions, the new crew members and the notifications are kept or rolled
      // back together.
      const commentId = ctx.db.transaction(() => {
        const id = Number(
          ctx.db
            .prepare(
              'INSERT INTO comments (project_id, author_id, title, body, edited, created_at, updated_at) VALUES (?, ?, NULL, ?, 0, ?, ?)',
            )
            .run(projectId, user.id, input.body, now, now).lastInsertRowid,
        );
        saveMentions(ctx, id, input.mentions);
        // Must come before notify, whose recipients are read from the project's members. In the
        // other order, people brought in by this comment would not hear of it.
        addMentionedToCrew(ctx, projectId, input.mentions);
        notify(
          ctx,
          { id, projectId, authorId: user.id },
          projectMemberIds(ctx, projectId),
          new Set(input.mentions),
        );
        return id;
      })();
      return reply.code(201).send({ data: readComment(ctx, commentId, user.id) });
    },
  );

  app.patch<{ Params: { id: string } }>('/api/v1/mobile/comments/:id', async (request) => {
    const { user } = authenticate(ctx, request);
    const commentId = pathId(request.params.id);
    // Runs before the body is read, so another person's comment gives 404 or 403 even when the
    // input is invalid too.
    const row = ownComment(ctx, commentId, user.id);
    const input = readInput(ctx, request.body);
    ctx.db.transaction(() => {
      // Must be read before saveMentions replaces the rows. Read afterwards, it would hold the new
      // mentions, and nobody would count as added.
      const before = new Set(
        (
          ctx.db
            .prepare('SELECT user_id FROM comment_mentions WHERE comment_id = ?')
            .all(commentId) as {
            user_id: number;
          }[]
        ).map((mention) => mention.user_id),
      );
      ctx.db
        .prepare('UPDATE comments SET body = ?, edited = 1, updated_at = ? WHERE id = ?')
        .run(input.body, ctx.now().toISOString(), commentId);
      saveMentions(ctx, commentId, input.mentions);
      addMentionedToCrew(ctx, row.project_id, input.mentions);
      // Only people newly mentioned hear about an edit.
      const added = input.mentions.filter((id) => !before.has(id));
      // If 3 and 7 were mentioned before and the edit names 7 and 9, only 9 is notified. Person 3
      // loses the mention but stays on the crew. Since the recipients are just those added,
      // members who take e-mail for all comments are not told of edits.
      notify(
        ctx,
        { id: commentId, projectId: row.project_id, authorId: user.id },
        added,
        new Set(added),
      );
    })();
    return { data: readComment(ctx, commentId, user.id) };
  });

  app.delete<{ Params: { id: string } }>('/api/v1/mobile/comments/:id', async (request, reply) => {
    const { user } = authenticate(ctx, request);
    const commentId = pathId(request.params.id);
    // Called for its refusals alone; the row it returns is not needed.
    ownComment(ctx, commentId, user.id);
    ctx.db.prepare('DELETE FROM comments WHERE id = ?').run(commentId);
    return reply.code(204).send();
  });
}
