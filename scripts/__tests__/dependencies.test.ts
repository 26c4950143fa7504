import { readFileSync } from 'node:fs';
import path from 'node:path';

// The settings in package.json that keep `expo install --check` meaningful and the phone build
// free of libraries the app does not use. Each holds only while its reason does.
const ROOT = path.resolve(__dirname, '../..');

type PackageJson = {
  dependencies: Record<string, string>;
  overrides?: Record<string, string>;
  expo?: { install?: { exclude?: string[] }; autolinking?: { exclude?: string[] } };
};

const readJson = <T>(file: string): T => JSON.parse(readFileSync(file, 'utf8')) as T;
const pkg = readJson<PackageJson>(path.join(ROOT, 'package.json'));
// The versions this SDK is tested with, as `expo install --check` reads them offline.
const sdkVersions = readJson<Record<string, string>>(
  require.resolve('expo/bundledNativeModules.json'),
);
const installed = (name: string) =>
  readJson<{ version: string }>(require.resolve(`${name}/package.json`)).version;

/** "~56.0.26" → [56, 0, 26]; the SDK's table writes exact versions or tilde ranges. */
function numbers(version: string): number[] {
  return version.replace(/^[~^]/, '').split('.').map(Number);
}

function below(version: string, floor: string): boolean {
  const [a, b] = [numbers(version), numbers(floor)];
  const index = a.findIndex((part, i) => part !== b[i]);
  return index !== -1 && a[index]! < b[index]!;
}

describe('dependency settings', () => {
  // The registry here does not serve the patch releases the SDK asks for (see stack notes): the
  // check skips exactly those packages until it does, and no longer than that.
  it.each(pkg.expo?.install?.exclude ?? [])(
    'skips %s in the install check only while it is older than the SDK expects',
    (name) => {
      expect(pkg.dependencies[name]).toBeDefined();
      expect(sdkVersions[name]).toBeDefined();
      // Once it is up to date, take it out of `expo.install.exclude`.
      expect(below(installed(name), sdkVersions[name]!)).toBe(true);
    },
  );

  // The router depends on a drawer layout whose required peers are these. The app never draws a
  // drawer, so they stay out of the phone build; npm still installs them as peers, at the
  // versions this SDK pins, or they resolve to releases for a newer React Native and every later
  // install fails to resolve.
  it('pins the peers it keeps out of the phone build to the SDK, and lists none of them', () => {
    const unlinked = pkg.expo?.autolinking?.exclude ?? [];
    expect(unlinked.length).toBeGreaterThan(0);
    expect(Object.keys(pkg.overrides ?? {}).sort()).toEqual([...unlinked].sort());
    for (const name of unlinked) {
      expect(pkg.dependencies[name]).toBeUndefined();
      expect(pkg.overrides?.[name]).toBe(sdkVersions[name]);
      expect(below(installed(name), sdkVersions[name]!)).toBe(false);
    }
  });
});
