/*
 * Checks how `ApiManager` refreshes and updates the user record, over HTTP against either the
 * shared essay service or a small peer whose answer the test chooses. A test starts the app, puts
 * a user in place where it needs one, makes the call and then compares the code given to the
 * callback (0 for success, -1 for failure) with the toasts, the log and the stored record. Toasts
 * from the envelope check come late, so a test must wait with `settle` before it counts them.
 */
import { essayServiceFor, signIn } from '../../../test/essay_service';
import { json, startHttpPeer } from '../../../test/http_peer';
import { NodePlatform } from '../../../test/node_platform';
import { UserInfoDBProvider } from '../db/user_info/user_info_db_provider';
import { DatabaseManager } from '../db/database_manager';
import { UserInfo } from '../api/bean/user_info/user_info';
import { ApiManager } from './api_manager';
import { UserinfoManager } from './userinfo_manager';

/**
 * One platform and one service are shared by the tests here, so each test calls `startApp` before
 * it relies on any state.
 */
const platform = new NodePlatform();
const service = essayServiceFor(platform);


/** A started app pointed at `origin`, nobody signed in. */
const startApp = (origin = service.url) => platform.startApp(origin);

/**
 * Collects the codes in a list instead of keeping the last one, so `[0]` proves both the outcome
 * and that the callback ran exactly once.
 */
const callback = () => {
  const codes: number[] = [];
  return { codes, fn: (code: number) => void codes.push(code) };
};

/**
 * Reads the table through a provider of its own, so the result shows what was written and not what
 * `UserinfoManager` holds in memory.
 */
async function storedUsers(): Promise<UserInfo[]> {
  return new UserInfoDBProvider(DatabaseManager.database).queryAll();
}

/** Lets the envelope check's delayed toasts appear. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 600));

describe('refreshUserInfo', () => {
  test('nobody signed in: only logs, with or without a callback', async () => {
    await startApp();
    const cb = callback();
    // The call without a callback must still resolve. It adds a log line but no code, hence two
    // messages and one -1 below.
    await ApiManager.instance.refreshUserInfo();
    await ApiManager.instance.refreshUserInfo({ refreshCallback: cb.fn });
    expect(cb.codes).toEqual([-1]);
    expect(platform.logger.messages('ApiManager', 'refreshUserInfo')).toEqual(['not login', 'not login']);
    // The wait matters for an empty list too: checked at once, a late toast would go unnoticed.
    await settle();
    expect(platform.toastTexts()).toEqual([]);
  });

  test('a signed-in user is replaced by the service record, dates parsed', async () => {
    await startApp();
    const dto = await signIn(service.url, 'openid-refresh', '小红');
    // Makes the local copy wrong on purpose. The name and the count of 99 differ from the
    // service's values, so finding 小红 and 0 afterwards shows they came from the answer.
    await UserinfoManager.instance.insert(Object.assign(dto.convert2UserInfo(), { nickName: 'stale', costFunctionNums: 99 }));
    const cb = callback();
    await ApiManager.instance.refreshUserInfo({ refreshCallback: cb.fn });
    expect(cb.codes).toEqual([0]);
    const [stored] = await storedUsers();
    expect(stored).toMatchObject({ userId: dto.userId, nickName: '小红', costFunctionNums: 0, token: dto.token });
    // A number within the last minute shows that the date was turned into milliseconds.
    expect(stored.createTime).toBeGreaterThan(Date.now() - 60_000);
    // The user held in memory has to follow the stored row, or screens would go on showing the
    // stale name.
    expect(UserinfoManager.instance._userInfo?.nickName).toBe('小红');
  });

  test('a token the service refuses fails with its message and keeps the local record', async () => {
    await startApp();
    const dto = await signIn(service.url, 'openid-bad-token');
    // The local token no longer matches the one the service issued, so the service refuses the
    // request.
    await UserinfoManager.instance.insert(Object.assign(dto.convert2UserInfo(), { token: 'forged' }));
    const cb = callback();
    await ApiManager.instance.refreshUserInfo({ refreshCallback: cb.fn });
    expect(cb.codes).toEqual([-1]);
    await settle();
    expect(platform.toastTexts()).toHaveLength(1);
    expect((await storedUsers())[0].token).toBe('forged');
  });

  test('the request carries userId, token and the build number in order', async () => {
    // `S000` passes the envelope check while `data` holds no user, which separates the two kinds
    // of failure.
    const peer = await startHttpPeer({ '/userinfo/query': (_req, res) => json(res, 200, { code: 'S000', data: {} }) });
    try {
      await startApp(peer.url);
      await UserinfoManager.instance.insert(Object.assign(new UserInfo(), { userId: 'u1', token: 't1' }));
      const cb = callback();
      await ApiManager.instance.refreshUserInfo({ refreshCallback: cb.fn });
      // Compared as text, not as parsed JSON, so the order of the keys is checked too, and that
      // the version goes out as a string.
      expect(peer.requests[0].body.toString()).toBe('{"userId":"u1","token":"t1","version":"12"}');
      // An envelope without a user record is a failure, though it passed the envelope check.
      expect(cb.codes).toEqual([-1]);
      expect(platform.logger.messages('ApiManager', 'refreshUserInfo')).toContain('userInfoRsp is null.');
    } finally {
      // Runs even when an expectation fails, so the peer does not stay open behind the test.
      await peer.close();
    }
  });
});

describe('updateUserInfo', () => {
  test('only grand: sends the stored role and phone number, and stores the answer', async () => {
    const peer = await startHttpPeer({
      '/userinfo/update': (req, res) => {
        // Echoes the request, so what is stored afterwards reflects what was sent. The request
        // calls the field `phoneNum`, the user record `phoneNumber`.
        const body = JSON.parse(req.body.toString());
        json(res, 200, { code: 'S000', data: { userId: body.userId, token: body.token, grand: body.grand, role: body.role, phoneNumber: body.phoneNum } });
      },
    });
    try {
      await startApp(peer.url);
      // Role and phone number exist only in this stored user. The call passes just `grand`, so
      // their presence in the body shows they were filled in from here.
      await UserinfoManager.instance.insert(Object.assign(new UserInfo(), { userId: 'u1', token: 't1', role: 'teacher', phoneNumber: '13800000000' }));
      const cb = callback();
      await ApiManager.instance.updateUserInfo(cb.fn, { grand: 'cet4' });
      expect(peer.requests[0].body.toString()).toBe('{"userId":"u1","token":"t1","grand":"cet4","role":"teacher","phoneNum":"13800000000","version":"12"}');
      expect(cb.codes).toEqual([0]);
      expect(UserinfoManager.instance.grand.type).toBe('cet4');
    } finally {
      await peer.close();
    }
  });

  test('sends the user and the build number it was given, and hands the answer to that session', async () => {
    const peer = await startHttpPeer({
      '/userinfo/update': (req, res) => {
        const body = JSON.parse(req.body.toString());
        json(res, 200, { code: 'S000', data: { userId: body.userId, token: 'rotated', grand: body.grand, role: body.role } });
      },
    });
    try {
      await startApp(peer.url);
      const stored: UserInfo[] = [];
      // A plain object in place of the app's session, with values that differ from any stored
      // user, so the body shows where each one was read.
      const session = {
        isNotLogin: false,
        userId: 'given',
        token: 'given-token',
        grand: UserinfoManager.instance.grand,
        role: 'parent',
        phoneNumber: '13900000000',
        // The comma expression drops the new length that `push` returns and answers `'stored'`,
        // the result that lets the update report success.
        insert: async (user: UserInfo) => (stored.push(user), 'stored' as const),
      };
      ApiManager.install({ session: () => session, buildNumber: () => '345' });
      const cb = callback();
      await ApiManager.instance.updateUserInfo(cb.fn, { grand: 'cet6' });
      expect(peer.requests[0].body.toString()).toBe('{"userId":"given","token":"given-token","grand":"cet6","role":"parent","phoneNum":"13900000000","version":"345"}');
      expect(cb.codes).toEqual([0]);
      // The token is the peer's `rotated`, not the `given-token` that was sent, so the session
      // received the answer and not a copy of the request.
      expect(stored).toMatchObject([{ userId: 'given', token: 'rotated', grand: 'cet6' }]);
      // The app's own session was never asked.
      expect(UserinfoManager.instance.isNotLogin).toBe(true);
    } finally {
      await peer.close();
    }
  });

  test('against the service: a role is stored, an unknown grade is refused with the service message', async () => {
    await startApp();
    await signIn(service.url, 'openid-update');
    const ok = callback();
    await ApiManager.instance.updateUserInfo(ok.fn, { role: 'student' });
    expect(ok.codes).toEqual([0]);
    // Only the role was changed. The grade `high` is noted here because the refused update below
    // must leave it alone.
    expect((await storedUsers())[0]).toMatchObject({ role: 'student', grand: 'high' });

    // Drops the toasts of the successful update, so the exact lists below count the refused one
    // alone.
    platform.toasts.length = 0;
    const refused = callback();
    await ApiManager.instance.updateUserInfo(refused.fn, { grand: 'martian' });
    expect(refused.codes).toEqual([-1]);
    // The call shows its own failure toast at once; the service's message follows after the delay
    // and makes it two.
    expect(platform.toastTexts()).toEqual(['设置失败，请重试或联系管理员']);
    await settle();
    expect(platform.toastTexts()).toHaveLength(2);
    expect((await storedUsers())[0].grand).toBe('high');
  });

  // Each row gives the name, whether a user is signed in, the arguments, the toast and the log
  // line. A phone number alone does not count as a change, and a grade of one space counts as
  // blank.
  test.each([
    ['nobody signed in', false, {}, '请登录账号后重试', 'not login'],
    ['neither grand nor role', true, { phoneNum: '1' }, '设置信息无效，请重试或联系管理员', 'req is empty.'],
    ['blank grand and role', true, { grand: ' ', role: '' }, '设置信息无效，请重试或联系管理员', 'req is empty.'],
  ])('%s: sends nothing, one toast, -1', async (_name, signedIn, args, toast, logLine) => {
    await startApp('http://127.0.0.1:1');
    // A user id is enough to count as signed in, so these rows get past the first check and fail
    // on the empty request.
    if (signedIn) await UserinfoManager.instance.insert(Object.assign(new UserInfo(), { userId: 'u1' }));
    const cb = callback();
    await ApiManager.instance.updateUserInfo(cb.fn, args);
    expect(cb.codes).toEqual([-1]);
    expect(platform.toastTexts()).toEqual([toast]);
    expect(platform.logger.messages('ApiManager', 'updateUserInfo')).toContain(logLine);
    // The interceptor logs each outgoing request, so no entry means the call stopped before the
    // network and did not merely fail there.
    expect(platform.logger.messages('ApiLogInterceptor', 'onRequest')).toEqual([]);
  });

  test('an unreachable service: immediate failure toast, then the network message', async () => {
    await startApp('http://127.0.0.1:1');
    await UserinfoManager.instance.insert(Object.assign(new UserInfo(), { userId: 'u1', grand: 'gre' }));
    const cb = callback();
    await ApiManager.instance.updateUserInfo(cb.fn, { role: 'teacher' });
    expect(cb.codes).toEqual([-1]);
    // Checked before the wait to fix the order: the general failure first, the network message
    // later.
    expect(platform.toastTexts()).toEqual(['设置失败，请重试或联系管理员']);
    await settle();
    expect(platform.toastTexts()).toEqual(['设置失败，请重试或联系管理员', '网络异常，请检查网络连接是否正常或反馈']);
    expect(UserinfoManager.instance._userInfo?.grand).toBe('gre');
  });

  test('a record with a field of the wrong type is not stored', async () => {
    // The envelope reports success, but `costFunctionNums` is text where a number belongs, so the
    // failure arises only when the record is read.
    const peer = await startHttpPeer({ '/userinfo/update': (_req, res) => json(res, 200, { code: 'S000', data: { userId: 'u1', costFunctionNums: 'many' } }) });
    try {
      await startApp(peer.url);
      await UserinfoManager.instance.insert(Object.assign(new UserInfo(), { userId: 'u1', grand: 'junior' }));
      const cb = callback();
      await ApiManager.instance.updateUserInfo(cb.fn, { grand: 'cet6' });
      expect(cb.codes).toEqual([-1]);
      // Still the old grade, neither the requested `cet6` nor a half-read record.
      expect((await storedUsers())[0].grand).toBe('junior');
    } finally {
      await peer.close();
    }
  });
});
