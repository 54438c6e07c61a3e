import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The part of expo-sqlite that moves files on the web, played on files of a directory with
 * better-sqlite3, which reads (and refuses) them as the web engine would. The browser's file
 * pool does not exist in Node.
 */
interface FileHandle {
  db: Database.Database;
  file: string;
  closeAsync(): Promise<void>;
}

export async function openDatabaseAsync(name: string, _options: unknown, directory: string): Promise<FileHandle> {
  const file = join(directory, name);
  const db = new Database(file);
  return { db, file, closeAsync: async () => void db.close() };
}

export async function backupDatabaseAsync({ sourceDatabase, destDatabase }: { sourceDatabase: FileHandle; destDatabase: FileHandle }): Promise<void> {
  await sourceDatabase.db.backup(destDatabase.file);
}

export async function deleteDatabaseAsync(name: string, directory: string): Promise<void> {
  rmSync(join(directory, name), { force: true });
}
