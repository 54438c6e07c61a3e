import { sqliteDriver, type SqlDatabase, type SqliteDriver } from '../../platform/sqlite';
import { Log } from '../../utils/log';
import { asidePath, checkPagesReadable, commitBatch, describeError, openVersionedDatabase } from './versioned_open';
import { UserInfo } from '../api/bean/user_info/user_info';
import { USER_INFO_COLUMNS, USER_INFO_TABLE, USER_INFO_SCHEMA } from './user_info/user_info_db_provider';

const TAG = 'DatabaseManager';
export const DB_FILE_NAME = 'scrivola.db';
export const DB_VERSION = 1;

export class DatabaseManager {
  private static _instance: DatabaseManager | undefined;
  /** The one open handle, shared by the whole process. */
  static database: SqlDatabase | undefined;

  static async getInstance(): Promise<DatabaseManager> {
    if (DatabaseManager._instance) return DatabaseManager._instance;
    DatabaseManager._instance = await DatabaseManager._initDataBase();
    return DatabaseManager._instance;
  }

  private static async _initDataBase(): Promise<DatabaseManager> {
    const manager = new DatabaseManager();
    const driver = sqliteDriver();
    const dbPath = `${await driver.databasesDirectory()}/${DB_FILE_NAME}`;
    Log.d(TAG, '_initDataBase', `dbPath is ${dbPath}`);
    if (!DatabaseManager.database) DatabaseManager.database = await DatabaseManager._openUsable(driver, dbPath);
    return manager;
  }

  /**
   * A file that cannot be opened or is no usable database must not block every later start:
   * it is moved aside (kept under a name with the time where the platform allows), a fresh
   * one takes its place, and the app starts signed out. Should even that fail, the session
   * lives in memory until the app ends.
   */
  private static async _openUsable(driver: SqliteDriver, dbPath: string): Promise<SqlDatabase> {
    const method = '_initDataBase';
    try {
      return await DatabaseManager._openChecked(driver, dbPath);
    } catch (error) {
      Log.d(TAG, method, `database is unusable: ${describeError(error)}`);
    }
    try {
      const kept = await driver.moveAside(dbPath, asidePath(dbPath));
      Log.d(TAG, method, kept ? `damaged database moved to ${kept}` : 'damaged database removed, nothing of it could be kept');
      const fresh = await DatabaseManager._openChecked(driver, dbPath);
      Log.d(TAG, method, 'fresh database created');
      return fresh;
    } catch (error) {
      Log.d(TAG, method, `no database file can be used: ${describeError(error)}; keeping the session in memory`);
    }
    return DatabaseManager._openChecked(driver, ':memory:');
  }

  private static async _openChecked(driver: SqliteDriver, path: string): Promise<SqlDatabase> {
    let created = false;
    const db = await openVersionedDatabase(driver, path, {
      version: DB_VERSION,
      onCreate: async (handle, version) => {
        created = await DatabaseManager._onCreate(handle, version);
      },
      onUpgrade: DatabaseManager._onUpgrade,
      onDowngrade: async (handle, oldVersion, newVersion) => {
        Log.d(TAG, '_initDataBase', `Downgrading database from ${oldVersion} to ${newVersion}, keeping old version`);
        await handle.setVersion(oldVersion);
      },
    });
    try {
      // A table this open has just made, in a transaction that went through, needs no check
      // (the first start: on the web each check is a round trip to the SQLite worker).
      if (!created) await DatabaseManager._checkUsable(db);
      return db;
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
  }

  /** Every page readable, the table and its columns present, and the file writable (not read-only, not locked by another connection). */
  private static async _checkUsable(db: SqlDatabase): Promise<void> {
    await checkPagesReadable(db);
    await db.query(`SELECT ${USER_INFO_COLUMNS.join(', ')} FROM ${USER_INFO_TABLE} LIMIT 1`);
    // A sign-in and a sign-out, rolled back, so nothing reaches the disk: refused for a read-only
    // file, one another connection is writing, or a table that takes no row of ours (a trigger, a
    // CHECK, a column this build does not fill, a view in its place). One call: on the web each
    // call is a round trip to the SQLite worker, and start-up waits for every one.
    try {
      await db.execute(`BEGIN IMMEDIATE; ${PROBE_STATEMENTS}; ROLLBACK`);
    } catch (error) {
      await db.execute('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }

  /** Answers whether it made the table (a file of version 0 may already hold one). */
  private static async _onCreate(db: SqlDatabase, version: number): Promise<boolean> {
    Log.d(TAG, '_onCreate', `version is ${version}`);
    if (!(await DatabaseManager.isTableExit(db, USER_INFO_TABLE))) {
      Log.d(TAG, '_onCreate', 'UserInfoDBProvider isTableExit is false');
      // One call for the table and its indexes: on the web each call is a round trip to the SQLite worker.
      await db.execute(USER_INFO_SCHEMA.join(';\n'));
      return true;
    }
    return false;
  }

  // No schema change exists yet; a file made by this app is never below version 1.
  private static async _onUpgrade(db: SqlDatabase, oldVersion: number, newVersion: number): Promise<void> {
    Log.d(TAG, '_onUpgrade', `start oldVersion is ${oldVersion}, newVersion is ${newVersion}`);
    const result = await commitBatch(db, []);
    Log.d(TAG, '_onUpgrade', `result.length is ${result.length}`);
  }

  /** Only the app's own constant table names are passed here. */
  static async isTableExit(db: SqlDatabase, table: string): Promise<boolean> {
    const rows = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [table]);
    return rows.length > 0;
  }

  /** Closes the handle and forgets the manager, as a new process would start. */
  static async reset(): Promise<void> {
    await DatabaseManager.database?.close();
    DatabaseManager.database = undefined;
    DatabaseManager._instance = undefined;
  }
}

/**
 * A row as a sign-in writes it (through the same statement), then its removal as a sign-out does
 * it. The last statement fails unless the row was really there: a trigger may silently drop it.
 */
const PROBE_STATEMENTS = (() => {
  const probe = Object.assign(new UserInfo(), {
    userId: 'start-up-check-00000000-0000-1000-8000-000000000000',
    acctNo: 'check',
    acctType: 'check',
    nickName: '检查',
    grand: 'high',
    role: 'teacher',
    token: 'check',
    acctStatus: 'Y',
    createTime: 1,
    updateTime: 1,
  });
  const row = probe.toMap();
  const literal = (value: string | number) => (typeof value === 'number' ? String(value) : `'${value.replace(/'/g, "''")}'`);
  const userId = literal(probe.userId);
  return [
    `INSERT OR REPLACE INTO ${USER_INFO_TABLE} (${Object.keys(row).join(', ')}) VALUES (${Object.values(row).map(literal).join(', ')})`,
    // json() of a text that is no JSON fails the statement: the one way plain SQL has to raise.
    `SELECT CASE WHEN EXISTS (SELECT 1 FROM ${USER_INFO_TABLE} WHERE userId = ${userId}) THEN 1 ELSE json('row not written') END`,
    `DELETE FROM ${USER_INFO_TABLE} WHERE userId = ${userId}`,
    `SELECT CASE WHEN NOT EXISTS (SELECT 1 FROM ${USER_INFO_TABLE} WHERE userId = ${userId}) THEN 1 ELSE json('row not removed') END`,
  ].join('; ');
})();
