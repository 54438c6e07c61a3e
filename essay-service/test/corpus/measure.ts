import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { CorrectDto } from '../../src/correction/correct_dto';

export interface AnnotatedError {
  chunk: string;
  context?: string;
  fix: string | string[];
}

export interface CorpusEssay {
  id: string;
  grade: string;
  title: string;
  text: string;
  errors?: AnnotatedError[];
}

export function loadEssays(): CorpusEssay[] {
  return JSON.parse(readFileSync(path.join(__dirname, 'essays.json'), 'utf8')) as CorpusEssay[];
}

interface Expected {
  essay: string;
  start: number;
  end: number;
  /** The sentence as each acceptable fix leaves it. */
  sentences: string[];
  label: string;
}

interface Reported {
  essay: string;
  start: number;
  end: number;
  corrected: string;
  label: string;
}

export interface CorpusFigures {
  expected: number;
  reported: number;
  found: number;
  rightReports: number;
  recall: number;
  precision: number;
  misses: string[];
  falseAlarms: string[];
}

/** Where the annotation points in the essay; throws when the corpus itself is wrong. */
export function locate(essay: CorpusEssay, error: AnnotatedError): { start: number; end: number } {
  const context = error.context ?? error.chunk;
  // Whole words only: "eat" is not the one inside "weather".
  const escaped = context.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const pattern = new RegExp(`(?<![A-Za-z])${escaped}(?![A-Za-z])`, 'g');
  const hits = [...essay.text.matchAll(pattern)];
  if (hits.length !== 1) throw new Error(`${essay.id}: context "${context}" must occur once`);
  const at = hits[0].index!;
  // The chunk as a whole word of its context: "are" in "my parents are busy" is not the one inside "parents".
  const chunk = error.chunk.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const edge = (letter: boolean, guard: string) => (letter ? guard : '');
  const inner = context.search(new RegExp(`${edge(/^[A-Za-z]/.test(error.chunk), '(?<![A-Za-z])')}${chunk}${edge(/[A-Za-z]$/.test(error.chunk), '(?![A-Za-z])')}`));
  if (inner < 0) throw new Error(`${essay.id}: "${error.chunk}" is not in "${context}"`);
  return { start: at + inner, end: at + inner + error.chunk.length };
}

/**
 * Recall and precision of corrections over the corpus. A report is right when it overlaps an
 * annotated error and its own fix leaves the sentence as one of the annotated fixes does; so a
 * wrong first suggestion is both a miss and a false alarm.
 */
export function measure(essays: CorpusEssay[], corrections: CorrectDto[]): CorpusFigures {
  const expected: Expected[] = [];
  const reported: Reported[] = [];
  essays.forEach((essay, index) => {
    const sentences = corrections[index].sentFeedbackInfoList;
    for (const error of essay.errors ?? []) {
      const { start, end } = locate(essay, error);
      const sentence = sentences.find((s) => s.sentStartPos <= start && end <= s.sentStartPos + s.rawSent.length);
      if (!sentence) throw new Error(`${essay.id}: "${error.chunk}" lies in no sentence`);
      const from = start - sentence.sentStartPos;
      const fixes = Array.isArray(error.fix) ? error.fix : [error.fix];
      expected.push({
        essay: essay.id,
        start,
        end,
        sentences: fixes.map((fix) => sentence.rawSent.slice(0, from) + fix + sentence.rawSent.slice(from + error.chunk.length)),
        label: `${essay.id} "${error.chunk}" → "${fixes[0]}"`,
      });
    }
    for (const sentence of sentences) {
      for (const e of sentence.errorInfos) {
        reported.push({
          essay: essay.id,
          start: sentence.sentStartPos + e.startPos,
          end: sentence.sentStartPos + e.endPos,
          corrected: e.correctedSent,
          label: `${essay.id} "${e.orgChunk}" → "${e.correctChunk}" (${e.errorInfo})`,
        });
      }
    }
  });
  const matched = new Set<Expected>();
  let rightReports = 0;
  const falseAlarms: string[] = [];
  for (const report of reported) {
    const hit = expected.find(
      (x) =>
        !matched.has(x) &&
        x.essay === report.essay &&
        report.start <= x.end &&
        x.start <= report.end &&
        x.sentences.includes(report.corrected),
    );
    if (hit) {
      matched.add(hit);
      rightReports += 1;
    } else {
      falseAlarms.push(report.label);
    }
  }
  const misses = expected.filter((x) => !matched.has(x)).map((x) => x.label);
  return {
    expected: expected.length,
    reported: reported.length,
    found: matched.size,
    rightReports,
    recall: expected.length === 0 ? 1 : matched.size / expected.length,
    precision: reported.length === 0 ? 1 : rightReports / reported.length,
    misses,
    falseAlarms,
  };
}

export function describeFigures(name: string, figures: CorpusFigures): string {
  const pct = (x: number) => `${(x * 100).toFixed(1)} %`;
  return [
    `${name}: recall ${pct(figures.recall)} (${figures.found}/${figures.expected}), precision ${pct(figures.precision)} (${figures.rightReports}/${figures.reported})`,
    ...figures.misses.map((m) => `  missed: ${m}`),
    ...figures.falseAlarms.map((f) => `  false alarm: ${f}`),
  ].join('\n');
}
