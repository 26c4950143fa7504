/*
 * Checks which web page origins may call the API from a browser, first in the parser of the
 * setting and then in the headers of a running server. The parser turns a comma-separated text
 * into a list or throws, and the server takes such a list as devOrigins. A listed origin is named
 * back in the answer; for others the header is absent, which is what makes a browser withhold the
 * answer from the page.
 */
import { readDevOrigins } from '../devOrigins';
import { ALEX, startTestServer, type TestServer } from './harness';

const PAGE = 'http://localhost:8081';
const preflight = (origin: string) => ({
  headers: {
    origin,
    'access-control-request-method': 'PATCH',
    'access-control-request-headers': 'authorization, content-type',
  },
});

describe('the development page origins setting', () => {
  // Unset and empty both mean no origins, and spaces around the commas are dropped.
  it.each([
    [undefined, []],
    ['', []],
    ['http://localhost:8081', ['http://localhost:8081']],
    [
      ' http://localhost:8081 , http://127.0.0.1:8081',
      ['http://localhost:8081', 'http://127.0.0.1:8081'],
    ],
    ['https://dev.corvell.test', ['https://dev.corvell.test']],
  ])('reads %j as %j', (value, origins) => {
    expect(readDevOrigins(value)).toEqual(origins);
  });

  // A browser's Origin header holds just scheme, host and port, so an entry with a trailing slash
  // or a path could not match one. The trailing comma leaves an empty entry, which is refused
  // although a wholly empty setting is not.
  it.each([
    'localhost:8081',
    'http://localhost:8081/',
    'http://localhost:8081/app',
    '*',
    'file:///tmp',
    'http://localhost:8081,',
  ])('refuses %j with a clear message', (value) => {
    expect(() => readDevOrigins(value)).toThrow(/^WEB_DEV_ORIGIN takes origins such as/);
  });
});

describe('calls from a development page on another port', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ devOrigins: [PAGE] });
  });
  afterAll(() => server.close());

  it('answers the browser’s preflight for a named origin, with no credentials allowed', async () => {
    const answer = await server.call('OPTIONS', '/api/v1/mobile/me/preferences', preflight(PAGE));
    expect(answer.status).toBe(204);
    expect(Object.fromEntries(answer.headers)).toMatchObject({
      'access-control-allow-origin': PAGE,
      'access-control-allow-methods': 'GET, POST, PATCH, DELETE',
      'access-control-allow-headers': 'Accept, Authorization, Content-Type',
      vary: 'Origin',
    });
    expect(answer.headers.get('access-control-allow-credentials')).toBeNull();
  });

  it('lets the page read answers and refusals alike', async () => {
    const token = await server.signIn(ALEX);
    const read = await server.call('GET', '/api/v1/mobile/me', {
      token,
      headers: { origin: PAGE },
    });
    expect(read.status).toBe(200);
    expect(read.headers.get('access-control-allow-origin')).toBe(PAGE);
    // Without the header on the 401, the browser would hide the status and the page could not tell
    // a lost session from a network failure.
    const refused = await server.call('GET', '/api/v1/mobile/me', { headers: { origin: PAGE } });
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe(PAGE);
  });

  // A different port is a different origin. Browsers send the text null for pages without a real
  // origin, such as sandboxed frames.
  it.each(['http://localhost:8082', 'http://evil.test', 'null'])(
    'tells a page of %s nothing that lets it read the API',
    async (origin) => {
      const answer = await server.call('OPTIONS', '/api/v1/mobile/me', preflight(origin));
      expect(answer.status).not.toBe(204);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
      const read = await server.call('GET', '/api/v1/mobile/me', { headers: { origin } });
      expect(read.headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});

it('allows no other origin at all unless told to', async () => {
  // Started without devOrigins, unlike the server above, to test the default.
  const server = await startTestServer();
  try {
    const answer = await server.call('OPTIONS', '/api/v1/mobile/me', preflight(PAGE));
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  } finally {
    await server.close();
  }
});
