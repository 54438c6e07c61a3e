import { DEV_SETTINGS } from '../src/http/dev_settings';
import { WechatStandIn } from '../src/wechat/stand_in';
import { startHarness, type Harness } from './service_harness';

let service: Harness;
let victim: { userId: string; token: string; openId: string };
beforeAll(async () => {
  service = await startHarness();
  victim = await service.loginWithOpenId('victim');
});
afterAll(() => service.close());

/**
 * With no token passed, the accessToken key is left out altogether rather than sent empty. Other
 * values go through unchanged, so the number 42 reaches the service as a JSON number.
 */
const body = (openId: string, accessToken?: unknown) => ({
  openId,
  appleId: '',
  nickName: '攻击者',
  avatarUrl: '',
  channel: 'huawei',
  version: '3',
  ...(accessToken === undefined ? {} : { accessToken }),
});

describe('a login must carry an access token WeChat vouches for, for that very openid', () => {
  // Each request body is built by a function because the table is read while tests are collected,
  // before beforeAll has set service and victim. Building the bodies in place would read
  // victim.openId from undefined.
  const attempts: [string, () => Promise<Record<string, unknown>>, string][] = [
    ['no access token (a peer that predates it)', async () => body(victim.openId), 'E401'],
    ['a blank access token', async () => body(victim.openId, '  '), 'E401'],
    ['a forged access token', async () => body(victim.openId, 'A'.repeat(43)), 'E401'],
    ['an over-long access token', async () => body(victim.openId, 'A'.repeat(4000)), 'E401'],
    ['an access token that is not text', async () => body(victim.openId, 42), 'E400'],
    [
      'the attacker’s own valid token with the victim’s openid',
      async () => body(victim.openId, (await service.grant('attacker')).accessToken),
      'E401',
    ],
    [
      'the victim’s openid with a token issued to another openid after a valid sign-in',
      async () => {
        // The token is first spent on a sign-in that must succeed, which proves it was genuine.
        // The E401 that follows therefore cannot be put down to a bad grant.
        const own = await service.grant('attacker');
        expect((await service.post('/userinfo/login', body(own.openId, own.accessToken))).code).toBe('S000');
        return body(victim.openId, own.accessToken);
      },
      'E401',
    ],
  ];

  test.each(attempts)('refuses %s and leaves the victim signed in', async (_case, make, code) => {
    const answer = await service.post('/userinfo/login', await make());
    // The whole envelope is compared, so an extra field or non-null data fails. The message may
    // have any wording that contains at least one Chinese character.
    expect(answer).toEqual({ code, msg: expect.stringMatching(/[\u4e00-\u9fff]/), data: null });
    // The victim's token from before the attempt must still work, so a refused login may not end
    // or replace an existing session.
    const still = await service.post('/userinfo/query', { userId: victim.userId, token: victim.token, version: '3' });
    expect(still.code).toBe('S000');
  });

  test('a second sign-in with the same access token is refused and leaves the first session alone', async () => {
    const grant = await service.grant('replayed');
    const first = await service.post<{ userId: string; token: string }>('/userinfo/login', body(grant.openId, grant.accessToken));
    expect(first.code).toBe('S000');
    // Two replays, because the first refusal must not free the token for another try.
    for (let i = 0; i < 2; i++) {
      expect(await service.post('/userinfo/login', body(grant.openId, grant.accessToken))).toEqual({ code: 'E401', msg: '微信授权已失效，请重新登录', data: null });
    }
    const still = await service.post('/userinfo/query', { userId: first.data.userId, token: first.data.token, version: '3' });
    expect(still.code).toBe('S000');
    // A fresh authorisation, as the app makes for every sign-in, still signs in.
    const again = await service.grant('replayed');
    expect((await service.post('/userinfo/login', body(again.openId, again.accessToken))).code).toBe('S000');
  });

  test('the pair from the WeChat exchange signs in', async () => {
    const { openId, accessToken } = await service.grant('victim');
    const answer = await service.post<{ userId: string }>('/userinfo/login', body(openId, accessToken));
    expect(answer.code).toBe('S000');
    expect(answer.data.userId).toBe(victim.userId);
    // Later tests share this variable, so it takes the token of the newest sign-in while userId
    // and openId stay the same.
    victim = { ...victim, token: (answer.data as unknown as { token: string }).token };
  });
});

describe('/sns/auth', () => {
  // Each row turns a fresh grant for auth-user into a query string. The second row reads
  // victim.openId inside its function, so it too is evaluated only after beforeAll.
  test.each([
    ['the issued pair', (t: { accessToken: string; openId: string }) => `access_token=${t.accessToken}&openid=${t.openId}`, { errcode: 0, errmsg: 'ok' }],
    ['another openid', (t: { accessToken: string }) => `access_token=${t.accessToken}&openid=${victim.openId}`, { errcode: 40003, errmsg: expect.any(String) }],
    ['an unknown token', (t: { openId: string }) => `access_token=forged&openid=${t.openId}`, { errcode: 40001, errmsg: expect.any(String) }],
    ['no openid', (t: { accessToken: string }) => `access_token=${t.accessToken}`, { errcode: 41001, errmsg: expect.any(String) }],
    ['a repeated openid', (t: { accessToken: string; openId: string }) => `access_token=${t.accessToken}&openid=${t.openId}&openid=${t.openId}`, { errcode: 40097, errmsg: expect.any(String) }],
  ])('answers %s', async (_case, query, expected) => {
    const grant = await service.grant('auth-user');
    expect(await service.get(`/sns/auth?${query(grant)}`)).toEqual(expected);
  });

  test('an expired token is no longer vouched for', () => {
    const clock = { now: 1_700_000_000_000 };
    const secret = 'b'.repeat(32);
    const wechat = new WechatStandIn({ appId: 'wxTest', appSecret: secret, now: () => clock.now });
    const { code } = wechat.authorize('wxTest', 'snsapi_userinfo', 's', 'lihua') as { code: string };
    const token = wechat.exchangeCode({ appid: 'wxTest', secret, code, grant_type: 'authorization_code' }) as { access_token: string; openid: string };
    const query = { access_token: token.access_token, openid: token.openid };
    expect(wechat.auth(query).errcode).toBe(0);
    // The clock stood still until here, so the token was issued at 1,700,000,000,000 and is now
    // checked at 1,700,007,200,000. That is exactly 7200 seconds later, and the boundary itself
    // must already count as expired.
    clock.now += 7200 * 1000;
    expect(wechat.auth(query)).toEqual({ errcode: 42001, errmsg: 'access_token expired' });
  });
});

describe('a WeChat web API elsewhere', () => {
  let wechatApi: Harness;
  let service2: Harness;
  beforeAll(async () => {
    wechatApi = await startHarness();
    // The base address is passed with a slash added at its end, so joining it with the API path
    // has to cope with that.
    service2 = await startHarness({ wechatApiBase: `${wechatApi.url}/` });
  });
  // Only service2 is closed here, because the last test of this group closes wechatApi itself. A
  // test added after that one would find no WeChat API to ask.
  afterAll(async () => {
    await service2.close();
  });

  test('vouches over HTTP for its own tokens only', async () => {
    const remote = await wechatApi.grant('remote-user');
    expect((await service2.post('/userinfo/login', body(remote.openId, remote.accessToken))).code).toBe('S000');
    // Its own stand-in is off: it hands out neither codes nor tokens.
    await expect(service2.grant('remote-user')).rejects.toThrow(/no code/);
    expect((await service2.raw('/sns/auth?access_token=a&openid=b', {})).status).toBe(404);
  });

  test('a token refused by WeChat may be tried again once WeChat vouches for it', async () => {
    const remote = await wechatApi.grant('remote-user');
    // The token is genuine but belongs to another openid. This refusal must not mark it as spent,
    // or the correct pair on the next line would fail like a replay.
    expect((await service2.post('/userinfo/login', body('another-openid', remote.accessToken))).code).toBe('E401');
    expect((await service2.post('/userinfo/login', body(remote.openId, remote.accessToken))).code).toBe('S000');
  });

  test('that cannot be reached gives a busy answer, not a refusal or a sign-in', async () => {
    // The grant has to be fetched before wechatApi closes, since nothing could issue it
    // afterwards. The pair is valid, so only the lost connection can explain the E503.
    const remote = await wechatApi.grant('remote-user');
    await wechatApi.close();
    const answer = await service2.post('/userinfo/login', body(remote.openId, remote.accessToken));
    expect(answer).toEqual({ code: 'E503', msg: '微信服务暂时不可用，请稍后重试', data: null });
  });
});

test('the development WeChat app alone signs in only as its listed users', async () => {
  // No options beyond the app id and secret are given. Under these, victim, the name the harness
  // signs in at the top, gets 40003, while lihua gets a code.
  const plain = new WechatStandIn({ appId: DEV_SETTINGS.wechatAppId, appSecret: DEV_SETTINGS.wechatAppSecret });
  expect(plain.authorize(DEV_SETTINGS.wechatAppId, 'snsapi_userinfo', 's', 'victim')).toMatchObject({ errcode: 40003 });
  expect(plain.authorize(DEV_SETTINGS.wechatAppId, 'snsapi_userinfo', 's', 'lihua')).toHaveProperty('code');
});
