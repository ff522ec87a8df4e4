/*
 * Checks how prepared statements are shared: one per module and database, so that a mode set on a
 * statement in one place does not reach another.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { moduleStatements, openDatabase, type Db } from '../src/db';

/**
 * Needs no table and gives one row with one column, so the plucked and the unplucked result are
 * easy to tell apart.
 */
const SQL = 'SELECT total_changes() AS changes';
let dir: string;
let db: Db;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'rovana-statements-'));
  db = openDatabase(join(dir, 'program.sqlite'));
});

afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('statements', () => {
  it('of one place never change what another place gets back from the same SQL', () => {
    // pluck changes the statement itself, making get return the bare value. The next prepare must
    // therefore hand out a fresh statement that still returns a row object.
    db.prepare(SQL).pluck();
    expect(db.prepare(SQL).get()).toEqual({ changes: expect.any(Number) });

    const one = moduleStatements();
    const other = moduleStatements();
    one(db, SQL).pluck();
    // Within one module the statement is the same object, so the earlier pluck is still in force.
    expect(one(db, SQL).get()).toEqual(expect.any(Number));
    expect(other(db, SQL).get()).toEqual({ changes: expect.any(Number) });
  });

  it('are compiled once per module and database', () => {
    const prepare = moduleStatements();
    expect(prepare(db, SQL)).toBe(prepare(db, SQL));
    const second = openDatabase(join(dir, 'second.sqlite'));
    try {
      expect(prepare(second, SQL)).not.toBe(prepare(db, SQL));
    } finally {
      // Closed before afterEach removes the directory that holds its file.
      second.close();
    }
  });
});
