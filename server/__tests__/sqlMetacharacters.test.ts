// SQL metacharacters in every position a caller controls: path ids, the query, body texts, body
// ids and the token. Ids must be refused as no id, texts stored exactly as sent, and the
// database left whole.
import Database from 'better-sqlite3';

import {
  ALEX,
  PINNED_NOW,
  SAM,
  PASSWORD,
  startTestServer,
  temporaryDatabase,
  type TemporaryDatabase,
  type TestServer,
} from './harness';

const WORK = '/api/v1/mobile';
const PAYLOADS = [
  `' OR '1'='1`,
  `1 OR 1=1`,
  `1; DROP TABLE projects; --`,
  `" OR ""="`,
  `1' UNION SELECT token_hash FROM sessions --`,
  `%' --`,
  `\\'; DELETE FROM users; --`,
  `@userId`,
  `:projectId`,
  `$1`,
  `?`,
  `*/ SELECT 1 /*`,
];

let server: TestServer;
/**
 * The server reads this variable at each call of its now function, so raising it here moves the
 * server's time without a restart. It starts at the pinned moment and only grows.
 */
let clock = PINNED_NOW.getTime();
let database: TemporaryDatabase;
let token: string;
let project: any;
let commentId: number;
let entryId: number;

type Snapshot = { tables: unknown[]; counts: Record<string, number>; check: unknown };

/**
 * Reads the database file through a connection of its own, so the result does not pass through the
 * server under test. The read-only mode keeps the check from changing what it measures, and the
 * finally block closes the handle even when a query throws.
 */
function snapshot(): Snapshot {
  const db = new Database(database.path, { readonly: true });
  try {
    const tables = db.prepare(`SELECT type, name, sql FROM sqlite_master ORDER BY name`).all();
    const counts: Record<string, number> = {};
    for (const name of ['users', 'projects', 'jobs', 'project_crew', 'comments', 'time_entries']) {
      // SQLite cannot bind a table name as a parameter, so it is put into the text. The names come
      // only from the fixed list above.
      counts[name] = (db.prepare(`SELECT COUNT(*) AS n FROM ${name}`).get() as { n: number }).n;
    }
    return { tables, counts, check: db.pragma('integrity_check', { simple: true }) };
  } finally {
    db.close();
  }
}

/**
 * A function rather than a constant, because project is filled in by beforeAll. The changes are
 * spread last and so replace the defaults.
 */
const entry = (change: Record<string, unknown> = {}) => ({
  worked_on: '2025-03-07',
  project_id: project.id,
  project_job_id: project.jobs[0].id,
  description: 'Pump overhaul',
  standard_minutes: 60,
  time_and_half_minutes: 0,
  double_minutes: 0,
  ...change,
});

let before: Snapshot;

beforeAll(async () => {
  database = temporaryDatabase();
  server = await startTestServer({ databasePath: database.path, now: () => new Date(clock) });
  token = await server.signIn(ALEX);
  const list = (await server.call('GET', `${WORK}/projects`, { token })).body.data as any[];
  // entry() takes the first job of this project, so a project without jobs would not do. The list
  // gives only a count, hence the second request for the details.
  const open = list.find((candidate) => candidate.jobs_count > 0 && !candidate.done_at);
  project = (await server.call('GET', `${WORK}/projects/${open.id}`, { token })).body.data;
  commentId = (
    await server.call('POST', `${WORK}/projects/${project.id}/comments`, {
      token,
      body: { body: 'Mine', mentions: [] },
    })
  ).body.data.id;
  entryId = (await server.call('POST', `${WORK}/timesheets/entries`, { token, body: entry() })).body
    .data.id;
  // Taken after the comment and the entry above were created, so both are part of the starting
  // counts. A refused DELETE that removed one of them after all would show as a missing row at the
  // end.
  before = snapshot();
});

// The server is closed before its database file is removed, so no open handle is left on a file
// that is going away.
afterAll(async () => {
  await server.close();
  database.remove();
});

describe('in id positions', () => {
  // The word entry in the body column is a marker. This table is built while the tests are being
  // collected, before beforeAll has run, so calling entry() here would fail on an undefined
  // project. The test swaps the marker for a real body.
  const CALLS: [string, string, unknown][] = [
    ['GET', `${WORK}/projects/{id}`, undefined],
    ['POST', `${WORK}/projects/{id}/done`, undefined],
    ['GET', `${WORK}/projects/{id}/comments`, undefined],
    ['GET', `${WORK}/projects/{id}/team`, undefined],
    ['POST', `${WORK}/projects/{id}/comments`, { body: 'Hello', mentions: [] }],
    ['PATCH', `${WORK}/comments/{id}`, { body: 'Changed', mentions: [] }],
    ['DELETE', `${WORK}/comments/{id}`, undefined],
    ['GET', `${WORK}/timesheets/entries/{id}`, undefined],
    ['PATCH', `${WORK}/timesheets/entries/{id}`, 'entry'],
    ['DELETE', `${WORK}/timesheets/entries/{id}`, undefined],
  ];
  // Pairs each call with each payload: 10 calls and 12 payloads make 120 cases, and each case
  // sends three ids.
  const cases = CALLS.flatMap(([method, template, body]) =>
    PAYLOADS.map((payload) => [method, template, payload, body] as const),
  );

  it.each(cases)('%s %s refuses the id %s, alone and after a real id', async (...args) => {
    const [method, template, payload, body] = args;
    // The closing slash matters: /comments/ matches only the paths where the comment itself is
    // addressed. A path such as projects/{id}/comments has no slash after the word and falls
    // through to the project id.
    const realId = template.includes('/comments/')
      ? commentId
      : template.includes('/entries/')
        ? entryId
        : project.id;
    // A lenient number parser would read 7 from "7 OR 1=1" and serve a real row. The form with a
    // space keeps the real id whole: joined directly, id 7 and the payload "1 OR 1=1" become "71
    // OR 1=1", which starts with another number.
    for (const id of [payload, `${realId}${payload}`, `${realId} ${payload}`]) {
      const answer = await server.call(method, template.replace('{id}', encodeURIComponent(id)), {
        token,
        body: body === 'entry' ? entry() : body,
      });
      // The id is put on both sides of the comparison so that a failure names the one that was let
      // through.
      expect([id, answer.status, Object.keys(answer.body)]).toEqual([id, 404, ['message']]);
    }
  });
});

describe('in the query', () => {
  it.each(PAYLOADS)('refuses the week of the date %s', async (payload) => {
    // The second form begins with a real date, so a check of only the first ten characters would
    // accept it.
    for (const date of [payload, `2025-03-07${payload}`]) {
      const answer = await server.call(
        'GET',
        `${WORK}/timesheets/week?date=${encodeURIComponent(date)}`,
        { token },
      );
      expect(answer.status).toBe(422);
      expect(answer.body.errors).toEqual({ date: ['Choose a valid date'] });
    }
  });

  it('ignores query values the list does not take', async () => {
    const plain = await server.call('GET', `${WORK}/projects`, { token });
    for (const payload of PAYLOADS) {
      const answer = await server.call(
        'GET',
        `${WORK}/projects?id=${encodeURIComponent(payload)}&user_id=${encodeURIComponent(payload)}`,
        { token },
      );
      expect(answer.body).toEqual(plain.body);
    }
  });
});

describe('in body texts', () => {
  it.each(PAYLOADS)('stores the comment %s as sent', async (payload) => {
    const saved = await server.call('POST', `${WORK}/projects/${project.id}/comments`, {
      token,
      body: { body: payload, mentions: [] },
    });
    expect(saved.status).toBe(201);
    const thread = await server.call('GET', `${WORK}/projects/${project.id}/comments`, { token });
    // The thread grows with each payload, so the comment is looked up by the id just returned, not
    // by its position.
    expect(thread.body.data.find((comment: any) => comment.id === saved.body.data.id).body).toBe(
      payload,
    );
  });

  // All three text fields carry the payload. The list has a single item, so a text joined from the
  // list is the payload itself and agrees with the one sent.
  it.each(PAYLOADS)('stores the time entry texts %s as sent', async (payload) => {
    const saved = await server.call('POST', `${WORK}/timesheets/entries`, {
      token,
      body: entry({ description: payload, consumables: payload, consumable_items: [payload] }),
    });
    expect(saved.status).toBe(201);
    const read = await server.call('GET', `${WORK}/timesheets/entries/${saved.body.data.id}`, {
      token,
    });
    expect(read.body.data).toMatchObject({
      description: payload,
      consumables: payload,
      consumable_items: [payload],
    });
  });

  it.each(PAYLOADS)('keeps the push token and device name %s as sent', async (payload) => {
    // Twelve payloads move the clock by 732 seconds in all, which leaves it on the same Brisbane
    // day.
    clock += 61_000; // past the sign-in throttle's minute
    const login = await server.call('POST', `${WORK}/login`, {
      body: { email: SAM, password: PASSWORD, device_name: payload },
    });
    expect(login.status).toBe(200);
    const pushed = await server.call('POST', `${WORK}/push-token`, {
      token: login.body.data.token,
      body: { token: `${payload} device` },
    });
    expect(pushed.status).toBe(204);
    // The stored row is read straight from the file. The payload is bound as a parameter here too,
    // so this query is not disturbed by the text it looks for.
    const db = new Database(database.path, { readonly: true });
    const row = db
      .prepare(
        `SELECT s.device_name, p.token FROM push_tokens p JOIN sessions s ON s.id = p.session_id
          WHERE p.token = ?`,
      )
      .get(`${payload} device`);
    db.close();
    expect(row).toEqual({ device_name: payload, token: `${payload} device` });
  });

  it.each(PAYLOADS)('signs nobody in with the e-mail or password %s', async (payload) => {
    // The payload is tried as the whole e-mail, as the part before the @, and as the password. The
    // index gives the last form its own address for each payload, from someone.0 to someone.11.
    for (const body of [
      { email: payload, password: PASSWORD },
      { email: `${payload}@corvell.test`, password: PASSWORD },
      { email: `someone.${PAYLOADS.indexOf(payload)}@corvell.test`, password: payload },
    ]) {
      const answer = await server.call('POST', `${WORK}/login`, { body });
      expect([answer.status, answer.body.message]).toEqual([
        422,
        'The email address or password is incorrect.',
      ]);
    }
  });
});

describe('in body ids and choices', () => {
  it.each(PAYLOADS)('refuses %s as a project, job, person or preference', async (payload) => {
    // Promise.all keeps the order of the calls whatever order they finish in, so the answers line
    // up with the expected list below. All five must be refused, or the row counts of the last
    // test would be off.
    const answers = await Promise.all([
      server.call('POST', `${WORK}/timesheets/entries`, {
        token,
        body: entry({ project_id: payload }),
      }),
      server.call('POST', `${WORK}/timesheets/entries`, {
        token,
        body: entry({ project_job_id: payload }),
      }),
      server.call('PATCH', `${WORK}/timesheets/entries/${entryId}`, {
        token,
        body: entry({ project_id: payload, project_job_id: payload }),
      }),
      server.call('POST', `${WORK}/projects/${project.id}/comments`, {
        token,
        body: { body: 'Hi', mentions: [payload] },
      }),
      server.call('PATCH', `${WORK}/me/preferences`, { token, body: { comment_email: payload } }),
    ]);
    expect(answers.map((answer) => [answer.status, Object.keys(answer.body.errors)])).toEqual([
      [422, ['project_id']],
      [422, ['project_job_id']],
      [422, ['project_id', 'project_job_id']],
      [422, ['mentions']],
      [422, ['comment_email']],
    ]);
  });

  it.each(PAYLOADS)('refuses the bearer token %s', async (payload) => {
    const answer = await server.call('GET', `${WORK}/projects`, {
      headers: { authorization: `Bearer ${payload}` },
    });
    expect(answer.status).toBe(401);
  });
});

// Must stay last and needs the whole file to have run: with a name filter, the stored texts would
// be missing and the two counts at the end would fail. Sessions and push tokens are not counted,
// as the sign-in tests add to them.
it('leaves the database whole: the same tables, no rows lost, no damage', () => {
  const after = snapshot();
  // The rows include the SQL that defines each table and index, so an altered column would show as
  // well as a dropped table.
  expect(after.tables).toEqual(before.tables);
  expect(after.check).toBe('ok');
  for (const name of ['users', 'projects', 'jobs', 'project_crew'] as const) {
    expect([name, after.counts[name]]).toEqual([name, before.counts[name]]);
  }
  // Only what the tests added: a comment and an entry per stored text.
  expect(after.counts.comments).toBe(before.counts.comments! + PAYLOADS.length);
  // With 12 payloads, exactly 12 more entries than at the start: fewer means a lost row, more
  // means that a refused call stored something.
  expect(after.counts.time_entries).toBe(before.counts.time_entries! + PAYLOADS.length);
});
