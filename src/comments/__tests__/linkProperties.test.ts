/*
 * Feeds generated links to the link code and checks what comes out against a rule written
 * separately in acceptable, not against fixed results. The generators join awkward pieces into
 * whole links, paths and damaged comment links, and two more sources add plain random texts and
 * web links. The run is repeated for an https server and a loopback one.
 */
import * as fc from 'fast-check';

import { setApiOriginForTests } from '@/core/config';
import { FAST_CHECK_SEED } from '@/test-utils';

import { normalizeCommentLink, redirectSystemPath } from '../links';

const APP_SCHEMES = ['dazivoririzod:', 'exp+corvell-mobile:', 'exp:', 'exps:'];
/**
 * The ids have no leading zero, so 0 and 012 do not fit the route.
 */
const COMMENT_ROUTE = /^\/comment-link\?project=([1-9][0-9]*)&comment=([1-9][0-9]*)$/;

/**
 * Without a base only an absolute link can be read, which is how acceptable tells a link with a
 * scheme from a path.
 */
const readUrl = (text: string, base?: string) => {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
};

/** A backslash, a character below U+0020, DEL or a C1 control. */
const rewritten = (text: string) =>
  [...text].some((char) => {
    // The spread gives whole characters, and one outside the basic range starts with a code of
    // 0xD800 or more, so its first half is enough to rule it out.
    const code = char.charCodeAt(0);
    return char === '\\' || code < 0x20 || (code >= 0x7f && code <= 0x9f);
  });

/**
 * What a link may become: the unavailable-link route; the comment route, and only for a link that
 * reads as one on the server's https origin; a link of our own schemes unchanged; or, unchanged,
 * a path that stays on whatever origin it is read against and holds nothing a URL reader rewrites.
 */
function acceptable(link: string, result: string, serverOrigin: string): boolean {
  if (result === '/comment-link') return true;
  const comment = COMMENT_ROUTE.exec(result);
  if (comment) {
    // Read against the server's origin, a bare path and a full link pass the same checks. The ids
    // in the result have to be those in the link: projects/12/comments/34 may only become project
    // 12 and comment 34. One slash at the end is allowed.
    const url = readUrl(link, serverOrigin);
    return (
      url !== undefined &&
      url.origin === serverOrigin &&
      url.username === '' &&
      url.password === '' &&
      url.pathname.replace(/\/$/, '') === `/mobile/projects/${comment[1]}/comments/${comment[2]}`
    );
  }
  if (result !== link) return false;
  const absolute = readUrl(link);
  // A link with a scheme that comes back unchanged has to be one of the app's own, so a web link
  // returned as it was fails.
  if (absolute) return APP_SCHEMES.includes(absolute.protocol);
  // A path such as "//host/x" names another host when it is resolved, so the path is tried against
  // three different origins and has to stay on each.
  return (
    link.startsWith('/') &&
    !link.startsWith('//') &&
    !rewritten(link) &&
    ['https://app.invalid', 'http://127.0.0.1:8080', serverOrigin].every(
      (base) => readUrl(link, base)?.origin === base,
    )
  );
}

const piece = (...values: string[]) => fc.constantFrom(...values);
/**
 * A part left out becomes an empty text, so the pieces can be joined without checking for it.
 */
const maybe = (arbitrary: fc.Arbitrary<string>) =>
  fc.option(arbitrary, { nil: '' }) as fc.Arbitrary<string>;

const hostile = piece(
  '..',
  '.',
  '',
  '%2e%2e',
  '%2E',
  '%GG',
  '%',
  '%2F',
  '%5C',
  '%00',
  '\\',
  '\t',
  '\n',
  '\r',
  '\u0000',
  '\u007f',
  '\u0085',
  '\u00a0',
  '\u2028',
  '\u202e',
  'ä',
  '😀',
  '\ud800',
  '@evil.example',
  ':',
  ' ',
);
/**
 * Mixes the real route words with ids that are nearly right: a zero, a leading zero, a plus sign,
 * and a number one above the largest safe integer.
 */
const segment = fc.oneof(
  piece('mobile', 'projects', 'comments', '12', '34', '0', '012', '+5', '9007199254740992'),
  hostile,
  fc.string({ unit: 'binary', maxLength: 6 }),
);
const path = fc.array(segment, { maxLength: 7 }).map((parts) => parts.join('/'));
const query = maybe(piece('?a=1', '?next=//evil.example', '?%GG', '?', '?x=\\evil'));
const fragment = maybe(piece('#x', '#/evil', '#%GG', '#'));

const scheme = piece(
  'https:',
  'http:',
  'HTTPS:',
  ...APP_SCHEMES,
  'javascript:',
  'file:',
  'data:',
  'intent:',
  'ftp:',
  ' https:',
  '',
);
const slashes = piece('//', '/', '', '\\\\', '/\\', '\\/', '\t//', '/\n/', '///');
const userInfo = maybe(piece('user@', 'a:b@', ':@', '%40@', 'staff.corvell.example@'));
const host = piece(
  'staff.corvell.example',
  'STAFF.Corvell.Example',
  'staff.corvell.example.',
  'evil.example',
  'staff.corvell.example.evil.example',
  'stäff.corvell.example',
  'xn--stff-hoa.corvell.example',
  '127.0.0.1',
  '[::1]',
  'staff%2ecorvell.example',
  '',
);
const port = maybe(piece(':443', ':80', ':8080', ':8443', ':', ':0', ':65536', ':x'));

/** Links built from a scheme, an authority and a path, each part from the awkward cases. */
const assembledLink = fc
  .tuple(scheme, slashes, userInfo, host, port, path, query, fragment)
  .map(([s, sl, u, h, p, pa, q, f]) => `${s}${sl}${u}${h}${p}/${pa}${q}${f}`);

/** Texts starting with "/", with what a URL reader skips or rewrites right after it. */
const pathLink = fc
  .tuple(piece('', '/', '\\', '\t/', '\n/', '\r/', ' /', '/\\', '\\\\', '\t\t/', '%2F'), host, path)
  .map(([lead, h, pa]) => `/${lead}${h}/${pa}`);

/** A valid comment link with one character put in somewhere. */
const mutatedCommentLink = fc
  .tuple(
    piece(
      'https://staff.corvell.example/mobile/projects/12/comments/34',
      '/mobile/projects/12/comments/34',
    ),
    fc.nat(),
    fc.oneof(hostile, fc.string({ unit: 'binary', minLength: 1, maxLength: 1 })),
  )
  .map(([link, at, insert]) => {
    // The extra 1 makes the end of the link a possible place too. With 31 characters, 31 adds the
    // piece after the last one and 32 wraps round to the front.
    const index = at % (link.length + 1);
    return `${link.slice(0, index)}${insert}${link.slice(index)}`;
  });

const anyText = fc.string({ unit: 'binary', maxLength: 40 });
const webUrl = fc.webUrl({
  withQueryParameters: true,
  withFragments: true,
  authoritySettings: { withUserInfo: true, withPort: true, withIPv4: true, withIPv6: true },
});

/**
 * The last number is how many links are tried from that source, 1600 in total for each server.
 */
const SOURCES: [string, fc.Arbitrary<string>, number][] = [
  ['assembled links', assembledLink, 600],
  ['paths with a rewritten lead', pathLink, 300],
  ['mutated comment links', mutatedCommentLink, 300],
  ['arbitrary texts', anyText, 200],
  ['generated web links', webUrl, 200],
];

describe.each([
  ['an https server', 'https://staff.corvell.example'],
  ['a plain-http loopback server', 'http://127.0.0.1:8080'],
])('links against %s', (_, apiOrigin) => {
  // Built from the host name alone, so links are expected on https without the port even when the
  // server itself is plain http on 8080.
  const serverOrigin = `https://${new URL(apiOrigin).hostname}`;
  // The origin is shared by the whole module, so it is set for one server's tests and cleared
  // before the next.
  beforeAll(() => setApiOriginForTests(apiOrigin));
  afterAll(() => setApiOriginForTests(undefined));

  it.each(SOURCES)(
    '%s never throw and end on the comment route or an in-app path',
    (_name, links, numRuns) => {
      fc.assert(
        fc.property(links, (link) => {
          // An exception here fails the property too. The redirect has to give the same result
          // whether the link started the app or arrived while it was running.
          const result = normalizeCommentLink(link);
          expect(redirectSystemPath({ path: link, initial: true })).toBe(result);
          expect(redirectSystemPath({ path: link, initial: false })).toBe(result);
          return acceptable(link, result, serverOrigin);
        }),
        { seed: FAST_CHECK_SEED, numRuns },
      );
    },
  );
});
