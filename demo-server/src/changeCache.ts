import type { Db } from './db';

const MAX_ENTRIES = 1000;

interface VersionReader {
  read: () => unknown;
  /** The version read in this turn of the event loop, if any. */
  current?: unknown;
}
const versionReaders = new WeakMap<Db, VersionReader>();

/**
 * The database's `data_version`, read at most once per turn of the event loop: reading it
 * takes the file's shared lock, and another program's commit seen a moment later is as
 * good as one that came a moment later.
 */
function dataVersion(db: Db): unknown {
  let reader = versionReaders.get(db);
  if (!reader) {
    const statement = db.prepare('PRAGMA data_version').pluck();
    versionReaders.set(db, (reader = { read: () => statement.get() }));
  }
  if (reader.current === undefined) {
    reader.current = reader.read();
    const turn = reader;
    setImmediate(() => (turn.current = undefined));
  }
  return reader.current;
}

/**
 * Values worked out from the database and kept until anything in it changes: a list
 * read again and again is composed and serialized once, a token looked up once. Any
 * write of this server's connection moves `total_changes()`, and another connection's
 * commit (a tool writing to the file) moves `data_version`, so no stale value survives
 * a change.
 */
export class ChangeCache<T> {
  private readonly entries = new Map<string, T>();
  private generation = '';
  private readonly changes: () => unknown;
  private readonly version: () => unknown;

  constructor(db: Db) {
    const changes = db.prepare('SELECT total_changes()').pluck();
    this.changes = () => changes.get();
    this.version = () => dataVersion(db);
  }

  /** What `compute` gives for `key`, computed afresh only after a change. */
  get(key: string, compute: () => T): T {
    const generation = `${String(this.version())}:${String(this.changes())}`;
    if (generation !== this.generation) {
      this.entries.clear();
      this.generation = generation;
    }
    if (this.entries.has(key)) return this.entries.get(key) as T;
    const value = compute();
    if (this.entries.size >= MAX_ENTRIES) this.entries.clear();
    this.entries.set(key, value);
    return value;
  }
}
