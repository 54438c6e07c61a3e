/*
 * Exercises the login, update, query and logout endpoints by posting bodies to a running service
 * and checking the answer's code, msg and data. One harness serves all tests but the last, so
 * accounts made by one test remain for the next, and tests that need a particular account use
 * their own user key. Changes are usually confirmed by a second request to the query endpoint, not
 * just by the first answer. The last test starts two harnesses of its own, one after the other, on
 * a single store.
 */
import { startHarness, type Harness } from './service_harness';
import { freshStore } from './test_store';

let service: Harness;
beforeAll(async () => {
  service = await startHarness();
});
afterAll(() => service.close());

/** The app's login body for the simulated WeChat user `userKey`, with a fresh access token. */
const loginBody = async (userKey: string, nickName = '小明', avatarUrl = 'http://127.0.0.1/a.svg') => {
  // The openId comes from the grant, so tests compare with the one in the body and not with the
  // user key.
  const { openId, accessToken } = await service.grant(userKey);
  return { openId, appleId: '', nickName, avatarUrl, channel: 'huawei', version: '3', accessToken };
};

/**
 * Checks the shape only: digits in the right places with one space between date and time. A month
 * of 99 would pass, while a T separator or a trailing zone would not.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

describe('/userinfo/login', () => {
  test('registers a new user with every user record key and an empty role and grade', async () => {
    const body = await loginBody('wx-new');
    const answer = await service.post<Record<string, unknown>>('/userinfo/login', body);
    expect(answer.code).toBe('S000');
    const user = answer.data;
    // Both lists are sorted, so key order does not matter, but a missing or an extra key fails.
    // The toMatchObject check further down would let an extra key through.
    expect(Object.keys(user).sort()).toEqual(
      [
        'userId', 'openId', 'appleId', 'acctNo', 'acctType', 'avatarUrl', 'nickName', 'phoneNumber', 'grand', 'role',
        'costFunctionNums', 'token', 'acctStatus', 'createTime', 'updateTime',
      ].sort(),
    );
    expect(user).toMatchObject({
      openId: body.openId,
      nickName: '小明',
      avatarUrl: 'http://127.0.0.1/a.svg',
      role: '',
      grand: '',
      phoneNumber: '',
      costFunctionNums: 0,
      acctStatus: 'Y',
    });
    expect(user.userId).toEqual(expect.stringMatching(/\S/));
    // At least 32 characters with no whitespace anywhere, since the pattern is anchored at both
    // ends.
    expect(user.token).toEqual(expect.stringMatching(/^\S{32,}$/));
    expect(user.createTime).toMatch(DATE_TIME);
    expect(user.updateTime).toMatch(DATE_TIME);
  });

  test('finds the same account for the same openId, with a fresh token and the new profile', async () => {
    const first = await service.post<{ userId: string; token: string }>('/userinfo/login', await loginBody('wx-again'));
    const second = await service.post<{ userId: string; token: string; nickName: string }>(
      '/userinfo/login',
      await loginBody('wx-again', '大明'),
    );
    expect(second.data.userId).toBe(first.data.userId);
    expect(second.data.token).not.toBe(first.data.token);
    expect(second.data.nickName).toBe('大明');

    // Only the newest token signs the account in.
    const stale = await service.post('/userinfo/query', { userId: first.data.userId, token: first.data.token, version: '3' });
    // The account still exists here, so the refusal is about the outdated token alone.
    expect(stale.code).toBe('E401');
    const fresh = await service.post('/userinfo/query', { userId: first.data.userId, token: second.data.token, version: '3' });
    expect(fresh.code).toBe('S000');
  });

  test('keeps a known nickname when the profile answer had none', async () => {
    await service.post('/userinfo/login', await loginBody('wx-keep', '李华'));
    // A default parameter applies only to undefined, so the empty string really is sent as the
    // nickname instead of being replaced by the default.
    const again = await service.post<{ nickName: string }>('/userinfo/login', await loginBody('wx-keep', ''));
    expect(again.data.nickName).toBe('李华');
  });

  test('different openIds get different accounts', async () => {
    const a = await service.login('wx-a');
    const b = await service.login('wx-b');
    expect(a.userId).not.toBe(b.userId);
  });

  test.each(['', '   '])('refuses the blank openId %j', async (openId) => {
    // The spread comes first so that the blank openId replaces the granted one while the rest of
    // the body stays as in a normal login. The row of three spaces shows that whitespace alone
    // counts as blank.
    const answer = await service.post('/userinfo/login', { ...(await loginBody('wx-blank')), openId });
    expect(answer).toEqual({ code: 'E400', msg: expect.stringMatching(/openId/), data: null });
  });
});

describe('/userinfo/update', () => {
  // Spreading the user supplies userId and token. The request calls the number phoneNum, whereas
  // the record in the answer calls it phoneNumber. Left out, it is sent as an empty string, which
  // keeps the stored number.
  const update = (user: { userId: string; token: string }, grand: string, role: string, phoneNum = '') =>
    service.post<Record<string, unknown>>('/userinfo/update', { ...user, grand, role, phoneNum, version: '3' });

  test('changes grade, role and phone number and answers the updated record with the same token', async () => {
    const user = await service.login();
    const answer = await update(user, 'cet4', 'teacher', '13800138000');
    expect(answer.code).toBe('S000');
    // The token must be unchanged, because the query below signs in with the one from before the
    // update.
    expect(answer.data).toMatchObject({ grand: 'cet4', role: 'teacher', phoneNumber: '13800138000', token: user.token });
    const queried = await service.post('/userinfo/query', { ...user, version: '3' });
    expect(queried.data).toMatchObject({ grand: 'cet4', role: 'teacher', phoneNumber: '13800138000' });
  });

  test('an empty role or phone number keeps the stored one', async () => {
    const user = await service.login();
    await update(user, 'junior', 'student', '13900139000');
    // Only the grade carries a value: junior becomes gre, while student and the number set one
    // line earlier must remain.
    const answer = await update(user, 'gre', '', '');
    expect(answer.data).toMatchObject({ grand: 'gre', role: 'student', phoneNumber: '13900139000' });
  });

  test('a new user may keep the empty role while choosing a grade', async () => {
    const user = await service.login();
    const answer = await update(user, 'high', '');
    expect(answer.data).toMatchObject({ grand: 'high', role: '' });
  });

  // The first column only completes the test title. The first three rows pair one bad value with
  // one acceptable value, so they also show whether half of a refused update gets stored.
  test.each([
    ['an unknown grade', 'cet5', 'student'],
    ['a grade key in the wrong case', 'CET4', 'student'],
    ['an unknown role', 'cet4', 'parent'],
    ['a role description instead of its key', 'cet4', '教师'],
  ])('refuses %s and changes nothing', async (_case, grand, role) => {
    const user = await service.login();
    // Sets a known state that differs from every row. With cet5 and student, for example, storing
    // the role alone would turn teacher into student and fail the last check.
    await update(user, 'elementary', 'teacher');
    const answer = await update(user, grand, role);
    expect(answer.code).toBe('E400');
    // The message must contain at least one Chinese character; its wording is left open.
    expect(answer.msg).toMatch(/[\u4e00-\u9fff]/);
    expect(answer.data).toBeNull();
    const queried = await service.post('/userinfo/query', { ...user, version: '3' });
    expect(queried.data).toMatchObject({ grand: 'elementary', role: 'teacher' });
  });
});

describe('/userinfo/logout', () => {
  test('deletes the account: data true, then its token no longer works and the openId registers anew', async () => {
    const user = await service.login('wx-leaving');
    const answer = await service.post('/userinfo/logout', { ...user, version: '3' });
    expect(answer).toEqual({ code: 'S000', msg: expect.any(String), data: true });

    const after = await service.post('/userinfo/query', { ...user, version: '3' });
    // Any code but success is accepted here, so the test does not fix which error a deleted
    // account gives.
    expect(after.code).not.toBe('S000');
    expect(after.data).toBeNull();

    const again = await service.login('wx-leaving');
    // The same user key now yields a different userId, so the old account was not revived.
    expect(again.userId).not.toBe(user.userId);
  });
});

test('accounts survive a restart on the same store', async () => {
  const store = await freshStore();
  try {
    // Uses its own harness on its own store, because the shared one must stay open for the other
    // tests.
    const first = await startHarness(store.location);
    const user = await first.loginWithOpenId('wx-persist');
    // The first service is closed before the second starts, so the second can know the account
    // only from the store.
    await first.close();
    const second = await startHarness(store.location);
    const answer = await second.post('/userinfo/query', { ...user, version: '3' });
    // Closed before the expectation, so a mismatch does not leave this harness running when the
    // store is dropped in the finally block.
    await second.close();
    expect(answer.data).toMatchObject({ userId: user.userId, openId: user.openId });
  } finally {
    await store.drop();
  }
});
