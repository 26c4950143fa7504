/*
 * Feeds a secret watch the requests and answers of a sign-in, then checks which kinds of secret it
 * reports in a line of text. Every table row runs against a fresh watch given the same notes, so
 * the row's text alone decides the result. Rows that expect an empty list guard against false
 * alarms.
 */
import { createSecretWatch } from '../secretScan';

const SHAPED = 'q3Xv9_Lm-2TtY0pZkR8sWcHn4bJ6uE1aDfGiOoPlKzM'; // 43 characters, like a sign-in token

describe('createSecretWatch', () => {
  it.each<[string, string, string[]]>([
    ['clean text', 'GET /api/v1/mobile/projects 200 in 4 ms', []],
    [
      'a noted token',
      'signed in with tok-from-header-1',
      ['a token or password used in a request'],
    ],
    ['a noted password', 'typed hunter22-secret', ['a token or password used in a request']],
    [
      'a password known beforehand',
      'demo uses corvell-demo',
      ['a token or password used in a request'],
    ],
    [
      'a token from a sign-in answer',
      'kept issued-token-9',
      ['a token or password used in a request'],
    ],
    ['a Bearer value', 'headers: bearer abc', ['a Bearer value']],
    ['an Authorization header', '{"Authorization":"[redacted]"}', ['an Authorization header']],
    ['a text shaped like a token', `token ${SHAPED}.`, ['a text shaped like a sign-in token']],
    ['a longer run of the same alphabet', `id ${SHAPED}x`, []],
    ['a short request value', 'the password pw and the word short', []],
  ])('finds in %s: %j', (_, text, found) => {
    const watch = createSecretWatch(['corvell-demo']);
    watch.noteRequest({ Authorization: 'Bearer tok-from-header-1' }, undefined);
    watch.noteRequest(
      new Headers({ 'content-type': 'application/json' }),
      JSON.stringify({ email: 'a@b.co', password: 'hunter22-secret' }),
    );
    // Two characters long, this password is noted yet must not be reported, as the last row
    // checks; such a value would match ordinary text.
    watch.noteRequest(undefined, JSON.stringify({ password: 'pw' }));
    watch.noteRequest(undefined, 'short: not JSON');
    watch.noteAnswer(JSON.stringify({ data: { token: 'issued-token-9', user: {} } }));
    // A body that isn't JSON must be passed over without throwing.
    watch.noteAnswer('<html>not JSON</html>');
    expect(watch.findIn(text)).toEqual(found);
  });
});
