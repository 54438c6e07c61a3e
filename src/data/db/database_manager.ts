import { sqliteDriver, type SqlDatabase } from '../../platform/sqlite';
import { Log } from '../../utils/log';
import { commitBatch, openVersionedDatabase } from './versioned_open';
import { USER_INFO_TABLE, USER_INFO_SCHEMA } from './user_info/user_info_db_provider';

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
    if (!DatabaseManager.database) {
      DatabaseManager.database = await openVersionedDatabase(driver, dbPath, {
        version: DB_VERSION,
        onCreate: DatabaseManager._onCreate,
        onUpgrade: DatabaseManager._onUpgrade,
        onDowngrade: async (db, oldVersion, newVersion) => {
          Log.d(TAG, '_initDataBase', `Downgrading database from ${oldVersion} to ${newVersion}, keeping old version`);
          await db.setVersion(oldVersion);
        },
      });
    }
    return manager;
  }

  private static async _onCreate(db: SqlDatabase, version: number): Promise<void> {
    Log.d(TAG, '_onCreate', `version is ${version}`);
    if (!(await DatabaseManager.isTableExit(db, USER_INFO_TABLE))) {
      Log.d(TAG, '_onCreate', 'UserInfoDBProvider isTableExit is false');
      // One call for the table and its indexes: on the web each call is a round trip to the SQLite worker.
      await db.execute(USER_INFO_SCHEMA.join(';\n'));
    }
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
