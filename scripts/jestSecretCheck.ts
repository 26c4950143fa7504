// For the setup file of each jest project: keeps everything a test file prints, notes the token
// and password of every request it makes through fetch (a double put in place later included),
// and once the file's tests are done fails it when the output gives a secret away.
import { format } from 'node:util';

import { createSecretWatch, type SecretWatch } from './secretScan';

type Fetch = typeof fetch;

export function checkOutputForSecrets({
  known = [],
  moreOutput = () => [],
}: {
  /** Secrets known beforehand (the demo password). */
  known?: string[];
  /** Output kept elsewhere, such as the logs of the file's test servers. */
  moreOutput?: () => string[];
} = {}): SecretWatch {
  const watch = createSecretWatch(known);
  const printed: string[] = [];

  const noting =
    (target: Fetch): Fetch =>
    (input, init) => {
      const headers = input instanceof Request ? input.headers : init?.headers;
      watch.noteRequest(headers, init?.body);
      const result = target(input, init);
      const url = input instanceof Request ? input.url : String(input);
      if (url.endsWith('/login')) {
        // Read from a copy, taken before the caller reads the body, and never waited for.
        Promise.resolve(result)
          .then((response) => response.clone().text())
          .then(watch.noteAnswer, () => undefined);
      }
      return result;
    };

  const descriptor = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
  let wrapped = noting(globalThis.fetch);

  beforeAll(() => {
    Object.defineProperty(globalThis, 'fetch', {
      configurable: true,
      get: () => wrapped,
      set: (next: Fetch) => {
        wrapped = noting(next);
      },
    });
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
    if (descriptor) Object.defineProperty(globalThis, 'fetch', descriptor);
    jest.restoreAllMocks();
    expect(watch.findIn([...moreOutput(), ...printed].join('\n'))).toEqual([]);
  });

  return watch;
}
