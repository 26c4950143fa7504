import { buildApp } from './app';
import { createContext } from './context';
import { openDatabase } from './db';
import { seedDatabase } from './seed';

export type ServerOptions = {
  host?: string;
  port?: number;
  /** A database file; created, migrated and seeded when new. Without one, a throwaway database. */
  databasePath?: string;
  staticDir?: string;
  faults?: boolean;
  seed?: boolean;
  logger?: boolean;
  /** Origins of web development pages on other ports that may call the API. */
  devOrigins?: readonly string[];
  logStream?: NodeJS.WritableStream;
  /** The clock the server reads; tests pin it to a moment. */
  now?: () => Date;
};

export type RunningServer = { origin: string; close(): Promise<void> };

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const db = openDatabase(options.databasePath ?? ':memory:');
  const now = options.now ?? (() => new Date());
  try {
    const fresh = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0;
    if (fresh && options.seed !== false) await seedDatabase(db, { now: now() });

    const app = await buildApp(createContext(db, now), {
      staticDir: options.staticDir,
      faults: options.faults ?? process.env.FAULT_INJECTION === '1',
      logger: options.logger,
      devOrigins: options.devOrigins,
      logStream: options.logStream,
    });
    const host = options.host ?? '127.0.0.1';
    await app.listen({ host, port: options.port ?? 0 });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : options.port;
    const shownHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
    return {
      origin: `http://${shownHost}:${port}`,
      async close() {
        await app.close();
        db.close();
      },
    };
  } catch (error) {
    db.close();
    throw error;
  }
}
