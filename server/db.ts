import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;
export type Statement = Database.Statement<unknown[], unknown>;

/** A per-database memo of what `make` builds for each SQL text, built on its first use. */
function perStatement<T>(make: (db: Db, sql: string) => T): (db: Db, sql: string) => T {
  const caches = new WeakMap<Db, Map<string, T>>();
  return (db, sql) => {
    let cache = caches.get(db);
    if (!cache) {
      cache = new Map();
      caches.set(db, cache);
    }
    let made = cache.get(sql);
    if (made === undefined) {
      made = make(db, sql);
      cache.set(sql, made);
    }
    return made;
  };
}

/** The statement for this SQL text, prepared on its first use and kept as long as the database. */
export const prepared: (db: Db, sql: string) => Statement = perStatement((db, sql) =>
  db.prepare(sql),
);

// Each step runs once, in order; PRAGMA user_version records how many have run.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    role TEXT NOT NULL CHECK (role IN ('developer', 'admin', 'user')),
    password_hash TEXT NOT NULL,
    staff_access INTEGER NOT NULL DEFAULT 1,
    comment_email TEXT NOT NULL DEFAULT 'mentions' CHECK (comment_email IN ('mentions', 'all', 'none')),
    comment_push INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL
  );

  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    device_name TEXT,
    created_at TEXT NOT NULL,
    last_used_at TEXT NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);

  CREATE TABLE push_tokens (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX push_tokens_user ON push_tokens(user_id);

  CREATE TABLE projects (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    phase TEXT NOT NULL CHECK (phase IN ('unplaced', 'scheduled', 'on_the_tools', 'to_invoice', 'completed')),
    is_paused INTEGER NOT NULL DEFAULT 0,
    pause_next_action_on TEXT,
    done_at TEXT,
    company_name TEXT,
    site_name TEXT,
    manager_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    target_date TEXT,
    vessel TEXT,
    location TEXT,
    description TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX projects_manager ON projects(manager_id);

  CREATE TABLE project_crew (
    project_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (project_id, user_id)
  );
  CREATE INDEX project_crew_user ON project_crew(user_id);

  CREATE TABLE jobs (
    id INTEGER PRIMARY KEY,
    project_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    description TEXT,
    completed_at TEXT
  );
  CREATE INDEX jobs_project ON jobs(project_id, position);

  CREATE TABLE time_entries (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    project_id INTEGER REFERENCES projects(id) ON DELETE SET NULL,
    project_job_id INTEGER REFERENCES jobs(id) ON DELETE SET NULL,
    worked_on TEXT NOT NULL,
    description TEXT NOT NULL,
    standard_minutes INTEGER NOT NULL,
    time_and_half_minutes INTEGER NOT NULL DEFAULT 0,
    double_minutes INTEGER NOT NULL DEFAULT 0,
    consumables TEXT,
    consumable_items TEXT,
    latitude REAL,
    longitude REAL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX time_entries_user_day ON time_entries(user_id, worked_on);
  CREATE INDEX time_entries_project ON time_entries(project_id);
  CREATE INDEX time_entries_job ON time_entries(project_job_id);

  CREATE TABLE comments (
    id INTEGER PRIMARY KEY,
    project_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
    author_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    title TEXT,
    body TEXT NOT NULL,
    edited INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX comments_project ON comments(project_id, created_at);

  CREATE TABLE comment_mentions (
    comment_id INTEGER NOT NULL REFERENCES comments(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    PRIMARY KEY (comment_id, user_id)
  );

  -- What the office would send by push or e-mail; the stand-in keeps it as an outbox.
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    channel TEXT NOT NULL CHECK (channel IN ('push', 'email')),
    payload TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX notifications_user ON notifications(user_id);
  `,
  // A push token follows the session that registered it, so signing out silences that phone.
  // Tokens kept before this cannot be matched to a session; a phone sends its token again
  // each time the app starts signed in.
  `
  CREATE TABLE session_push_tokens (
    token TEXT PRIMARY KEY,
    session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    updated_at TEXT NOT NULL
  );
  DROP TABLE push_tokens;
  ALTER TABLE session_push_tokens RENAME TO push_tokens;
  CREATE INDEX push_tokens_session ON push_tokens(session_id);
  `,
  // The project list sums each project's minutes from this index alone.
  `
  CREATE INDEX time_entries_project_minutes
    ON time_entries(project_id, standard_minutes, time_and_half_minutes, double_minutes);
  DROP INDEX time_entries_project;
  `,
];

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < MIGRATIONS.length; version += 1) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version]!);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

// Kept apart from `prepared`: a raw statement answers every caller with arrays.
const rawQuery = perStatement((db, sql) => {
  const statement = db.prepare(sql).raw(true);
  return { statement, columns: statement.columns().map((column) => column.name) };
});

/**
 * Every row of a query as an object. The objects are built here from the driver's plain arrays,
 * which is about a quarter quicker than the driver's own objects on long lists.
 */
export function allRows<Row>(
  db: Db,
  sql: string,
  params: Record<string, unknown> | unknown[],
): Row[] {
  const { statement, columns } = rawQuery(db, sql);
  const rows = (
    Array.isArray(params) ? statement.all(...params) : statement.all(params)
  ) as unknown[][];
  return rows.map((values) => {
    const row: Record<string, unknown> = {};
    for (let index = 0; index < columns.length; index += 1) row[columns[index]!] = values[index];
    return row as Row;
  });
}

/** Opens (creating when needed) and migrates the database; ":memory:" gives a throwaway one. */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}
