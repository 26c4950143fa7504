// Requests no app would send: wrong content types, oversized bodies, paths that climb out of the
// web folder or are not UTF-8, malformed HTTP and a failing database. Every answer must be the
// server's own error document with the right status, and never echo the request or show a
// stack or a file path.
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MESSAGES } from '../http';
import {
  ALEX,
  startTestServer,
  temporaryDatabase,
  type TemporaryDatabase,
  type TestServer,
} from './harness';
import { rawRequest, socketRequest, streamedRequest, type RawAnswer } from './rawHttp';

/**
 * Taken from the server's own table, so a refusal with any other text, such as a library's
 * message, fails.
 */
const OWN_MESSAGES = new Set<string>(Object.values(MESSAGES));
/**
 * Matches a stack frame such as "at run (", a script file name, common system folders and words
 * ending in Error.
 */
const STACK_OR_PATH =
  /\bat \S+ \(|\.[cm]?[jt]s\b|node_modules|\/(?:work|tmp|home|usr|etc)\b|Error\b/;

/** The server's own error document: its status, JSON, one of its messages, nothing else. */
function expectRefusal(answer: RawAnswer, status: number): void {
  // Comparing the pair shows the content type next to the status when a case fails.
  expect([answer.status, answer.headers['content-type']]).toEqual([
    status,
    'application/json; charset=utf-8',
  ]);
  expect(Object.keys(answer.body)).toEqual(['message']);
  expect(OWN_MESSAGES.has(answer.body.message)).toBe(true);
  expect(answer.text).not.toMatch(STACK_OR_PATH);
}

const WORK = '/api/v1/mobile';
/**
 * A valid entry, dated on the day the harness pins as today in Brisbane.
 */
const ENTRY = {
  worked_on: '2025-03-07',
  description: 'Toolbox talk',
  standard_minutes: 30,
  time_and_half_minutes: 0,
  double_minutes: 0,
};

let server: TestServer;
let token: string;
let webDir: string;

beforeAll(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'cvl-web-'));
  mkdirSync(join(webDir, '_expo'));
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>CVL Staff</title>');
  writeFileSync(join(webDir, '_expo', 'app.js'), 'app');
  server = await startTestServer({ staticDir: webDir });
  token = await server.signIn(ALEX);
});

afterAll(async () => {
  await server.close();
  rmSync(webDir, { recursive: true, force: true });
});

describe('content types', () => {
  // Every call that reads a body, and two that take none: a body sent to them is still read.
  const BODY_CALLS: [string, string][] = [
    ['POST', `${WORK}/login`],
    ['PATCH', `${WORK}/me/preferences`],
    ['POST', `${WORK}/push-token`],
    ['POST', `${WORK}/projects/1/comments`],
    ['PATCH', `${WORK}/comments/1`],
    ['POST', `${WORK}/timesheets/entries`],
    ['PATCH', `${WORK}/timesheets/entries/1`],
    ['POST', `${WORK}/projects/1/done`],
    ['DELETE', `${WORK}/logout`],
  ];
  const WRONG_TYPES: [string, Record<string, string>][] = [
    ['an empty content type', { 'content-type': '' }],
    ['an unparsable content type', { 'content-type': ';;;' }],
    ['a content type without a subtype', { 'content-type': 'application' }],
    ['no content type', {}],
    ['text/plain', { 'content-type': 'text/plain' }],
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['JSON in another character set', { 'content-type': 'application/json; charset=latin1' }],
  ];
  // Nine calls times seven content types give 63 cases, each with its own line in the test report.
  const cases = BODY_CALLS.flatMap(([method, path]) =>
    WRONG_TYPES.map(([label, headers]) => [method, path, label, headers] as const),
  );

  it.each(cases)('%s %s with %s answers 415', async (method, path, _label, headers) => {
    // The harness's own call fills in a JSON content type whenever a body is sent without one, so
    // it could not send the case with none. The refusal must also come before the route acts: a
    // logout that went through would end the token the later tests share.
    const answer = await rawRequest(server.origin, {
      method,
      path,
      headers: { ...headers, authorization: `Bearer ${token}` },
      body: JSON.stringify({ comment_push: true }),
    });
    expectRefusal(answer, 415);
  });

  // Media types and character set names ignore case, and a parameter value may be quoted, so all
  // three mean JSON in UTF-8.
  it.each([
    'application/json; charset=utf-8',
    'Application/JSON',
    'application/json;charset="UTF-8"',
  ])('reads a body sent as %s', async (type) => {
    const answer = await rawRequest(server.origin, {
      method: 'PATCH',
      path: `${WORK}/me/preferences`,
      headers: { 'content-type': type, authorization: `Bearer ${token}` },
      body: JSON.stringify({ comment_email: 'all' }),
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data.user.preferences.comment_email).toBe('all');
  });
});

describe('body size', () => {
  it('refuses a body announced as over 1 MiB before reading it', async () => {
    // The header announces 1,048,577 bytes, one over 1 MiB, but only the start of the JSON
    // follows. A server that waited for the rest would not answer, so the 413 has to come from the
    // header alone.
    const answer = await socketRequest(
      server.origin,
      `POST ${WORK}/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${1024 * 1024 + 1}\r\n\r\n{"email":`,
    );
    expectRefusal(answer, 413);
  });

  it('refuses a streamed body once it grows past the limit', async () => {
    const answer = await streamedRequest(server.origin, {
      method: 'POST',
      path: `${WORK}/timesheets/entries`,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      limit: 1024 * 1024 + 64 * 1024,
    });
    expectRefusal(answer, 413);
  });

  it('reads a body of 200 KiB', async () => {
    // The padding sits in a field the route has no use for, so the 200 also shows that an extra
    // field is not refused.
    const answer = await server.call('PATCH', `${WORK}/me/preferences`, {
      token,
      body: { comment_push: true, note: 'x'.repeat(200 * 1024) },
    });
    expect(answer.status).toBe(200);
  });
});

describe('paths', () => {
  // Two groups: paths that climb, hold a null byte or name nothing get 404, and paths whose
  // escapes are not UTF-8 get 400. %ff occurs in no UTF-8 text, %c3 must be followed by a
  // continuation byte and %28 is none, and %e0%80%af is an overlong form of the slash.
  it.each([
    ['/../x', 404],
    ['/%2e%2e/x', 404],
    ['/..%5cx', 404],
    ['/.%2e/.%2e/etc/passwd', 404],
    ['/_expo/..%2f..%2f..%2fetc%2fpasswd', 404],
    ['/_expo/%2e%2e%5c%2e%2e%5cetc%5cpasswd', 404],
    ['/projects/../../x', 404],
    [`${WORK}/projects%00`, 404],
    ['/_expo/app.js%00.html', 404],
    [`${WORK}/projects/${'9'.repeat(150)}`, 404],
    ['/%ff', 400],
    [`${WORK}/%c3%28`, 400],
    [`${WORK}/projects/%ff`, 400],
    ['/projects/%e0%80%af', 400],
  ])('GET %s answers %i, echoing nothing', async (path, status) => {
    // Sent raw because fetch resolves dot segments, escaped ones included, before sending, so the
    // server would not see them.
    const answer = await rawRequest(server.origin, {
      path,
      headers: { authorization: `Bearer ${token}` },
    });
    expectRefusal(answer, status);
    // Looks for pieces of the requested paths: a percent sign, two dots, a run of 20 nines or a
    // telling word.
    expect(answer.text).not.toMatch(/passwd|%|\.\.|9{20}|projects/);
  });

  it.each(['/../x', '/%2e%2e/x', '/..%5cx'])('HEAD %s answers 404 too', async (path) => {
    // An answer to HEAD carries no body, so only the status can be checked.
    expect((await rawRequest(server.origin, { method: 'HEAD', path })).status).toBe(404);
  });

  it('still serves the page and its files', async () => {
    // The counterpart to the refusals above: ordinary page and file paths must still work with the
    // same server.
    expect((await rawRequest(server.origin, { path: '/projects/12' })).text).toContain('CVL Staff');
    expect((await rawRequest(server.origin, { path: '/_expo/app.js' })).text).toBe('app');
  });

  it('answers a request without a body that names no route with 404, not a body fault', async () => {
    // Started without a web folder, so the answer comes from a server that has no page to fall
    // back on.
    const plain = await startTestServer();
    try {
      const answer = await rawRequest(plain.origin, {
        path: `${WORK}/projects%00`,
        headers: { authorization: `Bearer ${token}` },
      });
      expectRefusal(answer, 404);
    } finally {
      await plain.close();
    }
  });
});

describe('malformed requests', () => {
  // Ends without the blank line that closes the headers, so each case can add its own length or
  // encoding header.
  const head = `POST ${WORK}/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n`;
  // These go out as plain bytes because an HTTP client would refuse to build most of them. In the
  // broken chunk, zz is not a hexadecimal size. The padding of 20,000 characters exceeds Node's
  // default header limit of 16 KiB, which is 16,384 bytes.
  it.each([
    ['a length that is not a number', 400, `${head}Content-Length: abc\r\n\r\n{}`],
    [
      'both a length and chunks',
      400,
      `${head}Content-Length: 2\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n`,
    ],
    ['a broken chunk', 400, `${head}Transfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n`],
    ['a request line that is not HTTP', 400, 'HELLO THERE\r\n\r\n'],
    ['a control character in the path', 400, `GET ${WORK}/me\x01 HTTP/1.1\r\nHost: x\r\n\r\n`],
    [
      'headers over the size limit',
      431,
      `GET ${WORK}/me HTTP/1.1\r\nHost: x\r\nX-Padding: ${'p'.repeat(20_000)}\r\n\r\n`,
    ],
  ])('answers %s with %i', async (_label, status, bytes) => {
    expectRefusal(await socketRequest(server.origin, bytes), status);
  });
});

describe('a fault inside the server', () => {
  let database: TemporaryDatabase;
  let broken: TestServer;
  beforeAll(async () => {
    // This test destroys tables, so it gets its own server and database file and leaves the shared
    // one intact.
    database = temporaryDatabase();
    broken = await startTestServer({ databasePath: database.path });
  });
  afterAll(async () => {
    await broken.close();
    database.remove();
  });

  it('answers 500 with the plain message, not the database error', async () => {
    // The token is fetched while the database is still whole, so the later failure can only
    // concern the comments.
    const brokenToken = await broken.signIn(ALEX);
    const db = new Database(database.path);
    // Dropping the tables through a second connection makes the comments query fail inside the
    // running server, a real database error instead of a simulated one.
    db.exec('DROP TABLE comment_mentions; DROP TABLE comments;');
    db.close();
    const answer = await rawRequest(broken.origin, {
      path: `${WORK}/projects/1/comments`,
      headers: { authorization: `Bearer ${brokenToken}` },
    });
    expectRefusal(answer, 500);
    expect(answer.body).toEqual({ message: MESSAGES.server });
    // The rest still works.
    const entry = await broken.call('POST', `${WORK}/timesheets/entries`, {
      token: brokenToken,
      body: ENTRY,
    });
    expect(entry.status).toBe(201);
  });
});
