/*
 * Adapts expo-sqlite to the SqliteDriver and SqlDatabase interfaces. The driver splits a path into
 * the name and directory the library wants, waits for any engine warm-up, opens the file and wraps
 * the connection, through which all further statements go. Moving a damaged file aside is left to
 * the function given to the constructor, as it differs by platform.
 */
import * as SQLite from 'expo-sqlite';

import { openAfterWarmUp } from './engine_warm_up';
import type { RunResult, SqlDatabase, SqliteDriver, SqlRow, SqlValue } from './sqlite_driver';

/** How a platform takes a damaged database file out of the way (see `SqliteDriver.moveAside`). */
export type DatabaseFileMover = (path: string, asidePath: string) => Promise<string | undefined>;

/** expo-sqlite names a file by its name and directory. */
export function splitDatabasePath(path: string): { name: string; directory: string | undefined } {
  // "/data/db/a.db" gives "a.db" and "/data/db". With no slash, as in ":memory:", lastIndexOf is
  // -1, so the whole text is the name and the directory is left to the library.
  const slash = path.lastIndexOf('/');
  return { name: path.slice(slash + 1), directory: slash > 0 ? path.slice(0, slash) : undefined };
}

/** SQLite on the device and on the web (expo-sqlite's async API). */
export class ExpoSqliteDriver implements SqliteDriver {
  constructor(private readonly mover: DatabaseFileMover) {}

  async databasesDirectory(): Promise<string> {
    // Trailing slashes go, so that a caller can join a file name with a single "/".
    return SQLite.defaultDatabaseDirectory.replace(/\/+$/, '');
  }

  async open(path: string): Promise<SqlDatabase> {
    const { name, directory } = splitDatabasePath(path);
    // The open is passed as a function so that it does not begin until the warm-up has settled;
    // two first messages at once would make the web engine fail.
    const db = await openAfterWarmUp(() => SQLite.openDatabaseAsync(name, undefined, directory));
    // A lock another connection holds briefly is waited out rather than taken for damage.
    await db.execAsync('PRAGMA busy_timeout = 1000');
    return new ExpoSqliteDatabase(path, db);
  }

  moveAside(path: string, asidePath: string): Promise<string | undefined> {
    return this.mover(path, asidePath);
  }
}

class ExpoSqliteDatabase implements SqlDatabase {
  constructor(
    readonly path: string,
    private readonly db: SQLite.SQLiteDatabase,
  ) {}

  async getVersion(): Promise<number> {
    const row = await this.db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
    return row?.user_version ?? 0;
  }

  async setVersion(version: number): Promise<void> {
    await this.db.execAsync(`PRAGMA user_version = ${Math.trunc(version)}`);
  }

  async execute(sql: string): Promise<void> {
    await this.db.execAsync(sql);
  }

  async run(sql: string, args: SqlValue[] = []): Promise<RunResult> {
    const result = await this.db.runAsync(sql, toBindings(args));
    return { lastInsertRowId: result.lastInsertRowId, changes: result.changes };
  }

  async query(sql: string, args: SqlValue[] = []): Promise<SqlRow[]> {
    return this.db.getAllAsync<SqlRow>(sql, toBindings(args));
  }

  /**
   * withTransactionAsync commits when `work` resolves, and rolls back and rethrows when it fails.
   * It returns no value, so the result is carried out through a variable, which is set whenever
   * the return is reached. `work` must not start another transaction on this connection, as SQLite
   * refuses a nested BEGIN.
   */
  async transaction<T>(work: () => Promise<T>): Promise<T> {
    let result!: T;
    await this.db.withTransactionAsync(async () => {
      result = await work();
    });
    return result;
  }

  async close(): Promise<void> {
    await this.db.closeAsync();
  }
}

/**
 * The library's bind values include no bigint, so those become numbers, exact up to 2^53 - 1;
 * other values pass unchanged.
 */
function toBindings(args: SqlValue[]): SQLite.SQLiteBindValue[] {
  return args.map((value) => (typeof value === 'bigint' ? Number(value) : value));
}
