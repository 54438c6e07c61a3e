import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { drawAvatar } from './avatar_svg';

/** A WeChat user that the development WeChat app can sign in as. */
export interface SimulatedUser {
  key: string;
  nickname: string;
  sex: 0 | 1 | 2;
  province: string;
  city: string;
  country: string;
  colours: [background: string, skin: string, shirt: string, hair: string];
}

export const SIMULATED_USERS: readonly SimulatedUser[] = [
  { key: 'xiaoming', nickname: '小明', sex: 1, province: 'Beijing', city: 'Haidian', country: 'CN', colours: ['#8ec5fc', '#f6d3b3', '#2f6fb3', '#2b2b2b'] },
  { key: 'lihua', nickname: '李华', sex: 2, province: 'Zhejiang', city: 'Hangzhou', country: 'CN', colours: ['#f9c5d1', '#f3cfae', '#c2416b', '#3b2418'] },
  { key: 'wanglaoshi', nickname: '王老师', sex: 2, province: 'Sichuan', city: 'Chengdu', country: 'CN', colours: ['#b8e0c8', '#eec39a', '#2f7d57', '#4a4a4a'] },
];

const UNLISTED_COLOURS: SimulatedUser['colours'] = ['#d9d9e0', '#f1d2b6', '#5b6b7f', '#333333'];

export const DEFAULT_SIMULATED_USER = SIMULATED_USERS[0].key;

export type WechatError = { errcode: number; errmsg: string };

const CODE_LIFETIME_MS = 5 * 60 * 1000;
const TOKEN_LIFETIME_S = 7200;
// A sign-in needs one code; a few more cover retries and a second device.
const CODES_PER_CLIENT = 8;
// All clients together: a bound on memory whatever the number of addresses.
const CODES_IN_ALL = 10_000;

const Errors = {
  invalidAppId: { errcode: 40013, errmsg: 'invalid appid' },
  invalidSecret: { errcode: 40125, errmsg: 'invalid appsecret' },
  invalidCode: { errcode: 40029, errmsg: 'invalid code' },
  usedCode: { errcode: 40163, errmsg: 'code been used' },
  invalidGrant: { errcode: 40002, errmsg: 'invalid grant_type' },
  invalidScope: { errcode: 10005, errmsg: 'unauthorized scope' },
  invalidToken: { errcode: 40001, errmsg: 'invalid credential, access_token is invalid or not latest' },
  expiredToken: { errcode: 42001, errmsg: 'access_token expired' },
  invalidOpenId: { errcode: 40003, errmsg: 'invalid openid' },
  unknownUser: { errcode: 40003, errmsg: 'invalid user' },
  missing: { errcode: 41001, errmsg: 'missing parameter' },
  invalidArgs: { errcode: 40097, errmsg: 'invalid args' },
  tooMany: { errcode: 45011, errmsg: 'api minute-quota reach limit, try again later' },
} satisfies Record<string, WechatError>;

function sameSecret(given: string, expected: string): boolean {
  // Digests have equal length whatever was sent, so the comparison time says nothing.
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

function stableId(prefix: string, appId: string, key: string): string {
  return prefix + createHash('sha256').update(`${appId}:${key}`).digest('base64url').slice(0, 27);
}

interface IssuedCode {
  userKey: string;
  scope: string;
  expiresAt: number;
  used: boolean;
  client: string;
}

interface IssuedToken {
  userKey: string;
  openid: string;
  expiresAt: number;
}

export interface WechatOptions {
  appId: string;
  appSecret: string;
  now?: () => number;
  /**
   * Lets the simulated WeChat app sign in as any user key, not only the listed users; tests
   * use it for accounts of their own.
   */
  anyUser?: boolean;
}

/** A query as parsed: a repeated parameter arrives as a list. */
export type WechatQuery = Record<string, string | string[] | undefined>;

/** The query's parameters as single texts; undefined when one of them is given more than once. */
function singleValues(query: WechatQuery): Record<string, string | undefined> | undefined {
  const out: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(query)) {
    if (Array.isArray(value)) return undefined;
    out[key] = value;
  }
  return out;
}

const USER_KEY = /^[A-Za-z0-9_-]{1,64}$/;

/** Stand-in for the WeChat app's authorisation and the WeChat Open Platform web API. */
export class WechatStandIn {
  // Every code and every token lives equally long, so insertion order is expiry order: the
  // oldest entries are the first to go, and no call looks at more than it removes.
  private readonly codes = new Map<string, IssuedCode>();
  private readonly tokens = new Map<string, IssuedToken>();
  /** Codes issued to each client and neither used nor expired. */
  private readonly openCodes = new Map<string, number>();
  private readonly now: () => number;

  constructor(private readonly options: WechatOptions) {
    this.now = options.now ?? Date.now;
  }

  users(origin: string): { key: string; nickname: string; avatarUrl: string }[] {
    return SIMULATED_USERS.map((u) => ({ key: u.key, nickname: u.nickname, avatarUrl: avatarUrl(origin, u.key) }));
  }

  openIdOf(userKey: string): string {
    return stableId('o', this.options.appId, userKey);
  }

  private prune(): void {
    const now = this.now();
    for (const [code, issued] of this.codes) {
      if (issued.expiresAt > now) break;
      this.codes.delete(code);
      if (!issued.used) this.closeCode(issued.client);
    }
    for (const [token, issued] of this.tokens) {
      if (issued.expiresAt > now) break;
      this.tokens.delete(token);
    }
  }

  private closeCode(client: string): void {
    const open = (this.openCodes.get(client) ?? 1) - 1;
    if (open > 0) this.openCodes.set(client, open);
    else this.openCodes.delete(client);
  }

  private userOf(key: string): SimulatedUser | undefined {
    const listed = SIMULATED_USERS.find((u) => u.key === key);
    if (listed || !this.options.anyUser || !USER_KEY.test(key)) return listed;
    return { key, nickname: key, sex: 0, province: '', city: '', country: 'CN', colours: UNLISTED_COLOURS };
  }

  /**
   * What the WeChat app does when the user agrees: a single-use code for the app. `client`
   * names who asks (its address); each may hold only a few codes not yet exchanged.
   */
  authorize(appid: string, scope: string, state: string, userKey: string, client = ''): { code: string; state: string } | WechatError {
    if (appid !== this.options.appId) return Errors.invalidAppId;
    if (scope !== 'snsapi_userinfo' && scope !== 'snsapi_base') return Errors.invalidScope;
    if (!this.userOf(userKey)) return Errors.unknownUser;
    this.prune();
    const open = this.openCodes.get(client) ?? 0;
    if (open >= CODES_PER_CLIENT || this.codes.size >= CODES_IN_ALL) return Errors.tooMany;
    const code = randomBytes(16).toString('hex');
    this.codes.set(code, { userKey, scope, expiresAt: this.now() + CODE_LIFETIME_MS, used: false, client });
    this.openCodes.set(client, open + 1);
    return { code, state };
  }

  exchangeCode(query: WechatQuery) {
    const single = singleValues(query);
    if (!single) return Errors.invalidArgs;
    const { appid, secret, code, grant_type: grantType } = single;
    if (!appid || !secret || !code || !grantType) return Errors.missing;
    if (appid !== this.options.appId) return Errors.invalidAppId;
    if (!sameSecret(secret, this.options.appSecret)) return Errors.invalidSecret;
    if (grantType !== 'authorization_code') return Errors.invalidGrant;
    const issued = this.codes.get(code);
    if (!issued || issued.expiresAt <= this.now()) return Errors.invalidCode;
    if (issued.used) return Errors.usedCode;
    issued.used = true;
    this.closeCode(issued.client);
    this.prune();
    const accessToken = randomBytes(32).toString('base64url');
    const openid = this.openIdOf(issued.userKey);
    this.tokens.set(accessToken, {
      userKey: issued.userKey,
      openid,
      expiresAt: this.now() + TOKEN_LIFETIME_S * 1000,
    });
    return {
      access_token: accessToken,
      expires_in: TOKEN_LIFETIME_S,
      refresh_token: randomBytes(32).toString('base64url'),
      openid,
      scope: issued.scope,
      unionid: stableId('u', 'scrivola', issued.userKey),
    };
  }

  /** The token issued for exactly this openid and still alive, else WeChat's refusal. */
  private tokenFor(query: WechatQuery): IssuedToken | WechatError {
    const single = singleValues(query);
    if (!single) return Errors.invalidArgs;
    const { access_token: accessToken, openid } = single;
    if (!accessToken || !openid) return Errors.missing;
    const issued = this.tokens.get(accessToken);
    if (!issued) return Errors.invalidToken;
    if (issued.expiresAt <= this.now()) return Errors.expiredToken;
    if (issued.openid !== openid) return Errors.invalidOpenId;
    return issued;
  }

  /** `/sns/auth`: whether an access token is valid for the openid. */
  auth(query: WechatQuery): WechatError {
    const issued = this.tokenFor(query);
    return 'errcode' in issued ? issued : { errcode: 0, errmsg: 'ok' };
  }

  userInfo(query: WechatQuery, origin: string) {
    const issued = this.tokenFor(query);
    if ('errcode' in issued) return issued;
    const { openid } = issued;
    const user = this.userOf(issued.userKey)!;
    return {
      openid,
      nickname: user.nickname,
      sex: user.sex,
      province: user.province,
      city: user.city,
      country: user.country,
      headimgurl: avatarUrl(origin, user.key),
      privilege: [] as string[],
      unionid: stableId('u', 'scrivola', user.key),
    };
  }

  avatar(userKey: string): string | undefined {
    const user = this.userOf(userKey);
    return user && drawAvatar(...user.colours);
  }
}

export function avatarUrl(origin: string, key: string): string {
  return `${origin}/wechat-dev/avatar/${key}.svg`;
}
