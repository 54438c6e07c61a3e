/*
 * Runs the database manager and the user table's provider against real SQLite files, and looks at
 * the result through separate raw connections where the stored schema or version matters. Each
 * test gets its own platform. `open` goes through the manager first, since that fills the static
 * handle the provider is built on; `platform.restart()` separates two starts within one test.
 * Exact log lists serve as a record of which open callbacks ran.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { NodePlatform } from '../../../test/node_platform';
import { UserInfo } from '../api/bean/user_info/user_info';
import { DatabaseManager } from './database_manager';
import { USER_INFO_SCHEMA, UserInfoDBProvider } from './user_info/user_info_db_provider';
import { installSqliteDriver } from '../../platform/sqlite';
import { RefusingDriver } from '../../../test/failing_seams';

let platform: NodePlatform;
/**
 * A function, because `platform` is assigned only in `beforeEach`.
 */
const dbFile = () => join(platform.dbDir, 'scrivola.db');

beforeEach(() => {
  platform = new NodePlatform().install();
});
afterEach(() => platform.dispose());

/**
 * Both times get the same value, and the token follows from the userId, so rows of different users
 * differ visibly.
 */
function user(userId: string, createTime: number, nickName = 'n'): UserInfo {
  return Object.assign(new UserInfo(), { userId, createTime, updateTime: createTime, nickName, token: `t-${userId}` });
}

async function open(): Promise<UserInfoDBProvider> {
  // Must finish before the handle is read: until then `DatabaseManager.database` is undefined, and
  // a provider without a handle quietly yields nothing.
  await DatabaseManager.getInstance();
  return new UserInfoDBProvider(DatabaseManager.database);
}

describe('DatabaseManager', () => {
  test('first start creates the table and its indexes; a second start only opens it', async () => {
    const provider = await open();
    expect(platform.logger.messages('DatabaseManager')).toEqual([
      `dbPath is ${dbFile()}`,
      'version is 1',
      'UserInfoDBProvider isTableExit is false',
    ]);
    await provider.insert(user('u1', 1000));

    await platform.restart();
    const again = await open();
    // Only the path is logged: the stored version equals the wanted one, so neither creation,
    // upgrade nor downgrade ran.
    expect(platform.logger.messages('DatabaseManager')).toEqual([`dbPath is ${dbFile()}`]);
    expect((await again.queryAll()).map((u) => u.userId)).toEqual(['u1']);

    const raw = new Database(dbFile(), { readonly: true });
    expect(raw.pragma('user_version', { simple: true })).toBe(1);
    const indexes = raw.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = 'user_info' ORDER BY name").all();
    expect(indexes).toEqual([
      { name: 'idx_apple_id_in_user_info', sql: expect.stringContaining('(appleId)') },
      { name: 'idx_open_id_in_user_info', sql: expect.stringContaining('(openId)') },
      { name: 'idx_user_id_in_user_info', sql: expect.stringMatching(/^CREATE UNIQUE INDEX.*\(userId\)/) },
    ]);
    const columns = raw.prepare('PRAGMA table_info(user_info)').all() as { name: string; notnull: number; dflt_value: string | null }[];
    expect(columns.map((c) => c.name)).toEqual([
      'id', 'userId', 'openId', 'appleId', 'acctNo', 'acctType', 'avatarUrl', 'nickName', 'phoneNumber',
      'grand', 'role', 'costFunctionNums', 'token', 'acctStatus', 'createTime', 'updateTime',
    ]);
    // SQLite reports a default as SQL text, hence the quotes inside the string.
    expect(columns.find((c) => c.name === 'acctStatus')).toMatchObject({ notnull: 1, dflt_value: "'Y'" });
    raw.close();
  });

  test('a file of version 2 is opened unchanged and keeps its version', async () => {
    // The raw connection below is opened before the manager has run, and better-sqlite3 does not
    // create missing directories.
    mkdirSync(platform.dbDir, { recursive: true });
    const raw = new Database(dbFile());
    // A newer release keeps the table and adds its own.
    raw.exec(`${USER_INFO_SCHEMA[0]}; CREATE TABLE future (x TEXT); PRAGMA user_version = 2;`);
    raw.close();

    await open();
    expect(platform.logger.messages('DatabaseManager', '_initDataBase')).toContain('Downgrading database from 2 to 1, keeping old version');
    // The downgrade callback writes the old version back, and creation is not run for a file that
    // already has a version.
    expect(platform.logger.messages('DatabaseManager', '_onCreate')).toEqual([]);
    await DatabaseManager.reset();

    const after = new Database(dbFile(), { readonly: true });
    expect(after.pragma('user_version', { simple: true })).toBe(2);
    // `sqlite_sequence` is SQLite's own bookkeeping table for AUTOINCREMENT, so it is left out of
    // the comparison.
    expect(after.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY name").all()).toEqual([{ name: 'future' }, { name: 'user_info' }]);
    after.close();
  });

  test('an open that fails even in memory ends with an error and no handle', async () => {
    installSqliteDriver(new RefusingDriver(platform.dbDir));
    // The manager tries the file, then a fresh file, then `:memory:`. The last attempt has no
    // catch around it, so its error reaches the caller.
    await expect(DatabaseManager.getInstance()).rejects.toThrow('SQLITE_CANTOPEN');
    // The handle is assigned only once an open has succeeded, so a failed start leaves it unset.
    expect(DatabaseManager.database).toBeUndefined();
  });
});

describe('UserInfoDBProvider', () => {
  test('insert replaces the row of the same userId with a new id', async () => {
    const provider = await open();
    expect(await provider.insert(user('u1', 1000, 'first'))).toBe(true);
    const [before] = await provider.queryAll();
    expect(await provider.insert(user('u1', 1000, 'second'))).toBe(true);
    const rows = await provider.queryAll();
    expect(rows).toHaveLength(1);
    expect(rows[0].nickName).toBe('second');
    // Replacing deletes the old row and adds another, so an id held from before no longer points
    // to this user.
    expect(rows[0].id).toBeGreaterThan(before.id);
  });

  test('queryAll is oldest first and leaves out blank userIds; a row reads back field by field', async () => {
    const provider = await open();
    await provider.insert(user('newer', 2000));
    await provider.insert(user('older', 1000));
    // The blank rows carry the earliest times, 500 here and 1 below, so they would head the list
    // if they were not filtered out.
    await provider.insert(user('   ', 500));
    await DatabaseManager.database!.run("INSERT INTO user_info (userId, acctNo, acctType, createTime, updateTime) VALUES ('', '', '', 1, 1)");
    const rows = await provider.queryAll();
    expect(rows.map((u) => u.userId)).toEqual(['older', 'newer']);
    // The id is given by the database and cannot be known beforehand, so it is checked apart from
    // the other fields.
    const { id, ...fields } = rows[0].toJson();
    expect(id).toBeGreaterThan(0);
    expect(fields).toEqual(user('older', 1000).toMap());
  });

  test('a row with null columns reads as empty texts and zeros', async () => {
    const provider = await open();
    // `acctStatus` is left out too, but reads as 'Y' because the column has a default.
    await DatabaseManager.database!.run("INSERT INTO user_info (userId, acctNo, acctType, createTime, updateTime) VALUES ('u9', '', '', 5, 6)");
    const [row] = await provider.queryAll();
    expect(row).toMatchObject({ userId: 'u9', openId: '', grand: '', role: '', token: '', acctStatus: 'Y', costFunctionNums: 0, createTime: 5 });
  });

  test('delete removes by userId with a bound argument', async () => {
    const provider = await open();
    await provider.insert(user('u1', 1));
    await provider.insert(user("x' OR '1'='1", 2));
    // Pasted into the SQL text, this userId would turn the condition into one that is true for
    // every row. A count of 1 and the surviving 'u1' show it is compared as plain text. The
    // differing createTime shows that only the userId counts.
    expect(await provider.delete(user("x' OR '1'='1", 0))).toBe(1);
    expect((await provider.queryAll()).map((u) => u.userId)).toEqual(['u1']);
    expect(await provider.delete(user('nobody', 0))).toBe(0);
  });

  test('without a handle every call yields nothing', async () => {
    const provider = new UserInfoDBProvider(undefined);
    expect(await provider.insert(user('u1', 1))).toBe(false);
    expect(await provider.queryAll()).toEqual([]);
    // Undefined means there was no database to ask, unlike the 0 above for a user who has no row.
    expect(await provider.delete(user('u1', 1))).toBeUndefined();
  });
});
