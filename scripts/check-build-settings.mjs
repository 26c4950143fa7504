// Exports the web app twice in a row with different build settings and checks that each bundle
// carries its own settings and none of the other's: the bundler's cache must never hand one
// build's settings to the next. The builds share the machine's bundler cache on purpose. Each
// must also leave out what the app never runs (below).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Fixed values, so repeated runs reuse their cache entries; two values per setting, so a cache
// that ignored the settings would give both builds the same module and fail one of them.
const BUILDS = [
  {
    name: 'first',
    settings: {
      EXPO_PUBLIC_API_ORIGIN: 'https://first.build-check.invalid',
      EXPO_PUBLIC_MAPS_ORIGIN: 'https://maps-first.build-check.invalid',
      EXPO_PUBLIC_PUSH_PROJECT_ID: 'push-first-build-check',
    },
  },
  {
    name: 'second',
    settings: {
      EXPO_PUBLIC_API_ORIGIN: 'https://second.build-check.invalid',
      EXPO_PUBLIC_MAPS_ORIGIN: 'https://maps-second.build-check.invalid',
      EXPO_PUBLIC_PUSH_PROJECT_ID: 'push-second-build-check',
    },
  },
];

// What a build with the default settings leaves out: the design system gallery (switched off),
// zod's other locales, its JSON Schema generator, its schema types that the app's schemas are not
// made of, the vector library (the page draws its own SVG) and the browser's user-agent parser,
// each found by a text of its own. zod's English messages stay.
const LEFT_OUT = [
  ['the design system gallery', 'Design system'],
  ["zod's Polish messages", 'Nieprawid'],
  ["zod's JSON Schema generator", 'JSONSchemaGenerator'],
  ["zod's schema types the app does not use", 'ZodMiniBigInt'],
  ["the vector library's web elements", 'feSpecularLighting'],
  ['the user-agent parser', 'UAParser'],
];
const KEPT = [["zod's English messages", 'Invalid input: expected']];

function bundleText(dir) {
  const texts = [];
  const walk = (at) => {
    for (const name of readdirSync(at)) {
      const file = path.join(at, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (name.endsWith('.js')) texts.push(readFileSync(file, 'utf8'));
    }
  };
  walk(dir);
  if (texts.length === 0) throw new Error(`No JavaScript was exported into ${dir}.`);
  return texts.join('\n');
}

function exportWeb(settings, outputDir) {
  // Only this build's settings: none leak in from the caller's shell.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...env, ...settings, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.error) throw result.error;
  if (result.status !== 0) {
    process.stderr.write(result.stdout);
    process.stderr.write(result.stderr);
    throw new Error(`The web export failed (exit code ${result.status ?? 'none'}).`);
  }
}

const work = mkdtempSync(path.join(tmpdir(), 'cvl-build-check-'));
const problems = [];
try {
  const bundles = BUILDS.map((build) => {
    const outputDir = path.join(work, build.name);
    exportWeb(build.settings, outputDir);
    return bundleText(outputDir);
  });
  BUILDS.forEach((build, index) => {
    const other = BUILDS[1 - index];
    for (const [name, value] of Object.entries(build.settings)) {
      if (!bundles[index].includes(value))
        problems.push(`the ${build.name} build lacks its own ${name} (${value})`);
      if (bundles[index].includes(other.settings[name]))
        problems.push(`the ${build.name} build carries the ${other.name} build's ${name}`);
    }
    for (const [what, text] of LEFT_OUT) {
      if (bundles[index].includes(text)) problems.push(`the ${build.name} build carries ${what}`);
    }
    for (const [what, text] of KEPT) {
      if (!bundles[index].includes(text)) problems.push(`the ${build.name} build lacks ${what}`);
    }
  });
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error(`The web exports are not as they should be:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(
  'Two exports with different settings each carry exactly their own, and neither carries code the app never runs.',
);
