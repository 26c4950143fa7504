import { setApiOriginForTests } from '@/core/config';

import { commentLinkParams, normalizeCommentLink, redirectSystemPath } from '../links';

beforeAll(() => setApiOriginForTests('https://staff.corvell.example/'));
afterAll(() => setApiOriginForTests(undefined));

describe('normalizeCommentLink', () => {
  it.each([
    [
      'a web link to a comment',
      'https://staff.corvell.example/mobile/projects/12/comments/34',
      '/comment-link?project=12&comment=34',
    ],
    [
      'with a trailing slash, query and fragment',
      'https://staff.corvell.example/mobile/projects/12/comments/34/?utm=mail#top',
      '/comment-link?project=12&comment=34',
    ],
    [
      'with the default port written out',
      'https://staff.corvell.example:443/mobile/projects/12/comments/34',
      '/comment-link?project=12&comment=34',
    ],
    [
      'a path-only comment link',
      '/mobile/projects/12/comments/34',
      '/comment-link?project=12&comment=34',
    ],
    [
      'the largest accepted ids',
      '/mobile/projects/9007199254740991/comments/1',
      '/comment-link?project=9007199254740991&comment=1',
    ],
  ])('opens %s at the comment', (_, link, expected) => {
    expect(normalizeCommentLink(link)).toBe(expected);
  });

  it.each([
    ['an in-app project path', '/projects/12'],
    ['an in-app path with a query', '/comment-link?project=1&comment=2'],
    ['an in-app path with encoded slashes', '/projects/12?next=%2F%2Fevil.example'],
    ['our scheme', 'dazivoririzod://projects/12'],
    ['the development client scheme', 'exp+corvell-mobile://expo-development-client/?url=x'],
    ['an expo go link', 'exp://127.0.0.1:8081/--/projects/3'],
    ['a secure expo go link', 'exps://u.expo.dev/--/timesheets'],
  ])('hands %s to the router unchanged', (_, link) => {
    expect(normalizeCommentLink(link)).toBe(link);
  });

  it.each([
    ['http instead of https', 'http://staff.corvell.example/mobile/projects/12/comments/34'],
    ['another host', 'https://evil.example/mobile/projects/12/comments/34'],
    ['another port', 'https://staff.corvell.example:8443/mobile/projects/12/comments/34'],
    ['a protocol-relative link to another host', '//evil.example/mobile/projects/12/comments/34'],
    ['a user name', 'https://someone@staff.corvell.example/mobile/projects/12/comments/34'],
    ['a password', 'https://a:b@staff.corvell.example/mobile/projects/12/comments/34'],
    ['a project page that is not a comment', 'https://staff.corvell.example/mobile/projects/12'],
    ['a path to a project without a comment', '/mobile/projects/12'],
    ['a leading zero', '/mobile/projects/012/comments/34'],
    ['an id of zero', '/mobile/projects/12/comments/0'],
    ['a sign', '/mobile/projects/+12/comments/34'],
    ['an id above 2^53 - 1', '/mobile/projects/9007199254740992/comments/34'],
    ['an extra segment', '/mobile/projects/12/comments/34/edit'],
    ['two trailing slashes', '/mobile/projects/12/comments/34//'],
    ['another scheme', 'javascript:alert(1)'],
    ['a mail link', 'mailto:someone@corvell.example'],
    ['a relative text', 'projects/12'],
    ['some other page of the origin', 'https://staff.corvell.example/login'],
    ['a backslash after the first slash', '/\\evil.example/projects/12'],
    ['two backslashes after the first slash', '/\\\\evil.example'],
    ['a tab before a second slash', '/\t/evil.example/projects/12'],
    ['a line feed before a second slash', '/\n/evil.example'],
    ['a carriage return before a second slash', '/\r/evil.example'],
    ['a backslash later in an in-app path', '/projects/12\\..\\..'],
    ['a control character in an in-app path', '/projects/12\u0000'],
  ])('makes %s unavailable', (_, link) => {
    expect(normalizeCommentLink(link)).toBe('/comment-link');
  });

  it('is what the router calls for every system link', () => {
    expect(redirectSystemPath({ path: '/mobile/projects/5/comments/6', initial: true })).toBe(
      '/comment-link?project=5&comment=6',
    );
  });
});

describe('normalizeCommentLink against a server on a plain-http port', () => {
  beforeAll(() => setApiOriginForTests('http://127.0.0.1:8080'));
  afterAll(() => setApiOriginForTests('https://staff.corvell.example/'));

  it.each([
    [
      'https on the default port',
      'https://127.0.0.1/mobile/projects/3/comments/4',
      '/comment-link?project=3&comment=4',
    ],
    ['a path-only link', '/mobile/projects/3/comments/4', '/comment-link?project=3&comment=4'],
    [
      'the server own http port',
      'http://127.0.0.1:8080/mobile/projects/3/comments/4',
      '/comment-link',
    ],
    [
      'https on the server port',
      'https://127.0.0.1:8080/mobile/projects/3/comments/4',
      '/comment-link',
    ],
  ])('%s', (_, link, expected) => {
    expect(normalizeCommentLink(link)).toBe(expected);
  });
});

describe('commentLinkParams', () => {
  it.each<[unknown, unknown, ReturnType<typeof commentLinkParams>]>([
    ['12', '34', { projectId: 12, commentId: 34 }],
    ['12', undefined, undefined],
    [['12', '13'], '34', undefined],
    ['12', '034', undefined],
    ['x', '34', undefined],
  ])('%j and %j give %j', (project, comment, expected) => {
    expect(commentLinkParams(project, comment)).toEqual(expected);
  });
});
