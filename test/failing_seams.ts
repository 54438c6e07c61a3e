import { BetterSqliteDriver } from '../src/platform/sqlite/better_sqlite_driver';

/** A platform on which no database can be opened at all, not even in memory. */
export class RefusingDriver extends BetterSqliteDriver {
  override async open(): Promise<never> {
    throw Object.assign(new Error('SQLITE_CANTOPEN: unable to open database file'), { code: 'SQLITE_CANTOPEN' });
  }
}
