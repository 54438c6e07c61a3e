/*
 * Stores accounts in SQLite and decides whether a user id and token belong together. Opening a
 * store creates the table if needed and then verifies its columns, so the other methods can rely
 * on them. `login` creates or refreshes a row and hands out the raw token, while the row keeps
 * only its digest, which `authenticate` compares later. Rows pass through `fromRow` on the way
 * out, and the methods that change an existing account read it again afterwards, so callers get
 * the stored state.
 */
import Database from 'better-sqlite3';
import { createHash, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import path from 'node:path';

import { DatabaseUnusableError, openCheckedDatabase } from './database_check';
import { FailCode, ServiceError } from './envelope';
import { formatLocalDateTime } from './local_time';
import type { Credentials } from './request_fields';

export interface Account {
  userId: string;
  openId: string;
  appleId: string;
  /**
   * Not a column of its own: `fromRow` builds it from the row's sequence number.
   */
  acctNo: string;
  acctType: string;
  avatarUrl: string;
  nickName: string;
  phoneNumber: string;
  grand: string;
  role: string;
  costFunctionNums: number;
  acctStatus: string;
  /**
   * Taken from the store's clock, by default in milliseconds since the epoch; it becomes text only
   * in `toUserInfoDto`.
   */
  createTime: number;
  updateTime: number;
}

/**
 * `openId` decides which account is meant. For a known account, an empty `appleId`, `nickName` or
 * `avatarUrl` means "not given" and leaves the stored value, while `channel` is overwritten even
 * when empty.
 */
export interface LoginRequest {
  openId: string;
  appleId: string;
  nickName: string;
  avatarUrl: string;
  channel: string;
}

/**
 * Only a missing key keeps the old value. An empty string counts as a change and clears the field.
 */
export interface AccountChanges {
  grand?: string;
  role?: string;
  phoneNumber?: string;
}

/** The user record on the wire; every key of the app's UserInfoDto, times as local date-time texts. */
export type UserInfoDto = Omit<Account, 'createTime' | 'updateTime'> & { token: string; createTime: string; updateTime: string };

/**
 * The token comes in separately because an `Account` never carries it, and the store cannot
 * recover it from the digest.
 */
export function toUserInfoDto(account: Account, token: string): UserInfoDto {
  return {
    userId: account.userId,
    openId: account.openId,
    appleId: account.appleId,
    acctNo: account.acctNo,
    acctType: account.acctType,
    avatarUrl: account.avatarUrl,
    nickName: account.nickName,
    phoneNumber: account.phoneNumber,
    grand: account.grand,
    role: account.role,
    costFunctionNums: account.costFunctionNums,
    token,
    acctStatus: account.acctStatus,
    createTime: formatLocalDateTime(account.createTime),
    updateTime: formatLocalDateTime(account.updateTime),
  };
}

/**
 * Written to the file's `user_version`. A file with a higher number is refused, and one with this
 * number skips the table creation.
 */
const SCHEMA_VERSION = 1;

/**
 * Must stay in step with the CREATE TABLE statement in `migrate`: a name listed here but absent
 * from the table makes every start fail.
 */
const ACCOUNT_COLUMNS = [
  'seq', 'user_id', 'open_id', 'apple_id', 'acct_type', 'avatar_url', 'nick_name', 'phone_number', 'grand', 'role',
  'cost_function_nums', 'token_hash', 'acct_status', 'channel', 'create_time', 'update_time',
];

/**
 * The shape `SELECT *` results are cast to. The cast checks nothing at run time; `checkSchema`
 * only makes sure the columns exist. `channel` is stored but not read back here.
 */
interface AccountRow {
  seq: number;
  user_id: string;
  open_id: string;
  apple_id: string;
  acct_type: string;
  avatar_url: string;
  nick_name: string;
  phone_number: string;
  grand: string;
  role: string;
  cost_function_nums: number;
  token_hash: string;
  acct_status: string;
  create_time: number;
  update_time: number;
}

/**
 * Leaves out `token_hash`, so the digest does not travel with the account. The number is padded to
 * eight digits: `seq` 42 gives `SV00000042`, and a longer one is kept whole.
 */
function fromRow(row: AccountRow): Account {
  return {
    userId: row.user_id,
    openId: row.open_id,
    appleId: row.apple_id,
    acctNo: `SV${String(row.seq).padStart(8, '0')}`,
    acctType: row.acct_type,
    avatarUrl: row.avatar_url,
    nickName: row.nick_name,
    phoneNumber: row.phone_number,
    grand: row.grand,
    role: row.role,
    costFunctionNums: row.cost_function_nums,
    acctStatus: row.acct_status,
    createTime: row.create_time,
    updateTime: row.update_time,
  };
}

// Only a digest of the token is kept, so a copied database file signs nobody in.
function digest(token: string): Buffer {
  // SHA-256 gives 32 bytes, stored as 64 hex characters.
  return createHash('sha256').update(token, 'utf8').digest();
}

/** Accounts of the local essay service, kept in one SQLite file. */
export class AccountStore {
  private readonly db: Database.Database;

  /** Throws `DatabaseUnusableError` when the file cannot serve: checked now, not at the first login. */
  constructor(dbPath: string, private readonly now: () => number = Date.now) {
    this.db = openCheckedDatabase(dbPath);
    try {
      this.migrate(dbPath);
      // Runs after `migrate`, because a new file has no table until then.
      this.checkSchema(dbPath);
    } catch (error) {
      // When the constructor throws, the caller has no store to call `close` on, so the handle is
      // released here before the error goes on.
      this.db.close();
      throw error;
    }
  }

  private checkSchema(dbPath: string): void {
    const columns = new Set((this.db.pragma('table_info(account)') as { name: string }[]).map((c) => c.name));
    const missing = ACCOUNT_COLUMNS.filter((name) => !columns.has(name));
    if (missing.length === 0) return;
    const what = columns.size === 0 ? 'no account table' : `an account table without ${missing.join(', ')}`;
    throw new DatabaseUnusableError(`The accounts database ${path.resolve(dbPath)} has schema version ${SCHEMA_VERSION} but ${what}`);
  }

  private migrate(dbPath: string): void {
    // A new SQLite file reports 0 here, which leads on to the table creation below.
    const version = this.db.pragma('user_version', { simple: true }) as number;
    if (version > SCHEMA_VERSION) {
      throw new DatabaseUnusableError(`The accounts database ${path.resolve(dbPath)} has schema version ${version}, newer than this service knows`);
    }
    if (version === SCHEMA_VERSION) return;
    // An `account` table already present at a lower version is left as it is, and `checkSchema`
    // then judges it. AUTOINCREMENT keeps SQLite from reusing the `seq` of a deleted row, so an
    // account number is not given out twice. The version is set last, after the table exists.
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS account (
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
      );
      PRAGMA user_version = ${SCHEMA_VERSION};
    `);
  }

  private rowByUserId(userId: string): AccountRow | undefined {
    return this.db.prepare('SELECT * FROM account WHERE user_id = ?').get(userId) as AccountRow | undefined;
  }

  /**
   * For methods that need the account to exist: an unknown id becomes a `notFound` error instead
   * of undefined.
   */
  private require(userId: string): Account {
    const row = this.rowByUserId(userId);
    if (!row) throw new ServiceError(FailCode.notFound, '账号不存在或已注销，请重新登录');
    return fromRow(row);
  }

  /** Registers the WeChat user on first sight, else refreshes the profile; a fresh token either way. */
  login(request: LoginRequest): { account: Account; token: string } {
    // 32 random bytes make a token of 64 hex characters. The raw value leaves only through this
    // method's return value.
    const token = randomBytes(32).toString('hex');
    const tokenHash = digest(token).toString('hex');
    const now = this.now();
    // Lookup and write share one transaction, so a failure undoes both. It returns the user id,
    // whichever branch ran.
    const run = this.db.transaction((): string => {
      const existing = this.db.prepare('SELECT user_id FROM account WHERE open_id = ?').get(request.openId) as
        | { user_id: string }
        | undefined;
      // The new digest replaces the old one, so an account has a single valid token and signing in
      // again ends the earlier session.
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
        return existing.user_id;
      }
      const userId = randomUUID();
      this.db
        .prepare(
          `INSERT INTO account (user_id, open_id, apple_id, acct_type, avatar_url, nick_name, token_hash, channel,
             create_time, update_time)
           VALUES (@userId, @openId, @appleId, 'wechat', @avatarUrl, @nickName, @tokenHash, @channel, @now, @now)`,
        )
        .run({ ...request, userId, tokenHash, now });
      return userId;
    });
    // `run()` commits first; the account is then read back, which brings in column defaults and
    // the `seq` SQLite assigned.
    return { account: this.require(run()), token };
  }

  /** The account both credentials name; refuses blank, unknown or outdated ones. */
  authenticate({ userId, token }: Credentials): Account {
    // Trimming serves only this blank test; the lookup and the digest use the values exactly as
    // received.
    if (userId.trim() === '' || token.trim() === '') {
      throw new ServiceError(FailCode.notSignedIn, '请先登录后再使用此功能');
    }
    // Reads the raw row instead of calling `require`, because the stored digest is needed for the
    // comparison.
    const row = this.rowByUserId(userId);
    if (!row) throw new ServiceError(FailCode.notFound, '账号不存在或已注销，请重新登录');
    // `timingSafeEqual` throws when the lengths differ. Comparing digests instead of tokens gives
    // 32 bytes on both sides, however long the received token is.
    if (!timingSafeEqual(digest(token), Buffer.from(row.token_hash, 'hex'))) {
      throw new ServiceError(FailCode.notSignedIn, '登录信息已失效，请重新登录');
    }
    return fromRow(row);
  }

  /** Applies the given changes; keys left out keep their stored values. */
  update(userId: string, changes: AccountChanges): Account {
    // Supplies the values for keys left out, and refuses an unknown user before anything is
    // written.
    const current = this.require(userId);
    this.db
      .prepare('UPDATE account SET grand = ?, role = ?, phone_number = ?, update_time = ? WHERE user_id = ?')
      .run(
        changes.grand ?? current.grand,
        changes.role ?? current.role,
        changes.phoneNumber ?? current.phoneNumber,
        this.now(),
        userId,
      );
    return this.require(userId);
  }

  /**
   * The addition happens inside SQL, so no count read earlier can overwrite a newer one. For an
   * unknown id the UPDATE touches no row and `require` then throws. `update_time` stays as it was.
   */
  countEssay(userId: string): Account {
    this.db.prepare('UPDATE account SET cost_function_nums = cost_function_nums + 1 WHERE user_id = ?').run(userId);
    return this.require(userId);
  }

  /**
   * Returns false when there was no such row, so deleting twice is harmless. Afterwards
   * `authenticate` answers `notFound` for this id.
   */
  delete(userId: string): boolean {
    return this.db.prepare('DELETE FROM account WHERE user_id = ?').run(userId).changes > 0;
  }

  /**
   * The store cannot be used after this; better-sqlite3 throws on statements against a closed
   * database.
   */
  close(): void {
    this.db.close();
  }
}
