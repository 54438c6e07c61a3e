import { DatabaseManager } from '../src/data/db/database_manager';
import type { KeyValueStore } from '../src/platform/preferences';
import type { SqlDatabase } from '../src/platform/sqlite';
import { BetterSqliteDriver } from '../src/platform/sqlite/better_sqlite_driver';

/** A platform on which no database can be opened at all, not even in memory. */
export class RefusingDriver extends BetterSqliteDriver {
  override async open(): Promise<never> {
    throw Object.assign(new Error('SQLITE_CANTOPEN: unable to open database file'), { code: 'SQLITE_CANTOPEN' });
  }
}

/**
 * Makes the open database fail the statements `matches` picks (as a full disk or an I/O fault
 * would), leaving every other statement alone. Returns the function that mends it.
 */
export function breakStatements(matches: RegExp, code = 'SQLITE_IOERR'): () => void {
  const db = DatabaseManager.database;
  if (!db) throw new Error('no database is open');
  const broken: SqlDatabase = {
    path: db.path,
    getVersion: () => db.getVersion(),
    setVersion: (version) => db.setVersion(version),
    execute: (sql) => (matches.test(sql) ? fail(code) : db.execute(sql)),
    run: (sql, args) => (matches.test(sql) ? fail(code) : db.run(sql, args)),
    query: (sql, args) => (matches.test(sql) ? fail(code) : db.query(sql, args)),
    transaction: (work) => db.transaction(work),
    close: () => db.close(),
  };
  DatabaseManager.database = broken;
  return () => {
    if (DatabaseManager.database === broken) DatabaseManager.database = db;
  };
}

function fail(code: string): Promise<never> {
  return Promise.reject(Object.assign(new Error(`${code}: disk I/O error`), { code }));
}

/** A preferences store whose writes fail. */
export function refusingPreferences(): KeyValueStore {
  return { getItem: async () => null, setItem: () => Promise.reject(new Error('QuotaExceededError')), removeItem: () => Promise.reject(new Error('QuotaExceededError')) };
}
