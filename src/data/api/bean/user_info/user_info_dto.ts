import { combineHashes } from '../../../../utils/hash';
import { DateUtils } from '../../../../utils/date_utils';
import { type JsonObject, readInt, readText } from '../../json_reader';
import { UserInfo } from './user_info';

/** The user record on the wire. A missing or null key takes its default; a present key must have its type. */
export class UserInfoDto {
  userId = '';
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
  /** ISO 8601 date-time text. */
  createTime = '';
  updateTime = '';

  /** Reads every key; an absent map leaves the defaults. Raises PayloadRejectedError on a wrong type. */
  parseData(json: JsonObject | null | undefined): this {
    if (!json) return this;
    this.userId = readText(json, 'userId');
    this.openId = readText(json, 'openId');
    this.appleId = readText(json, 'appleId');
    this.acctNo = readText(json, 'acctNo');
    this.acctType = readText(json, 'acctType');
    this.avatarUrl = readText(json, 'avatarUrl');
    this.nickName = readText(json, 'nickName');
    this.phoneNumber = readText(json, 'phoneNumber');
    this.grand = readText(json, 'grand');
    this.role = readText(json, 'role');
    this.costFunctionNums = readInt(json, 'costFunctionNums');
    this.token = readText(json, 'token');
    this.acctStatus = readText(json, 'acctStatus');
    this.createTime = readText(json, 'createTime');
    this.updateTime = readText(json, 'updateTime');
    return this;
  }

  toJson(): Record<string, string | number> {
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

  equals(other: unknown): boolean {
    if (!(other instanceof UserInfoDto)) return false;
    const mine = this.toJson();
    const theirs = other.toJson();
    return Object.keys(mine).every((key) => mine[key] === theirs[key]);
  }

  hashCode(): bigint {
    return combineHashes(Object.values(this.toJson()));
  }

  /** A new local record (`id` -1) with the times turned into epoch milliseconds, 0 when unreadable. */
  convert2UserInfo(): UserInfo {
    const { createTime, updateTime, ...fields } = this.toJson();
    return Object.assign(new UserInfo(), fields, {
      createTime: DateUtils.parseDateTime(String(createTime)),
      updateTime: DateUtils.parseDateTime(String(updateTime)),
    });
  }
}
