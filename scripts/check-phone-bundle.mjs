// Builds the phone bundle the ways it is built for real and checks that every way gives the same
// bundle: an export of the phone alone on a cold bundler cache, exports of the phone and the web
// together in both orders on the warm cache (an update exports every platform), and the store
// build's embedded bundle. The exports carry source maps, as updates do: without them the Hermes
// compiler writes the path of its own temporary copy of the bundle into the bytecode, a random
// folder, so that no two exports ever match. The store build compiles the embedded JavaScript
// itself, so that is compared with the JavaScript of an export.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(path.join(tmpdir(), 'cvl-phone-bundle-'));

// A temporary folder of the run's own holds the bundler's cache, so the first export starts cold
// and the machine's cache is left alone.
const env = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
);
Object.assign(env, { EXPO_OFFLINE: '1', CI: '1', TMPDIR: path.join(work, 'tmp') });
mkdirSync(env.TMPDIR);

function expo(args) {
  const result = spawnSync('npx', ['expo', ...args], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    process.stderr.write(result.stdout);
    process.stderr.write(result.stderr);
    throw new Error(`npx expo ${args.join(' ')} failed (exit code ${result.status ?? 'none'}).`);
  }
}

/** The one Android file with this ending that an export wrote. */
function androidFile(outputDir, ending) {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'android');
  const found = readdirSync(dir).filter((name) => name.endsWith(ending));
  if (found.length !== 1) throw new Error(`Expected one ${ending} file in ${dir}: ${found}`);
  return readFileSync(path.join(dir, found[0]));
}

function exportBytecode(name, platforms) {
  const outputDir = path.join(work, name);
  const platformArgs = platforms.flatMap((platform) => ['--platform', platform]);
  expo(['export', ...platformArgs, '--source-maps', '--output-dir', outputDir]);
  return { label: `expo export ${platformArgs.join(' ')}`, bytes: androidFile(outputDir, '.hbc') };
}

const problems = [];
try {
  const exports = [
    exportBytecode('alone', ['android']),
    exportBytecode('phone-first', ['android', 'web']),
    exportBytecode('web-first', ['web', 'android']),
  ];
  const [first] = exports;
  for (const { label, bytes } of exports) {
    console.log(`  ${label}: ${bytes.length} bytes of Hermes bytecode`);
    if (!bytes.equals(first.bytes)) problems.push(`${label} differs from ${first.label}`);
  }

  // The store build: its embedded JavaScript, which Gradle compiles, against an export's.
  const exported = path.join(work, 'javascript');
  expo([
    'export',
    '--platform',
    'android',
    '--no-bytecode',
    '--no-minify',
    '--output-dir',
    exported,
  ]);
  const embedded = path.join(work, 'embedded', 'index.android.bundle');
  mkdirSync(path.join(work, 'embedded', 'res'), { recursive: true });
  expo([
    'export:embed',
    '--platform',
    'android',
    '--dev',
    'false',
    '--minify',
    'false',
    '--entry-file',
    'index.ts',
    '--bundle-output',
    embedded,
    '--assets-dest',
    path.join(work, 'embedded', 'res'),
  ]);
  const script = androidFile(exported, '.js');
  console.log(`  expo export:embed: ${script.length} bytes of JavaScript`);
  if (!readFileSync(embedded).equals(script)) {
    problems.push("the store build's embedded bundle differs from the export's JavaScript");
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error(`The phone bundle depends on how it is built:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('Every way of building the phone bundle gives the same bundle.');
