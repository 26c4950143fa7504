/*
 * Handles sign-in, sign-out, the user's own profile and preferences, and the registration of a
 * device for push. Sign-in stores a session holding only the hash of a new token and returns the
 * token itself; sign-out hashes the token it receives to find that session again. The remaining
 * routes take the user or session from authenticate. Input faults are raised as a 422 before
 * anything is written.
 */
import type { FastifyInstance } from 'fastify';

import { authenticate, type AppContext, type UserRow, wireUser } from '../context';
import { groupErrors, HttpError, invalid, MESSAGES, requireObject } from '../http';
import { hashPassword, hashToken, newToken, verifyPassword } from '../security';

// Checked against when the e-mail is unknown, so a miss takes as long as a wrong password.
const decoyHash = hashPassword('decoy password, never issued');

export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/v1/mobile/login', async (request, reply) => {
    const body = requireObject(request.body);
    const failures: [string, string][] = [];
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    // Not trimmed, unlike the e-mail, because spaces may be part of a password.
    const password = typeof body.password === 'string' ? body.password : '';
    if (email === '') failures.push(['email', 'Enter your email address']);
    if (password === '') failures.push(['password', 'Enter your password']);
    if (failures.length > 0) throw invalid(groupErrors(failures));

    // The key joins the lower-cased e-mail and the client address, so changing the letter case
    // does not open a fresh count. It is taken before the lookup, so a refused attempt never
    // reaches the password check.
    const attempt = ctx.loginThrottle.take(`${email.toLowerCase()}|${request.ip}`);
    if (!attempt.allowed) {
      throw new HttpError(
        429,
        MESSAGES.throttled,
        { message: MESSAGES.throttled },
        {
          'retry-after': String(attempt.retryAfterSeconds),
        },
      );
    }

    const user = ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as
      UserRow | undefined;
    const matches = await verifyPassword(password, user?.password_hash ?? (await decoyHash));
    // An unknown e-mail and a wrong password get the same answer, so it does not tell which
    // accounts exist.
    if (!user || !matches) throw invalid({ email: [MESSAGES.badCredentials] });
    // Tested after the password, so only someone who knows it learns that access was removed.
    if (!user.staff_access) throw new HttpError(403, MESSAGES.forbidden);

    // A name that is missing, blank or not text is stored as null; a long one is cut to 255
    // characters.
    const deviceName =
      typeof body.device_name === 'string' ? body.device_name.trim().slice(0, 255) || null : null;
    const token = newToken();
    const now = ctx.now().toISOString();
    ctx.db
      .prepare(
        'INSERT INTO sessions (user_id, token_hash, device_name, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(user.id, hashToken(token), deviceName, now, now);
    return reply.code(200).send({ data: { token, user: wireUser(user) } });
  });

  app.get('/api/v1/mobile/me', async (request) => {
    const { user } = authenticate(ctx, request);
    return { data: { user: wireUser(user) } };
  });

  // Revoking works even after staff access is removed: it only ends the caller's own session.
  app.delete('/api/v1/mobile/logout', async (request, reply) => {
    const header = request.headers.authorization;
    // The scheme matches in any letter case and the token is one run without spaces: "bearer abc"
    // gives "abc", while "Bearer a b" does not match.
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
    // A missing or malformed header counts as zero deletions, so it ends in the same 401 as an
    // unknown token or a second sign-out.
    const result = match?.[1]
      ? ctx.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(match[1]))
      : { changes: 0 };
    if (result.changes === 0) throw new HttpError(401, MESSAGES.unauthenticated);
    return reply.code(204).send();
  });

  app.patch('/api/v1/mobile/me/preferences', async (request) => {
    const { user } = authenticate(ctx, request);
    const body = requireObject(request.body);
    const failures: [string, string][] = [];
    // Collects the valid changes first, so a bad comment_push leaves comment_email unwritten too.
    const change: { comment_email?: string; comment_push?: number } = {};
    if (body.comment_email !== undefined) {
      if (
        body.comment_email === 'mentions' ||
        body.comment_email === 'all' ||
        body.comment_email === 'none'
      ) {
        change.comment_email = body.comment_email;
      } else {
        failures.push(['comment_email', 'Choose mentions, all or none']);
      }
    }
    if (body.comment_push !== undefined) {
      if (typeof body.comment_push === 'boolean') change.comment_push = body.comment_push ? 1 : 0;
      else failures.push(['comment_push', 'Choose on or off']);
    }
    if (failures.length > 0) throw invalid(groupErrors(failures));

    if (change.comment_email !== undefined) {
      ctx.db
        .prepare('UPDATE users SET comment_email = ? WHERE id = ?')
        .run(change.comment_email, user.id);
    }
    if (change.comment_push !== undefined) {
      ctx.db
        .prepare('UPDATE users SET comment_push = ? WHERE id = ?')
        .run(change.comment_push, user.id);
    }
    // Read again so the answer shows what is stored. A body with neither field changes nothing and
    // returns the current preferences.
    const updated = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
    return { data: { user: wireUser(updated) } };
  });

  app.post('/api/v1/mobile/push-token', async (request, reply) => {
    const { sessionId } = authenticate(ctx, request);
    const body = requireObject(request.body);
    const token = typeof body.token === 'string' ? body.token.trim() : '';
    // A long token is refused rather than cut, since it is of use only whole.
    if (token === '' || token.length > 512) {
      throw invalid({ token: ['Send the push token of this device'] });
    }
    // A device belongs to the session that registered it last; logout removes it with the session.
    ctx.db
      .prepare(
        `INSERT INTO push_tokens (token, session_id, updated_at) VALUES (?, ?, ?)
         ON CONFLICT(token) DO UPDATE SET session_id = excluded.session_id, updated_at = excluded.updated_at`,
      )
      .run(token, sessionId, ctx.now().toISOString());
    return reply.code(204).send();
  });
}
