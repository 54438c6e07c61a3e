import type { SqlDatabase, SqlRow, SqlValue } from '../../../platform/sqlite';
import { type EssayKind, type EssayRecord, type EssaySummary, isEssayKind } from './essay_record';

export const HISTORY_TABLE = 'essay_history';

/** The newest this many results are kept per user. */
export const HISTORY_CAP = 500;

/**
 * The schema, step by step: step n brings a file of version n - 1 to version n. A new file runs
 * them all. Version 1 kept corrections and polishings only; version 2 added what a writing
 * result needs and the grade, and orders the index by time.
 */
export const HISTORY_STEPS: readonly (readonly string[])[] = [
  [
    `CREATE TABLE ${HISTORY_TABLE} (
      id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,
      userId TEXT NOT NULL,
      kind TEXT NOT NULL,
      createTime INTEGER NOT NULL,
      title TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL DEFAULT '',
      answer TEXT NOT NULL,
      score REAL,
      fullScore REAL
    )`,
    `CREATE INDEX idx_user_in_essay_history ON ${HISTORY_TABLE} (userId)`,
  ],
  [
    `ALTER TABLE ${HISTORY_TABLE} ADD COLUMN grand TEXT NOT NULL DEFAULT ''`,
    `ALTER TABLE ${HISTORY_TABLE} ADD COLUMN wordCount TEXT NOT NULL DEFAULT ''`,
    `ALTER TABLE ${HISTORY_TABLE} ADD COLUMN norm TEXT NOT NULL DEFAULT ''`,
    'DROP INDEX idx_user_in_essay_history',
    `CREATE INDEX idx_user_time_in_essay_history ON ${HISTORY_TABLE} (userId, createTime DESC, id DESC)`,
  ],
];

export const HISTORY_VERSION = HISTORY_STEPS.length;

const SUMMARY_COLUMNS = ['id', 'userId', 'kind', 'createTime', 'title', 'content', 'grand', 'wordCount', 'norm', 'score', 'fullScore'];
const NEWEST_FIRST = 'ORDER BY createTime DESC, id DESC';

const text = (value: SqlValue | undefined): string => (typeof value === 'string' ? value : '');
const integer = (value: SqlValue | undefined): number => (typeof value === 'number' ? value : typeof value === 'bigint' ? Number(value) : 0);
const real = (value: SqlValue | undefined): number | null => (typeof value === 'number' ? value : null);

function summaryFrom(row: SqlRow): EssaySummary | undefined {
  // A kind this build does not know (a later version's) is left out rather than drawn wrongly.
  if (!isEssayKind(row.kind)) return undefined;
  return {
    id: integer(row.id),
    userId: text(row.userId),
    kind: row.kind,
    createTime: integer(row.createTime),
    title: text(row.title),
    content: text(row.content),
    grand: text(row.grand),
    wordCount: text(row.wordCount),
    norm: text(row.norm),
    score: real(row.score),
    fullScore: real(row.fullScore),
  };
}

/** Access to the `essay_history` table. Every query is bound to one user. */
export class HistoryDBProvider {
  constructor(private readonly db: SqlDatabase) {}

  /** Writes the record and drops that user's oldest beyond the cap; answers the new row id. */
  async insert(record: Omit<EssayRecord, 'id'>): Promise<number> {
    return this.db.transaction(async () => {
      const { lastInsertRowId } = await this.db.run(
        `INSERT INTO ${HISTORY_TABLE} (userId, kind, createTime, title, content, grand, wordCount, norm, answer, score, fullScore) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [record.userId, record.kind, record.createTime, record.title, record.content, record.grand, record.wordCount, record.norm, record.answer, record.score, record.fullScore],
      );
      await this.db.run(
        `DELETE FROM ${HISTORY_TABLE} WHERE userId = ? AND id NOT IN (SELECT id FROM ${HISTORY_TABLE} WHERE userId = ? ${NEWEST_FIRST} LIMIT ${HISTORY_CAP})`,
        [record.userId, record.userId],
      );
      return lastInsertRowId;
    });
  }

  /** The user's results without their answers, newest first. */
  async summaries(userId: string): Promise<EssaySummary[]> {
    const rows = await this.db.query(`SELECT ${SUMMARY_COLUMNS.join(', ')} FROM ${HISTORY_TABLE} WHERE userId = ? ${NEWEST_FIRST}`, [userId]);
    return rows.flatMap((row) => summaryFrom(row) ?? []);
  }

  /** One of the user's results with its answer. */
  async find(userId: string, id: number): Promise<EssayRecord | undefined> {
    const rows = await this.db.query(`SELECT ${SUMMARY_COLUMNS.join(', ')}, answer FROM ${HISTORY_TABLE} WHERE userId = ? AND id = ?`, [userId, id]);
    const summary = rows.length > 0 ? summaryFrom(rows[0]) : undefined;
    return summary && { ...summary, answer: text(rows[0].answer) };
  }

  /** The answers of the user's results of one kind made at or after `since`, newest first. */
  async answersSince(userId: string, kind: EssayKind, since: number): Promise<{ createTime: number; answer: string }[]> {
    const rows = await this.db.query(`SELECT createTime, answer FROM ${HISTORY_TABLE} WHERE userId = ? AND kind = ? AND createTime >= ? ${NEWEST_FIRST}`, [userId, kind, since]);
    return rows.map((row) => ({ createTime: integer(row.createTime), answer: text(row.answer) }));
  }

  /** Answers the number of rows removed (0 when the row is not the user's). */
  async delete(userId: string, id: number): Promise<number> {
    return (await this.db.run(`DELETE FROM ${HISTORY_TABLE} WHERE userId = ? AND id = ?`, [userId, id])).changes;
  }

  async deleteAllOf(userId: string): Promise<number> {
    return (await this.db.run(`DELETE FROM ${HISTORY_TABLE} WHERE userId = ?`, [userId])).changes;
  }
}
