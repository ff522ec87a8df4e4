/*
 * Starts the server on database files whose schema is not the current one, and checks that it
 * refuses them with advice or seeds them afresh when told to reset. Each test works in its own
 * temporary directory, writes a database there by hand and then starts on it. Most of this happens
 * in the test process; the last test runs main.ts as a process of its own to see the exit code and
 * the error output.
 */
import Database from 'better-sqlite3';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SCHEMA_VERSION, StaleDatabaseError } from '../src/db';
import { buildServer } from '../src/server';
import { readSettings, type Settings } from '../src/settings';

let dir: string;
let settings: Settings;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'rovana-schema-'));
  // Reading the settings from an empty environment keeps variables of the machine out of the
  // tests; the paths then point into the temporary directory.
  settings = {
    ...readSettings({}),
    port: 0,
    databaseFile: join(dir, 'program.sqlite'),
    appDir: join(dir, 'no-app'),
    customerReplyDelayMs: 0,
  };
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A database file as another version of the server left it. */
function leave(version: number, sql: string): void {
  const db = new Database(settings.databaseFile);
  db.exec(sql);
  db.pragma(`user_version = ${version}`);
  db.close();
}

/**
 * Opened read-only so that looking cannot change the file, and closed even if the read throws.
 */
const userVersion = () => {
  const db = new Database(settings.databaseFile, { readonly: true });
  try {
    return db.pragma('user_version', { simple: true });
  } finally {
    db.close();
  }
};

describe('a database of another schema', () => {
  // SQLite gives a new file user_version 0, so 0 stands for a file written before versions were
  // counted. There the message also lists the missing columns; one version above the current is
  // enough to count as newer.
  it.each([
    [
      'from before versions were counted, short of a column',
      0,
      'CREATE TABLE appointments (id INTEGER PRIMARY KEY, status TEXT NOT NULL)',
      /older version .*appointments has no specialist_id, type/,
    ],
    ['of a newer version', SCHEMA_VERSION + 1, 'CREATE TABLE meta (key TEXT, value TEXT)', /newer version/],
  ])('%s is refused at start with a sentence naming --reset', async (_, version, sql, why) => {
    leave(version, sql);
    // Started once; the four checks below await the same promise and look at the same error.
    const start = buildServer(settings);
    await expect(start).rejects.toBeInstanceOf(StaleDatabaseError);
    await expect(start).rejects.toThrow(why);
    // A plain string is matched literally, so dots or backslashes in the path need no escaping.
    await expect(start).rejects.toThrow(`The database ${settings.databaseFile} `);
    await expect(start).rejects.toThrow(/Start the server with --reset to seed it afresh/);
  });

  it('is seeded afresh on --reset, and then taken as it is', async () => {
    leave(SCHEMA_VERSION + 1, 'CREATE TABLE meta (key TEXT, value TEXT)');
    const reset = await buildServer(settings, { reset: true });
    expect(reset.seeded).toBe(true);
    // Closed before the file is opened again, first to read the version and then for the second
    // start.
    await reset.app.close();
    expect(userVersion()).toBe(SCHEMA_VERSION);
    const again = await buildServer(settings);
    expect(again.seeded).toBe(false);
    await again.app.close();
  }, 60_000);

  it('stops the server process with the sentence alone, no stack', async () => {
    leave(SCHEMA_VERSION + 1, 'CREATE TABLE meta (key TEXT, value TEXT)');
    const main = fileURLToPath(new URL('../src/main.ts', import.meta.url));
    // The child shares nothing with this process, so the database path has to travel through the
    // environment.
    const run = promisify(execFile)(process.execPath, ['--import', 'tsx', main], {
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATABASE_FILE: settings.databaseFile },
    });
    // Here success is the failure. Both handlers go to a single then, so the error thrown by
    // expect.fail is not caught by the second one and taken for the expected exit.
    const failure = await run.then(
      () => expect.fail('the server started'),
      (error: { code: number; stderr: string }) => error,
    );
    expect(failure.code).toBe(1);
    // The dot does not match a line break, so any stack lines after the sentence would make this
    // fail.
    expect(failure.stderr.trim()).toMatch(/^The database .* --reset .*\.$/);
  }, 60_000);
});
