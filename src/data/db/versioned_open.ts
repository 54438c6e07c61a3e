import type { RunResult, SqlDatabase, SqliteDriver, SqlValue } from '../../platform/sqlite';

export interface VersionedOpenOptions {
  version: number;
  /** The file is new (its stored version is 0). */
  onCreate(db: SqlDatabase, version: number): Promise<void>;
  onUpgrade(db: SqlDatabase, oldVersion: number, newVersion: number): Promise<void>;
  /** Runs after the file's version was set to `newVersion`; it may write another version back. */
  onDowngrade(db: SqlDatabase, oldVersion: number, newVersion: number): Promise<void>;
}

/** Opens the file at `path` and brings its schema to `version` in one transaction. */
export async function openVersionedDatabase(driver: SqliteDriver, path: string, options: VersionedOpenOptions): Promise<SqlDatabase> {
  const db = await driver.open(path);
  try {
    const oldVersion = await db.getVersion();
    const { version } = options;
    if (oldVersion !== version) {
      await db.transaction(async () => {
        if (oldVersion > version) {
          await db.setVersion(version);
          await options.onDowngrade(db, oldVersion, version);
          return;
        }
        if (oldVersion === 0) await options.onCreate(db, version);
        else await options.onUpgrade(db, oldVersion, version);
        await db.setVersion(version);
      });
    }
    return db;
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
}

export interface BatchStatement {
  sql: string;
  args?: SqlValue[];
}

/** Runs the statements in order and answers one result each. */
export async function commitBatch(db: SqlDatabase, statements: BatchStatement[]): Promise<RunResult[]> {
  const results: RunResult[] = [];
  for (const statement of statements) results.push(await db.run(statement.sql, statement.args));
  return results;
}

/** Every page of the file readable: SQLite's own quick check answers one row, "ok". */
export async function checkPagesReadable(db: SqlDatabase): Promise<void> {
  const check = await db.query('PRAGMA quick_check');
  const verdict = check.map((row) => String(Object.values(row)[0]));
  if (verdict.length !== 1 || verdict[0] !== 'ok') throw new Error(`quick_check: ${verdict.slice(0, 3).join('; ')}`);
}

/** Where a damaged file goes: beside it, named with the time (UTC, to the millisecond) it was found unusable. */
export function asidePath(dbPath: string): string {
  return `${dbPath}.damaged-${new Date().toISOString().replace(/[-:]/g, '')}`;
}

export function describeError(error: unknown): string {
  // Read by shape: an error made in another realm (a native module's, a test sandbox's) is no `instanceof Error`.
  if (typeof error !== 'object' || error === null || typeof (error as { message?: unknown }).message !== 'string') return String(error);
  const { code, message } = error as { code?: unknown; message: string };
  return typeof code === 'string' ? `${code} ${message}` : message;
}
