import { UserInfo } from '../../api/bean/user_info/user_info';
import type { SqlDatabase } from '../../../platform/sqlite';

export const USER_INFO_TABLE = 'user_info';

/** The columns the app reads and writes, in table order. */
export const USER_INFO_COLUMNS = [
  'id', 'userId', 'openId', 'appleId', 'acctNo', 'acctType', 'avatarUrl', 'nickName', 'phoneNumber',
  'grand', 'role', 'costFunctionNums', 'token', 'acctStatus', 'createTime', 'updateTime',
];

export const USER_INFO_SCHEMA = [
  `CREATE TABLE ${USER_INFO_TABLE} (
    id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,
    userId TEXT NOT NULL,
    openId TEXT,
    appleId TEXT,
    acctNo TEXT NOT NULL,
    acctType TEXT NOT NULL,
    avatarUrl TEXT,
    nickName TEXT,
    phoneNumber TEXT,
    grand TEXT,
    role TEXT,
    costFunctionNums INTEGER DEFAULT 0,
    token TEXT DEFAULT NULL,
    acctStatus TEXT NOT NULL DEFAULT 'Y',
    createTime INTEGER NOT NULL,
    updateTime INTEGER NOT NULL
  )`,
  `CREATE UNIQUE INDEX idx_user_id_in_user_info ON ${USER_INFO_TABLE} (userId)`,
  `CREATE INDEX idx_open_id_in_user_info ON ${USER_INFO_TABLE} (openId)`,
  `CREATE INDEX idx_apple_id_in_user_info ON ${USER_INFO_TABLE} (appleId)`,
];

/** Access to the `user_info` table; with no handle every call quietly yields nothing. */
export class UserInfoDBProvider {
  constructor(private readonly db: SqlDatabase | undefined) {}

  /** Replaces any row with the same `userId`; true when a row was written. */
  async insert(user: UserInfo): Promise<boolean> {
    if (!this.db) return false;
    const row = user.toMap();
    const columns = Object.keys(row);
    const result = await this.db.run(
      `INSERT OR REPLACE INTO ${USER_INFO_TABLE} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      Object.values(row),
    );
    return result.lastInsertRowId >= 1;
  }

  /** Stored users, oldest account first, without rows whose `userId` is blank. */
  async queryAll(): Promise<UserInfo[]> {
    if (!this.db) return [];
    const rows = await this.db.query(`SELECT * FROM ${USER_INFO_TABLE} ORDER BY createTime ASC`);
    return rows.map(UserInfo.fromMap).filter((user) => user.userId.trim() !== '');
  }

  async delete(user: UserInfo): Promise<number | undefined> {
    if (!this.db) return undefined;
    const result = await this.db.run(`DELETE FROM ${USER_INFO_TABLE} WHERE userId = ?`, [user.userId]);
    return result.changes;
  }
}
