import { CorrectDto } from '../../data/api/bean/correct/correct_dto';
import { GrandType } from '../../data/const/enum/grand_type';
import type { EssaySummary } from '../../data/db/history/essay_record';

export const DAY_MS = 24 * 60 * 60 * 1000;
/** The error kinds are counted over this many days. */
export const ERROR_WINDOW_DAYS = 30;

export interface ScorePoint {
  time: number;
  /** Score as a share of full marks, 0 to 1. */
  share: number;
}

/** The scores of one grade, oldest first. */
export interface ScoreSeries {
  grand: string;
  label: string;
  points: ScorePoint[];
}

export interface ErrorKindCount {
  type: string;
  label: string;
  count: number;
  /** One of these errors as the student wrote it and as it was corrected. */
  example: string;
}

const ERROR_LABELS: Record<string, string> = {
  grammar: '语法',
  spelling: '拼写',
  punctuation: '标点',
  style: '文体',
  suggest: '用词',
};

export function errorKindLabel(type: string): string {
  return ERROR_LABELS[type] ?? (type.trim() === '' ? '其他' : type);
}

/** The corrections' scores over time, one series per grade in the order the grades were first used. */
export function scoreSeries(items: readonly EssaySummary[]): ScoreSeries[] {
  const byGrand = new Map<string, ScorePoint[]>();
  const oldestFirst = items.filter((item) => item.kind === 'correct' && item.score !== null && item.fullScore !== null && item.fullScore > 0).sort((a, b) => a.createTime - b.createTime || a.id - b.id);
  for (const item of oldestFirst) {
    const points = byGrand.get(item.grand) ?? [];
    points.push({ time: item.createTime, share: Math.min(1, Math.max(0, item.score! / item.fullScore!)) });
    byGrand.set(item.grand, points);
  }
  return [...byGrand].map(([grand, points]) => ({ grand, label: grand === '' ? '未知阶段' : GrandType.fromType(grand).desc, points }));
}

/** The three error kinds found most in the given corrections' answers, each with one example. Unreadable answers are skipped. */
export function topErrorKinds(answers: readonly string[], limit = 3): ErrorKindCount[] {
  const counts = new Map<string, ErrorKindCount>();
  for (const answer of answers) {
    let dto: CorrectDto;
    try {
      dto = CorrectDto.fromJsonString(answer);
    } catch {
      continue;
    }
    for (const sentence of dto.sentFeedbackInfoList) {
      for (const error of sentence.errorInfos) {
        const entry = counts.get(error.type) ?? { type: error.type, label: errorKindLabel(error.type), count: 0, example: '' };
        entry.count++;
        if (entry.example === '') entry.example = exampleOf(error.orgChunk, error.correctChunk, error.rawSent);
        counts.set(error.type, entry);
      }
    }
  }
  return [...counts.values()].sort((a, b) => b.count - a.count || a.label.localeCompare(b.label)).slice(0, limit);
}

function exampleOf(orgChunk: string, correctChunk: string, rawSent: string): string {
  if (orgChunk.trim() !== '' && correctChunk.trim() !== '') return `${orgChunk.trim()} → ${correctChunk.trim()}`;
  if (orgChunk.trim() !== '') return orgChunk.trim();
  return rawSent.trim();
}

const percent = (share: number) => `${Math.round(share * 100)}%`;

/** The trend in words, for a screen reader. */
export function progressSummary(series: readonly ScoreSeries[], kinds: readonly ErrorKindCount[]): string {
  const parts: string[] = [];
  const points = series.flatMap((one) => one.points);
  if (points.length === 0) parts.push('还没有批改得分记录。');
  for (const one of series) {
    const first = one.points[0];
    const last = one.points[one.points.length - 1];
    const change = Math.round((last.share - first.share) * 100);
    const trend = one.points.length < 2 ? '' : change > 0 ? `，比第一次提高了${change}个百分点` : change < 0 ? `，比第一次降低了${-change}个百分点` : '，与第一次持平';
    parts.push(`${one.label}共批改${one.points.length}篇，最近一次得分率${percent(last.share)}${trend}。`);
  }
  if (kinds.length > 0) parts.push(`近${ERROR_WINDOW_DAYS}天最常见的错误：${kinds.map((kind) => `${kind.label}${kind.count}次`).join('，')}。`);
  return parts.join('');
}
