// Runs before every server test file. Whatever the file's servers log and whatever reaches the
// console or the process streams is kept, and once the file's tests are done it must hold no
// token, password or Authorization value: neither one seen in a request of the file nor
// anything shaped like one.
import { format } from 'node:util';

import { PASSWORD, serverOutput } from './harness';

const printed: string[] = [];
const secrets = new Set<string>([PASSWORD]);

function remember(value: unknown): void {
  // Short values (a one-letter wrong password) would match ordinary text.
  if (typeof value === 'string' && value.length >= 6) secrets.add(value);
}

/** Notes the bearer token and any password of a request made with fetch. */
function noteRequest(input: Parameters<typeof fetch>[0], init?: RequestInit): void {
  const headers = new Headers(input instanceof Request ? input.headers : init?.headers);
  const bearer = /^Bearer\s+(.+)$/i.exec(headers.get('authorization') ?? '');
  if (bearer) remember(bearer[1]!.trim());
  if (typeof init?.body === 'string') {
    try {
      const body = JSON.parse(init.body) as { password?: unknown } | null;
      remember(body?.password);
    } catch {
      // Not JSON: nothing to note.
    }
  }
}

const TOKEN_SHAPE = /(?<![A-Za-z0-9_-])[A-Za-z0-9_-]{43}(?![A-Za-z0-9_-])/;

/** What of a secret the text holds, by kind; the secrets themselves are not repeated. */
export function secretsIn(text: string): string[] {
  const found: string[] = [];
  if ([...secrets].some((secret) => text.includes(secret))) {
    found.push('a token or password used in a request');
  }
  if (/bearer\s+\S/i.test(text)) found.push('a Bearer value');
  if (/authorization/i.test(text)) found.push('an Authorization header');
  if (TOKEN_SHAPE.test(text)) found.push('a text shaped like a sign-in token');
  return found;
}

const originalFetch = globalThis.fetch;

beforeAll(() => {
  globalThis.fetch = ((input: Parameters<typeof fetch>[0], init?: RequestInit) => {
    noteRequest(input, init);
    return originalFetch(input, init);
  }) as typeof fetch;
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    const original = console[method].bind(console);
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      printed.push(format(...args));
      original(...args);
    });
  }
  for (const stream of [process.stdout, process.stderr]) {
    const write = stream.write.bind(stream) as (...args: unknown[]) => boolean;
    jest.spyOn(stream, 'write').mockImplementation(((chunk: unknown, ...rest: unknown[]) => {
      printed.push(String(chunk));
      return write(chunk, ...rest);
    }) as typeof stream.write);
  }
});

afterAll(() => {
  globalThis.fetch = originalFetch;
  jest.restoreAllMocks();
  const output = [...serverOutput, ...printed].join('\n');
  expect(secretsIn(output)).toEqual([]);
});
