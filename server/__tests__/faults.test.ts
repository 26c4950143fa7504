/*
 * Tests two optional features of the server: rules that make chosen calls fail, hang up or wait,
 * and serving a built web app from a folder. Rules are posted to /__faults, apply to later calls
 * that match their path and method, and are cleared with DELETE. The web part builds a tiny app in
 * a temporary folder and checks which requests get its page, which get its files and which still
 * get a JSON 404. Each feature also has a check on where it must stay out of the way.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ALEX, startTestServer, type TestServer } from './harness';

describe('fault injection', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer({ faults: true });
    token = await server.signIn(ALEX);
  });
  // Rules live in the shared server, so one left behind, such as a rule posted without a count,
  // could break the next test.
  afterEach(() => server.call('DELETE', '/__faults'));
  afterAll(() => server.close());

  const projects = () => server.call('GET', '/api/v1/mobile/projects', { token });

  it('fails a call with the chosen status and body for the chosen number of requests', async () => {
    const added = await server.call('POST', '/__faults', {
      body: {
        path: '/api/v1/mobile/projects',
        status: 503,
        body: { message: 'Down for maintenance' },
        count: 2,
      },
    });
    expect(added.status).toBe(204);
    expect(await projects()).toMatchObject({
      status: 503,
      body: { message: 'Down for maintenance' },
    });
    // With a count of 2, the first two calls get 503 and the third reaches the real route.
    expect((await projects()).status).toBe(503);
    expect((await projects()).status).toBe(200);
  });

  it('matches a path prefix and a method, and can send a page that is not JSON', async () => {
    // The method is written in lower case on purpose and must still match GET. The string body has
    // to arrive as it is, not wrapped in JSON quotes.
    await server.call('POST', '/__faults', {
      body: {
        method: 'get',
        path: '/api/v1/mobile/projects/*',
        status: 500,
        body: '<html>oops</html>',
      },
    });
    const detail = await server.call('GET', '/api/v1/mobile/projects/1', { token });
    expect(detail).toMatchObject({ status: 500, body: '<html>oops</html>' });
    // The path fits the prefix but the method does not, so any status other than the injected 500
    // will do.
    expect(
      (await server.call('POST', '/api/v1/mobile/projects/7/done', { token })).status,
    ).not.toBe(500);
    expect((await projects()).status).toBe(200); // the list path does not match the prefix
  });

  it('drops the connection', async () => {
    await server.call('POST', '/__faults', {
      body: { path: '/api/v1/mobile/me', drop: true, count: 1 },
    });
    // A dropped connection gives no status, so fetch itself rejects. The count of 1 is then used
    // up and the next call succeeds.
    await expect(server.call('GET', '/api/v1/mobile/me', { token })).rejects.toThrow();
    expect((await server.call('GET', '/api/v1/mobile/me', { token })).status).toBe(200);
  });

  it('delays a call and then answers it normally', async () => {
    await server.call('POST', '/__faults', {
      body: { path: '/api/v1/mobile/me', delayMs: 300, count: 1 },
    });
    const started = Date.now();
    const answer = await server.call('GET', '/api/v1/mobile/me', { token });
    expect(answer.status).toBe(200);
    // The delay is 300 ms; the 50 ms of slack keeps timer and clock rounding from failing the
    // test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });

  it('clears every rule', async () => {
    await server.call('POST', '/__faults', {
      body: { path: '/api/v1/mobile/projects', status: 500 },
    });
    expect((await server.call('DELETE', '/__faults')).status).toBe(204);
    expect((await projects()).status).toBe(200);
  });

  // In turn: no path, a path without a leading slash, a status below 100 and a count that would
  // never apply.
  it.each([
    { status: 500 },
    { path: 'projects' },
    { path: '/x', status: 99 },
    { path: '/x', count: 0 },
  ])('refuses the rule %j', async (rule) => {
    expect((await server.call('POST', '/__faults', { body: rule })).status).toBe(422);
  });
});

it('has no fault endpoint unless switched on', async () => {
  const server = await startTestServer();
  try {
    const answer = await server.call('POST', '/__faults', {
      body: { path: '/api/v1/mobile/me', status: 500 },
    });
    expect(answer.status).toBe(404);
    // The 401 for a call without a token shows that the rule was not taken on; otherwise this
    // would be 500.
    expect((await server.call('GET', '/api/v1/mobile/me')).status).toBe(401);
  } finally {
    await server.close();
  }
});

describe('serving the web build', () => {
  let server: TestServer;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'cvl-web-'));
    mkdirSync(join(dir, '_expo'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>CVL Staff</title>');
    writeFileSync(join(dir, '_expo', 'app.js'), 'console.log("app")');
    server = await startTestServer({ staticDir: dir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each(['/', '/projects/12', '/comment-link?project=1&comment=2'])(
    'answers the page %s with the app',
    async (path) => {
      // Asks for HTML as a browser does, replacing the harness's default of JSON.
      const answer = await server.call('GET', path, { headers: { accept: 'text/html' } });
      expect(answer.status).toBe(200);
      expect(answer.body).toContain('<title>CVL Staff</title>');
    },
  );

  it('serves the bundle files as they are', async () => {
    const answer = await server.call('GET', '/_expo/app.js');
    expect([answer.status, answer.body]).toEqual([200, 'console.log("app")']);
  });

  // An unknown API path and a POST to a page path must both get the JSON refusal, so a client
  // never receives the app's HTML as an API answer.
  it.each([
    ['GET', '/api/v1/mobile/unknown'],
    ['POST', '/projects/12'],
  ])('keeps %s %s out of the page fallback', async (method, path) => {
    const answer = await server.call(method, path);
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ message: 'Not found.' });
  });
});
