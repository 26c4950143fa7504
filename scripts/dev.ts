// Live reload against the stand-in back-end: starts the back-end with fresh demo data, then the
// bundler's development server with the app pointed at it. Arguments go to `expo start`
// (`--web` opens the browser build, `--port` moves the bundler). Settings: HOST, PORT and
// DEMO_PASSWORD as for the demo.
import { spawn } from 'node:child_process';

import { DEMO_ACCOUNTS, demoPassword } from '../server/seed';
import { readPort, runMain } from '../server/runtime';
import { startServer } from '../server/serve';

/** The bundler's port: `--port N` or `-p N` among the arguments, else its default. */
function bundlerPort(args: readonly string[]): number {
  const at = args.findIndex((arg) => arg === '--port' || arg === '-p');
  return at === -1 ? 8081 : readPort(args[at + 1]);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const page = bundlerPort(args);
  const server = await startServer({
    host: process.env.HOST || '127.0.0.1',
    port: readPort(process.env.PORT),
    // The browser build is served from the bundler's port and calls the API across origins.
    devOrigins: [`http://localhost:${page}`, `http://127.0.0.1:${page}`],
  });

  console.log(`Stand-in back-end with fresh demo data at ${server.origin}`);
  console.log(`Demo accounts (password "${demoPassword()}"):`);
  for (const account of DEMO_ACCOUNTS) console.log(`  ${account.email}`);
  console.log('');

  const bundler = spawn('npx', ['expo', 'start', ...args], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_ORIGIN: server.origin },
  });
  // Ctrl+C reaches both processes; the back-end closes once the bundler has gone.
  process.on('SIGINT', () => undefined);
  process.on('SIGTERM', () => bundler.kill('SIGTERM'));
  bundler.on('exit', (code) => {
    void server.close().finally(() => process.exit(code ?? 0));
  });
}

runMain(main);
