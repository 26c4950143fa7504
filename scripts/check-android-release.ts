// Writes the native Android project that the phone build comes from into a temporary copy of
// the app, as a development build and as a release, and checks what it asks of the device.
// Needs no Android SDK. The repository itself never gets an android/ folder from this.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { checkRelease, readAndroidSources, type ReleaseExpectations } from './androidRelease';

const ROOT = path.resolve(__dirname, '..');
const BIN = path.join(ROOT, 'node_modules', '.bin');
const RELEASE_ORIGIN = 'https://staff.corvell.example';

// What the phone build must ask for and be, whatever the build.
const EXPECTED: Omit<ReleaseExpectations, 'appLinkHost'> = {
  permissions: [
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'ACCESS_NETWORK_STATE',
    'INTERNET',
    'POST_NOTIFICATIONS',
    'VIBRATE',
  ],
  packageName: 'com.corvell.mobile',
  scheme: 'dazivoririzod',
  versionName: '1.3.0',
};

// The React Native libraries linked into the phone build, each one the app uses (expo brings its
// own modules). A library that only the router's unused layouts want is left out in package.json
// (`expo.autolinking.exclude`), so its native code never reaches the build.
const LINKED_LIBRARIES = [
  '@react-native-community/datetimepicker', // the timesheet's date dialog
  '@react-native-community/netinfo', // reachability
  '@react-native-masked-view/masked-view', // the router's own dependency
  'expo',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-svg',
];

const BUILDS: { label: string; env: Record<string, string>; appLinkHost: string | undefined }[] = [
  { label: 'development build without EXPO_PUBLIC_API_ORIGIN', env: {}, appLinkHost: undefined },
  {
    label: `release build for ${RELEASE_ORIGIN}`,
    env: { APP_VARIANT: 'release', EXPO_PUBLIC_API_ORIGIN: RELEASE_ORIGIN },
    appLinkHost: new URL(RELEASE_ORIGIN).hostname,
  },
];

// Left out of the copy: installed packages (linked instead), git, and build output.
const SKIPPED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  '.expo',
  'dist',
  'dist-web',
  'dist-android',
  'web-build',
  'coverage',
  path.join('e2e', 'artifacts'),
  path.join('server', 'data'),
]);

function copyApp(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'cvl-android-'));
  cpSync(ROOT, dir, {
    recursive: true,
    filter: (source) => !SKIPPED.has(path.relative(ROOT, source)),
  });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  const base: NodeJS.ProcessEnv = { ...process.env };
  delete base.APP_VARIANT;
  delete base.EXPO_PUBLIC_API_ORIGIN;
  return spawnSync(path.join(BIN, command), args, {
    cwd,
    encoding: 'utf8',
    // A local .env file must not change the builds under test.
    env: {
      ...base,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_DOTENV: '1',
      ...env,
    },
  });
}

function prebuild(dir: string, env: Record<string, string>) {
  return run('expo', ['prebuild', '--platform', 'android', '--no-install'], dir, env);
}

function json(result: ReturnType<typeof run>, what: string): unknown {
  if (result.status !== 0) throw new Error(`${what} failed:\n${result.stderr}`);
  return JSON.parse(result.stdout);
}

/** Android project folders of every autolinked library, with React Native's own. */
function linkedLibraries(dir: string) {
  const expoModules = json(
    run('expo-modules-autolinking', ['resolve', '--platform', 'android', '--json'], dir),
    'Listing the Expo modules',
  ) as { modules: { projects: { sourceDir: string }[] }[] };
  const community = json(
    run(
      'expo-modules-autolinking',
      ['react-native-config', '--platform', 'android', '--json'],
      dir,
    ),
    'Listing the React Native libraries',
  ) as {
    reactNativePath: string;
    dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }>;
  };
  const linked = Object.entries(community.dependencies).filter(([, d]) => d.platforms.android);
  const dirs = [
    ...expoModules.modules.flatMap((module) => module.projects.map((p) => p.sourceDir)),
    ...linked.flatMap(([, d]) => d.platforms.android?.sourceDir ?? []),
    path.join(community.reactNativePath, 'ReactAndroid'),
  ];
  return { names: linked.map(([name]) => name).sort(), dirs: [...new Set(dirs)] };
}

/** The React Native libraries linked that the list above does not name, and those it misses. */
function linkProblems(names: string[]): string[] {
  return [
    ...names
      .filter((name) => !LINKED_LIBRARIES.includes(name))
      .map((name) => `A native library the app does not use is linked: ${name}.`),
    ...LINKED_LIBRARIES.filter((name) => !names.includes(name)).map(
      (name) => `A native library the app uses is not linked: ${name}.`,
    ),
  ];
}

async function checkBuild(build: (typeof BUILDS)[number]): Promise<boolean> {
  const dir = copyApp();
  try {
    const result = prebuild(dir, build.env);
    if (result.status !== 0) {
      console.log(`✗ ${build.label}: prebuild failed\n${result.stdout}\n${result.stderr}`);
      return false;
    }
    const libraries = linkedLibraries(dir);
    const sources = readAndroidSources(path.join(dir, 'android'), libraries.dirs);
    // Without the libraries the permission check would pass on the app's own manifest alone.
    if (sources.libraryManifests.length === 0) throw new Error('No library manifests were found.');
    const checked = await checkRelease(sources, { ...EXPECTED, appLinkHost: build.appLinkHost });
    const report = {
      ...checked,
      problems: [...linkProblems(libraries.names), ...checked.problems],
    };
    const mark = report.problems.length ? '✗' : '✓';
    console.log(`${mark} ${build.label}`);
    console.log(
      `  merged permissions (app and ${sources.libraryManifests.length} library manifests): ${report.permissions.join(', ')}`,
    );
    report.problems.forEach((problem) => console.log(`  ${problem}`));
    return report.problems.length === 0;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// A release without its back-end would talk to the stand-in server's loopback default.
function checkReleaseWithoutOrigin(): boolean {
  const dir = copyApp();
  try {
    const result = prebuild(dir, { APP_VARIANT: 'release' });
    const refused =
      result.status !== 0 &&
      `${result.stdout}${result.stderr}`.includes('A release build needs EXPO_PUBLIC_API_ORIGIN') &&
      !existsSync(path.join(dir, 'android'));
    console.log(`${refused ? '✓' : '✗'} release build without EXPO_PUBLIC_API_ORIGIN is refused`);
    if (!refused) console.log(`${result.stdout}\n${result.stderr}`);
    return refused;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const results = [checkReleaseWithoutOrigin()];
  for (const build of BUILDS) results.push(await checkBuild(build));
  if (results.includes(false)) {
    console.error('The Android release check failed.');
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
