/*
 * Checks that the service refuses to start on a database it cannot use, and that the error gives
 * the reason and the path. Each test works in its own temporary folder, where a case first damages
 * or misplaces the file and then starts the service on it. Damage is tested by calling start in
 * this process; missing write permission is tested through the command line, so that the service
 * can run as another user.
 */
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { randomFillSync } from 'node:crypto';
import { chmodSync, closeSync, mkdirSync, mkdtempSync, openSync, rmSync, statSync, truncateSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { start } from '../src/server';
import { SQLITE_SCHEMA_VERSION } from '../src/accounts/sqlite_accounts';
import { CLI_PATH, CLI_TIMEOUT_MS, startCli } from './cli_harness';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'essay-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A database of the service's own making, with enough accounts to fill several pages. */
async function healthyDatabase(file: string): Promise<void> {
  // Starting and closing the service once creates the schema, so the rows below go into the table
  // the service itself defines.
  const service = await start({ port: 0, dbPath: file });
  await service.close();
  const db = new Database(file);
  const insert = db.prepare(
    `INSERT INTO account (user_id, open_id, acct_type, token_hash, create_time, update_time) VALUES (?, ?, 'wechat', ?, 0, 0)`,
  );
  // Each row holds over 100 bytes, so the file passes 200 KB and both the overwritten page and the
  // cut at half its size hit real content.
  for (let i = 0; i < 2000; i++) insert.run(`user-${i}`, `open-${i}-${'x'.repeat(40)}`, 'f'.repeat(64));
  // Leaving any write-ahead log mode folds the log into the main file, so later damage or
  // permission changes act on the whole database.
  db.pragma('journal_mode = DELETE');
  db.close();
}

function sqlite(file: string, sql: string): void {
  const db = new Database(file);
  db.exec(sql);
  db.close();
}

const cases: [string, (file: string) => void | Promise<void>, RegExp][] = [
  ['random bytes', (file) => writeFileSync(file, randomFillSync(Buffer.alloc(8192))), /not an SQLite database or is damaged/],
  ['a text file', (file) => writeFileSync(file, 'accounts: none\n'), /not an SQLite database or is damaged/],
  ['a folder in its place', (file) => mkdirSync(file), /is a folder, not a file/],
  ['a file where its folder should be', (file) => writeFileSync(path.dirname(file), ''), /Cannot create the folder/],
  ['schema version 1 without the account table', (file) => sqlite(file, 'CREATE TABLE other (x); PRAGMA user_version = 1;'), /schema version 1 but no account table/],
  [
    'an account table that lacks columns',
    (file) => sqlite(file, 'CREATE TABLE account (seq INTEGER PRIMARY KEY, user_id TEXT); PRAGMA user_version = 1;'),
    /account table without open_id, apple_id/,
  ],
  [
    'a newer schema',
    (file) => sqlite(file, `PRAGMA user_version = ${SQLITE_SCHEMA_VERSION + 1};`),
    new RegExp(`schema version ${SQLITE_SCHEMA_VERSION + 1}, newer than this service`),
  ],
  [
    'an overwritten page',
    async (file) => {
      await healthyDatabase(file);
      // Mode r+ writes in place; w would empty the file first.
      const fd = openSync(file, 'r+');
      // Overwrites bytes 12288 to 16383 and leaves the header at the start intact, so the file
      // still passes for SQLite and the damage lies deeper.
      writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, 4096 * 3);
      closeSync(fd);
    },
    /damaged/,
  ],
  [
    'a truncated file',
    async (file) => {
      await healthyDatabase(file);
      truncateSync(file, Math.floor(statSync(file).size / 2));
    },
    /damaged/,
  ],
];

test.each(cases)('refuses to start on %s, with a message that names the file', async (_case, make, message) => {
  // Only this case needs the extra data level, because it puts a plain file where that folder
  // belongs. The choice goes by the case's name, so rename both together.
  const file = _case === 'a file where its folder should be' ? path.join(dir, 'data', 'accounts.db') : path.join(dir, 'accounts.db');
  await make(file);
  // Both expectations await the same promise, so the service is started only once.
  const starting = start({ port: 0, dbPath: file });
  await expect(starting).rejects.toThrow(message);
  await expect(starting).rejects.toThrow(dir);
});

/*
 * Root may write anywhere, so under root the service runs as nobody for the permissions to count.
 * Nobody must then be able to read the checkout (its code and node_modules): a clone in a folder
 * only its owner may enter (root's home, a fresh temporary folder) cannot be tested this way.
 */
function otherUser(): { user?: { uid: number; gid: number }; unreadable?: string } {
  // Where getuid does not exist, as on Windows, the result is also empty and the checks run as the
  // current user.
  if (process.getuid?.() !== 0) return {};
  const user = { uid: 65534, gid: 65534 };
  const needed = [require.resolve('tsx/cli'), require.resolve('better-sqlite3'), CLI_PATH];
  // Mode 4 asks for read access; the first file that refuses it throws, and the probe ends with a
  // non-zero status.
  const probe = spawnSync(process.execPath, ['-e', `for (const f of ${JSON.stringify(needed)}) require('fs').accessSync(f, 4)`], { ...user, encoding: 'utf8' });
  if (probe.status === 0) return { user };
  return { user, unreadable: (probe.error?.message ?? probe.stderr).split('\n').find((line) => /EACCES|denied/.test(line)) ?? 'no access' };
}

describe('from the command line, as a user without write access', () => {
  const { user, unreadable } = otherUser();
  if (unreadable) {
    console.warn(`Skipped: the user nobody, whom these checks run as under root, cannot read this checkout (${unreadable}). Clone it where others may read it to run them.`);
  }

  (unreadable ? test.skip.each : test.each)([
    ['a read-only database file', 0o777, 0o444, /The accounts database .*accounts\.db is read-only/],
    ['a read-only folder', 0o555, 0o666, /The folder .* of the accounts database is read-only/],
  ])('%s stops the start with exit code 1 and the reason', async (_case, folderMode, fileMode, message) => {
    const folder = path.join(dir, 'data');
    mkdirSync(folder);
    const file = path.join(folder, 'accounts.db');
    await healthyDatabase(file);
    // mkdtemp creates the folder for its owner alone, so without this the other user could not
    // even reach the database.
    chmodSync(dir, 0o755);
    chmodSync(file, fileMode);
    // With the folder at 0555 the file itself stays writable, but SQLite cannot create its journal
    // beside it.
    chmodSync(folder, folderMode);
    try {
      const starting = startCli(['--db', file], {}, user);
      await expect(starting).rejects.toThrow(/exited with code 1/);
      await expect(starting).rejects.toThrow(message);
    } finally {
      // Deleting the file needs write permission on its folder, so this must run even when an
      // expectation fails, or the cleanup after the test could not remove it.
      chmodSync(folder, 0o755);
    }
  }, CLI_TIMEOUT_MS);
});
