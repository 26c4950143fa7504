// The push registration and the profile's preference changes, made by the app's own calls
// against the real server.
import Database from 'better-sqlite3';

import {
  getCurrentUser,
  login,
  logout,
  updatePreferences,
  type UserPreferences,
} from '@/core/account';
import { setUnauthorizedHandler } from '@/core/api';
import { registerPushToken } from '@/comments/pushApi';

import { hashToken } from '../security';

import {
  ALEX,
  NEW_STARTER,
  PASSWORD,
  apiFailure,
  startAppServer,
  temporaryDatabase,
  type TemporaryDatabase,
  type TestServer,
} from './harness';

let server: TestServer;
/**
 * A file on disk, not an in-memory database, so that the tests can open a second connection and
 * see what the server stored.
 */
let database: TemporaryDatabase;

beforeAll(async () => {
  database = temporaryDatabase();
  server = await startAppServer({ databasePath: database.path });
});

afterAll(async () => {
  // The server is closed first so that it no longer holds the database file when that is removed.
  await server.close();
  database.remove();
});

/** The device tokens the server holds for a session token, read from its database. */
function tokensOfSession(sessionToken: string): string[] {
  const db = new Database(database.path, { readonly: true });
  try {
    // The sessions table is searched by token hash, so the plain session token goes through the
    // same hashToken before the lookup.
    const rows = db
      .prepare(
        `SELECT push_tokens.token FROM push_tokens
         JOIN sessions ON sessions.id = push_tokens.session_id
         WHERE sessions.token_hash = ?`,
      )
      .all(hashToken(sessionToken)) as { token: string }[];
    return rows.map((row) => row.token);
  } finally {
    db.close();
  }
}

describe('registerPushToken', () => {
  it('ties the device token to the session that sent it', async () => {
    const { token } = await login({ email: ALEX, password: PASSWORD });
    // A second session of the same user: its empty list below shows that the device token belongs
    // to one session and not to the account.
    const other = await login({ email: ALEX, password: PASSWORD });
    await expect(
      registerPushToken(token, 'ExponentPushToken[contract-phone]'),
    ).resolves.toBeUndefined();
    expect(tokensOfSession(token)).toEqual(['ExponentPushToken[contract-phone]']);
    expect(tokensOfSession(other.token)).toEqual([]);
  });

  it('is refused with 401 for a revoked session, which ends the app session', async () => {
    const { token } = await login({ email: ALEX, password: PASSWORD });
    await logout(token);
    const handler = jest.fn();
    // The handler is shared by all of the app's calls in this file, so the finally block clears it
    // even when an expectation fails; otherwise later tests would still run this mock.
    setUnauthorizedHandler(handler);
    try {
      expect((await apiFailure(registerPushToken(token, 'ExponentPushToken[x]'))).status).toBe(401);
      expect(handler).toHaveBeenCalledTimes(1);
    } finally {
      setUnauthorizedHandler(undefined);
    }
  });
});

describe('preference changes', () => {
  let token: string;
  beforeAll(async () => {
    token = (await login({ email: NEW_STARTER, password: PASSWORD })).token;
  });

  // The cases share one account and build on each other, so their order matters. Push starts on;
  // the e-mail setting goes to all and then none, push goes off, e-mail goes to mentions with push
  // still off, and push comes back on. 'push off' expects 'none' only because the case before it
  // stored that, so it cannot be run alone or moved.
  it.each<[string, Partial<UserPreferences>, UserPreferences]>([
    [
      'e-mail for every comment',
      { commentEmail: 'all' },
      { commentEmail: 'all', commentPush: true },
    ],
    ['no e-mail', { commentEmail: 'none' }, { commentEmail: 'none', commentPush: true }],
    ['push off', { commentPush: false }, { commentEmail: 'none', commentPush: false }],
    [
      'e-mail for mentions',
      { commentEmail: 'mentions' },
      { commentEmail: 'mentions', commentPush: false },
    ],
    ['push on', { commentPush: true }, { commentEmail: 'mentions', commentPush: true }],
  ])('%s changes that one member and keeps the other', async (_name, change, expected) => {
    const user = await updatePreferences(token, change);
    expect(user.preferences).toEqual(expected);
    // A second read proves that the change was stored and not merely echoed, and comparing the
    // whole user catches any other member that differs.
    await expect(getCurrentUser(token)).resolves.toEqual(user);
  });
});
