/*
 * Drives the history store end to end: results go in through `HistoryManager` under whoever is
 * signed in and end up in an SQLite file inside the platform's database directory. Every test gets
 * a new platform, while the manager outlives a test and so is reset after each. Some tests put a
 * file on disk before the manager first touches it; others reset the manager midway so that the
 * next call opens the file again. Checks read back through the manager, or look at the directory,
 * the log or the file itself.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { NodePlatform } from '../../../../test/node_platform';
import { UserInfo } from '../../api/bean/user_info/user_info';
import { HistoryManager, type KeptResult } from '../../manager/history_manager';
import { UserinfoManager } from '../../manager/userinfo_manager';
import { installSqliteDriver, type SqlDatabase } from '../../../platform/sqlite';
import { BetterSqliteDriver } from '../../../platform/sqlite/better_sqlite_driver';
import { HISTORY_DB_FILE_NAME } from './history_database';
import { HISTORY_CAP, HISTORY_STEPS, HISTORY_VERSION } from './history_db_provider';

let platform: NodePlatform;
/**
 * A function, not a constant: `platform` is assigned only in `beforeEach`, so the path cannot be
 * built while the module loads.
 */
const historyFile = () => join(platform.dbDir, HISTORY_DB_FILE_NAME);

beforeEach(() => {
  platform = new NodePlatform().install('http://127.0.0.1:9');
});
afterEach(async () => {
  // Reset comes before the dispose, so the manager lets go of its store while the platform behind
  // it still exists.
  await HistoryManager.reset();
  await platform.dispose();
});

function signIn(userId: string, grand = 'cet4'): void {
  // Replaces the current user outright, so a test can switch users without signing out.
  // `signIn('u1')` gives the token `t-u1` and the grade `cet4`, which the manager copies into the
  // records it keeps.
  UserinfoManager.instance.setCurrent(Object.assign(new UserInfo(), { userId, token: `t-${userId}`, grand }));
}

/**
 * Carries no user, grade or time: the manager adds them. The score goes both into the JSON answer
 * and into its own field, so the two agree.
 */
const correction = (title: string, score = 80): KeptResult => ({
  kind: 'correct',
  title,
  content: `${title} essay text.`,
  answer: JSON.stringify({ conjWordNum: 0, totalScore: score, fullScore: 100, sentFeedbackInfoList: [] }),
  score,
  fullScore: 100,
});

describe('history store', () => {
  it('keeps a result per user with every field, newest first, and reads the answer back exactly', async () => {
    signIn('u1');
    const history = HistoryManager.instance;
    await history.keep(correction('First'), 1000);
    const writeId = await history.keep({ kind: 'write', title: 'My day', content: '', answer: 'Line one.\nLine two.', wordCount: '60-80单词', norm: 'Use the past tense' }, 2000);
    signIn('u2');
    await history.keep(correction('Other user'), 3000);

    // `summaries` takes no user id and answers for whoever is signed in at the call, hence the
    // switch back to u1.
    signIn('u1');
    const rows = await history.summaries();
    // Written at 1000 and then 2000, so newest first reverses the order of writing. The row at
    // 3000 is u2's and must be missing.
    expect(rows.map((row) => [row.kind, row.title, row.createTime])).toEqual([
      ['write', 'My day', 2000],
      ['correct', 'First', 1000],
    ]);
    expect(rows[1]).toMatchObject({ grand: 'cet4', score: 80, fullScore: 100, content: 'First essay text.' });
    expect(rows[0]).toMatchObject({ wordCount: '60-80单词', norm: 'Use the past tense', score: null });
    expect((await history.find(writeId!))?.answer).toBe('Line one.\nLine two.');
    expect(rows[0]).not.toHaveProperty('answer');
  });

  it('is not opened before its first use', async () => {
    signIn('u1');
    expect(existsSync(historyFile())).toBe(false);
    // Reading alone is enough to create the file; no result has to be kept first.
    await HistoryManager.instance.summaries();
    expect(readdirSync(platform.dbDir)).toContain(HISTORY_DB_FILE_NAME);
  });

  it('keeps nothing while nobody is signed in', async () => {
    expect(await HistoryManager.instance.keep(correction('Nobody'))).toBeUndefined();
    // Signing in afterwards shows that the refused result was not held back and written later.
    signIn('u1');
    expect(await HistoryManager.instance.summaries()).toEqual([]);
  });

  it(`keeps the newest ${HISTORY_CAP} per user and drops the oldest`, async () => {
    const history = HistoryManager.instance;
    signIn('other');
    // Time 1 is older than all of u1's results, so a cap counted across users would drop this row
    // first.
    await history.keep(correction('Other 0'), 1);
    signIn('u1');
    // With a cap of 500 this writes 503 results, Essay 0 to Essay 502. Each insert trims in its
    // own transaction, so the last three push out Essay 0, 1 and 2 and Essay 3 is the oldest left.
    for (let i = 0; i < HISTORY_CAP + 3; i++) await history.keep(correction(`Essay ${i}`), 10 + i);
    const rows = await history.summaries();
    expect(rows).toHaveLength(HISTORY_CAP);
    expect(rows[0].title).toBe(`Essay ${HISTORY_CAP + 2}`);
    expect(rows[rows.length - 1].title).toBe('Essay 3');
    // Another user's results do not count against this one's.
    signIn('other');
    expect((await history.summaries()).map((row) => row.title)).toEqual(['Other 0']);
  });

  it("deletes one row only for its own user, and all of a user's rows on account deletion", async () => {
    const history = HistoryManager.instance;
    signIn('u1');
    const mine = await history.keep(correction('Mine'), 1);
    await history.keep(correction('Mine too'), 2);
    signIn('u2');
    const theirs = await history.keep(correction('Theirs'), 3);
    // The DELETE matches on user and id together, so another user's valid id removes 0 rows and
    // gives false.
    expect(await history.delete(mine!)).toBe(false);
    signIn('u1');
    expect(await history.delete(theirs!)).toBe(false);
    expect(await history.delete(mine!)).toBe(true);
    expect((await history.summaries()).map((row) => row.title)).toEqual(['Mine too']);

    expect(await history.forgetUser('u1')).toBe(true);
    expect(await history.summaries()).toEqual([]);
    signIn('u2');
    expect((await history.summaries()).map((row) => row.title)).toEqual(['Theirs']);
  });

  it('keeps the history across a sign-out and a new process', async () => {
    signIn('u1');
    await HistoryManager.instance.keep(correction('Kept'), 1);
    await UserinfoManager.instance.logout();
    // Stands in for the end of the process: the next call has to open the file again and find the
    // row there.
    await HistoryManager.reset();
    signIn('u1');
    expect((await HistoryManager.instance.summaries()).map((row) => row.title)).toEqual(['Kept']);
  });

  it('upgrades a version-1 file, keeping its rows', async () => {
    mkdirSync(platform.dbDir, { recursive: true });
    const old = new Database(historyFile());
    // Runs the first step only, so the table lacks `grand`, `wordCount` and `norm`, as a version-1
    // file does.
    old.exec(HISTORY_STEPS[0].join(';\n'));
    old.prepare("INSERT INTO essay_history (userId, kind, createTime, title, content, answer, score, fullScore) VALUES ('u1', 'correct', 5, 'Old one', 'Old text.', '{}', 12, 15)").run();
    // Without this the stored version is 0 and the file counts as new: step one would run again,
    // fail on the existing table, and the file would be moved aside with its row.
    old.pragma('user_version = 1');
    old.close();

    signIn('u1');
    const rows = await HistoryManager.instance.summaries();
    // The added columns are NOT NULL with an empty default, which is what fills them in the old
    // row.
    expect(rows).toEqual([expect.objectContaining({ title: 'Old one', content: 'Old text.', score: 12, fullScore: 15, grand: '', wordCount: '', norm: '' })]);
    await HistoryManager.instance.keep({ kind: 'write', title: 'New', content: '', answer: 'Text', wordCount: '80-100单词', norm: '' }, 9);
    expect((await HistoryManager.instance.summaries())[0]).toMatchObject({ title: 'New', wordCount: '80-100单词', grand: 'cet4' });
    await HistoryManager.reset();
    const reopened = new Database(historyFile());
    expect(reopened.pragma('user_version', { simple: true })).toBe(HISTORY_VERSION);
    reopened.close();
  });

  it('moves a damaged file aside and starts a fresh one', async () => {
    mkdirSync(platform.dbDir, { recursive: true });
    // These bytes lack the header SQLite expects, so the first read of the file fails and the
    // opening code takes its move-aside path.
    writeFileSync(historyFile(), Buffer.alloc(8192, 0x5a));
    signIn('u1');
    expect(await HistoryManager.instance.summaries()).toEqual([]);
    expect(await HistoryManager.instance.keep(correction('After'), 1)).toBeGreaterThan(0);
    // The rest of the name is the time of the move, so only the prefix can be compared.
    expect(readdirSync(platform.dbDir).some((name) => name.startsWith(`${HISTORY_DB_FILE_NAME}.damaged-`))).toBe(true);
    expect(platform.logger.records.map((r) => r.message).join('\n')).toContain('damaged history moved to');
  });

  it('a store that fails only logs: keep and forgetUser never throw', async () => {
    signIn('u1');
    await HistoryManager.instance.summaries();
    // The store opened above still holds a handle from the normal driver. Only after a reset does
    // the next call open through the failing one.
    await HistoryManager.reset();
    installSqliteDriver(new FailingWritesDriver(platform.dbDir));
    expect(await HistoryManager.instance.keep(correction('Lost'))).toBeUndefined();
    expect(await HistoryManager.instance.forgetUser('u1')).toBe(false);
    expect(platform.logger.records.map((r) => r.message).join('\n')).toMatch(/not kept: SQLITE_FULL/);
  });
});

/** A disk that takes no more writes: every INSERT and DELETE fails. */
class FailingWritesDriver extends BetterSqliteDriver {
  /**
   * Only `run` is replaced. Schema steps go through `execute` and reads through `query`, so the
   * file still opens and the failure shows first when a result is written or deleted.
   */
  override async open(path: string): Promise<SqlDatabase> {
    const db = await super.open(path);
    // Makes a new rejection per call; a single shared one would be rejected before anything
    // awaited it.
    const fail = () => Promise.reject(Object.assign(new Error('SQLITE_FULL: database or disk is full'), { code: 'SQLITE_FULL' }));
    return { ...bind(db), run: (sql, args) => (/^\s*(INSERT|DELETE)/i.test(sql) ? fail() : db.run(sql, args)) };
  }
}

/**
 * Object spread copies own properties only and would miss methods that live on a prototype.
 * Forwarding each one also keeps `this` on the real handle.
 */
function bind(db: SqlDatabase): SqlDatabase {
  return {
    path: db.path,
    getVersion: () => db.getVersion(),
    setVersion: (version) => db.setVersion(version),
    execute: (sql) => db.execute(sql),
    run: (sql, args) => db.run(sql, args),
    query: (sql, args) => db.query(sql, args),
    transaction: (work) => db.transaction(work),
    close: () => db.close(),
  };
}
