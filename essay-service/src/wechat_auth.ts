import { createHash } from 'node:crypto';

import type { WechatError, WechatStandIn } from './wechat';

/** Whether WeChat vouches for an (access token, openid) pair. */
export type PairCheck = 'valid' | 'refused' | 'unreachable';

export interface WechatAuthority {
  check(accessToken: string, openId: string): Promise<PairCheck>;
}

const REMOTE_TIMEOUT_MS = 5_000;

/** The service's own WeChat stand-in answers, without a round trip. */
export function standInAuthority(standIn: WechatStandIn): WechatAuthority {
  return {
    check: async (accessToken, openId) =>
      standIn.auth({ access_token: accessToken, openid: openId }).errcode === 0 ? 'valid' : 'refused',
  };
}

/** Another WeChat web API (the real one, or a stand-in elsewhere): `GET <base>/sns/auth`. */
export function remoteAuthority(baseUrl: string): WechatAuthority {
  const base = baseUrl.replace(/\/+$/, '');
  return {
    async check(accessToken, openId) {
      const query = new URLSearchParams({ access_token: accessToken, openid: openId });
      let answer: unknown;
      try {
        const response = await fetch(`${base}/sns/auth?${query.toString()}`, {
          signal: AbortSignal.timeout(REMOTE_TIMEOUT_MS),
          redirect: 'error',
        });
        if (response.status !== 200) return 'unreachable';
        answer = await response.json();
      } catch {
        return 'unreachable';
      }
      const errcode = (answer as Partial<WechatError> | null)?.errcode;
      if (typeof errcode !== 'number') return 'unreachable';
      // -1 is WeChat's "system busy": no verdict on the pair.
      if (errcode === -1) return 'unreachable';
      return errcode === 0 ? 'valid' : 'refused';
    },
  };
}

// WeChat's access tokens live two hours; one not seen since then is refused by WeChat anyway.
const TOKEN_LIFETIME_MS = 2 * 60 * 60 * 1000;
const MAX_REMEMBERED = 200_000;

/**
 * Access tokens that have signed someone in. The app exchanges a fresh code for every sign-in,
 * so it never shows a token twice; a second sign-in with one is a replay, and would otherwise
 * replace the session of whoever signed in with it first. Kept in this process only.
 */
export class SpentTokens {
  // Insertion order is expiry order: the oldest go first and no call looks at more than it removes.
  private readonly seen = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  /** True the first time a token is claimed within its lifetime; false for a replay. */
  claim(accessToken: string): boolean {
    const now = this.now();
    for (const [key, expiresAt] of this.seen) {
      if (expiresAt > now && this.seen.size < MAX_REMEMBERED) break;
      this.seen.delete(key);
    }
    const key = createHash('sha256').update(accessToken).digest('base64url');
    if (this.seen.has(key)) return false;
    this.seen.set(key, now + TOKEN_LIFETIME_MS);
    return true;
  }

  /** Gives back a claim whose sign-in did not happen (WeChat refused or could not be asked). */
  release(accessToken: string): void {
    this.seen.delete(createHash('sha256').update(accessToken).digest('base64url'));
  }
}
