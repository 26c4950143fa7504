// Installs npm packages only when node_modules does not match package-lock.json,
// so `npm test` works on a fresh clone and stays quick on a warm one.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';

const lock = readFileSync('package-lock.json');
const digest = createHash('sha256').update(lock).digest('hex');
const stamp = 'node_modules/.deps-stamp';

if (existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === digest) {
  process.exit(0);
}
console.log(
  'Installing npm packages (node_modules does not match package-lock.json); a first install takes several minutes…',
);
execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
writeFileSync(stamp, `${digest}\n`);
