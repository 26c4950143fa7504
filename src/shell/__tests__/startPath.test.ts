import { signedInPath } from '../startPath';

describe('signedInPath', () => {
  it.each([
    ['/', '/'],
    ['/projects', '/projects'],
    ['/projects/', '/projects'],
    ['/projects/7', '/projects/7'],
    ['/projects/7?comment=34', '/projects/7?comment=34'],
    ['/projects/7?from=mail&comment=34#top', '/projects/7?comment=34'],
    // The detail screen judges the comment itself; anything odd is passed on encoded.
    ['/projects/7?comment=a%26b', '/projects/7?comment=a%26b'],
    ['/projects/7?comment=1&comment=2', '/projects/7'],
    ['/projects/7?comment=%E0%A4', '/projects/7'],
    ['/timesheets', '/timesheets'],
    ['/profile?tab=x', '/profile'],
    ['/profile/', '/profile'],
  ])('opens %s as %s', (address, expected) => {
    expect(signedInPath(address)).toBe(expected);
  });

  it.each([
    '/login',
    '/access-denied',
    '/session-unavailable',
    '/comment-link?project=1&comment=2',
    '/gallery',
    '/projects/7/comments',
    '/profile/edit',
    '/nowhere',
    '//evil.example.com/projects/7',
    'https://evil.example.com/profile',
    '',
  ])('leaves %p to the start screen', (address) => {
    expect(signedInPath(address)).toBeUndefined();
  });
});
