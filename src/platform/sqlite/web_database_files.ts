import * as SQLite from 'expo-sqlite';

import { type DatabaseFileMover, splitDatabasePath } from './expo_sqlite_driver';

/**
 * The web keeps databases in a pool of browser files that cannot be renamed: what SQLite can
 * still read is copied into a database under the aside name, then the damaged one is deleted.
 * A file nothing could be copied from stays where it is (the caller carries on without it):
 * deleting it would lose the only copy.
 */
export const moveDatabaseFileAside: DatabaseFileMover = async (path, asidePath) => {
  const { name, directory } = splitDatabasePath(path);
  let kept: string | undefined;
  let source: SQLite.SQLiteDatabase | undefined;
  let copy: SQLite.SQLiteDatabase | undefined;
  let failure: unknown;
  try {
    source = await SQLite.openDatabaseAsync(name, { useNewConnection: true }, directory);
    copy = await SQLite.openDatabaseAsync(splitDatabasePath(asidePath).name, { useNewConnection: true }, directory);
    await SQLite.backupDatabaseAsync({ sourceDatabase: source, destDatabase: copy });
    kept = asidePath;
  } catch (error) {
    failure = error;
  } finally {
    await source?.closeAsync().catch(() => undefined);
    await copy?.closeAsync().catch(() => undefined);
  }
  if (!kept) {
    await SQLite.deleteDatabaseAsync(splitDatabasePath(asidePath).name, directory).catch(() => undefined);
    throw new Error(`${name} could not be copied aside, left in place: ${failure instanceof Error ? failure.message : String(failure)}`);
  }
  await SQLite.deleteDatabaseAsync(name, directory);
  return kept;
};
