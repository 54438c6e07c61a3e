import type { SqlRow } from '../../../../platform/sqlite';
import { Utils } from '../../../../utils/utils';

export type UserInfoRow = Record<string, string | number>;

/** The signed-in user as stored locally. Logs show only the type name, never the fields. */
export class UserInfo {
  id = -1;
  userId = Utils.generateUuid();
  openId = '';
  appleId = '';
  acctNo = '';
  acctType = '';
  avatarUrl = '';
  nickName = '';
  phoneNumber = '';
  grand = '';
  role = '';
  costFunctionNums = 0;
  token = '';
  acctStatus = '';
  createTime = 0;
  updateTime = 0;

  /** The table row: every field but `id`. */
  toMap(): UserInfoRow {
    return {
      userId: this.userId,
      openId: this.openId,
      appleId: this.appleId,
      acctNo: this.acctNo,
      acctType: this.acctType,
      avatarUrl: this.avatarUrl,
      nickName: this.nickName,
      phoneNumber: this.phoneNumber,
      grand: this.grand,
      role: this.role,
      costFunctionNums: this.costFunctionNums,
      token: this.token,
      acctStatus: this.acctStatus,
      createTime: this.createTime,
      updateTime: this.updateTime,
    };
  }

  static fromMap(row: SqlRow): UserInfo {
    const user = new UserInfo();
    user.id = int(row.id, -1);
    user.userId = text(row.userId);
    user.openId = text(row.openId);
    user.appleId = text(row.appleId);
    user.acctNo = text(row.acctNo);
    user.acctType = text(row.acctType);
    user.avatarUrl = text(row.avatarUrl);
    user.nickName = text(row.nickName);
    user.phoneNumber = text(row.phoneNumber);
    user.grand = text(row.grand);
    user.role = text(row.role);
    user.costFunctionNums = int(row.costFunctionNums, 0);
    user.token = text(row.token);
    user.acctStatus = text(row.acctStatus);
    user.createTime = int(row.createTime, 0);
    user.updateTime = int(row.updateTime, 0);
    return user;
  }

  toJson(): Record<string, string | number> {
    return { id: this.id, ...this.toMap() };
  }

  toString(): string {
    return 'UserInfo';
  }
}

// A null column reads as "" (texts) or the default (integers), so a row written by an older
// build never leaves a field unset.
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function int(value: unknown, fallback: number): number {
  if (typeof value === 'bigint') return Number(value);
  return typeof value === 'number' ? Math.trunc(value) : fallback;
}
