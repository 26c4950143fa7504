import { createAppConfig } from '../../app.config';

const ORIGIN = 'https://staff.example.com';

function appLinkHosts(env: Record<string, string>): string[] {
  const filters = createAppConfig(env).android?.intentFilters ?? [];
  return filters.flatMap((filter) => [filter.data ?? []].flat().map((data) => data.host ?? ''));
}

describe('app config', () => {
  test.each<[string, Record<string, string>, string[]]>([
    ['a development build without an origin', {}, []],
    [
      'a development build with an origin',
      { EXPO_PUBLIC_API_ORIGIN: ORIGIN },
      ['staff.example.com'],
    ],
    [
      'a release build with an origin, a port and a trailing slash',
      { APP_VARIANT: 'release', EXPO_PUBLIC_API_ORIGIN: ' https://staff.example.com:8443/ ' },
      ['staff.example.com'],
    ],
    ['a development build with an address it cannot read', { EXPO_PUBLIC_API_ORIGIN: 'staff' }, []],
  ])('configures %s, with app links for %j', (_name, env, hosts) => {
    expect(appLinkHosts(env)).toEqual(hosts);
  });

  test.each<[string, Record<string, string>, string]>([
    [
      'without an origin',
      { APP_VARIANT: 'release' },
      'A release build needs EXPO_PUBLIC_API_ORIGIN',
    ],
    [
      'with a blank origin',
      { APP_VARIANT: 'release', EXPO_PUBLIC_API_ORIGIN: '  ' },
      'A release build needs EXPO_PUBLIC_API_ORIGIN',
    ],
    [
      'with an http origin',
      { APP_VARIANT: 'release', EXPO_PUBLIC_API_ORIGIN: 'http://staff.example.com' },
      'A release build needs an https EXPO_PUBLIC_API_ORIGIN',
    ],
    [
      'with a password in the origin',
      { APP_VARIANT: 'release', EXPO_PUBLIC_API_ORIGIN: 'https://ops:secret@staff.example.com' },
      'A release build needs an https EXPO_PUBLIC_API_ORIGIN without a user name or password',
    ],
    [
      'with an origin it cannot read',
      { APP_VARIANT: 'release', EXPO_PUBLIC_API_ORIGIN: 'staff' },
      'EXPO_PUBLIC_API_ORIGIN is not a valid address: "staff".',
    ],
    [
      'with a misspelt variant',
      { APP_VARIANT: 'Release', EXPO_PUBLIC_API_ORIGIN: ORIGIN },
      'APP_VARIANT must be "development" or "release", not "Release".',
    ],
  ])('refuses to configure a release %s', (_name, env, message) => {
    expect(() => createAppConfig(env)).toThrow(message);
  });
});
