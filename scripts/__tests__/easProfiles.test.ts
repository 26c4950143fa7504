/*
 * Reads eas.json and checks its three build profiles by passing each one's environment to
 * createAppConfig, so a profile is judged by the configuration it leads to. The file is parsed
 * when the module loads, and a missing or malformed one fails the whole suite before any test
 * runs. All tests read that one parsed object, and a test that needs other values spreads the
 * environment into a new object first.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { createAppConfig } from '../../app.config';

// The hosted build's profiles, read as the build service reads them, each configured through
// the app's own config as that build would be.
type Profile = {
  distribution?: string;
  channel?: string;
  android?: { buildType?: string; gradleCommand?: string };
  env?: Record<string, string>;
};
const eas = JSON.parse(readFileSync(path.resolve(__dirname, '../../eas.json'), 'utf8')) as {
  build: Record<string, Profile>;
};
const profile = (name: string) => eas.build[name]!;
const ORIGIN = 'https://staff.example.com';

describe('the build profiles', () => {
  it('are a development build, an installable preview and the store build, each on its own channel', () => {
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
    const channels = Object.values(eas.build).map((each) => each.channel);
    expect(new Set(channels).size).toBe(3);
    expect(profile('development').android?.gradleCommand).toBe(':app:assembleDebug');
    expect(profile('preview')).toMatchObject({
      distribution: 'internal',
      android: { buildType: 'apk' },
    });
    expect(profile('production').android?.buildType).toBe('app-bundle');
  });

  it('makes the development build a debug build on the stand-in server, which only it may use', () => {
    const env = profile('development').env!;
    expect(env).toEqual({
      APP_VARIANT: 'development',
      EXPO_PUBLIC_API_ORIGIN: 'http://127.0.0.1:8080',
    });
    expect(() => createAppConfig(env)).not.toThrow();
    // Only APP_VARIANT differs from the call above, so the error comes from the release rule and
    // not from some other setting.
    expect(() => createAppConfig({ ...env, APP_VARIANT: 'release' })).toThrow(
      'A release build needs an https EXPO_PUBLIC_API_ORIGIN',
    );
  });

  it.each(['preview', 'production'])(
    'makes %s a release that refuses to configure until its back-end is filled in',
    (name) => {
      const env = profile(name).env!;
      expect(env.APP_VARIANT).toBe('release');
      expect(() => createAppConfig(env)).toThrow('EXPO_PUBLIC_API_ORIGIN is not a valid address');

      const filled = createAppConfig({ ...env, EXPO_PUBLIC_API_ORIGIN: ORIGIN });
      // An intent filter's data may be absent, one object or a list; wrapping it and flattening
      // gives a plain list of hosts in each case.
      const hosts = (filled.android?.intentFilters ?? []).flatMap((filter) =>
        [filter.data ?? []].flat().map((data) => data.host),
      );
      expect(hosts).toEqual(['staff.example.com']);
    },
  );

  it('takes updates for its channel from the project once the build names one', () => {
    const env = { ...profile('production').env!, EXPO_PUBLIC_API_ORIGIN: ORIGIN };
    expect(createAppConfig(env).updates?.url).toBeUndefined();
    // The id is given with spaces around it, and both the address and the projectId below expect
    // it trimmed.
    const linked = createAppConfig({ ...env, EXPO_PUBLIC_PUSH_PROJECT_ID: ' project-1 ' });
    expect(linked.updates?.url).toBe('https://u.expo.dev/project-1');
    expect(linked.runtimeVersion).toEqual({ policy: 'appVersion' });
    expect(linked.extra?.eas).toEqual({ projectId: 'project-1' });
  });
});
