import Database from 'better-sqlite3';
import { closeSync, mkdirSync, openSync, readdirSync, readFileSync, rmSync, statSync, truncateSync, writeFileSync, writeSync } from 'node:fs';
import { join } from 'node:path';

import { NodePlatform } from '../../../test/node_platform';
import { Application } from '../../application';
import { UserInfo } from '../api/bean/user_info/user_info';
import { UserinfoManager } from '../manager/userinfo_manager';
import { DatabaseManager } from './database_manager';
import { USER_INFO_SCHEMA, UserInfoDBProvider } from './user_info/user_info_db_provider';
import { BetterSqliteDriver } from '../../platform/sqlite/better_sqlite_driver';
import { installSqliteDriver } from '../../platform/sqlite';

let platform: NodePlatform;
const dbFile = () => join(platform.dbDir, 'scrivola.db');
const PAGE = 4096;

beforeEach(() => {
  platform = new NodePlatform().install('http://127.0.0.1:9');
});
afterEach(() => platform.dispose());

/** A healthy file with one signed-in user, as an earlier run left it. */
async function healthyFile(): Promise<void> {
  await DatabaseManager.getInstance();
  await new UserInfoDBProvider(DatabaseManager.database).insert(Object.assign(new UserInfo(), { userId: 'u1', token: 't1', createTime: 1, updateTime: 1 }));
  await platform.restart();
}

/** Deterministic noise, so a failing case can be replayed. */
function noise(length: number, seed = 7): Buffer {
  const bytes = Buffer.alloc(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    bytes[i] = x >> 16;
  }
  return bytes;
}

function overwrite(offset: number, bytes: Buffer): void {
  const fd = openSync(dbFile(), 'r+');
  writeSync(fd, bytes, 0, bytes.length, offset);
  closeSync(fd);
}

/** Starts the app as a new process would; answers whether the shell was started. */
async function start(): Promise<boolean> {
  let started = false;
  await Application.globalInit(() => (started = true));
  return started;
}

const asideNames = () => readdirSync(platform.dbDir).filter((name) => name.startsWith('scrivola.db.damaged-'));

let holder: Database.Database | undefined;
afterEach(() => {
  holder?.close();
  holder = undefined;
});

/** SQL that swaps user_info for a table made by `create` from ours, keeping the rows `copy` selects from `old`. */
function rebuiltTable(create: (ours: string) => string, copy: string): string {
  const columns = copy.slice(0, copy.indexOf(' FROM '));
  return `ALTER TABLE user_info RENAME TO old; ${create(USER_INFO_SCHEMA[0])}; INSERT INTO user_info (${columns}) SELECT ${copy}; DROP TABLE old`;
}

// Each case damages the file an earlier run left.
const damage: [string, () => void][] = [
  ['random bytes', () => writeFileSync(dbFile(), noise(3 * PAGE))],
  ['text', () => writeFileSync(dbFile(), 'user_info u1 t1 not a database at all\n'.repeat(300))],
  ['truncation inside the second page', () => truncateSync(dbFile(), PAGE + 100)],
  ['truncation to the first page', () => truncateSync(dbFile(), PAGE)],
  ['an overwritten table page', () => overwrite(PAGE, noise(PAGE, 11))],
  ['a bad header', () => overwrite(0, Buffer.from('SQLite format 2\0'))],
  ['a dropped table', () => new Database(dbFile()).exec('DROP TABLE user_info').close()],
  ['a table missing its columns', () => new Database(dbFile()).exec('DROP TABLE user_info; CREATE TABLE user_info (id INTEGER)').close()],
  // Version 0 reads as a new file, but the table it holds is not one this start made: it is checked.
  ['version 0 with a table missing its columns', () => new Database(dbFile()).exec('DROP TABLE user_info; CREATE TABLE user_info (id INTEGER); PRAGMA user_version = 0').close()],
  ['a newer version without the table', () => new Database(dbFile()).exec('DROP TABLE user_info; PRAGMA user_version = 2').close()],
  // Files that read well but refuse the row a sign-in writes (or its removal).
  ...(
    [
      ['a trigger that aborts inserts', "CREATE TRIGGER no_rows BEFORE INSERT ON user_info BEGIN SELECT RAISE(ABORT, 'read only'); END"],
      ['a trigger that silently drops inserts', 'CREATE TRIGGER no_rows BEFORE INSERT ON user_info BEGIN SELECT RAISE(IGNORE); END'],
      ['a trigger that aborts deletes', "CREATE TRIGGER keep_rows BEFORE DELETE ON user_info BEGIN SELECT RAISE(ABORT, 'kept'); END"],
      // What a newer build could leave behind: a column this build does not fill.
      ['an extra NOT NULL column without a default', rebuiltTable((create) => create.replace(/\)\s*$/, ', region TEXT NOT NULL)'), "userId, token, acctNo, acctType, createTime, updateTime, region FROM (SELECT *, 'cn' AS region FROM old)")],
      ['user_info replaced by a view', 'ALTER TABLE user_info RENAME TO kept_users; CREATE VIEW user_info AS SELECT * FROM kept_users'],
      // Takes the short ids of the rows it holds, refuses the ones a sign-in writes.
      ['a CHECK that refuses rows', rebuiltTable((create) => create.replace('userId TEXT NOT NULL,', 'userId TEXT NOT NULL CHECK (length(userId) < 8),'), 'userId, token, acctNo, acctType, createTime, updateTime FROM old')],
    ] as const
  ).map(([name, sql]): [string, () => void] => [name, () => new Database(dbFile()).exec(sql).close()]),
  [
    'a directory in its place',
    () => {
      rmSync(dbFile());
      mkdirSync(join(dbFile(), 'inner'), { recursive: true });
    },
  ],
  [
    'a file locked by another connection',
    () => {
      holder = new Database(dbFile());
      holder.exec('BEGIN EXCLUSIVE; UPDATE user_info SET token = token');
    },
  ],
];

describe('a damaged scrivola.db', () => {
  test.each(damage)('%s: start-up moves it aside, starts signed out on a fresh file, and the next start keeps that file', async (_name, hurt) => {
    await healthyFile();
    hurt();
    const damaged = statSync(dbFile()).isFile() ? readFileSync(dbFile()) : undefined;

    expect(await start()).toBe(true);
    expect(UserinfoManager.instance.isLogin).toBe(false);
    const log = platform.logger.messages('DatabaseManager', '_initDataBase');
    expect(log.some((line) => line.startsWith('database is unusable: '))).toBe(true);
    const [aside] = asideNames();
    expect(log).toContain(`damaged database moved to ${join(platform.dbDir, aside)}`);
    expect(aside).toMatch(/^scrivola\.db\.damaged-\d{8}T\d{6}\.\d{3}Z$/);
    // Kept as it was; only the header's counters may differ where the open itself wrote to it.
    if (damaged) expect(readFileSync(join(platform.dbDir, aside)).subarray(100).equals(damaged.subarray(100))).toBe(true);
    else expect(readdirSync(join(platform.dbDir, aside))).toEqual(['inner']);

    // The fresh file takes a sign-in and keeps it across a restart, with nothing more moved.
    await UserinfoManager.instance.insert(Object.assign(new UserInfo(), { userId: 'u2', token: 't2', createTime: 2, updateTime: 2 }));
    holder?.close();
    holder = undefined;
    await platform.restart();
    expect(await start()).toBe(true);
    expect(UserinfoManager.instance.userId).toBe('u2');
    expect(asideNames()).toEqual([aside]);
    expect(platform.logger.messages('DatabaseManager', '_initDataBase').filter((line) => line.startsWith('database is unusable'))).toEqual([]);
  });

  test('the file goes aside with its journal files, so no journal of it meets the fresh file', async () => {
    mkdirSync(platform.dbDir, { recursive: true });
    for (const suffix of ['', '-journal', '-wal']) writeFileSync(dbFile() + suffix, suffix || 'db');
    const aside = join(platform.dbDir, 'scrivola.db.damaged-x');
    expect(await new BetterSqliteDriver(platform.dbDir).moveAside(dbFile(), aside)).toBe(aside);
    expect(readdirSync(platform.dbDir).sort()).toEqual(['scrivola.db.damaged-x', 'scrivola.db.damaged-x-journal', 'scrivola.db.damaged-x-wal']);
    expect(readFileSync(`${aside}-journal`, 'utf8')).toBe('-journal');
  });

  test('where no file can be made at all, the app still starts, signed out, with the session in memory', async () => {
    rmSync(platform.dbDir, { recursive: true, force: true });
    writeFileSync(platform.dbDir, 'a file where the databases directory should be');
    expect(await start()).toBe(true);
    expect(DatabaseManager.database?.path).toBe(':memory:');
    expect(platform.logger.messages('DatabaseManager', '_initDataBase').some((line) => line.startsWith('no database file can be used: '))).toBe(true);
    await UserinfoManager.instance.insert(Object.assign(new UserInfo(), { userId: 'u3', token: 't3' }));
    expect(UserinfoManager.instance.userId).toBe('u3');
  });

  test('a file that can only be read is no usable database: the app still starts, signed out', async () => {
    await healthyFile();
    // A generous lock wait: on a busy machine the file's last writer may take a moment to let go.
    installSqliteDriver(new BetterSqliteDriver(platform.dbDir, 5000, true));
    expect(await start()).toBe(true);
    expect(platform.logger.messages('DatabaseManager', '_initDataBase')).toContainEqual(expect.stringMatching(/^database is unusable: SQLITE_READONLY/));
    expect(UserinfoManager.instance.isLogin).toBe(false);
    expect(DatabaseManager.database?.path).toBe(':memory:');
  });

  test('a healthy file of a newer version that still has the table is kept as it is', async () => {
    await healthyFile();
    new Database(dbFile()).exec('CREATE TABLE future (x TEXT); PRAGMA user_version = 2').close();
    expect(await start()).toBe(true);
    expect(UserinfoManager.instance.userId).toBe('u1');
    expect(asideNames()).toEqual([]);
  });
});
