import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { FailCode, ServiceError } from '../http/envelope';
import { formatLocalDateTime } from '../http/local_time';
import { credentials, type Credentials, type Fields } from '../http/request_fields';

export interface Account {
  userId: string;
  openId: string;
  appleId: string;
  acctNo: string;
  acctType: string;
  avatarUrl: string;
  nickName: string;
  phoneNumber: string;
  grand: string;
  role: string;
  costFunctionNums: number;
  acctStatus: string;
  createTime: number;
  updateTime: number;
}

export interface LoginRequest {
  openId: string;
  appleId: string;
  nickName: string;
  avatarUrl: string;
  channel: string;
}

export interface AccountChanges {
  grand?: string;
  role?: string;
  phoneNumber?: string;
}

/** The user record on the wire; every key of the app's UserInfoDto, times as local date-time texts. */
export type UserInfoDto = Omit<Account, 'createTime' | 'updateTime'> & { token: string; createTime: string; updateTime: string };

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
 * Where the accounts live: one SQLite file (the embedded default) or a PostgreSQL database that
 * several instances share. Every write is one transaction, so an answered request is stored.
 */
export interface AccountStore {
  /** Registers the WeChat user on first sight, else refreshes the profile; a fresh token either way. */
  login(request: LoginRequest): Promise<{ account: Account; token: string }>;
  /** The account both credentials name; refuses blank, unknown or outdated ones. */
  authenticate(credentials: Credentials): Promise<Account>;
  /** Applies the given changes; keys left out keep their stored values. */
  update(userId: string, changes: AccountChanges): Promise<Account>;
  countEssay(userId: string): Promise<Account>;
  delete(userId: string): Promise<boolean>;
  /**
   * Marks a WeChat access token as having signed someone in. True the first time within its
   * lifetime, false for a replay, whichever instance saw it first.
   */
  claimAccessToken(accessToken: string): Promise<boolean>;
  /** Gives back a claim whose sign-in did not happen (WeChat refused or could not be asked). */
  releaseAccessToken(accessToken: string): Promise<void>;
  close(): Promise<void>;
}

export const ACCOUNT_COLUMNS = [
  'seq', 'user_id', 'open_id', 'apple_id', 'acct_type', 'avatar_url', 'nick_name', 'phone_number', 'grand', 'role',
  'cost_function_nums', 'token_hash', 'acct_status', 'channel', 'create_time', 'update_time',
];

// WeChat's access tokens live two hours; one not seen since then is refused by WeChat anyway.
export const ACCESS_TOKEN_LIFETIME_MS = 2 * 60 * 60 * 1000;

export interface AccountRow {
  seq: number | string;
  user_id: string;
  open_id: string;
  apple_id: string;
  acct_type: string;
  avatar_url: string;
  nick_name: string;
  phone_number: string;
  grand: string;
  role: string;
  cost_function_nums: number | string;
  token_hash: string;
  acct_status: string;
  // PostgreSQL's client hands 64-bit integers over as texts.
  create_time: number | string;
  update_time: number | string;
}

export function fromRow(row: AccountRow): Account {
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
    costFunctionNums: Number(row.cost_function_nums),
    acctStatus: row.acct_status,
    createTime: Number(row.create_time),
    updateTime: Number(row.update_time),
  };
}

export const ACCOUNT_GONE = '账号不存在或已注销，请重新登录';

export function accountGone(): ServiceError {
  return new ServiceError(FailCode.notFound, ACCOUNT_GONE);
}

// Only a digest of the token is kept, so a copied database signs nobody in.
function digest(token: string): Buffer {
  return createHash('sha256').update(token, 'utf8').digest();
}

export function newSessionToken(): { token: string; tokenHash: string } {
  const token = randomBytes(32).toString('hex');
  return { token, tokenHash: digest(token).toString('hex') };
}

/** The key an access token is remembered under: a digest, so the table holds no live token. */
export function accessTokenKey(accessToken: string): string {
  return createHash('sha256').update(accessToken).digest('base64url');
}

/** The checks every store makes before trusting a row with a session. */
export function checkCredentials({ userId, token }: Credentials, row: AccountRow | undefined): Account {
  if (userId.trim() === '' || token.trim() === '') {
    throw new ServiceError(FailCode.notSignedIn, '请先登录后再使用此功能');
  }
  if (!row) throw accountGone();
  if (!timingSafeEqual(digest(token), Buffer.from(row.token_hash, 'hex'))) {
    throw new ServiceError(FailCode.notSignedIn, '登录信息已失效，请重新登录');
  }
  return fromRow(row);
}

/** The account whose session a request's fields carry; refused when they carry none that holds. */
export function authenticate(store: AccountStore, fields: Fields): Promise<Account> {
  return store.authenticate(credentials(fields));
}
