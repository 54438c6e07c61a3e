import { DEV_SETTINGS } from '../src/http/dev_settings';
import { WechatStandIn } from '../src/wechat/stand_in';
import { startHarness, type Harness } from './service_harness';

let service: Harness;
beforeAll(async () => {
  service = await startHarness({ anyWechatUser: false });
});
afterAll(() => service.close());

type Json = Record<string, unknown>;

/**
 * The body is returned without a look at the status, so the same helper serves refusals, which
 * carry errcode in place of code.
 */
async function authorize(body: Json): Promise<Json> {
  const { text } = await service.raw('/wechat-dev/authorize', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return JSON.parse(text) as Json;
}

/**
 * Without a user, JSON.stringify drops the undefined key and the request names nobody. The exact
 * comparison also checks that state comes back unchanged, and it makes a failed authorisation show
 * up here instead of in the later exchange.
 */
async function codeFor(user?: string): Promise<string> {
  const answer = await authorize({ appid: DEV_SETTINGS.wechatAppId, scope: 'snsapi_userinfo', state: 'state', user });
  expect(answer).toEqual({ code: expect.stringMatching(/^\w{16,}$/), state: 'state' });
  return answer.code as string;
}

/**
 * The defaults are the accepted credentials, so a test overrides just the one it wants refused.
 */
const exchange = (code: string, appid: string = DEV_SETTINGS.wechatAppId, secret: string = DEV_SETTINGS.wechatAppSecret) =>
  service.get<Json>(`/sns/oauth2/access_token?appid=${appid}&secret=${secret}&code=${code}&grant_type=authorization_code`);

test('a code buys an access token and the user profile, with an avatar the stand-in serves', async () => {
  const token = await exchange(await codeFor('lihua'));
  expect(token).toMatchObject({ expires_in: 7200, scope: 'snsapi_userinfo' });
  expect(token.access_token).toEqual(expect.stringMatching(/\S/));
  expect(token.refresh_token).toEqual(expect.stringMatching(/\S/));

  const profile = await service.get<Json>(`/sns/userinfo?access_token=${token.access_token}&openid=${token.openid}`);
  expect(profile).toMatchObject({ openid: token.openid, nickname: '李华', unionid: expect.any(String) });
  expect(Array.isArray(profile.privilege)).toBe(true);
  // The address must be absolute and point at this very service, because the test fetches it as it
  // stands.
  expect(profile.headimgurl).toBe(`${service.url}/wechat-dev/avatar/lihua.svg`);

  const avatar = await fetch(profile.headimgurl as string);
  expect(avatar.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  expect(await avatar.text()).toMatch(/^<svg[^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"[\s\S]*<\/svg>$/);
});

test('each code is accepted once', async () => {
  const code = await codeFor();
  expect(await exchange(code)).toHaveProperty('access_token');
  expect(await exchange(code)).toEqual({ errcode: 40163, errmsg: expect.any(String) });
});

// Each row spoils one part of an otherwise valid exchange and expects the error number for that
// part: 40125 for the secret, 40013 for the app id, 40029 for the code, 40097 for a parameter
// given twice. The prefix row makes sure that the whole secret is compared, not just the part that
// was sent.
test.each([
  ['a wrong secret', (code: string) => exchange(code, DEV_SETTINGS.wechatAppId, '0'.repeat(32)), 40125],
  ['a secret that is a prefix of the right one', (code: string) => exchange(code, DEV_SETTINGS.wechatAppId, DEV_SETTINGS.wechatAppSecret.slice(0, 31)), 40125],
  ['another app id', (code: string) => exchange(code, 'wx0000000000000000'), 40013],
  ['an unknown code', () => exchange('not-a-code'), 40029],
  [
    'a repeated secret',
    (code: string) =>
      service.get<Json>(`/sns/oauth2/access_token?appid=${DEV_SETTINGS.wechatAppId}&secret=${DEV_SETTINGS.wechatAppSecret}&secret=x&code=${code}&grant_type=authorization_code`),
    40097,
  ],
  [
    'a repeated code',
    (code: string) =>
      service.get<Json>(`/sns/oauth2/access_token?appid=${DEV_SETTINGS.wechatAppId}&secret=${DEV_SETTINGS.wechatAppSecret}&code=${code}&code=${code}&grant_type=authorization_code`),
    40097,
  ],
])('refuses %s and the code still works afterwards', async (_case, attempt, errcode) => {
  // The same code is exchanged again after the refusal, which holds only if a refused attempt does
  // not mark the code as used.
  const code = await codeFor();
  expect(await attempt(code)).toEqual({ errcode, errmsg: expect.any(String) });
  expect(await exchange(code)).toHaveProperty('access_token');
});

test('openid is stable per simulated user and differs between users', async () => {
  const a1 = await exchange(await codeFor('xiaoming'));
  const a2 = await exchange(await codeFor('xiaoming'));
  const b = await exchange(await codeFor('lihua'));
  expect(a1.openid).toBe(a2.openid);
  expect(a1.openid).not.toBe(b.openid);
  // Signing in twice gives one identity but two separate tokens.
  expect(a1.access_token).not.toBe(a2.access_token);
});

test('the profile needs a valid token for that very openid', async () => {
  const a = await exchange(await codeFor('xiaoming'));
  const b = await exchange(await codeFor('lihua'));
  // Both values are valid by themselves, but the token belongs to the other user. That answers
  // 40003, whereas a token that was never issued answers 40001.
  const wrongPair = await service.get<Json>(`/sns/userinfo?access_token=${a.access_token}&openid=${b.openid}`);
  expect(wrongPair).toMatchObject({ errcode: 40003 });
  const unknown = await service.get<Json>(`/sns/userinfo?access_token=forged&openid=${a.openid}`);
  expect(unknown).toMatchObject({ errcode: 40001 });
});

test('authorisation refuses another app and unknown users', async () => {
  expect(await authorize({ appid: 'wx0000000000000000', scope: 'snsapi_userinfo', state: 's' })).toMatchObject({ errcode: 40013 });
  // An unknown user here and a missing scope on the next line need some errcode; the exact number
  // is left open.
  expect(await authorize({ appid: DEV_SETTINGS.wechatAppId, scope: 'snsapi_userinfo', state: 's', user: 'nobody' })).toHaveProperty('errcode');
  expect(await authorize({ appid: DEV_SETTINGS.wechatAppId, state: 's' })).toHaveProperty('errcode');
});

test('lists the simulated users with Chinese nicknames and their avatars', async () => {
  const users = await service.get<{ key: string; nickname: string; avatarUrl: string }[]>('/wechat-dev/users');
  // This check also guards the loop below, which would pass without testing anything on an empty
  // list.
  expect(users.length).toBeGreaterThanOrEqual(2);
  for (const user of users) {
    expect(user.nickname).toMatch(/[\u4e00-\u9fff]/);
    expect(user.avatarUrl).toBe(`${service.url}/wechat-dev/avatar/${user.key}.svg`);
  }
  expect((await fetch(`${service.url}/wechat-dev/avatar/nobody.svg`)).status).toBe(404);
});

// Carries the values of the whole chain into the login: openid, nickname and picture address come
// from the profile, and the token is the one that opened it.
test('a signed-in WeChat user registers at the essay service under its openid', async () => {
  const token = await exchange(await codeFor('wanglaoshi'));
  const profile = await service.get<Json>(`/sns/userinfo?access_token=${token.access_token}&openid=${token.openid}`);
  const login = await service.post<Json>('/userinfo/login', {
    openId: profile.openid,
    appleId: '',
    nickName: profile.nickname,
    avatarUrl: profile.headimgurl,
    channel: 'huawei',
    version: '3',
    accessToken: token.access_token,
  });
  expect(login.data).toMatchObject({ openId: token.openid, nickName: '王老师', avatarUrl: profile.headimgurl });
});

describe('lifetimes', () => {
  const secret = 'a'.repeat(32);
  const clockedStandIn = () => {
    const clock = { now: 1_700_000_000_000 };
    const wechat = new WechatStandIn({ appId: 'wxTest', appSecret: secret, now: () => clock.now });
    const issued = wechat.authorize('wxTest', 'snsapi_userinfo', 's', 'xiaoming') as { code: string };
    const exchange = () => wechat.exchangeCode({ appid: 'wxTest', secret, code: issued.code, grant_type: 'authorization_code' });
    return { clock, wechat, exchange };
  };

  // The five minutes exclude their end: 299,999 ms after issue the code is accepted, at 300,000 ms
  // it is as invalid as an unknown one.
  test.each([
    ['just before five minutes', 5 * 60 * 1000 - 1, true],
    ['at five minutes', 5 * 60 * 1000, false],
  ])('a code exchanged %s after issue is accepted: %s', (_case, elapsed, accepted) => {
    const { clock, exchange } = clockedStandIn();
    clock.now += elapsed;
    const answer = exchange();
    if (accepted) expect(answer).toHaveProperty('access_token');
    else expect(answer).toEqual({ errcode: 40029, errmsg: 'invalid code' });
  });

  test('an access token stops working after its 7200 seconds', () => {
    const { clock, wechat, exchange } = clockedStandIn();
    const token = exchange() as { access_token: string; openid: string };
    const query = { access_token: token.access_token, openid: token.openid };
    // The token was issued at the starting time, since the exchange does not move the clock. It
    // works after 7,199 seconds, and one more second brings it to 7,200, where it has already
    // expired.
    clock.now += 7199 * 1000;
    expect(wechat.userInfo(query, 'http://127.0.0.1:1')).toHaveProperty('nickname', '小明');
    clock.now += 1000;
    expect(wechat.userInfo(query, 'http://127.0.0.1:1')).toEqual({ errcode: 42001, errmsg: 'access_token expired' });
  });
});

describe('codes one client may hold', () => {
  const secret = 'b'.repeat(32);
  const clock = { now: 1_700_000_000_000 };
  const wechat = new WechatStandIn({ appId: 'wxTest', appSecret: secret, now: () => clock.now });
  // The last argument names the client whose unexchanged codes are counted.
  const ask = (client: string) => wechat.authorize('wxTest', 'snsapi_userinfo', 's', 'lihua', client);
  const use = (code: string) => wechat.exchangeCode({ appid: 'wxTest', secret, code, grant_type: 'authorization_code' });
  const refused = { errcode: 45011, errmsg: 'api minute-quota reach limit, try again later' };

  test('a client with eight codes not yet exchanged gets no ninth until it uses one or they expire', () => {
    // All eight are issued at the same clock time, so later they expire together.
    const codes = Array.from({ length: 8 }, () => (ask('10.0.0.1') as { code: string }).code);
    expect(ask('10.0.0.1')).toEqual(refused);
    // Others are not held up by it.
    expect(ask('10.0.0.2')).toHaveProperty('code');
    // Using one code brings the count from eight to seven. The next request is granted and makes
    // it eight again, and the one after that is refused.
    expect(use(codes[0])).toHaveProperty('access_token');
    expect(ask('10.0.0.1')).toHaveProperty('code');
    expect(ask('10.0.0.1')).toEqual(refused);
    // A used code still answers "used", but no longer counts against its client.
    expect(use(codes[0])).toEqual({ errcode: 40163, errmsg: 'code been used' });
    // The clock stood still until now, so this step expires every code the client holds. The count
    // starts from zero: eight are granted and the ninth is refused.
    clock.now += 5 * 60 * 1000;
    for (let i = 0; i < 8; i++) expect(ask('10.0.0.1')).toHaveProperty('code');
    expect(ask('10.0.0.1')).toEqual(refused);
  });
});

test('the HTTP stand-in bounds the codes one address holds', async () => {
  // A separate service is needed because these codes are never exchanged. On the shared one they
  // would use up the allowance of the address the other tests call from.
  const flood = await startHarness({ anyWechatUser: false });
  try {
    const answers = [];
    for (let i = 0; i < 10; i++) {
      const { text } = await flood.raw('/wechat-dev/authorize', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ appid: DEV_SETTINGS.wechatAppId, scope: 'snsapi_userinfo', state: 's' }),
      });
      // Records the error number of a refusal, or the word 'code' when one was granted, so ten
      // requests give eight words followed by two numbers.
      answers.push((JSON.parse(text) as Json).errcode ?? 'code');
    }
    expect(answers).toEqual([...Array(8).fill('code'), 45011, 45011]);
  } finally {
    await flood.close();
  }
});
