// Runs the app's jest project several times at once, round after round, as a busy machine would,
// and counts failed tests and React's "not wrapped in act" warnings. Any of either fails it.
//   node scripts/jest-under-load.mjs [--rounds 10] [--runs 2] [-- more jest arguments]
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
/**
 * Everything after the first `--` goes to jest untouched: `--runs 3 -- -t login` gives own =
 * ['--runs', '3'] and extra = ['-t', 'login'].
 */
const split = args.indexOf('--');
const own = split === -1 ? args : args.slice(0, split);
const extra = split === -1 ? [] : args.slice(split + 1);

function option(name, fallback) {
  const at = own.indexOf(name);
  if (at === -1) return fallback;
  const value = Number(own[at + 1]);
  // A flag given last, without a value, becomes NaN and is refused here, as are 0 and 2.5. Exit
  // code 2 keeps a usage mistake apart from the 1 of a failing run.
  if (!Number.isInteger(value) || value < 1) {
    console.error(`${name} takes a whole number of at least 1.`);
    process.exit(2);
  }
  return value;
}
const rounds = option('--rounds', 10);
const runs = option('--runs', 2);
const jest = path.join(root, 'node_modules', 'jest', 'bin', 'jest.js');

function runOnce() {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [jest, '--ci', ...extra, '--selectProjects', 'app'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Jest prints its summary on stderr, so both streams go into one string for the patterns
    // below.
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // `close` comes after both pipes have ended, where `exit` could still miss the last output.
    child.on('close', (code) => resolve({ code, output }));
  });
}

const count = (text, pattern) => text.match(pattern)?.length ?? 0;
let bad = 0;
for (let round = 1; round <= rounds; round++) {
  const started = Date.now();
  const results = await Promise.all(Array.from({ length: runs }, runOnce));
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  const line = results.map(({ code, output }) => {
    // In "Tests: 1 failed, 40 passed, 41 total" this finds 1. Jest leaves out a part that is zero,
    // so no match counts as 0.
    const failed = Number(/Tests:.*?(\d+) failed/.exec(output)?.[1] ?? 0);
    const passed = Number(/Tests:.*?(\d+) passed/.exec(output)?.[1] ?? 0);
    const warnings = count(output, /not wrapped in act/g);
    // Requiring a passed test also catches a run that died before its summary or matched no tests.
    if (code !== 0 || failed > 0 || warnings > 0 || passed === 0) {
      bad++;
      const names = [...new Set(output.match(/^\s+● (?!Console).*$/gm) ?? [])];
      for (const name of names) console.log(`    ${name.trim()}`);
    }
    return `${passed} passed, ${failed} failed, ${warnings} act warnings (exit ${code})`;
  });
  console.log(`round ${round}/${rounds}: ${seconds} s; ${line.join('; ')}`);
}
console.log(
  bad === 0 ? 'Every run passed with no act warning.' : `${bad} run(s) failed or warned.`,
);
process.exit(bad === 0 ? 0 : 1);
