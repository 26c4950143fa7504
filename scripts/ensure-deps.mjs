// Installs npm packages only when node_modules does not match package-lock.json,
// so `npm test` works on a fresh clone and stays quick on a warm one. Packages installed under
// another Node major keep all but the SQLite driver, a native addon built for one Node: it is
// rebuilt for this one.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { execSync, spawnSync } from 'node:child_process';

const lock = readFileSync('package-lock.json');
const digest = createHash('sha256').update(lock).digest('hex');
const stamp = 'node_modules/.deps-stamp';

/** Whether the SQLite driver loads and opens a database under the Node running this. */
function driverLoads() {
  const check = spawnSync(
    process.execPath,
    ['-e', "new (require('better-sqlite3'))(':memory:').close()"],
    { stdio: 'ignore' },
  );
  return check.status === 0;
}

const installed = existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === digest;
if (installed && driverLoads()) process.exit(0);

if (installed) {
  console.log(
    `Building the SQLite driver for Node ${process.versions.node} (the packages were installed under another Node)…`,
  );
  execSync('npm rebuild better-sqlite3', { stdio: 'inherit' });
} else {
  console.log(
    'Installing npm packages (node_modules does not match package-lock.json); a first install takes several minutes…',
  );
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}
if (!driverLoads()) {
  console.error(`The SQLite driver does not load under Node ${process.versions.node}.`);
  process.exit(1);
}
// A new file in place of the old: node_modules may be a hard-linked copy of another checkout's.
writeFileSync(`${stamp}.new`, `${digest}\n`);
renameSync(`${stamp}.new`, stamp);
