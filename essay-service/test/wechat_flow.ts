import { DEV_SETTINGS } from '../src/http/dev_settings';

export interface WechatGrant {
  openId: string;
  accessToken: string;
}

/** Signs `userKey` in at a WeChat stand-in the way the app does: authorise, then exchange the code. */
export async function wechatGrant(wechatUrl: string, userKey: string): Promise<WechatGrant> {
  const authorized = await fetch(`${wechatUrl}/wechat-dev/authorize`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ appid: DEV_SETTINGS.wechatAppId, scope: 'snsapi_userinfo', state: 'state', user: userKey }),
  });
  const { code } = (await authorized.json()) as { code?: string };
  // A refusal arrives as JSON without a code, so the missing field is the sign of failure.
  if (!code) throw new Error(`the WeChat stand-in gave no code for ${userKey}`);
  const query = new URLSearchParams({
    appid: DEV_SETTINGS.wechatAppId,
    secret: DEV_SETTINGS.wechatAppSecret,
    code,
    grant_type: 'authorization_code',
  });
  const token = (await (await fetch(`${wechatUrl}/sns/oauth2/access_token?${query.toString()}`)).json()) as {
    access_token?: string;
    openid?: string;
  };
  // The whole answer goes into the message, which keeps the error number visible in the test
  // report.
  if (!token.access_token || !token.openid) throw new Error(`the WeChat stand-in refused the code: ${JSON.stringify(token)}`);
  return { openId: token.openid, accessToken: token.access_token };
}
