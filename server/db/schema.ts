// The database: opened once, schema created and migrated on start (PRAGMA user_version).
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * The better-sqlite3 connection, the type other modules take their database parameter as. Its
 * calls are synchronous: a statement has finished, or thrown, by the time the call returns.
 */
export type Db = Database.Database;

/**
 * The position in this list is the version: the entry at index v takes a database from
 * user_version v to v + 1. New schema changes therefore go at the end. An edit to an entry that a
 * database has already run never reaches that database, and reordering would make stored versions
 * point at the wrong step. A new database runs both entries, so its idempotency table is created
 * by the first, then dropped and made again with business_id in its primary key.
 */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE users (id INTEGER PRIMARY KEY, name TEXT NOT NULL, email TEXT NOT NULL, shows_name INTEGER NOT NULL DEFAULT 1);
  CREATE TABLE businesses (
    id INTEGER PRIMARY KEY, slug TEXT NOT NULL UNIQUE, name TEXT NOT NULL, calendar TEXT NOT NULL,
    timezone TEXT NOT NULL, features TEXT NOT NULL);
  CREATE TABLE memberships (
    user_id INTEGER NOT NULL REFERENCES users, business_id INTEGER NOT NULL REFERENCES businesses,
    position INTEGER NOT NULL, PRIMARY KEY (user_id, business_id));
  CREATE TABLE api_keys (
    id INTEGER PRIMARY KEY, kind TEXT NOT NULL UNIQUE, hash BLOB NOT NULL, hint TEXT NOT NULL, user_id INTEGER NOT NULL REFERENCES users,
    can_write INTEGER NOT NULL, can_act INTEGER NOT NULL, locked_business_id INTEGER REFERENCES businesses,
    created_at INTEGER NOT NULL, revoked_at INTEGER);
  CREATE TABLE customers (
    id INTEGER PRIMARY KEY, business_id INTEGER NOT NULL REFERENCES businesses, kind TEXT NOT NULL,
    name TEXT NOT NULL, initials TEXT NOT NULL, colour INTEGER NOT NULL, owner_id INTEGER REFERENCES users,
    company_id INTEGER REFERENCES customers, erased INTEGER NOT NULL DEFAULT 0, last_seen_at INTEGER,
    created_at INTEGER NOT NULL);
  CREATE INDEX customers_business ON customers (business_id, name);
  CREATE TABLE contacts (
    id INTEGER PRIMARY KEY, customer_id INTEGER NOT NULL REFERENCES customers, kind TEXT NOT NULL,
    value TEXT NOT NULL, href TEXT, position INTEGER NOT NULL);
  CREATE INDEX contacts_customer ON contacts (customer_id, position);
  CREATE TABLE tags (id INTEGER PRIMARY KEY, business_id INTEGER NOT NULL, name TEXT NOT NULL);
  CREATE TABLE customer_tags (
    customer_id INTEGER NOT NULL REFERENCES customers, tag_id INTEGER NOT NULL REFERENCES tags,
    user_id INTEGER NOT NULL REFERENCES users, PRIMARY KEY (customer_id, tag_id, user_id));
  CREATE TABLE events (
    id INTEGER PRIMARY KEY, business_id INTEGER NOT NULL, customer_id INTEGER NOT NULL REFERENCES customers,
    kind TEXT NOT NULL, at INTEGER NOT NULL, author_id INTEGER REFERENCES users, author TEXT,
    conversation INTEGER NOT NULL DEFAULT 0, title TEXT, detail TEXT, outcome TEXT, url TEXT);
  CREATE INDEX events_customer ON events (customer_id, at);
  CREATE TABLE projects (id INTEGER PRIMARY KEY, business_id INTEGER NOT NULL, name TEXT NOT NULL);
  CREATE TABLE stages (id INTEGER PRIMARY KEY, project_id INTEGER NOT NULL REFERENCES projects, name TEXT NOT NULL);
  CREATE TABLE tasks (
    id INTEGER PRIMARY KEY, business_id INTEGER NOT NULL, title TEXT NOT NULL, description TEXT,
    priority TEXT NOT NULL, project_id INTEGER REFERENCES projects, stage_id INTEGER REFERENCES stages,
    assignee_id INTEGER NOT NULL REFERENCES users, creator_id INTEGER NOT NULL REFERENCES users,
    customer_id INTEGER REFERENCES customers, due_day TEXT, due_time TEXT, done INTEGER NOT NULL DEFAULT 0,
    done_at INTEGER, created_at INTEGER NOT NULL);
  CREATE INDEX tasks_business ON tasks (business_id, assignee_id, done);
  CREATE TABLE task_followers (task_id INTEGER NOT NULL REFERENCES tasks, user_id INTEGER NOT NULL REFERENCES users,
    PRIMARY KEY (task_id, user_id));
  CREATE TABLE checklist_items (
    id INTEGER PRIMARY KEY, task_id INTEGER NOT NULL REFERENCES tasks, title TEXT NOT NULL,
    done INTEGER NOT NULL DEFAULT 0, position INTEGER NOT NULL);
  CREATE TABLE task_comments (
    id INTEGER PRIMARY KEY, task_id INTEGER NOT NULL REFERENCES tasks, author_id INTEGER NOT NULL REFERENCES users,
    body TEXT NOT NULL, at INTEGER NOT NULL);
  CREATE TABLE reminders (
    id INTEGER PRIMARY KEY, business_id INTEGER NOT NULL, user_id INTEGER NOT NULL REFERENCES users,
    customer_id INTEGER REFERENCES customers, title TEXT NOT NULL, note TEXT, due_day TEXT NOT NULL,
    due_time TEXT NOT NULL, done INTEGER NOT NULL DEFAULT 0, done_at INTEGER, created_at INTEGER NOT NULL);
  CREATE INDEX reminders_user ON reminders (business_id, user_id, done);
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users, business_id INTEGER NOT NULL,
    title TEXT NOT NULL, body TEXT, read INTEGER NOT NULL DEFAULT 0, at INTEGER NOT NULL, url TEXT, data TEXT);
  CREATE INDEX notifications_user ON notifications (user_id, at);
  CREATE TABLE services (
    business_id INTEGER NOT NULL, key TEXT NOT NULL, name TEXT NOT NULL, price_usd REAL NOT NULL,
    locked INTEGER NOT NULL, PRIMARY KEY (business_id, key));
  CREATE TABLE invoices (
    id INTEGER PRIMARY KEY, business_id INTEGER NOT NULL, customer_id INTEGER NOT NULL REFERENCES customers,
    number TEXT NOT NULL, amount_cents INTEGER NOT NULL, due_day TEXT NOT NULL, paid INTEGER NOT NULL);
  CREATE TABLE conversations (
    id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users, business_id INTEGER NOT NULL,
    title TEXT, created_at INTEGER NOT NULL, last_message_at INTEGER);
  CREATE TABLE conversation_messages (
    id INTEGER PRIMARY KEY, conversation_id INTEGER NOT NULL REFERENCES conversations, role TEXT NOT NULL,
    body TEXT NOT NULL, steps TEXT, answered INTEGER NOT NULL DEFAULT 1, at INTEGER NOT NULL,
    reply_to INTEGER);
  CREATE TABLE pending_actions (
    id INTEGER PRIMARY KEY, conversation_id INTEGER NOT NULL REFERENCES conversations, service TEXT, tool TEXT,
    readback TEXT, arguments TEXT, status TEXT NOT NULL DEFAULT 'pending');
  CREATE TABLE voice_sessions (
    id TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users, business_id INTEGER NOT NULL,
    conversation_id INTEGER REFERENCES conversations, started_at INTEGER NOT NULL, finished_at INTEGER,
    seconds INTEGER NOT NULL DEFAULT 0, turns TEXT NOT NULL DEFAULT '[]');
  CREATE TABLE voice_actions (
    id INTEGER PRIMARY KEY, session_id TEXT NOT NULL REFERENCES voice_sessions, tool TEXT NOT NULL,
    readback TEXT, arguments TEXT, status TEXT NOT NULL DEFAULT 'pending');
  CREATE TABLE idempotency (
    owner_id INTEGER NOT NULL, key TEXT NOT NULL, method TEXT NOT NULL, path TEXT NOT NULL,
    status INTEGER NOT NULL, body TEXT NOT NULL, created_at INTEGER NOT NULL, PRIMARY KEY (owner_id, key));
  CREATE INDEX idempotency_age ON idempotency (created_at);
  `,
  // Replays are kept per business too: one key in another business is another submission. Stored
  // replays only stand for retries, so the old ones may go.
  `
  DROP TABLE idempotency;
  CREATE TABLE idempotency (
    owner_id INTEGER NOT NULL, business_id INTEGER NOT NULL, key TEXT NOT NULL, method TEXT NOT NULL,
    path TEXT NOT NULL, status INTEGER NOT NULL, body TEXT NOT NULL, created_at INTEGER NOT NULL,
    PRIMARY KEY (owner_id, business_id, key));
  CREATE INDEX idempotency_age ON idempotency (created_at);
  `,
];

/** Opens (or creates) the database and brings its schema up to date. */
export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not a missing folder, so for .data/orvane.sqlite the folder
  // .data is made first. With recursive set, a folder that already exists is no error.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // Write-ahead logging lets other connections read while one writes. It keeps -wal and -shm files
  // beside the database while it is open, and recent commits may be only in the -wal file, so
  // copying the main file alone can miss them. An in-memory database cannot use this mode.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // The tables must exist before the connection is handed out, since buildServer seeds and reads
  // keys straight after. A failing migration throws from here, and the caller gets no connection.
  migrate(db);
  return db;
}

/**
 * Running it again is harmless: once user_version equals the number of entries, the loop has
 * nothing to do. A database with a higher version is also left as it is.
 */
export function migrate(db: Db): void {
  // A new database reports 0, so it starts at the first entry. The simple option gives the bare
  // value instead of a list of rows.
  const version = db.pragma('user_version', { simple: true }) as number;
  // With two entries, a database at version 1 runs only index 1 and ends at version 2.
  for (let v = version; v < MIGRATIONS.length; v++) {
    // The schema change and its new version commit together or not at all, as user_version is
    // rolled back with the rest. Each step has its own transaction, so if a later one fails, the
    // earlier ones stay and the next start resumes at the failed step.
    db.transaction(() => {
      // An entry holds several statements, which exec runs in turn; prepare accepts only one.
      db.exec(MIGRATIONS[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

/**
 * An undefined value gives undefined, not text, so a NOT NULL column needs a real value or null
 * here.
 */
export const json = (value: unknown) => JSON.stringify(value);
/**
 * Null, undefined, empty and unparsable text all give the fallback, but the stored text "null" is
 * valid JSON and gives null. T is only the caller's claim: the shape of the parsed value is not
 * checked.
 */
export function parseJson<T>(text: string | null | undefined, fallback: T): T {
  if (!text) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    // Broken text looks the same to the caller as a missing value; the parse error is not passed
    // on.
    return fallback;
  }
}
