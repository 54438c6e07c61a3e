import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import type { RunResult, SqlDatabase, SqliteDriver, SqlRow, SqlValue } from './sqlite_driver';

/** SQLite in Node (tests, tools) on better-sqlite3. */
export class BetterSqliteDriver implements SqliteDriver {
  constructor(private readonly directory: string) {}

  async databasesDirectory(): Promise<string> {
    return this.directory;
  }

  async open(path: string): Promise<SqlDatabase> {
    mkdirSync(dirname(path), { recursive: true });
    return new BetterSqliteDatabase(path, new Database(path));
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
