/*
 * Exercises sign-in, sign-out, preferences and the server's general error answers over HTTP, then
 * looks at what sign-in leaves behind in the database and the logs. The refusal tests share one
 * server, while the later groups start their own, because they need a movable clock, a database
 * file they can open or a captured log stream. Those tests close their server in a `finally` block
 * or before a restart, and remove any temporary database after that.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { Writable } from 'node:stream';

import {
  ALEX,
  FORMER,
  PASSWORD,
  SAM,
  startTestServer,
  temporaryDatabase,
  type TestServer,
} from './harness';

const LOGIN = '/api/v1/mobile/login';

describe('refusals of the account calls', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // The second token has 43 characters, the length of 32 bytes in base64url, so it looks like a
  // real one and is refused for being unknown.
  it.each([
    ['no Authorization header', undefined],
    ['a token never issued', 'x'.repeat(43)],
  ])('answers 401 with a message for %s', async (_case, token) => {
    const answer = await server.call('GET', '/api/v1/mobile/me', { token });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ message: expect.any(String) });
  });

  // Two sign-ins by one user give two separate sessions. Signing out with the first token makes it
  // useless even for a second logout, while the other goes on working.
  it('revokes the token at logout, and only that token', async () => {
    const first = await server.signIn(SAM);
    const second = await server.signIn(SAM);
    expect((await server.call('DELETE', '/api/v1/mobile/logout', { token: first })).status).toBe(
      204,
    );
    expect((await server.call('GET', '/api/v1/mobile/me', { token: first })).status).toBe(401);
    expect((await server.call('DELETE', '/api/v1/mobile/logout', { token: first })).status).toBe(
      401,
    );
    expect((await server.call('GET', '/api/v1/mobile/me', { token: second })).status).toBe(200);
  });

  // A password of the wrong type, 42, is treated like a missing one. The top-level message repeats
  // the first field's message, so the empty body gives "Enter your email address" although both
  // fields are refused.
  it.each([
    [{ email: '', password: PASSWORD }, { email: ['Enter your email address'] }],
    [{ email: ALEX, password: '' }, { password: ['Enter your password'] }],
    [{}, { email: ['Enter your email address'], password: ['Enter your password'] }],
    [{ email: ALEX, password: 42 }, { password: ['Enter your password'] }],
  ])('answers 422 with field messages for %j', async (body, errors) => {
    const answer = await server.call('POST', LOGIN, { body });
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual(errors);
    expect(answer.body.message).toBe(Object.values(errors)[0]![0]);
  });

  // `raw` carries the body as text, which allows broken JSON. `[]` parses well but is not an
  // object, and gets 400 as well.
  it.each([
    ['a body that is not JSON', '{"email": ', 400],
    ['a JSON array', '[]', 400],
  ])('answers %s with a JSON error', async (_case, raw, status) => {
    const answer = await server.call('POST', LOGIN, { raw });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ message: expect.any(String) });
  });

  // The email and password are right, so the content type alone causes the refusal. The exact
  // match on the body shows that no token came with it.
  it('refuses a JSON body sent with another content type, without signing in', async () => {
    const answer = await server.call('POST', LOGIN, {
      raw: JSON.stringify({ email: ALEX, password: PASSWORD }),
      headers: { 'content-type': 'text/plain' },
    });
    expect(answer.status).toBe(415);
    expect(answer.body).toEqual({ message: expect.any(String) });
  });

  // POST on the projects path gets the same 404 as an unknown path, although GET is served there.
  it.each([
    ['GET', '/api/v1/mobile/nothing-here'],
    ['POST', '/api/v1/mobile/projects'],
    ['GET', '/somewhere'],
  ])('answers an unknown route %s %s with 404 JSON', async (method, path) => {
    const answer = await server.call(method, path);
    expect(answer.status).toBe(404);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(answer.body).toEqual({ message: 'Not found.' });
  });

  // Comparing the whole answer of `/me` before and after shows that a refused change was not
  // stored in part.
  it.each([
    [{ comment_email: 'weekly' }, 'comment_email'],
    [{ comment_push: 'yes' }, 'comment_push'],
  ])('refuses the preferences %j and changes nothing', async (body, field) => {
    const token = await server.signIn(ALEX);
    const before = (await server.call('GET', '/api/v1/mobile/me', { token })).body;
    const answer = await server.call('PATCH', '/api/v1/mobile/me/preferences', { token, body });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual([field]);
    expect((await server.call('GET', '/api/v1/mobile/me', { token })).body).toEqual(before);
  });
});

describe('sign-in throttle', () => {
  it('refuses the sixth attempt in a minute per e-mail and client, then lets it through again', async () => {
    // The server asks this function for the time, so assigning to `now` moves its clock without
    // any waiting.
    let now = new Date('2025-03-06T23:30:00Z');
    const server = await startTestServer({ now: () => now });
    try {
      const attempt = (email: string, password = 'wrong') =>
        server.call('POST', LOGIN, { body: { email, password } });
      // Five wrong guesses use up the allowance. Each must still get the ordinary 422, which shows
      // that the limit does not start early.
      for (let i = 0; i < 5; i += 1) expect((await attempt(ALEX)).status).toBe(422);

      // The right password is refused too: once the limit is reached, the password no longer
      // matters.
      const sixth = await attempt(ALEX, PASSWORD);
      expect(sixth.status).toBe(429);
      expect(sixth.body).toEqual({
        message: 'Too many sign-in attempts. Please wait and try again.',
      });
      expect(sixth.headers.get('retry-after')).toBe('60');
      // The address is counted without regard to case; another address is counted apart.
      expect((await attempt(ALEX.toUpperCase(), PASSWORD)).status).toBe(429);
      expect((await attempt(SAM, PASSWORD)).status).toBe(200);

      // Retry-After counts down to the moment the oldest attempt leaves the minute.
      now = new Date(now.getTime() + 20_000);
      expect((await attempt(ALEX, PASSWORD)).headers.get('retry-after')).toBe('40');
      // 60 seconds after the first guesses they have all left the window, so the same address and
      // password get in.
      now = new Date(now.getTime() + 40_000);
      expect((await attempt(ALEX, PASSWORD)).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('what the database keeps', () => {
  it('stores scrypt hashes with their own salts and only a SHA-256 of each token', async () => {
    const database = temporaryDatabase();
    const server = await startTestServer({ databasePath: database.path });
    try {
      const token = await server.signIn(ALEX);
      const db = new Database(database.path, { readonly: true });
      const users = db.prepare('SELECT email, password_hash FROM users').all() as {
        email: string;
        password_hash: string;
      }[];
      const sessions = db.prepare('SELECT token_hash FROM sessions').all() as {
        token_hash: string;
      }[];
      const everything = JSON.stringify(db.prepare('SELECT * FROM sessions').all());
      db.close();

      expect(users.every((user) => user.password_hash.startsWith('scrypt$'))).toBe(true);
      expect(users.some((user) => user.password_hash.includes(PASSWORD))).toBe(false);
      // The fifth part between `$` signs is taken as the salt. As many different salts as users
      // means that no two share one, so equal passwords still give different hashes.
      const salts = users.map((user) => user.password_hash.split('$')[4]);
      expect(new Set(salts).size).toBe(users.length);
      // Matching the whole list also shows that the one sign-in made exactly one session in this
      // fresh database.
      expect(sessions).toEqual([{ token_hash: createHash('sha256').update(token).digest('hex') }]);
      expect(everything).not.toContain(token);
      expect(users.find((user) => user.email === FORMER)).toBeDefined();
    } finally {
      await server.close();
      database.remove();
    }
  });

  // The token from the first server is used on the second, so the 200 shows that sessions survive
  // a restart too. The count of 12 would change if the projects were seeded again.
  it('keeps a database file across restarts without seeding it twice', async () => {
    const database = temporaryDatabase();
    try {
      const first = await startTestServer({ databasePath: database.path });
      const token = await first.signIn(ALEX);
      await first.close();
      const second = await startTestServer({ databasePath: database.path });
      const projects = await second.call('GET', '/api/v1/mobile/projects', { token });
      await second.close();
      expect(projects.status).toBe(200);
      expect(projects.body.data).toHaveLength(12);
    } finally {
      database.remove();
    }
  });
});

describe('request logs', () => {
  it('hold no password, token or Authorization header', async () => {
    const lines: string[] = [];
    // Collects the log in memory. `done` has to be called for each chunk, or the stream would hold
    // back the lines after the first.
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const server = await startTestServer({ logger: true, logStream });
    try {
      const token = await server.signIn(ALEX);
      await server.call('GET', '/api/v1/mobile/me', { token });
      // A failed sign-in is logged as well, so a mistyped password must stay out of the log just
      // like the right one.
      await server.call('POST', '/api/v1/mobile/login', {
        body: { email: ALEX, password: 'a wrong guess' },
      });
      await server.call('DELETE', '/api/v1/mobile/logout', { token });
      const log = lines.join('');
      expect(log).toContain('/api/v1/mobile/me'); // the log is really written
      for (const secret of [token, PASSWORD, 'a wrong guess', 'Bearer'])
        expect(log).not.toContain(secret);
      expect(log.toLowerCase()).not.toContain('authorization');
    } finally {
      await server.close();
    }
  });
});
