import Database from 'better-sqlite3';
import { accessSync, constants, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';

/** The accounts database cannot be used; the message says why and names the file. */
export class DatabaseUnusableError extends Error {}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function writable(target: string): boolean {
  try {
    accessSync(target, constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens the SQLite file for reading and writing, or says plainly why it cannot: a folder that
 * cannot be made or written, a file that is read-only, not a database or damaged.
 */
export function openCheckedDatabase(dbPath: string): Database.Database {
  if (dbPath === ':memory:') return new Database(dbPath);
  const file = path.resolve(dbPath);
  const folder = path.dirname(file);
  try {
    mkdirSync(folder, { recursive: true });
  } catch (error) {
    throw new DatabaseUnusableError(`Cannot create the folder of the accounts database ${folder}: ${reason(error)}`);
  }
  const existing = statSync(file, { throwIfNoEntry: false });
  if (existing?.isDirectory()) throw new DatabaseUnusableError(`The accounts database ${file} is a folder, not a file`);
  // The journal lives beside the file, so the folder must take new files too.
  if (!writable(folder)) throw new DatabaseUnusableError(`The folder ${folder} of the accounts database is read-only`);
  if (existing && !writable(file)) throw new DatabaseUnusableError(`The accounts database ${file} is read-only`);

  let db: Database.Database | undefined;
  try {
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    const problems = (db.pragma('quick_check') as { quick_check: string }[]).map((row) => row.quick_check);
    if (problems.length !== 1 || problems[0] !== 'ok') {
      throw new DatabaseUnusableError(`The accounts database ${file} is damaged: ${problems.slice(0, 3).join('; ')}`);
    }
    // A write that is rolled back: the only sure test that this file and folder take writes.
    db.exec('BEGIN IMMEDIATE; CREATE TABLE write_probe (x); ROLLBACK');
    return db;
  } catch (error) {
    if (db?.inTransaction) db.exec('ROLLBACK');
    db?.close();
    if (error instanceof DatabaseUnusableError) throw error;
    const code = (error as { code?: string }).code ?? '';
    if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT') {
      throw new DatabaseUnusableError(`The accounts database ${file} is not an SQLite database or is damaged (${reason(error)})`);
    }
    if (code.startsWith('SQLITE_READONLY') || code.startsWith('SQLITE_CANTOPEN')) {
      throw new DatabaseUnusableError(`The accounts database ${file} cannot be written (${reason(error)})`);
    }
    throw new DatabaseUnusableError(`The accounts database ${file} cannot be used: ${reason(error)}`);
  }
}
