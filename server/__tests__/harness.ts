import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';

import { ApiError, setUnauthorizedHandler } from '@/core/api';
import { setApiOriginForTests } from '@/core/config';

import { startServer, type ServerOptions } from '../serve';

export const PASSWORD = 'corvell-demo';
export const ALEX = 'alex.morgan@corvell.test';
export const SAM = 'sam.lee@corvell.test';
export const NEW_STARTER = 'new.starter@corvell.test';
export const FORMER = 'former.staff@corvell.test';

/** 09:30 on Friday 7 March 2025 in Brisbane, while it is still the 6th in UTC. */
export const PINNED_NOW = new Date('2025-03-06T23:30:00Z');

export type Answer = { status: number; body: any; headers: Headers };

export type TestServer = {
  origin: string;
  call(
    method: string,
    path: string,
    options?: { token?: string; body?: unknown; raw?: string; headers?: Record<string, string> },
  ): Promise<Answer>;
  signIn(email: string, password?: string): Promise<string>;
  close(): Promise<void>;
};

/** What the test servers of this test file have logged; checked for secrets by setup.ts. */
export const serverOutput: string[] = [];

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  // Request logging is on, so every test also runs the log path; a test's own stream still
  // gets the lines.
  const { logStream: ownStream, ...rest } = options;
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      serverOutput.push(String(chunk));
      if (ownStream) ownStream.write(chunk, done);
      else done();
    },
  });
  const server = await startServer({ now: () => PINNED_NOW, logger: true, ...rest, logStream });
  const call: TestServer['call'] = async (
    method,
    path,
    { token, body, raw, headers = {} } = {},
  ) => {
    const init: RequestInit = { method, headers: { accept: 'application/json', ...headers } };
    const sent = init.headers as Record<string, string>;
    if (token) sent.authorization = `Bearer ${token}`;
    if (body !== undefined || raw !== undefined) {
      sent['content-type'] ??= 'application/json';
      init.body = raw ?? JSON.stringify(body);
    }
    const response = await fetch(`${server.origin}${path}`, init);
    const text = await response.text();
    let parsed: unknown;
    try {
      parsed = text === '' ? undefined : JSON.parse(text);
    } catch {
      parsed = text;
    }
    return { status: response.status, body: parsed, headers: response.headers };
  };
  return {
    origin: server.origin,
    call,
    async signIn(email, password = PASSWORD) {
      const answer = await call('POST', '/api/v1/mobile/login', {
        body: { email, password, device_name: 'Test phone' },
      });
      if (answer.status !== 200)
        throw new Error(`sign-in of ${email} failed with ${answer.status}`);
      return answer.body.data.token as string;
    },
    close: () => server.close(),
  };
}

/**
 * A test server with the app's request layer pointed at it. Closing it also points the request
 * layer away again and drops any unauthorized handler a test registered.
 */
export async function startAppServer(options: ServerOptions = {}): Promise<TestServer> {
  const server = await startTestServer(options);
  setApiOriginForTests(server.origin);
  return {
    ...server,
    async close() {
      setUnauthorizedHandler(undefined);
      setApiOriginForTests(undefined);
      await server.close();
    },
  };
}

/** The ApiError an app call fails with; anything else fails the test. */
export async function apiFailure(promise: Promise<unknown>): Promise<ApiError> {
  const error = await promise.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  if (!(error instanceof ApiError)) throw new Error(`expected an ApiError, got ${String(error)}`);
  return error;
}

export type TemporaryDatabase = { path: string; remove(): void };

/** A database file in a new folder of its own, for tests that open it themselves. */
export function temporaryDatabase(): TemporaryDatabase {
  const dir = mkdtempSync(join(tmpdir(), 'cvl-test-'));
  return {
    path: join(dir, 'cvl.sqlite'),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
