import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import path from 'node:path';

import {
  ACCESS_TOKEN_LIFETIME_MS,
  ACCOUNT_COLUMNS,
  accessTokenKey,
  accountGone,
  checkCredentials,
  fromRow,
  newSessionToken,
  type Account,
  type AccountChanges,
  type AccountRow,
  type AccountStore,
  type LoginRequest,
} from './accounts';
import { DatabaseUnusableError, openCheckedDatabase } from './database_check';
import type { Credentials } from '../http/request_fields';

/** Schema steps in order; a database at version n has had the first n. Never edit one that shipped. */
const MIGRATIONS: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS account (
     seq INTEGER PRIMARY KEY AUTOINCREMENT,
     user_id TEXT NOT NULL UNIQUE,
     open_id TEXT NOT NULL UNIQUE,
     apple_id TEXT NOT NULL DEFAULT '',
     acct_type TEXT NOT NULL,
     avatar_url TEXT NOT NULL DEFAULT '',
     nick_name TEXT NOT NULL DEFAULT '',
     phone_number TEXT NOT NULL DEFAULT '',
     grand TEXT NOT NULL DEFAULT '',
     role TEXT NOT NULL DEFAULT '',
     cost_function_nums INTEGER NOT NULL DEFAULT 0,
     token_hash TEXT NOT NULL,
     acct_status TEXT NOT NULL DEFAULT 'Y',
     channel TEXT NOT NULL DEFAULT '',
     create_time INTEGER NOT NULL,
     update_time INTEGER NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS spent_access_token (
     token_key TEXT PRIMARY KEY,
     expires_at INTEGER NOT NULL
   );
   CREATE INDEX IF NOT EXISTS spent_access_token_expiry ON spent_access_token (expires_at)`,
];

export const SQLITE_SCHEMA_VERSION = MIGRATIONS.length;

/** Accounts of the local essay service, kept in one SQLite file. */
export class SqliteAccountStore implements AccountStore {
  private readonly db: Database.Database;

  /** Throws `DatabaseUnusableError` when the file cannot serve: checked now, not at the first login. */
  constructor(dbPath: string, private readonly now: () => number = Date.now) {
    this.db = openCheckedDatabase(dbPath);
    try {
      const found = this.migrate(dbPath);
      this.checkSchema(dbPath, found);
    } catch (error) {
      this.db.close();
      throw error;
    }
  }

  /** `found` is the version the file had before this start's migrations. */
  private checkSchema(dbPath: string, found: number): void {
    const columns = new Set((this.db.pragma('table_info(account)') as { name: string }[]).map((c) => c.name));
    const missing = ACCOUNT_COLUMNS.filter((name) => !columns.has(name));
    const spent = this.db.pragma('table_info(spent_access_token)') as unknown[];
    let what: string | undefined;
    if (missing.length > 0) what = columns.size === 0 ? 'no account table' : `an account table without ${missing.join(', ')}`;
    else if (spent.length === 0) what = 'no spent_access_token table';
    if (what === undefined) return;
    throw new DatabaseUnusableError(`The accounts database ${path.resolve(dbPath)} has schema version ${found} but ${what}`);
  }

  /** Brings the file to the newest schema; answers the version it had. */
  private migrate(dbPath: string): number {
    const version = this.db.pragma('user_version', { simple: true }) as number;
    if (version > SQLITE_SCHEMA_VERSION) {
      throw new DatabaseUnusableError(`The accounts database ${path.resolve(dbPath)} has schema version ${version}, newer than this service knows`);
    }
    // Each step and its version number land together, or neither does.
    for (let step = version; step < SQLITE_SCHEMA_VERSION; step++) {
      this.db.transaction(() => {
        this.db.exec(MIGRATIONS[step]);
        this.db.pragma(`user_version = ${step + 1}`);
      }).immediate();
    }
    return version;
  }

  private rowByUserId(userId: string): AccountRow | undefined {
    return this.db.prepare('SELECT * FROM account WHERE user_id = ?').get(userId) as AccountRow | undefined;
  }

  private require(userId: string): Account {
    const row = this.rowByUserId(userId);
    if (!row) throw accountGone();
    return fromRow(row);
  }

  async login(request: LoginRequest): Promise<{ account: Account; token: string }> {
    const { token, tokenHash } = newSessionToken();
    const now = this.now();
    const run = this.db.transaction((): Account => {
      const existing = this.db.prepare('SELECT user_id FROM account WHERE open_id = ?').get(request.openId) as
        | { user_id: string }
        | undefined;
      if (existing) {
        // A profile answer without a nickname or picture keeps what is known.
        this.db
          .prepare(
            `UPDATE account SET
               nick_name = CASE WHEN @nickName = '' THEN nick_name ELSE @nickName END,
               avatar_url = CASE WHEN @avatarUrl = '' THEN avatar_url ELSE @avatarUrl END,
               apple_id = CASE WHEN @appleId = '' THEN apple_id ELSE @appleId END,
               channel = @channel, token_hash = @tokenHash, update_time = @now
             WHERE user_id = @userId`,
          )
          .run({ ...request, tokenHash, now, userId: existing.user_id });
        return this.require(existing.user_id);
      }
      const userId = randomUUID();
      this.db
        .prepare(
          `INSERT INTO account (user_id, open_id, apple_id, acct_type, avatar_url, nick_name, token_hash, channel,
             create_time, update_time)
           VALUES (@userId, @openId, @appleId, 'wechat', @avatarUrl, @nickName, @tokenHash, @channel, @now, @now)`,
        )
        .run({ ...request, userId, tokenHash, now });
      return this.require(userId);
    });
    return { account: run.immediate(), token };
  }

  async authenticate(credentials: Credentials): Promise<Account> {
    const row = credentials.userId.trim() === '' ? undefined : this.rowByUserId(credentials.userId);
    return checkCredentials(credentials, row);
  }

  async update(userId: string, changes: AccountChanges): Promise<Account> {
    const row = this.db
      .prepare(
        `UPDATE account SET grand = COALESCE(?, grand), role = COALESCE(?, role), phone_number = COALESCE(?, phone_number),
           update_time = ? WHERE user_id = ? RETURNING *`,
      )
      .get(changes.grand ?? null, changes.role ?? null, changes.phoneNumber ?? null, this.now(), userId) as AccountRow | undefined;
    if (!row) throw accountGone();
    return fromRow(row);
  }

  async countEssay(userId: string): Promise<Account> {
    const row = this.db
      .prepare('UPDATE account SET cost_function_nums = cost_function_nums + 1 WHERE user_id = ? RETURNING *')
      .get(userId) as AccountRow | undefined;
    if (!row) throw accountGone();
    return fromRow(row);
  }

  async delete(userId: string): Promise<boolean> {
    return this.db.prepare('DELETE FROM account WHERE user_id = ?').run(userId).changes > 0;
  }

  async claimAccessToken(accessToken: string): Promise<boolean> {
    const now = this.now();
    const claim = this.db.transaction((): boolean => {
      this.db.prepare('DELETE FROM spent_access_token WHERE expires_at <= ?').run(now);
      const inserted = this.db
        .prepare('INSERT INTO spent_access_token (token_key, expires_at) VALUES (?, ?) ON CONFLICT DO NOTHING')
        .run(accessTokenKey(accessToken), now + ACCESS_TOKEN_LIFETIME_MS);
      return inserted.changes === 1;
    });
    return claim.immediate();
  }

  async releaseAccessToken(accessToken: string): Promise<void> {
    this.db.prepare('DELETE FROM spent_access_token WHERE token_key = ?').run(accessTokenKey(accessToken));
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
