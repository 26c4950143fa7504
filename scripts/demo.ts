// Builds the web app and serves it together with the stand-in back-end on one origin, with
// fresh demo data. Settings: HOST (127.0.0.1), PORT (8080), DEMO_PASSWORD (corvell-demo).
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { DEMO_ACCOUNTS, demoPassword } from '../server/seed';
import { closeOnSignal, readPort, runMain } from '../server/runtime';
import { startServer } from '../server/serve';

const OUTPUT_DIR = 'dist-web';

function buildWeb(): void {
  console.log('Building the web app…');
  // Without an API origin the web build talks to the page's own origin, which serves the API.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1' };
  delete env['EXPO_PUBLIC_API_ORIGIN'];
  delete env['EXPO_PUBLIC_ENABLE_GALLERY'];
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', OUTPUT_DIR],
    {
      stdio: 'inherit',
      env,
    },
  );
  if (result.status !== 0) {
    throw new Error(`The web build failed (exit code ${result.status ?? 'none'}).`);
  }
}

async function main(): Promise<void> {
  const port = readPort(process.env.PORT);
  buildWeb();
  const server = await startServer({
    host: process.env.HOST || '127.0.0.1',
    port,
    staticDir: resolve(OUTPUT_DIR),
    faults: false,
  });

  const width = Math.max(...DEMO_ACCOUNTS.map((account) => account.email.length));
  console.log('');
  console.log(`CVL Staff is running at ${server.origin}`);
  console.log('');
  console.log(
    `Demo accounts (password "${demoPassword()}"; demo data only, reset on every start):`,
  );
  for (const account of DEMO_ACCOUNTS)
    console.log(`  ${account.email.padEnd(width)}  ${account.note}`);
  console.log('');
  console.log('Press Ctrl+C to stop.');
  closeOnSignal(server);
}

runMain(main);
