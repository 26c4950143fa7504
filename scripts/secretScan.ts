// Whether printed output gives a secret away. The unit tests of the app and the server and the
// browser journeys note every token and password they see go over the wire, then check all that
// was printed: none of those values, no Bearer value, no Authorization header, and nothing
// shaped like one of the server's sign-in tokens may appear in it.

// The server's sign-in tokens: 32 random bytes in base64url.
const TOKEN_SHAPE = /(?<![A-Za-z0-9_-])[A-Za-z0-9_-]{43}(?![A-Za-z0-9_-])/;

// Shorter values (a one-letter wrong password, "pw") would match ordinary text.
const SHORTEST_SECRET = 6;

export type SecretWatch = {
  /** Notes a value that must never be printed. */
  remember(value: unknown): void;
  /** Notes the bearer token of a request's headers and the password of its JSON body. */
  noteRequest(headers: HeadersInit | undefined, body: unknown): void;
  /** Notes the token of a sign-in answer's JSON text. */
  noteAnswer(text: string): void;
  /** What of a secret the text holds, by kind; the secrets themselves are not repeated. */
  findIn(text: string): string[];
};

function parsed(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function createSecretWatch(known: string[] = []): SecretWatch {
  const secrets = new Set<string>();
  const remember = (value: unknown) => {
    if (typeof value === 'string' && value.length >= SHORTEST_SECRET) secrets.add(value);
  };
  known.forEach(remember);

  return {
    remember,
    noteRequest(headers, body) {
      const bearer = /^Bearer\s+(.+)$/i.exec(new Headers(headers).get('authorization') ?? '');
      if (bearer) remember(bearer[1]!.trim());
      remember((parsed(body) as { password?: unknown } | null)?.password);
    },
    noteAnswer(text) {
      remember((parsed(text) as { data?: { token?: unknown } } | null)?.data?.token);
    },
    findIn(text) {
      const found: string[] = [];
      if ([...secrets].some((secret) => text.includes(secret))) {
        found.push('a token or password used in a request');
      }
      if (/bearer\s+\S/i.test(text)) found.push('a Bearer value');
      if (/authorization/i.test(text)) found.push('an Authorization header');
      if (TOKEN_SHAPE.test(text)) found.push('a text shaped like a sign-in token');
      return found;
    },
  };
}
