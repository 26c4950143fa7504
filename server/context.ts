/*
 * Resolves a request's bearer token to the signed-in user. The token is hashed and matched against
 * the stored sessions, and the row found is split into the user's columns and the session id. The
 * database, clock and login throttle come from one shared context, so a caller can substitute the
 * time.
 */
import type { FastifyRequest } from 'fastify';

import { prepared, type Db } from './db';
import { HttpError, MESSAGES } from './http';
import { AttemptThrottle, hashToken } from './security';

export type AppContext = {
  db: Db;
  now: () => Date;
  loginThrottle: AttemptThrottle;
};

export type UserRow = {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  role: 'developer' | 'admin' | 'user';
  password_hash: string;
  staff_access: number;
  comment_email: 'mentions' | 'all' | 'none';
  comment_push: number;
};

export type Caller = { user: UserRow; sessionId: number };

export function createContext(db: Db, now: () => Date = () => new Date()): AppContext {
  // The throttle reads the same clock as everything else, so a substituted `now` governs it too.
  return { db, now, loginThrottle: new AttemptThrottle(5, 60_000, () => now().getTime()) };
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  // The scheme matches in either case and the token may hold no spaces: "bearer abc" gives "abc",
  // "Bearer a b" gives nothing.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/**
 * `u.*` brings its own `id`, so the session's id needs an alias to keep the two apart.
 */
const SESSION_SQL = `
  SELECT s.id AS session_id, s.last_used_at, u.*
    FROM sessions s JOIN users u ON u.id = s.user_id
   WHERE s.token_hash = ?`;

/** The signed-in caller: 401 without a live token, 403 once staff access is removed. */
export function authenticate(ctx: AppContext, request: FastifyRequest): Caller {
  const token = bearerToken(request);
  if (!token) throw new HttpError(401, MESSAGES.unauthenticated);
  const row = prepared(ctx.db, SESSION_SQL).get(hashToken(token)) as
    (UserRow & { session_id: number; last_used_at: string }) | undefined;
  if (!row) throw new HttpError(401, MESSAGES.unauthenticated);
  if (!row.staff_access) throw new HttpError(403, MESSAGES.forbidden);

  // Minute resolution is enough to see which devices are in use, and saves a write per call.
  const now = ctx.now().toISOString();
  // The first 16 characters run to the minute, as in 2025-03-09T04:05.
  if (row.last_used_at.slice(0, 16) !== now.slice(0, 16)) {
    prepared(ctx.db, 'UPDATE sessions SET last_used_at = ? WHERE id = ?').run(now, row.session_id);
  }
  // The remaining `user` still carries `password_hash`, which `wireUser` leaves out.
  const { session_id: sessionId, last_used_at: _lastUsed, ...user } = row;
  return { user, sessionId };
}

export function wireUser(user: UserRow) {
  return {
    id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    name: `${user.first_name} ${user.last_name}`.trim(),
    email: user.email,
    role: user.role,
    preferences: { comment_email: user.comment_email, comment_push: user.comment_push === 1 },
  };
}
