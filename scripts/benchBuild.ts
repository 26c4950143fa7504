// What the benchmark scripts share: running a command, exporting an app with no settings of the
// caller's shell, and the set-up of a benchmark run alone on a web build it makes itself.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium } from './findChromium.mjs';

export const ROOT = path.resolve(__dirname, '..');

export function run(
  command: string,
  args: string[],
  options: { cwd: string; env?: NodeJS.ProcessEnv },
) {
  const result = spawnSync(command, args, {
    cwd: options.cwd,
    env: options.env ?? process.env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.error) throw result.error;
  return result;
}

/** The environment of a build with no settings of the caller's shell: the defaults. */
function buildEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  return env;
}

export function exportApp(cwd: string, platform: 'web' | 'android', outputDir: string): void {
  const result = run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
    cwd,
    env: buildEnv(),
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout);
    process.stderr.write(result.stderr);
    throw new Error(`The ${platform} export in ${cwd} failed (exit code ${result.status}).`);
  }
}

export type AloneRun = {
  /** The value after `--name` on the command line, if given. */
  option: (name: string) => string | undefined;
  executablePath: string;
  /** The web build to measure: the one `--web DIR` names, or one made for this run. */
  webDir: string;
};

/**
 * A benchmark run alone (`npm run bench:… [-- --web DIR]`): finds Chromium, makes a web build
 * unless one is named, runs `measure`, and removes the build it made. Failures end the process.
 */
export function runAlone(prefix: string, measure: (run: AloneRun) => Promise<void>): void {
  const main = async () => {
    const args = process.argv.slice(2);
    const option = (name: string) => {
      const index = args.indexOf(name);
      return index >= 0 ? args[index + 1] : undefined;
    };
    const executablePath = findChromium();
    if (!executablePath)
      throw new Error('The benchmark needs Chromium: put it on PATH or set CHROMIUM_PATH.');
    const named = option('--web');
    const built = named ? undefined : mkdtempSync(path.join(tmpdir(), prefix));
    try {
      if (built) {
        console.log('Building the web app…');
        exportApp(ROOT, 'web', built);
      }
      await measure({ option, executablePath, webDir: path.resolve(named ?? built!) });
    } finally {
      if (built) rmSync(built, { recursive: true, force: true });
    }
  };
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  });
}
