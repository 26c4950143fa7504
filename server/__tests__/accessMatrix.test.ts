// Every call that takes a project, comment or entry id, tried by each user with every id of
// another user's data: each answer is a 403 or 404 refusal that carries none of that data, and
// nothing is changed.
import Database from 'better-sqlite3';

import { MESSAGES } from '../http';
import {
  ALEX,
  NEW_STARTER,
  SAM,
  startTestServer,
  temporaryDatabase,
  type TemporaryDatabase,
  type TestServer,
} from './harness';

const WORK = '/api/v1/mobile';
/**
 * The accepted wordings of a refusal. A 403 or 404 with any other message is reported as wrong, so
 * a call turned away for an unrelated reason does not pass as an ownership check.
 */
const REFUSALS = new Set<string>([
  MESSAGES.projectNotFound,
  MESSAGES.commentNotFound,
  MESSAGES.entryNotFound,
  MESSAGES.notYourComment,
]);
/**
 * The tables compared before and after the refused calls. A write to a table that is not listed
 * here goes unnoticed, so a new table holding user data belongs in the list.
 */
const TABLES = [
  'projects',
  'jobs',
  'project_crew',
  'comments',
  'comment_mentions',
  'time_entries',
  'notifications',
];

let server: TestServer;
let database: TemporaryDatabase;
const tokens: Record<string, string> = {};

/**
 * Opens a read-only connection of its own for each query, beside the server's, so the expectations
 * come from the stored rows and not from the answers under test.
 */
function read<T>(sql: string, ...params: unknown[]): T[] {
  const db = new Database(database.path, { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

/**
 * The email must belong to a seeded user; with no row, reading `.id` throws.
 */
const userId = (email: string) =>
  read<{ id: number }>('SELECT id FROM users WHERE email = ?', email)[0]!.id;

/**
 * A user sees the projects they manage and those they crew. UNION drops duplicates, so someone who
 * manages projects 1 and 2 and crews 2 and 3 gets {1, 2, 3}. The tests take this rule as the
 * truth, so it has to change along with the server's.
 */
const visibleTo = (id: number) =>
  new Set(
    read<{ id: number }>(
      `SELECT id FROM projects WHERE manager_id = ?
       UNION SELECT project_id FROM project_crew WHERE user_id = ?`,
      id,
      id,
    ).map((row) => row.id),
  );

/**
 * Ordering by rowid makes two snapshots of unchanged tables equal. The table name is put into the
 * SQL text because a name cannot be bound as a parameter; it comes from the constant list above.
 */
const everything = () =>
  Object.fromEntries(TABLES.map((table) => [table, read(`SELECT * FROM ${table} ORDER BY rowid`)]));

/**
 * A complete entry in which just the project and job vary, so that a refusal is due to those ids
 * or to the entry's owner and not to a missing field.
 */
const entryBody = (projectId: number | null, jobId: number | null) => ({
  worked_on: '2025-03-07',
  project_id: projectId,
  project_job_id: jobId,
  description: 'Changed by someone else',
  standard_minutes: 30,
  time_and_half_minutes: 0,
  double_minutes: 0,
});

beforeAll(async () => {
  database = temporaryDatabase();
  server = await startTestServer({ databasePath: database.path });
  for (const email of [ALEX, SAM, NEW_STARTER]) tokens[email] = await server.signIn(email);
  // Each of the two with projects leaves a comment and time that only they may see.
  for (const [email, other] of [
    [ALEX, SAM],
    [SAM, ALEX],
  ] as const) {
    // Picks a project the other user cannot see: with own {1, 2} and theirs {2, 3} it is 1. The
    // seed data must give both users such a project with at least one job, or the setup throws.
    const own = visibleTo(userId(email));
    const theirs = visibleTo(userId(other));
    const privateProject = [...own].find((id) => !theirs.has(id))!;
    const job = read<{ id: number }>(
      'SELECT id FROM jobs WHERE project_id = ?',
      privateProject,
    )[0]!;
    const token = tokens[email];
    await server.call('POST', `${WORK}/projects/${privateProject}/comments`, {
      token,
      body: { body: `private note of ${email}`, mentions: [] },
    });
    // The texts start with "private" because the first test picks time descriptions by that prefix
    // when it builds the list of data that must not leak.
    await server.call('POST', `${WORK}/timesheets/entries`, {
      token,
      body: { ...entryBody(privateProject, job.id), description: `private time of ${email}` },
    });
  }
});

afterAll(async () => {
  await server.close();
  database.remove();
});

it.each([ALEX, SAM, NEW_STARTER])(
  '%s gets only refusals for other people’s projects, comments and entries',
  async (email) => {
    const me = userId(email);
    const mine = visibleTo(me);
    const token = tokens[email]!;
    const hiddenProjects = read<{ id: number; name: string }>(
      'SELECT id, name FROM projects',
    ).filter((project) => !mine.has(project.id));
    const comments = read<{ id: number; project_id: number; author_id: number; body: string }>(
      'SELECT id, project_id, author_id, body FROM comments',
    );
    // Comments in projects the caller cannot see must be neither read nor changed. The next list
    // holds comments the caller may read but did not write; those are tried for changes too, but
    // their texts are not counted as leaks.
    const hiddenComments = comments.filter((comment) => !mine.has(comment.project_id));
    const othersComments = comments.filter(
      (comment) => mine.has(comment.project_id) && comment.author_id !== me,
    );
    const othersEntries = read<{ id: number; description: string }>(
      'SELECT id, description FROM time_entries WHERE user_id != ?',
      me,
    );
    // A project of the caller's own to point a changed entry at.
    const ownJob = read<{ id: number; project_id: number }>(
      'SELECT id, project_id FROM jobs ORDER BY id',
    ).find((job) => mine.has(job.project_id));
    // Five calls for each hidden project, two for each comment and three for each entry: 10
    // projects, 4 comments and 6 entries would make 50 + 8 + 18 = 76. A caller without a project
    // has no ownJob, and the changed entry then names neither project nor job.
    const calls: [string, string, unknown?][] = [
      ...hiddenProjects.flatMap(({ id }): [string, string, unknown?][] => [
        ['GET', `${WORK}/projects/${id}`],
        ['POST', `${WORK}/projects/${id}/done`],
        ['GET', `${WORK}/projects/${id}/comments`],
        ['GET', `${WORK}/projects/${id}/team`],
        ['POST', `${WORK}/projects/${id}/comments`, { body: 'Hello', mentions: [me] }],
      ]),
      ...[...hiddenComments, ...othersComments].flatMap(({ id }): [string, string, unknown?][] => [
        ['PATCH', `${WORK}/comments/${id}`, { body: 'Changed', mentions: [] }],
        ['DELETE', `${WORK}/comments/${id}`],
      ]),
      ...othersEntries.flatMap(({ id }): [string, string, unknown?][] => [
        ['GET', `${WORK}/timesheets/entries/${id}`],
        [
          'PATCH',
          `${WORK}/timesheets/entries/${id}`,
          entryBody(ownJob?.project_id ?? null, ownJob?.id ?? null),
        ],
        ['DELETE', `${WORK}/timesheets/entries/${id}`],
      ]),
    ];
    // What must never come back: their project names, comment texts and time descriptions.
    const theirData = [
      ...hiddenProjects.map((project) => project.name),
      ...hiddenComments.map((comment) => comment.body),
      ...othersEntries
        .map((entry) => entry.description)
        .filter((text) => text.startsWith('private')),
    ];
    // Guards against a test that passes because it tried nothing. The new starter's bound is
    // higher, since someone who sees fewer projects has more hidden ones to try.
    expect(calls.length).toBeGreaterThan(email === NEW_STARTER ? 100 : 50);
    // Without a private text in the list, the leak check below would have nothing telling to look
    // for.
    expect(theirData.some((text) => text.startsWith('private'))).toBe(true);

    const before = everything();
    // Misbehaving calls are collected instead of stopping at the first, so a failure shows them
    // together with method, path, status and leaked texts.
    const wrong: unknown[] = [];
    for (const [method, path, body] of calls) {
      const answer = await server.call(method, path, { token, body });
      const text = JSON.stringify(answer.body);
      // Exactly one key means the answer holds the message alone, with no data or field errors
      // beside it.
      const refused =
        (answer.status === 403 || answer.status === 404) &&
        Object.keys(answer.body).length === 1 &&
        REFUSALS.has(answer.body.message);
      const leaked = theirData.filter((data) => text.includes(data));
      if (!refused || leaked.length > 0)
        wrong.push({ method, path, status: answer.status, leaked });
    }
    expect(wrong).toEqual([]);
    // A call may answer with a refusal and still have written something; comparing the snapshots
    // catches that.
    expect(everything()).toEqual(before);
  },
);

it.each([ALEX, SAM])(
  '%s cannot log time against another person’s project or job',
  async (email) => {
    const mine = visibleTo(userId(email));
    const token = tokens[email]!;
    const jobs = read<{ id: number; project_id: number }>('SELECT id, project_id FROM jobs');
    const foreign = jobs.filter((job) => !mine.has(job.project_id)).slice(0, 5);
    // There is at least one, because the setup logged time for both of these users.
    const ownEntry = read<{ id: number }>(
      'SELECT id FROM time_entries WHERE user_id = ? LIMIT 1',
      userId(email),
    )[0]!;
    const names = read<{ id: number; name: string }>('SELECT id, name FROM projects')
      .filter((project) => !mine.has(project.id))
      .map((project) => project.name);
    const before = everything();
    for (const job of foreign) {
      // Three ways in: a foreign project with its job, the foreign job alone with no project, and
      // an entry of the user's own moved to the foreign project. The job alone is refused under
      // `project_id` as well.
      for (const [method, path, body] of [
        ['POST', `${WORK}/timesheets/entries`, entryBody(job.project_id, job.id)],
        ['POST', `${WORK}/timesheets/entries`, entryBody(null, job.id)],
        ['PATCH', `${WORK}/timesheets/entries/${ownEntry.id}`, entryBody(job.project_id, job.id)],
      ] as const) {
        const answer = await server.call(method, path, { token, body });
        // A field refusal, as the entry form shows it.
        expect([answer.status, answer.body]).toEqual([
          422,
          {
            message: 'Choose one of your projects',
            errors: { project_id: ['Choose one of your projects'] },
          },
        ]);
        expect(names.some((name) => JSON.stringify(answer.body).includes(name))).toBe(false);
      }
    }
    expect(everything()).toEqual(before);
  },
);
