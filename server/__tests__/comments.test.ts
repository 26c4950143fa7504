/*
 * Drives the comment, team and push-token routes of a running server over HTTP as two signed-in
 * users, and checks the answers and the notifications they queue. One server and one database file
 * serve all the tests, so a comment posted by one test is still there for the next. The tests
 * therefore find their own rows by id, or compare a count before and after, instead of expecting a
 * fixed thread. The ids they share are looked up once before the first test, and the push test
 * reads the same database file directly.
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

let server: TestServer;
let database: TemporaryDatabase;
let alex: string;
let sam: string;
let projectId: number; // Alex's, with comments from several people
let alexId: number;

beforeAll(async () => {
  // The database needs a known path because the push test opens the file through a second
  // connection while the server is running.
  database = temporaryDatabase();
  server = await startTestServer({ databasePath: database.path });
  alex = await server.signIn(ALEX);
  sam = await server.signIn(SAM);
  alexId = (await server.call('GET', '/api/v1/mobile/me', { token: alex })).body.data.user.id;
  const projects = (await server.call('GET', '/api/v1/mobile/projects', { token: alex })).body
    .data as any[];
  // A seed without this project makes find return undefined, so reading id throws here and the
  // setup fails before a test runs.
  projectId = projects.find((project) => project.name === 'MV Southern Cross hull survey').id;
});

afterAll(async () => {
  // The server stops first, so the folder with its database file is not removed while requests can
  // still arrive.
  await server.close();
  database.remove();
});

/**
 * The default id is read at call time, so these helpers see the value beforeAll assigns even
 * though they are defined before it runs.
 */
const comments = (token: string, id = projectId) =>
  server.call('GET', `/api/v1/mobile/projects/${id}/comments`, { token });
const team = (token: string, id = projectId) =>
  server.call('GET', `/api/v1/mobile/projects/${id}/team`, { token });

it('sends the thread with authors, mentions, is_mine and edited, and null for a departed author', async () => {
  const thread = (await comments(alex)).body.data as any[];
  expect(thread.some((comment) => comment.author === null && comment.is_mine === false)).toBe(true);
  const own = thread.filter((comment) => comment.is_mine);
  // Needed because every() passes on an empty list: without a comment of Alex's own, the next
  // check would prove nothing.
  expect(own.length).toBeGreaterThan(0);
  expect(own.every((comment) => comment.author.id === alexId)).toBe(true);
  expect(thread.some((comment) => comment.edited && comment.updated_at > comment.created_at)).toBe(
    true,
  );
  expect(
    thread.some((comment) => comment.mentions.some((person: any) => person.id === alexId)),
  ).toBe(true);
});

it('adds a mentioned person who is not on the project to its crew', async () => {
  // The team list also holds people who are not on the project, told apart by on_project; a
  // mention has to flip that flag for this person.
  const outsider = ((await team(alex)).body.data as any[]).find((person) => !person.on_project);
  expect(outsider).toBeDefined();
  expect((await team(alex)).body.data.some((person: any) => person.id === alexId)).toBe(false);

  // The text goes out with two spaces at each end and must come back without them. Mentions are
  // sent as bare ids but answered as id and name pairs.
  const posted = await server.call('POST', `/api/v1/mobile/projects/${projectId}/comments`, {
    token: alex,
    body: { body: `  @${outsider.name} can you help on Monday?  `, mentions: [outsider.id] },
  });
  expect(posted.status).toBe(201);
  expect(posted.body.data).toMatchObject({
    body: `@${outsider.name} can you help on Monday?`,
    title: null,
    mentions: [{ id: outsider.id, name: outsider.name }],
    is_mine: true,
    edited: false,
  });
  // The team is fetched again because joining the crew is a side effect that the answer to the
  // post does not show.
  const after = ((await team(alex)).body.data as any[]).find((person) => person.id === outsider.id);
  expect(after.on_project).toBe(true);
});

it('gives every comment of the thread its own mentions, in the order they were made', async () => {
  const people = ((await team(alex)).body.data as any[]).slice(0, 3);
  expect(people).toHaveLength(3);
  const post = (mentions: any[]) =>
    server.call('POST', `/api/v1/mobile/projects/${projectId}/comments`, {
      token: alex,
      body: { body: mentions.map((person) => `@${person.name}`).join(' ') || 'No one', mentions },
    });
  // Person 2 before person 0 reverses the team list's order, so mentions sorted that way would
  // fail. The empty case between filled ones catches mentions that slip to a neighbouring comment.
  const cases = [[people[2], people[0]], [], [people[1]], [people[0], people[1], people[2]]];
  const ids: number[] = [];
  // Posting one at a time keeps ids[i] paired with cases[i], which the lookup below relies on.
  for (const mentioned of cases) {
    ids.push((await post(mentioned.map((person) => person.id))).body.data.id);
  }

  const thread = (await comments(alex)).body.data as any[];
  cases.forEach((mentioned, index) => {
    const comment = thread.find((candidate) => candidate.id === ids[index]);
    expect(comment.mentions).toEqual(
      mentioned.map((person) => ({ id: person.id, name: person.name })),
    );
  });
});

it('lets only the author edit or delete a comment', async () => {
  const posted = await server.call('POST', `/api/v1/mobile/projects/${projectId}/comments`, {
    token: sam,
    body: { body: 'Scaffold is booked.', mentions: [] },
  });
  const path = `/api/v1/mobile/comments/${posted.body.data.id}`;

  // The const assertion keeps each pair a tuple, so method stays a string type and does not merge
  // with the body's type. The undefined body makes the harness send the DELETE without a body or
  // content type.
  for (const [method, body] of [
    ['PATCH', { body: 'Not mine to change', mentions: [] }],
    ['DELETE', undefined],
  ] as const) {
    const refused = await server.call(method, path, { token: alex, body });
    // Alex can read this comment, so the refusal is 403; a comment on a project Alex is not on
    // gets 404 in a later test.
    expect(refused.status).toBe(403);
    expect(refused.body).toEqual({ message: expect.any(String) });
  }

  const edited = await server.call('PATCH', path, {
    token: sam,
    body: { body: 'Scaffold is booked for 7 am.', mentions: [] },
  });
  expect(edited.body.data).toMatchObject({
    body: 'Scaffold is booked for 7 am.',
    edited: true,
    is_mine: true,
  });
  expect((await server.call('DELETE', path, { token: sam })).status).toBe(204);
  // Once deleted, the comment is gone for its author too: 404, not 403.
  expect(
    (await server.call('PATCH', path, { token: sam, body: { body: 'Again', mentions: [] } }))
      .status,
  ).toBe(404);
  expect(
    ((await comments(sam)).body.data as any[]).some(
      (comment) => comment.id === posted.body.data.id,
    ),
  ).toBe(false);
});

// 5001 is one above the longest accepted body, tested next. The body of spaces is refused like an
// empty one, and 999999 has the right type but names no user.
it.each([
  ['an empty body', { body: '', mentions: [] }, 'body'],
  ['a body of spaces', { body: '  \n ', mentions: [] }, 'body'],
  ['a body of 5001 characters', { body: 'x'.repeat(5001), mentions: [] }, 'body'],
  ['a body that is not text', { body: 12, mentions: [] }, 'body'],
  ['mentions that are not ids', { body: 'Hi', mentions: ['Sam'] }, 'mentions'],
  ['a mention of nobody', { body: 'Hi', mentions: [999999] }, 'mentions'],
])('refuses %s with 422 and stores nothing', async (_case, body, field) => {
  // Earlier tests have added comments, so only an unchanged count shows that nothing was stored.
  const before = (await comments(alex)).body.data.length;
  const answer = await server.call('POST', `/api/v1/mobile/projects/${projectId}/comments`, {
    token: alex,
    body,
  });
  expect(answer.status).toBe(422);
  expect(Object.keys(answer.body.errors)).toEqual([field]);
  expect(answer.body.message).toBe(answer.body.errors[field][0]);
  expect((await comments(alex)).body.data.length).toBe(before);
});

it('accepts a body of exactly 5000 characters', async () => {
  const answer = await server.call('POST', `/api/v1/mobile/projects/${projectId}/comments`, {
    token: alex,
    body: { body: 'y'.repeat(5000), mentions: [] },
  });
  expect(answer.status).toBe(201);
});

it('answers 404 for the comments, team and comment changes of a project that is not the user’s', async () => {
  const samProjects = (await server.call('GET', '/api/v1/mobile/projects', { token: sam })).body
    .data as any[];
  const alexIds = new Set(
    ((await server.call('GET', '/api/v1/mobile/projects', { token: alex })).body.data as any[]).map(
      (p) => p.id,
    ),
  );
  // A project of Sam's that is missing from Alex's list exists but is closed to Alex, so the 404s
  // below come from access and not from an unknown id.
  const other = samProjects.find((project) => !alexIds.has(project.id)).id;
  const samComment = await server.call('POST', `/api/v1/mobile/projects/${other}/comments`, {
    token: sam,
    body: { body: 'Crew only', mentions: [] },
  });
  expect((await comments(alex, other)).status).toBe(404);
  expect((await team(alex, other)).status).toBe(404);
  const post = await server.call('POST', `/api/v1/mobile/projects/${other}/comments`, {
    token: alex,
    body: { body: 'Hi', mentions: [] },
  });
  expect(post.status).toBe(404);
  expect(
    (
      await server.call('DELETE', `/api/v1/mobile/comments/${samComment.body.data.id}`, {
        token: alex,
      })
    ).status,
  ).toBe(404);
});

it('queues a push for a mentioned teammate with a registered phone, and nothing for the author', async () => {
  const registered = await server.call('POST', '/api/v1/mobile/push-token', {
    token: sam,
    body: { token: 'ExponentPushToken[sam-phone]' },
  });
  expect(registered.status).toBe(204);
  // Alex's phone is registered as well, so a missing row for the author cannot be explained by a
  // missing token.
  await server.call('POST', '/api/v1/mobile/push-token', {
    token: alex,
    body: { token: 'ExponentPushToken[alex-phone]' },
  });
  const samId = (await server.call('GET', '/api/v1/mobile/me', { token: sam })).body.data.user.id;

  const posted = await server.call('POST', `/api/v1/mobile/projects/${projectId}/comments`, {
    token: alex,
    body: { body: '@Sam Lee please check the readings', mentions: [samId] },
  });
  const db = new Database(database.path, { readonly: true });
  const queued = db
    .prepare("SELECT user_id, payload FROM notifications WHERE channel = 'push'")
    .all() as any[];
  db.close();
  // Other mentions in this file may have queued pushes too, so only rows for this comment count.
  // The exact one-row list below then rules out a second row for Alex.
  const forComment = queued.filter(
    (row) => JSON.parse(row.payload).comment_id === posted.body.data.id,
  );
  expect(forComment.map((row) => [row.user_id, JSON.parse(row.payload)])).toEqual([
    [samId, { kind: 'job_comment', project_id: projectId, comment_id: posted.body.data.id }],
  ]);
});

it.each([{}, { token: '' }, { token: 7 }])(
  'refuses the push token body %j with 422',
  async (body) => {
    const answer = await server.call('POST', '/api/v1/mobile/push-token', { token: sam, body });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual(['token']);
  },
);
