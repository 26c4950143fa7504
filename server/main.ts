// Runs the stand-in back-end with settings from the environment.
import { resolve } from 'node:path';

import { readDevOrigins } from './devOrigins';
import { closeOnSignal, readPort, runMain } from './runtime';
import { startServer } from './serve';

async function main(): Promise<void> {
  // The || fallbacks treat a variable set to nothing as unset. The arguments are evaluated before
  // the call, so a bad WEB_DEV_ORIGIN throws before startServer runs and the server does not start
  // with a wrong setting.
  const server = await startServer({
    host: process.env.HOST || '127.0.0.1',
    port: readPort(process.env.PORT),
    databasePath: resolve(process.env.DATABASE_PATH || 'server/data/cvl.sqlite'),
    staticDir: process.env.STATIC_DIR || undefined,
    faults: process.env.FAULT_INJECTION === '1',
    logger: process.env.LOG_REQUESTS === '1',
    devOrigins: readDevOrigins(process.env.WEB_DEV_ORIGIN),
  });
  console.log(`CVL stand-in back-end listening on ${server.origin}`);
  closeOnSignal(server);
}

runMain(main);
