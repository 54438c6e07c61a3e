/*
 * Keeps the single SQLite driver in a module variable: a later install replaces it, and asking
 * before the first throws.
 */
import type { SqliteDriver } from './sqlite_driver';

export type { RunResult, SqlDatabase, SqliteDriver, SqlRow, SqlValue } from './sqlite_driver';

let current: SqliteDriver | undefined;

export function sqliteDriver(): SqliteDriver {
  if (!current) throw new Error('No SQLite driver installed');
  return current;
}

export function installSqliteDriver(driver: SqliteDriver): void {
  current = driver;
}
