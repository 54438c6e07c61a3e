export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  lastInsertRowId: number;
  changes: number;
}

/** One open SQLite database; every call completes asynchronously. */
export interface SqlDatabase {
  readonly path: string;
  /** The schema version kept in the file (PRAGMA user_version). */
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  execute(sql: string): Promise<void>;
  run(sql: string, args?: SqlValue[]): Promise<RunResult>;
  query(sql: string, args?: SqlValue[]): Promise<SqlRow[]>;
  /** Runs `work` in one transaction, rolled back when it throws. */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface SqliteDriver {
  /** The platform's standard directory for app databases. */
  databasesDirectory(): Promise<string>;
  open(path: string): Promise<SqlDatabase>;
  /**
   * Takes the (closed) file at `path` out of the way, with its journal files, keeping it as
   * `asidePath` where the platform can. Answers where it was kept, or undefined when it could
   * only be removed. Throws when it could not be taken out of the way, or only by losing a file
   * nothing could be kept of: such a file stays where it is.
   */
  moveAside(path: string, asidePath: string): Promise<string | undefined>;
}

/** Where SQLite keeps the companions of a database file. */
export const JOURNAL_SUFFIXES = ['-journal', '-wal', '-shm'];
