/*
 * Exercises the signed-in session, the date helpers and the user record of the service on a test
 * platform with a database behind it. The session tests write through `insert` or straight through
 * `UserInfoDBProvider`, then read back three places that must agree: the session getters, the
 * `user_info` rows and the log lines. The DTO tests follow one sample record from the service's
 * JSON through `parseData` to `toJson`, `convert2UserInfo` and the `UserInfoRsp` envelope. Setup
 * opens and empties the table before a test, so no test depends on rows left by another.
 */
import { NodePlatform } from '../../../test/node_platform';
import { UserInfo } from '../api/bean/user_info/user_info';
import { UserInfoDto } from '../api/bean/user_info/user_info_dto';
import { UserInfoRsp } from '../api/bean/user_info/user_info_rsp';
import { PayloadRejectedError } from '../api/json_reader';
import { DatabaseManager } from '../db/database_manager';
import { UserInfoDBProvider } from '../db/user_info/user_info_db_provider';
import { DateUtils } from '../../utils/date_utils';
import { UserinfoManager } from './userinfo_manager';

const platform = new NodePlatform().install();

// The order matters: `database` is asserted to be set, so `getInstance` has to finish before the
// DELETE. The DELETE is needed because stored rows outlive `restart`, and a leftover account would
// break the row counts and the restore test.
beforeEach(async () => {
  await platform.restart();
  await DatabaseManager.getInstance();
  await DatabaseManager.database!.execute('DELETE FROM user_info');
});
afterAll(() => platform.dispose());

const HOUR = 3600_000;

/**
 * Assigning onto a real `UserInfo` keeps the class's defaults for fields a test leaves out, and
 * its methods, which a plain object would lack.
 */
function user(fields: Partial<UserInfo>): UserInfo {
  return Object.assign(new UserInfo(), fields);
}

describe('UserinfoManager', () => {
  test('nobody signed in: not logged in, empty credentials, default grade, no usage days', () => {
    const session = UserinfoManager.instance;
    expect([session.isLogin, session.isNotLogin, session.token, session.userId, session.grand.type, session.getUsageDays()]).toEqual([
      false, true, '', '', 'high', '',
    ]);
  });

  test('a blank userId is nobody', () => {
    const session = UserinfoManager.instance;
    // `setCurrent` bypasses the check in `insert`, so a user object is present and only the
    // `userId` test inside `isLogin` can answer false. Spaces count as empty.
    session.setCurrent(user({ userId: '   ' }));
    expect([session.isLogin, session.isNotLogin]).toEqual([false, true]);
  });

  test('insert stores and makes current; a blank userId changes nothing', async () => {
    const session = UserinfoManager.instance;
    await session.insert(user({ userId: 'u1', token: 'tk', grand: 'cet4', createTime: Date.now() }));
    expect([session.isLogin, session.userId, session.token, session.grand.type]).toEqual([true, 'u1', 'tk', 'cet4']);
    expect(platform.logger.messages('UserinfoManager', 'insert')).toEqual(['result is true, _userInfo is UserInfo']);

    // The empty id is refused before the provider is called, so both the session and the single
    // row of u1 stay as they were.
    await session.insert(user({ userId: '' }));
    expect(session.userId).toBe('u1');
    // The line of the first, successful insert is still in the log, hence the look at the last
    // entry.
    expect(platform.logger.messages('UserinfoManager', 'insert').at(-1)).toBe('userInfo is null');
    expect(await new UserInfoDBProvider(DatabaseManager.database).queryAll()).toHaveLength(1);
  });

  test('an unknown stored grade reads as the default', async () => {
    // The unknown key is stored as it is; the fallback happens on reading, when the `grand` getter
    // maps it through `GrandType.fromType`.
    await UserinfoManager.instance.insert(user({ userId: 'u1', grand: 'martian' }));
    expect(UserinfoManager.instance.grand.type).toBe('high');
  });

  test('a new process restores the oldest stored account', async () => {
    const provider = new UserInfoDBProvider(DatabaseManager.database);
    // The newer account goes in first, so a restore that followed insertion order would pick
    // 'second' and fail. The session takes the first user `queryAll` returns, so the ordering by
    // age has to come from there.
    await provider.insert(user({ userId: 'second', createTime: 2000 }));
    await provider.insert(user({ userId: 'first', createTime: 1000 }));
    await UserinfoManager.instance.initUserInfoFromDB();
    expect(UserinfoManager.instance.userId).toBe('first');
    expect(platform.logger.messages('UserinfoManager', 'initUserInfoFromDB')).toEqual(['_userInfo is UserInfo']);
  });

  test('logout deletes the row and forgets the user; with nobody signed in it does nothing', async () => {
    const session = UserinfoManager.instance;
    await session.logout();
    expect(platform.logger.messages('UserinfoManager', 'logout')).toEqual(['_userInfo is null']);
    await session.insert(user({ userId: 'u1' }));
    await session.logout();
    expect(session.isNotLogin).toBe(true);
    expect(await new UserInfoDBProvider(DatabaseManager.database).queryAll()).toEqual([]);
    // A second restore proves the user is gone from storage too: with no rows, `live[0]` is
    // undefined and the session stays empty.
    await UserinfoManager.instance.initUserInfoFromDB();
    expect(session.isLogin).toBe(false);
  });

  // Creation times are functions so that they are taken when the case runs, not when the table is
  // built. Results are whole elapsed days: 30 hours is 1.25 days and reads '1', and 240 hours plus
  // one second reads '10'. A creation time of 0 counts from the epoch instead of giving an empty
  // text.
  test.each([
    ['earlier today', () => DateUtils.todayStartTime() + 1000, '0'],
    ['30 hours ago', () => Date.now() - 30 * HOUR, '1'],
    ['10 days ago', () => Date.now() - 240 * HOUR - 1000, '10'],
    ['never set', () => 0, String(Math.trunc(Date.now() / (24 * HOUR)))],
  ])('usage days of an account created %s', async (_name, createTime, days) => {
    await UserinfoManager.instance.insert(user({ userId: 'u1', createTime: createTime() }));
    expect(UserinfoManager.instance.getUsageDays()).toBe(days);
  });
});

describe('DateUtils', () => {
  // Month index 2 is March, so both month and day need padding. One minute before local midnight,
  // a UTC conversion would show the next day in zones behind UTC.
  test('displayTime writes the local date with two-digit month and day', () => {
    expect(DateUtils.displayTime(new Date(2024, 2, 5, 23, 59).getTime())).toBe('2024年03月05日');
  });

  test('todayStartTime is one second after local midnight', () => {
    const start = new Date(DateUtils.todayStartTime());
    expect([start.getHours(), start.getMinutes(), start.getSeconds(), start.getDate()]).toEqual([0, 0, 1, new Date().getDate()]);
  });
});

describe('UserInfoDto', () => {
  const wire = {
    userId: 'u1', openId: 'o1', appleId: '', acctNo: 'A1', acctType: 'wechat', avatarUrl: 'http://a/x.png', nickName: '小明',
    phoneNumber: '', grand: 'cet4', role: 'student', costFunctionNums: 3, token: 'tk', acctStatus: 'Y',
    createTime: '2024-05-01 08:00:00', updateTime: '2024-05-02T09:30:00',
  };

  test('reads every key and writes them back in order', () => {
    const dto = new UserInfoDto().parseData(wire);
    expect(dto.toJson()).toEqual(wire);
    // `toEqual` ignores key order, so the order is compared separately as two arrays.
    expect(Object.keys(dto.toJson())).toEqual(Object.keys(wire));
  });

  test('missing and null keys take their defaults', () => {
    const dto = new UserInfoDto().parseData({ userId: 'u1', nickName: null, costFunctionNums: null });
    expect(dto).toMatchObject({ userId: 'u1', nickName: '', costFunctionNums: 0, createTime: '' });
    expect(new UserInfoDto().parseData(undefined).equals(new UserInfoDto())).toBe(true);
  });

  // Nothing is coerced: the text '3' is not read as a number, 2.5 fails because the count must be
  // whole, and a numeric `createTime` fails because dates travel as text.
  test.each([
    ['userId', 5],
    ['costFunctionNums', '3'],
    ['costFunctionNums', 2.5],
    ['createTime', 1714550400000],
    ['role', { type: 'teacher' }],
  ])('a %s of the wrong type rejects the record', (key, value) => {
    expect(() => new UserInfoDto().parseData({ ...wire, [key]: value })).toThrow(PayloadRejectedError);
  });

  test('equality and hash follow every field', () => {
    const a = new UserInfoDto().parseData(wire);
    const b = new UserInfoDto().parseData({ ...wire });
    const c = new UserInfoDto().parseData({ ...wire, token: 'other' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
    expect(a.hashCode()).not.toBe(c.hashCode());
    // `asIntN(64)` leaves a value unchanged only when it already fits a signed 64-bit integer, so
    // this pins the range of the hash.
    expect(BigInt.asIntN(64, a.hashCode())).toBe(a.hashCode());
  });

  // Text without a zone is local time, while a trailing Z means UTC. Text that yields no valid
  // date becomes 0, and month 13 is not rolled over into the next January.
  test.each([
    ['a date, a blank and a time', '2024-05-01 08:00:00', new Date(2024, 4, 1, 8, 0, 0).getTime()],
    ['ISO with T', '2024-05-01T08:00:00', new Date(2024, 4, 1, 8, 0, 0).getTime()],
    ['ISO with a zone', '2024-05-01T08:00:00Z', Date.UTC(2024, 4, 1, 8, 0, 0)],
    ['empty text', '', 0],
    ['no date', 'yesterday', 0],
    ['an impossible month', '2024-13-01 08:00:00', 0],
  ])('convert2UserInfo turns %s into epoch milliseconds', (_name, text, ms) => {
    const info = new UserInfoDto().parseData({ ...wire, createTime: text }).convert2UserInfo();
    expect(info.createTime).toBe(ms);
    expect(info.id).toBe(-1);
    expect(info).toMatchObject({ userId: 'u1', nickName: '小明', costFunctionNums: 3, role: 'student' });
  });

  // An empty object or empty text means "no record" and leaves the field undefined, but non-empty
  // text in its place rejects the whole response.
  test('UserInfoRsp builds a record only from a non-empty object', () => {
    expect(new UserInfoRsp().parseData({ code: 'S000', data: wire }).userInfoDto?.userId).toBe('u1');
    expect(new UserInfoRsp().parseData({ code: 'S000', data: {} }).userInfoDto).toBeUndefined();
    expect(new UserInfoRsp().parseData({ code: 'S000', data: '' }).userInfoDto).toBeUndefined();
    expect(() => new UserInfoRsp().parseData({ code: 'S000', data: 'u1' })).toThrow(PayloadRejectedError);
  });
});
