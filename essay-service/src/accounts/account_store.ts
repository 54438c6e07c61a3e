import type { AccountStore } from './accounts';
import { PostgresAccountStore, describeDatabaseUrl } from './postgres_accounts';
import { SqliteAccountStore } from './sqlite_accounts';

export interface StoreLocation {
  /** SQLite file of the accounts; its folder is created when missing. */
  dbPath: string;
  /** A PostgreSQL database (`postgres://user:password@host:port/name`); replaces `dbPath` when given. */
  databaseUrl?: string;
}

/** Opens and checks the accounts store; throws `DatabaseUnusableError` with the reason when it cannot serve. */
export async function openAccountStore(location: StoreLocation, now: () => number = Date.now): Promise<AccountStore> {
  if (location.databaseUrl !== undefined) return PostgresAccountStore.open(location.databaseUrl, now);
  return new SqliteAccountStore(location.dbPath, now);
}

/** Where the accounts are, for the start-up message; never the password. */
export function describeStore(location: StoreLocation): string {
  return location.databaseUrl !== undefined ? describeDatabaseUrl(location.databaseUrl) : location.dbPath;
}
