/*
 * Checks that the calls listed in CALLS are closed to a caller without a token and to one whose
 * staff access has been withdrawn. One server on a temporary database serves the whole file. Sam
 * signs in first and loses access afterwards through a direct write to that database, so the 403
 * cases use a session that was opened properly. The tests share that token, and the last one signs
 * it out, so it has to stay after the 403 cases.
 */
import Database from 'better-sqlite3';

import {
  SAM,
  startTestServer,
  temporaryDatabase,
  type TemporaryDatabase,
  type TestServer,
} from './harness';

// Every call that needs a signed-in user, with a body that would otherwise be accepted.
const CALLS: [string, string, unknown][] = [
  ['GET', '/api/v1/mobile/me', undefined],
  ['PATCH', '/api/v1/mobile/me/preferences', { comment_push: false }],
  ['POST', '/api/v1/mobile/push-token', { token: 'ExponentPushToken[abc]' }],
  ['GET', '/api/v1/mobile/projects', undefined],
  ['GET', '/api/v1/mobile/projects/1', undefined],
  ['POST', '/api/v1/mobile/projects/7/done', undefined],
  ['GET', '/api/v1/mobile/projects/1/comments', undefined],
  ['GET', '/api/v1/mobile/projects/1/team', undefined],
  ['POST', '/api/v1/mobile/projects/1/comments', { body: 'Hello', mentions: [] }],
  ['PATCH', '/api/v1/mobile/comments/2', { body: 'Changed', mentions: [] }],
  ['DELETE', '/api/v1/mobile/comments/2', undefined],
  ['GET', '/api/v1/mobile/timesheets/week', undefined],
  ['GET', '/api/v1/mobile/timesheets/entries/1', undefined],
  [
    'POST',
    '/api/v1/mobile/timesheets/entries',
    {
      worked_on: '2025-03-07',
      description: 'Toolbox talk',
      standard_minutes: 30,
      time_and_half_minutes: 0,
      double_minutes: 0,
    },
  ],
  ['PATCH', '/api/v1/mobile/timesheets/entries/1', { description: 'Changed' }],
  ['DELETE', '/api/v1/mobile/timesheets/entries/1', undefined],
];

let server: TestServer;
let database: TemporaryDatabase;
let forbiddenToken: string;

beforeAll(async () => {
  database = temporaryDatabase();
  server = await startTestServer({ databasePath: database.path });
  // The sign-in has to come before the update below: the 403 cases need a token that was really
  // issued, to show that access is withdrawn from a session already open.
  forbiddenToken = await server.signIn(SAM);
  const db = new Database(database.path);
  db.prepare('UPDATE users SET staff_access = 0 WHERE email = ?').run(SAM);
  db.close();
});

// The server has the database file open, so it is closed before the file is removed.
afterAll(async () => {
  await server.close();
  database.remove();
});

it.each(CALLS)('%s %s answers 401 without a token', async (method, path, body) => {
  const answer = await server.call(method, path, { body });
  expect(answer.status).toBe(401);
  expect(typeof answer.body.message).toBe('string');
});

it.each(CALLS)('%s %s answers 403 once staff access is removed', async (method, path, body) => {
  const answer = await server.call(method, path, { token: forbiddenToken, body });
  expect(answer.status).toBe(403);
  expect(answer.body).toEqual({
    message: 'Your account no longer has access to the CVL staff app.',
  });
});

// Logout is the exception to the 403 rule above. The 401 that follows, where the same token used
// to get 403, shows that the session itself is gone.
it('still lets a refused user sign out, which ends the session', async () => {
  expect(
    (await server.call('DELETE', '/api/v1/mobile/logout', { token: forbiddenToken })).status,
  ).toBe(204);
  expect((await server.call('GET', '/api/v1/mobile/me', { token: forbiddenToken })).status).toBe(
    401,
  );
});
