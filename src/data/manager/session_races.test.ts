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

function refresh(): Promise<number> {
  return new Promise((resolve) => void ApiManager.instance.refreshUserInfo({ refreshCallback: resolve }));
}

function update(fields: { grand?: string; role?: string }): Promise<number> {
  return new Promise((resolve) => void ApiManager.instance.updateUserInfo(resolve, fields));
}

/** The account as the service now keeps it. */
async function atService(userId: string, token: string): Promise<Record<string, unknown>> {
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
      await new Promise((resolve) => setTimeout(resolve, 50));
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
  test('update: the failure toast, and the session shows what the service now holds; the row keeps working credentials', async () => {
    const dto = await signIn(service.url);
    const mend = breakStatements(/^INSERT/);
    expect(await update({ grand: 'gre' })).toBe(-1);
    mend();
    expect(platform.toastTexts()).toEqual(['设置失败，请重试或联系管理员']);
    expect((await atService(dto.userId, dto.token)).data).toMatchObject({ grand: 'gre' });
    expect(session()._userInfo).toMatchObject({ userId: dto.userId, token: dto.token, grand: 'gre' });
    const [row] = await rows();
    expect(row).toMatchObject({ userId: dto.userId, token: dto.token });
    // The next start still signs in with credentials the service takes.
    expect((await atService(row.userId, row.token)).code).toBe('S000');
  });

  test('refresh: no toast of its own, failure reported, the session stays signed in', async () => {
    const dto = await signIn(service.url);
    const mend = breakStatements(/^INSERT/);
    expect(await refresh()).toBe(-1);
    mend();
    expect(platform.toastTexts()).toEqual([]);
    expect(session().userId).toBe(dto.userId);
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
