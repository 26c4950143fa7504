// Browser journeys need Chromium; locally they are skipped without it, in CI they are required.
// The web build is exported once, then every e2e/*.e2e.ts file runs under node's test runner.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './findChromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI) {
    console.error('Chromium is required for the browser tests in CI but was not found on PATH.');
    process.exit(1);
  }
  console.log('Skipping browser tests: no chromium on PATH (set CHROMIUM_PATH to run them).');
  process.exit(0);
}

const journeys = readdirSync(path.join(root, 'e2e'))
  .filter((name) => name.endsWith('.e2e.ts'))
  .sort()
  .map((name) => path.join('e2e', name));
if (journeys.length === 0) {
  console.error('No browser journeys found in e2e/.');
  process.exit(1);
}

function run(command, args, env) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

console.log('Exporting the web build into dist-web…');
// The journeys' own settings only: a back-end origin left in the shell for a phone build would
// send the web build away from the test server (unset values are left out of the child's env).
const shellSettings = Object.fromEntries(
  Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .map((name) => [name, undefined]),
);
const built = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-web'], {
  ...shellSettings,
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_ENABLE_GALLERY: '1',
  CI: '1',
});
if (built !== 0) {
  console.error('The web export failed.');
  process.exit(built);
}

// Each journey file starts its own server and browser; a few at a time keeps the machine calm.
const status = run(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', ...journeys],
  { CHROMIUM_PATH: chromium },
);
process.exit(status);
