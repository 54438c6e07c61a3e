/*
 * Checks what happens to the session in memory and the stored user row when an answer comes late,
 * names another account or cannot be written locally. A test signs in or inserts a user, starts a
 * refresh or update, disturbs it, then reads the number given to the callback: 0 when the change
 * counts as done, -1 when the answer was dropped or the session ended. Where a test must control
 * the answer, it starts its own peer and starts the app again against that address.
 */
import { essayServiceFor, signIn } from '../../../test/essay_service';
import { breakStatements } from '../../../test/failing_seams';
import { json, startHttpPeer } from '../../../test/http_peer';
import { NodePlatform } from '../../../test/node_platform';
import { UserInfo } from '../api/bean/user_info/user_info';
import { DatabaseManager } from '../db/database_manager';
import { UserInfoDBProvider } from '../db/user_info/user_info_db_provider';
import { ApiManager } from './api_manager';
import { UserinfoManager } from './userinfo_manager';

const platform = new NodePlatform();
const service = essayServiceFor(platform);

const rows = () => new UserInfoDBProvider(DatabaseManager.database).queryAll();
const session = () => UserinfoManager.instance;

/**
 * Turns the callback into a promise of its number. The promise returned by the call itself is
 * discarded, so if the callback were never called, the await would hang until the test times out.
 */
function refresh(): Promise<number> {
  return new Promise((resolve) => void ApiManager.instance.refreshUserInfo({ refreshCallback: resolve }));
}

function update(fields: { grand?: string; role?: string }): Promise<number> {
  return new Promise((resolve) => void ApiManager.instance.updateUserInfo(resolve, fields));
}

/** The account as the service now keeps it. */
async function atService(userId: string, token: string): Promise<Record<string, unknown>> {
  // Asks the service directly, past the app, so the result does not depend on the session or the
  // database.
  const res = await fetch(`${service.url}/userinfo/query`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId, token, version: '12' }) });
  return (await res.json()) as Record<string, unknown>;
}

beforeEach(() => platform.startApp(service.url));

describe('answers that arrive after the session changed', () => {
  test.each([
    ['refresh', () => refresh()],
    ['update', () => update({ grand: 'cet4' })],
  ])('a %s answered after sign-out does not sign the user back in', async (_name, call) => {
    await signIn(service.url);
    // Left unawaited so that logout starts while the call is still in progress.
    const pending = call();
    await session().logout();
    expect(await pending).toBe(-1);
    expect(session().isLogin).toBe(false);
    expect(await rows()).toEqual([]);
  });

  test('a refresh answered after a fresh sign-in of the same account does not bring back the old token', async () => {
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const peer = await startHttpPeer({
      '/userinfo/query': (_req, res) => void answered.then(() => json(res, 200, { code: 'S000', msg: '', data: { userId: 'me', token: 'old' } })),
    });
    try {
      await platform.startApp(peer.url);
      await session().insert(Object.assign(new UserInfo(), { userId: 'me', token: 'old' }));
      const pending = refresh();
      // Gives the refresh time to go out while the old token is current; sent after the second
      // insert, it would no longer be out of date when answered.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // The userId is the same before and after, so a check on userId alone would let the old
      // answer through; the token is what differs.
      await session().insert(Object.assign(new UserInfo(), { userId: 'me', token: 'new' }));
      answer();
      expect(await pending).toBe(-1);
      expect(session().token).toBe('new');
      expect((await rows()).map((u) => u.token)).toEqual(['new']);
    } finally {
      await peer.close();
    }
  });
});

describe('an answer for another account', () => {
  test.each([
    ['/userinfo/query', () => refresh()],
    ['/userinfo/update', () => update({ role: 'teacher' })],
  ])('%s answered with another userId neither switches the session nor adds a row', async (path, call) => {
    const peer = await startHttpPeer({
      [path]: (_req, res) => json(res, 200, { code: 'S000', msg: '', data: { userId: 'someone-else', token: 'their-token', nickName: '别人', role: 'teacher' } }),
    });
    try {
      await platform.startApp(peer.url);
      await session().insert(Object.assign(new UserInfo(), { userId: 'me', token: 'my-token', nickName: '我' }));
      expect(await call()).toBe(-1);
      expect(session()._userInfo).toMatchObject({ userId: 'me', token: 'my-token', nickName: '我' });
      expect((await rows()).map((u) => u.userId)).toEqual(['me']);
    } finally {
      await peer.close();
    }
  });
});

describe('a local write that fails after the service accepted', () => {
  test('update: reported as the success it is at the service, and the session shows what the service now holds; the row keeps working credentials', async () => {
    const dto = await signIn(service.url);
    // Set after sign-in, which has to store its own row first. mend comes before the checks, so
    // that later statements run normally.
    const mend = breakStatements(/^INSERT/);
    expect(await update({ grand: 'gre' })).toBe(0);
    mend();
    expect(platform.toastTexts()).toEqual([]);
    expect((await atService(dto.userId, dto.token)).data).toMatchObject({ grand: 'gre' });
    expect(session()._userInfo).toMatchObject({ userId: dto.userId, token: dto.token, grand: 'gre' });
    // The row is checked for its credentials and not for grand, as the failed INSERT may leave the
    // earlier grade there.
    const [row] = await rows();
    expect(row).toMatchObject({ userId: dto.userId, token: dto.token });
    // The next start still signs in with credentials the service takes.
    expect((await atService(row.userId, row.token)).code).toBe('S000');
  });

  test('refresh: no toast, the session stays signed in and shows the fresh record', async () => {
    const dto = await signIn(service.url);
    // Changes the grade past the app, so cet6 can reach the session only through the refresh
    // answer.
    await fetch(`${service.url}/userinfo/update`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: dto.userId, token: dto.token, grand: 'cet6', role: '', phoneNum: '', version: '12' }),
    });
    const mend = breakStatements(/^INSERT/);
    expect(await refresh()).toBe(0);
    mend();
    expect(platform.toastTexts()).toEqual([]);
    expect(session()._userInfo).toMatchObject({ userId: dto.userId, grand: 'cet6' });
  });

  test('update whose answer rotates the token that cannot be stored: the user is told the change took and to sign in again', async () => {
    const peer = await startHttpPeer({
      '/userinfo/update': (_req, res) => json(res, 200, { code: 'S000', msg: '', data: { userId: 'me', token: 'rotated', grand: 'gre' } }),
    });
    try {
      await platform.startApp(peer.url);
      await session().insert(Object.assign(new UserInfo(), { userId: 'me', token: 'old' }));
      const mend = breakStatements(/^INSERT/);
      // The service accepted the update, yet the result is -1: the answer replaces 'old' with
      // 'rotated', which could not be stored, so a row still holding 'old' would be of no use at
      // the next start. In the earlier update test the token stays the same, so a row that lags
      // behind does no harm and the result is 0.
      expect(await update({ grand: 'gre' })).toBe(-1);
      mend();
      expect(platform.toastTexts()).toEqual(['设置已生效，但登录信息无法保存，请重新登录']);
      expect(session().isLogin).toBe(false);
    } finally {
      await peer.close();
    }
  });

  test.each([
    ['the same account with a new token', Object.assign(new UserInfo(), { userId: 'u1', token: 'rotated' })],
    ['another account', Object.assign(new UserInfo(), { userId: 'other', token: 'other-token' })],
  ])('insert of %s that cannot be stored signs out instead of keeping dead credentials', async (_name, next) => {
    await session().insert(Object.assign(new UserInfo(), { userId: 'u1', token: 'old' }));
    const mend = breakStatements(/^INSERT/);
    expect(await session().insert(next)).toBe('failed');
    mend();
    expect(session().isLogin).toBe(false);
    expect(await rows()).toEqual([]);
  });
});

describe('two grade changes, the first answered last', () => {
  test('the last choice wins in the app and at the service', async () => {
    // A service that takes each change on arrival and answers the first one late.
    let grand = 'high';
    const arrived: string[] = [];
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    const peer = await startHttpPeer({
      '/userinfo/update': (req, res) => {
        grand = (JSON.parse(req.body.toString()) as { grand: string }).grand;
        arrived.push(grand);
        // Built on arrival, so the first answer carries cet4 even if gre has arrived by the time
        // it is sent.
        const record = { code: 'S000', msg: '', data: { userId: 'me', token: 'tk', grand } };
        if (arrived.length === 1) void firstHeld.then(() => json(res, 200, record));
        else json(res, 200, record);
      },
    });
    try {
      await platform.startApp(peer.url);
      await session().insert(Object.assign(new UserInfo(), { userId: 'me', token: 'tk', grand: 'high' }));
      const first = update({ grand: 'cet4' });
      const second = update({ grand: 'gre' });
      // A timer frees the first answer, not the arrival of the second change: if the app sends the
      // second only after the first is answered, waiting for it would never end. If both go out at
      // once, the late cet4 answer must not replace gre.
      setTimeout(releaseFirst, 100);
      expect(await Promise.all([first, second])).toEqual([0, 0]);
      expect(grand).toBe('gre');
      expect(session().grand.type).toBe('gre');
      expect((await rows()).map((u) => u.grand)).toEqual(['gre']);
      expect(arrived).toEqual(['cet4', 'gre']);
    } finally {
      await peer.close();
    }
  });
});
