/*
 * Checks that account data stays right when two open stores share one location. Before each test a
 * fresh location is made and opened twice, and afterwards both stores are closed before the
 * location is dropped. The tests start calls on both stores together, or write through one and
 * read through the other, then compare what was kept. All stores read the time through the same
 * adjustable clock, so expiry is tested without waiting.
 */
import { openAccountStore } from '../src/accounts/account_store';
import type { AccountStore, LoginRequest } from '../src/accounts/accounts';
import { ACCESS_TOKEN_LIFETIME_MS } from '../src/accounts/accounts';
import { freshStore, type TestStore } from './test_store';

/*
 * Two stores over one location stand for two instances of the service behind one address: what
 * one writes the other must see, and racing writes must all land.
 */
let place: TestStore;
/**
 * Shared by every store opened here and not reset between tests, so a test that moves it forward
 * leaves later tests starting at the later time.
 */
let clock = 1_700_000_000_000;
const now = () => clock;
let first: AccountStore;
let second: AccountStore;
beforeEach(async () => {
  place = await freshStore();
  first = await openAccountStore(place.location, now);
  second = await openAccountStore(place.location, now);
});
afterEach(async () => {
  await first.close();
  await second.close();
  await place.drop();
});

const request = (openId: string, nickName = '小明'): LoginRequest => ({ openId, appleId: '', nickName, avatarUrl: '', channel: 'huawei' });

test('first sign-ins of one user on both instances at once end in one account', async () => {
  // Odd indexes go to one store and even ones to the other, ten logins each.
  const logins = await Promise.all(Array.from({ length: 20 }, (_, i) => (i % 2 ? first : second).login(request('wx-race'))));
  expect(new Set(logins.map((l) => l.account.userId)).size).toBe(1);
  // The last token written is the one that signs in, on either instance.
  const signedIn = await Promise.allSettled(logins.map(({ account, token }) => first.authenticate({ userId: account.userId, token })));
  // Of the 20 tokens 19 must be rejected, which is why the results are gathered with allSettled:
  // Promise.all would fail at the first rejection.
  expect(signedIn.filter((s) => s.status === 'fulfilled')).toHaveLength(1);
});

test('settings changed at once on two instances are all kept', async () => {
  const accounts = await Promise.all(Array.from({ length: 30 }, (_, i) => first.login(request(`wx-${i}`))));
  // Three updates per account, 90 in all, each naming a different field. An update that read the
  // whole record and wrote it back could overwrite a neighbour's field.
  await Promise.all(
    accounts.flatMap(({ account }) => [
      first.update(account.userId, { grand: 'cet4' }),
      second.update(account.userId, { role: 'teacher' }),
      first.update(account.userId, { phoneNumber: '13800138000' }),
    ]),
  );
  for (const { account, token } of accounts) {
    expect(await second.authenticate({ userId: account.userId, token })).toMatchObject({ grand: 'cet4', role: 'teacher', phoneNumber: '13800138000' });
  }
});

test('essays counted at once on two instances are all counted', async () => {
  const { account, token } = await first.login(request('wx-count'));
  await Promise.all(Array.from({ length: 40 }, (_, i) => (i % 2 ? first : second).countEssay(account.userId)));
  expect((await first.authenticate({ userId: account.userId, token })).costFunctionNums).toBe(40);
});

test('an account removed on one instance is gone on the other', async () => {
  const { account, token } = await first.login(request('wx-gone'));
  expect(await second.delete(account.userId)).toBe(true);
  await expect(first.authenticate({ userId: account.userId, token })).rejects.toMatchObject({ code: 'E404' });
  await expect(first.countEssay(account.userId)).rejects.toMatchObject({ code: 'E404' });
  await expect(first.update(account.userId, { grand: 'gre' })).rejects.toMatchObject({ code: 'E404' });
  // Deleting an absent account answers false, unlike the calls above, which reject with E404.
  expect(await first.delete(account.userId)).toBe(false);
});

describe('an access token signs in once, whichever instance sees it', () => {
  test('of many claims at once on both instances exactly one wins', async () => {
    const claims = await Promise.all(Array.from({ length: 20 }, (_, i) => (i % 2 ? first : second).claimAccessToken('token-a')));
    expect(claims.filter(Boolean)).toHaveLength(1);
  });

  test('a released claim may be made again, on the other instance', async () => {
    expect(await first.claimAccessToken('token-b')).toBe(true);
    await first.releaseAccessToken('token-b');
    expect(await second.claimAccessToken('token-b')).toBe(true);
    expect(await first.claimAccessToken('token-b')).toBe(false);
  });

  test('a claim is kept for the token lifetime, then forgotten', async () => {
    expect(await first.claimAccessToken('token-c')).toBe(true);
    // One millisecond short of the lifetime the claim still blocks the other store.
    clock += ACCESS_TOKEN_LIFETIME_MS - 1;
    expect(await second.claimAccessToken('token-c')).toBe(false);
    // The age now equals the lifetime exactly, and that already frees the token. The refused
    // attempt just before must not have renewed the claim.
    clock += 1;
    expect(await second.claimAccessToken('token-c')).toBe(true);
  });
});

test('opening a store again migrates nothing and keeps its accounts', async () => {
  const { account, token } = await first.login(request('wx-kept'));
  await first.claimAccessToken('token-kept');
  const again = await openAccountStore(place.location, now);
  try {
    expect(await again.authenticate({ userId: account.userId, token })).toMatchObject({ openId: 'wx-kept' });
    expect(await again.claimAccessToken('token-kept')).toBe(false);
  } finally {
    // The afterEach hook closes only the first two stores, so this third one is closed here even
    // when an expectation fails.
    await again.close();
  }
});
