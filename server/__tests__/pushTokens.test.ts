/*
 * Follows a device token from registration to the notifications queued for its owner, and checks
 * that push depends on a live session holding the token while e-mail does not. Setup signs both
 * users in and finds a project they share; each test then registers or signs out phones and lets a
 * fresh comment show which channels are used. The queue is read straight from the server's
 * database file. Server and database are shared, so a test must sign out its phones or leave push
 * rows for the next one.
 */
import Database from 'better-sqlite3';

import {
  ALEX,
  SAM,
  startTestServer,
  temporaryDatabase,
  type TemporaryDatabase,
  type TestServer,
} from './harness';

// Alex's phones register here; Sam comments on a project they share and mentions Alex.
let server: TestServer;
let database: TemporaryDatabase;
let sam: string;
let alexId: number;
let sharedProjectId: number;

beforeAll(async () => {
  database = temporaryDatabase();
  server = await startTestServer({ databasePath: database.path });
  const alex = await server.signIn(ALEX);
  sam = await server.signIn(SAM);
  alexId = (await server.call('GET', '/api/v1/mobile/me', { token: alex })).body.data.user.id;
  const list = async (token: string) =>
    (await server.call('GET', '/api/v1/mobile/projects', { token })).body.data as { id: number }[];
  const samIds = new Set((await list(sam)).map((project) => project.id));
  // Sam's ids are collected first, and the first of Alex's projects found among them is one both
  // can open, so Sam can comment there and Alex can be mentioned.
  sharedProjectId = (await list(alex)).find((project) => samIds.has(project.id))!.id;
});

afterAll(async () => {
  await server.close();
  database.remove();
});

async function register(session: string, token: string): Promise<void> {
  const answer = await server.call('POST', '/api/v1/mobile/push-token', {
    token: session,
    body: { token },
  });
  expect(answer.status).toBe(204);
}

async function logOut(session: string): Promise<void> {
  expect((await server.call('DELETE', '/api/v1/mobile/logout', { token: session })).status).toBe(
    204,
  );
}

/** Sam mentions Alex; the answer is what was queued for Alex about that comment, by channel. */
async function samMentionsAlex(): Promise<string[]> {
  const posted = await server.call('POST', `/api/v1/mobile/projects/${sharedProjectId}/comments`, {
    token: sam,
    body: { body: '@Alex Morgan the readings are in', mentions: [alexId] },
  });
  expect(posted.status).toBe(201);
  const db = new Database(database.path, { readonly: true });
  // Earlier mentions leave rows in the same table, so the rows are narrowed to those whose payload
  // names the comment just posted. Ordering by id keeps the order of queueing, which is why
  // callers expect push before email.
  const rows = db
    .prepare('SELECT channel, payload FROM notifications WHERE user_id = ? ORDER BY id')
    .all(alexId) as { channel: string; payload: string }[];
  db.close();
  return rows
    .filter((row) => JSON.parse(row.payload).comment_id === posted.body.data.id)
    .map((row) => row.channel);
}

it('pushes to a signed-in phone, and no longer once that phone signs out', async () => {
  const phone = await server.signIn(ALEX);
  await register(phone, 'ExponentPushToken[alex-phone]');
  expect(await samMentionsAlex()).toEqual(['push', 'email']);

  await logOut(phone);
  expect(await samMentionsAlex()).toEqual(['email']);
});

it('moves a token registered again to the new session, so only that sign-out silences it', async () => {
  const before = await server.signIn(ALEX);
  await register(before, 'ExponentPushToken[alex-tablet]');
  const after = await server.signIn(ALEX);
  // The same device token is sent from a second session while the first is still signed in, as
  // when a user signs in again without signing out.
  await register(after, 'ExponentPushToken[alex-tablet]');

  // The old session no longer owns the token, so ending it must not stop the push; only the second
  // sign-out leaves e-mail alone.
  await logOut(before);
  expect(await samMentionsAlex()).toEqual(['push', 'email']);
  await logOut(after);
  expect(await samMentionsAlex()).toEqual(['email']);
});
