import type { WechatError, WechatStandIn } from './stand_in';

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
