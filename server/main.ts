// Runs the stand-in back-end with settings from the environment.
import { resolve } from 'node:path';

import { startServer } from './serve';

function readPort(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${value}".`);
  }
  return port;
}

async function main(): Promise<void> {
  const server = await startServer({
    host: process.env.HOST || '127.0.0.1',
    port: readPort(process.env.PORT),
    databasePath: resolve(process.env.DATABASE_PATH || 'server/data/cvl.sqlite'),
    staticDir: process.env.STATIC_DIR || undefined,
    faults: process.env.FAULT_INJECTION === '1',
    logger: process.env.LOG_REQUESTS === '1',
  });
  console.log(`CVL stand-in back-end listening on ${server.origin}`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
