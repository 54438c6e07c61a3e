import { sqliteDriver, type SqlDatabase } from '../../platform/sqlite';
import { Log } from '../../utils/log';
import type { EssayKind, EssayRecord, EssaySummary } from '../db/history/essay_record';
import { openHistoryDatabase } from '../db/history/history_database';
import { HistoryDBProvider } from '../db/history/history_db_provider';
import { UserinfoManager } from './userinfo_manager';

const TAG = 'HistoryManager';

/** What a result screen hands over when its result is shown. */
export interface KeptResult {
  kind: EssayKind;
  title: string;
  content: string;
  answer: string;
  wordCount?: string;
  norm?: string;
  score?: number;
  fullScore?: number;
}

/**
 * The results kept on the phone, per signed-in user. The file is opened on first use, so start-up
 * does not wait for it. Nothing of it is ever sent anywhere.
 */
export class HistoryManager {
  private static _instance: HistoryManager | undefined;
  private opening: Promise<HistoryDBProvider> | undefined;
  private db: SqlDatabase | undefined;
  private readonly listeners = new Set<() => void>();

  static get instance(): HistoryManager {
    HistoryManager._instance ??= new HistoryManager();
    return HistoryManager._instance;
  }

  /** Closes the file and forgets the manager, as a new process would start. */
  static async reset(): Promise<void> {
    const manager = HistoryManager._instance;
    HistoryManager._instance = undefined;
    await manager?.opening?.catch(() => undefined);
    await manager?.db?.close().catch(() => undefined);
  }

  /** A failed open is tried again at the next use. */
  private provider(): Promise<HistoryDBProvider> {
    this.opening ??= openHistoryDatabase(sqliteDriver()).then(
      (db) => {
        this.db = db;
        return new HistoryDBProvider(db);
      },
      (error: unknown) => {
        this.opening = undefined;
        throw error;
      },
    );
    return this.opening;
  }

  /** Called after every change of the stored results. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Stores a result that has just been shown, for the signed-in user. Never throws: a store that
   * fails only logs, the result screen goes on. Answers the new row's id.
   */
  async keep(result: KeptResult, now = Date.now()): Promise<number | undefined> {
    const session = UserinfoManager.instance;
    if (session.isNotLogin) return undefined;
    try {
      const id = await (await this.provider()).insert({
        userId: session.userId,
        kind: result.kind,
        createTime: now,
        title: result.title,
        content: result.content,
        grand: session.grand.type,
        wordCount: result.wordCount ?? '',
        norm: result.norm ?? '',
        answer: result.answer,
        score: result.score ?? null,
        fullScore: result.fullScore ?? null,
      });
      Log.d(TAG, 'keep', `${result.kind} kept as ${id}`);
      this.changed();
      return id;
    } catch (error) {
      Log.d(TAG, 'keep', `not kept: ${describe(error)}`);
      return undefined;
    }
  }

  /** The signed-in user's results, newest first; empty when nobody is signed in. Throws when the file cannot be read. */
  async summaries(): Promise<EssaySummary[]> {
    const session = UserinfoManager.instance;
    if (session.isNotLogin) return [];
    return (await this.provider()).summaries(session.userId);
  }

  async find(id: number): Promise<EssayRecord | undefined> {
    const session = UserinfoManager.instance;
    if (session.isNotLogin) return undefined;
    return (await this.provider()).find(session.userId, id);
  }

  async answersSince(kind: EssayKind, since: number): Promise<{ createTime: number; answer: string }[]> {
    const session = UserinfoManager.instance;
    if (session.isNotLogin) return [];
    return (await this.provider()).answersSince(session.userId, kind, since);
  }

  /** Answers whether the row is gone. */
  async delete(id: number): Promise<boolean> {
    const session = UserinfoManager.instance;
    if (session.isNotLogin) return false;
    const removed = await (await this.provider()).delete(session.userId, id);
    this.changed();
    return removed > 0;
  }

  /** Removes every result of a user whose account was deleted. Never throws; answers whether it went through. */
  async forgetUser(userId: string): Promise<boolean> {
    try {
      const removed = await (await this.provider()).deleteAllOf(userId);
      Log.d(TAG, 'forgetUser', `removed ${removed}`);
      this.changed();
      return true;
    } catch (error) {
      Log.d(TAG, 'forgetUser', `not removed: ${describe(error)}`);
      return false;
    }
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
