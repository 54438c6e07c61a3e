/** Which tool made a stored result. */
export type EssayKind = 'correct' | 'polish' | 'write';

export const ESSAY_KINDS: readonly EssayKind[] = ['correct', 'polish', 'write'];

/** One result kept on the phone, as the result screen received it. */
export interface EssayRecord {
  /** Row id; -1 before the row is written. */
  id: number;
  userId: string;
  kind: EssayKind;
  /** When the result was shown, milliseconds since the epoch. */
  createTime: number;
  title: string;
  /** The essay sent (empty for writing, which sends a requirement instead). */
  content: string;
  /** The user's grade code at the time. */
  grand: string;
  /** Writing only: the word-count choice and the requirement. */
  wordCount: string;
  norm: string;
  /** The decrypted payload exactly as received: a correction's or polishing's JSON, a written essay's text. */
  answer: string;
  /** Corrections only. */
  score: number | null;
  fullScore: number | null;
}

/** A record without its answer: what a list row needs. */
export type EssaySummary = Omit<EssayRecord, 'answer'>;

export function isEssayKind(value: unknown): value is EssayKind {
  return typeof value === 'string' && (ESSAY_KINDS as readonly string[]).includes(value);
}
