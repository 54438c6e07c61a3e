import Database from 'better-sqlite3';
import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { dirname } from 'node:path';

import { JOURNAL_SUFFIXES, type RunResult, type SqlDatabase, type SqliteDriver, type SqlRow, type SqlValue } from './sqlite_driver';

/** SQLite in Node (tests, tools) on better-sqlite3. */
export class BetterSqliteDriver implements SqliteDriver {
  /**
   * `busyTimeoutMs`: how long a statement waits for another connection's lock before it fails.
   * `readOnly`: files are opened for reading only (and must exist), as on a read-only file system.
   */
  constructor(
    private readonly directory: string,
    private readonly busyTimeoutMs = 1000,
    private readonly readOnly = false,
  ) {}

  async databasesDirectory(): Promise<string> {
    return this.directory;
  }

  async open(path: string): Promise<SqlDatabase> {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    const readonly = this.readOnly && path !== ':memory:';
    return new BetterSqliteDatabase(path, new Database(path, { timeout: this.busyTimeoutMs, readonly }));
  }

  async moveAside(path: string, asidePath: string): Promise<string | undefined> {
    // A journal left beside the fresh file would be played back into it: it goes with its file.
    for (const suffix of JOURNAL_SUFFIXES) if (existsSync(path + suffix)) renameSync(path + suffix, asidePath + suffix);
    renameSync(path, asidePath);
    return asidePath;
  }
}
class BetterSqliteDatabase implements SqlDatabase {
  constructor(
    readonly path: string,
    private readonly db: Database.Database,
  ) {}

  async getVersion(): Promise<number> {
    return this.db.pragma('user_version', { simple: true }) as number;
  }

  async setVersion(version: number): Promise<void> {
    this.db.pragma(`user_version = ${Math.trunc(version)}`);
  }

  async execute(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  async run(sql: string, args: SqlValue[] = []): Promise<RunResult> {
    const info = this.db.prepare(sql).run(...args);
    return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
  }

  async query(sql: string, args: SqlValue[] = []): Promise<SqlRow[]> {
    return this.db.prepare(sql).all(...args) as SqlRow[];
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    this.db.exec('BEGIN');
    try {
      const result = await work();
      this.db.exec('COMMIT');
      return result;
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw error;
    }
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
