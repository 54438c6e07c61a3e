import type { SqlDatabase, SqliteDriver } from '../../../platform/sqlite';
import { Log } from '../../../utils/log';
import { asidePath, checkPagesReadable, describeError, openVersionedDatabase } from '../versioned_open';
import { HISTORY_STEPS, HISTORY_TABLE, HISTORY_VERSION } from './history_db_provider';

const TAG = 'HistoryDatabase';
export const HISTORY_DB_FILE_NAME = 'scrivola_history.db';

/**
 * Opens the history file beside the app's database. It has its own version and steps, so the
 * app's database stays as it is. A file that cannot be used is moved aside and a fresh one made,
 * as the app's database is; should that fail too, the caller gets the error and keeps nothing.
 */
export async function openHistoryDatabase(driver: SqliteDriver): Promise<SqlDatabase> {
  const path = `${await driver.databasesDirectory()}/${HISTORY_DB_FILE_NAME}`;
  try {
    return await openChecked(driver, path);
  } catch (error) {
    Log.d(TAG, 'open', `history is unusable: ${describeError(error)}`);
  }
  const kept = await driver.moveAside(path, asidePath(path));
  Log.d(TAG, 'open', kept ? `damaged history moved to ${kept}` : 'damaged history removed, nothing of it could be kept');
  const fresh = await openChecked(driver, path);
  Log.d(TAG, 'open', 'fresh history created');
  return fresh;
}

async function openChecked(driver: SqliteDriver, path: string): Promise<SqlDatabase> {
  const runSteps = async (db: SqlDatabase, from: number) => {
    for (let version = from + 1; version <= HISTORY_VERSION; version++) {
      Log.d(TAG, 'upgrade', `to version ${version}`);
      await db.execute(HISTORY_STEPS[version - 1].join(';\n'));
    }
  };
  const db = await openVersionedDatabase(driver, path, {
    version: HISTORY_VERSION,
    onCreate: (handle) => runSteps(handle, 0),
    onUpgrade: (handle, oldVersion) => runSteps(handle, oldVersion),
    // A later build's file: its extra columns do no harm to this build's reads and writes.
    onDowngrade: async (handle, oldVersion) => {
      Log.d(TAG, 'open', `history of version ${oldVersion} kept as it is`);
      await handle.setVersion(oldVersion);
    },
  });
  try {
    await checkPagesReadable(db);
    await db.query(`SELECT id, userId, kind, createTime, title, content, grand, wordCount, norm, answer, score, fullScore FROM ${HISTORY_TABLE} LIMIT 1`);
    return db;
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
}
