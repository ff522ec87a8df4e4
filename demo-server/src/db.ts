import Database from 'better-sqlite3';
import { instant } from './dates';
import { chmodSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS specialists (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  -- The whole profile as the app last saved it, fields this server doesn't know included.
  profile TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  rewardable INTEGER NOT NULL DEFAULT 0,
  zip TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  specialist_id INTEGER NOT NULL REFERENCES specialists(id),
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS push_tokens (
  specialist_id INTEGER NOT NULL REFERENCES specialists(id),
  token TEXT NOT NULL,
  registered_at TEXT NOT NULL,
  PRIMARY KEY (specialist_id, token)
);

CREATE TABLE IF NOT EXISTS guides (
  id INTEGER PRIMARY KEY,
  info TEXT NOT NULL,
  description TEXT NOT NULL,
  file TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS guide_steps (
  id INTEGER PRIMARY KEY,
  guide_id INTEGER NOT NULL REFERENCES guides(id),
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  asset TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL,
  image TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  name TEXT NOT NULL,
  sku TEXT NOT NULL,
  description TEXT NOT NULL,
  image TEXT NOT NULL,
  guide_id INTEGER NOT NULL REFERENCES guides(id),
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS makes (
  id INTEGER PRIMARY KEY,
  make TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS models (
  id INTEGER PRIMARY KEY,
  make_id INTEGER NOT NULL REFERENCES makes(id),
  model TEXT NOT NULL
);

-- Areas by the first three digits of a zip code, and what can be booked there.
CREATE TABLE IF NOT EXISTS regions (
  prefix TEXT PRIMARY KEY,
  city TEXT NOT NULL,
  state TEXT NOT NULL,
  inperson INTEGER NOT NULL,
  installation INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS dealers (
  id INTEGER PRIMARY KEY,
  prefix TEXT NOT NULL REFERENCES regions(prefix),
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  zip TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS appointments (
  id INTEGER PRIMARY KEY,
  -- The specialist the request is offered to or who holds it; NULL while nobody does.
  specialist_id INTEGER REFERENCES specialists(id),
  status TEXT NOT NULL CHECK (status IN ('available', 'upcoming', 'completed', 'cancelled')),
  type TEXT NOT NULL CHECK (type IN ('in-person', 'virtual', 'installation')),
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  zip TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  distance TEXT NOT NULL DEFAULT '',
  platform TEXT NOT NULL DEFAULT '',
  platform_username TEXT NOT NULL DEFAULT '',
  time TEXT,
  alt_time TEXT,
  vehicle TEXT NOT NULL DEFAULT '',
  notes TEXT NOT NULL DEFAULT '',
  preferred_contact_method TEXT NOT NULL CHECK (preferred_contact_method IN ('sms', 'email')),
  dealer_id INTEGER REFERENCES dealers(id),
  -- Set when a specialist gave the appointment up: the row they keep seeing, cancelled.
  given_up INTEGER NOT NULL DEFAULT 0,
  -- The row a re-matched request was copied from.
  rematched_from INTEGER REFERENCES appointments(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS appointments_by_specialist ON appointments (specialist_id, status);

CREATE TABLE IF NOT EXISTS appointment_products (
  appointment_id INTEGER NOT NULL REFERENCES appointments(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (appointment_id, product_id)
);

-- What a specialist recorded when closing an installation: one sale per appointment.
CREATE TABLE IF NOT EXISTS sales (
  appointment_id INTEGER PRIMARY KEY REFERENCES appointments(id),
  specialist_id INTEGER NOT NULL REFERENCES specialists(id),
  total_value TEXT NOT NULL,
  -- The invoice's file name in the private invoice folder; '' when none was attached.
  invoice_file TEXT NOT NULL DEFAULT '',
  recorded_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS sale_lines (
  appointment_id INTEGER NOT NULL REFERENCES sales(appointment_id),
  position INTEGER NOT NULL,
  product_id INTEGER NOT NULL REFERENCES products(id),
  name TEXT NOT NULL,
  serial_number TEXT NOT NULL,
  PRIMARY KEY (appointment_id, position)
);

CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  appointment_id INTEGER NOT NULL REFERENCES appointments(id),
  to_customer INTEGER NOT NULL CHECK (to_customer IN (0, 1)),
  message TEXT NOT NULL,
  created_at TEXT NOT NULL,
  -- When the specialist last loaded the conversation after this customer message came in.
  read_at TEXT
);
CREATE INDEX IF NOT EXISTS messages_by_appointment ON messages (appointment_id, id);

CREATE TABLE IF NOT EXISTS photos (
  id INTEGER PRIMARY KEY,
  specialist_id INTEGER NOT NULL REFERENCES specialists(id),
  asset TEXT NOT NULL,
  asset_thumb TEXT NOT NULL,
  caption TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);

-- Mail and texts the program would send; nothing leaves this machine.
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  channel TEXT NOT NULL CHECK (channel IN ('sms', 'email')),
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL,
  appointment_id INTEGER REFERENCES appointments(id),
  created_at TEXT NOT NULL
);
`;

/**
 * Counts changes to the tables above that an existing database can't take by itself: a
 * column added, renamed or given another meaning. Raise it with such a change; a database
 * of another version is then refused at start, with a sentence, rather than failing on
 * its first request that touches the change.
 */
export const SCHEMA_VERSION = 1;

/** A database file this server can't work with as it is; `message` says what to do. */
export class StaleDatabaseError extends Error {}

/** Each table of the schema with its columns, as a fresh database has them. */
function schemaColumns(db: Db): Map<string, string[]> {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
  return new Map(
    tables.map((table) => [
      table,
      (db.pragma(`table_info(${JSON.stringify(table)})`) as Array<{ name: string }>).map((c) => c.name),
    ]),
  );
}

let expectedColumns: Map<string, string[]> | undefined;

function expected(): Map<string, string[]> {
  if (!expectedColumns) {
    const fresh = new Database(':memory:');
    fresh.exec(SCHEMA);
    expectedColumns = schemaColumns(fresh);
    fresh.close();
  }
  return expectedColumns;
}

/**
 * Refuses a database of another schema version. One from before versions were counted
 * (0) is taken when its tables have every column they have now, which holds for all made
 * since the last change; a new, empty file is 0 too.
 */
function checkSchema(db: Db, file: string): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === SCHEMA_VERSION) return;
  const stale = (why: string) =>
    new StaleDatabaseError(
      `The database ${file} ${why}. Start the server with --reset to seed it afresh (its data is thrown away), or set DATABASE_FILE to another file.`,
    );
  if (version > SCHEMA_VERSION) {
    throw stale(
      `was made by a newer version of this server (schema ${version}, this one knows ${SCHEMA_VERSION})`,
    );
  }
  if (version !== 0) throw stale(`was made by an older version of this server (schema ${version})`);
  const found = schemaColumns(db);
  for (const [table, columns] of expected()) {
    const have = found.get(table);
    const missing = have ? columns.filter((column) => !have.includes(column)) : [];
    if (missing.length > 0) {
      throw stale(`was made by an older version of this server (${table} has no ${missing.join(', ')})`);
    }
  }
}

export function openDatabase(file: string): Db {
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  // Customers' names and addresses, token hashes: for this server's user only. SQLite gives
  // its journal files the database file's permissions, so setting the file's is enough.
  if (!existsSync(file)) writeFileSync(file, '', { mode: 0o600 });
  for (const suffix of ['', '-wal', '-shm']) if (existsSync(file + suffix)) chmodSync(file + suffix, 0o600);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  try {
    checkSchema(db, file);
  } catch (error) {
    db.close();
    throw error;
  }
  db.exec(SCHEMA);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
  momentsInUtc(db);
  return db;
}

const MOMENT_COLUMNS: Array<[string, string]> = [
  ['specialists', 'created_at'],
  ['push_tokens', 'registered_at'],
  ['appointments', 'created_at'],
  ['appointments', 'updated_at'],
  ['sales', 'recorded_at'],
  ['messages', 'created_at'],
  ['messages', 'read_at'],
  ['photos', 'created_at'],
  ['outbox', 'created_at'],
];

/**
 * Earlier versions stored moments as the server's wall-clock text; they sort wrongly among
 * UTC ones, so they are rewritten once, read in the server's zone.
 */
function momentsInUtc(db: Db): void {
  db.function('to_instant', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? instant(value) : value,
  );
  db.transaction(() => {
    for (const [table, column] of MOMENT_COLUMNS) {
      db.prepare(`UPDATE ${table} SET ${column} = to_instant(${column}) WHERE ${column} NOT LIKE '%Z'`).run();
    }
  })();
}

/**
 * The statements of one module, each compiled on its first use and kept: the routes write
 * their SQL where they use it, and compiling it on every request costs more than running
 * it. Each module keeps its own, so that a module's `.pluck()` or `.raw()` never changes
 * what another one gets back from the same SQL; they are run with get/all/run, never
 * iterated, so one module's calls can share them. Only for SQL whose text comes from a
 * small fixed set; a text built from a list of any length is compiled with `db.prepare`.
 */
export function moduleStatements(): (db: Db, sql: string) => Database.Statement {
  const byDatabase = new WeakMap<Db, Map<string, Database.Statement>>();
  return (db, sql) => {
    let statements = byDatabase.get(db);
    if (!statements) byDatabase.set(db, (statements = new Map()));
    let statement = statements.get(sql);
    if (!statement) statements.set(sql, (statement = db.prepare(sql)));
    return statement;
  };
}

export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get() !== undefined;
}
