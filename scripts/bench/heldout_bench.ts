/*
 * Scores three jobs on one folder of held-out data and prints the figures as a single table.
 * Correction, polishing and writing run in turn and share one grammar checker, which is closed
 * after the last of them. Each job reads its own JSON, calls the service's functions directly and
 * returns two-column rows, the first being a heading. Rewrites and written essays are passed back
 * through the corrector, so those fault counts mean what the corrector finds, not what a teacher
 * would. Without a usable folder the run prints a notice and stops normally.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { checkSentences, correctEssay } from '../../essay-service/src/correction/corrector';
import { gradeOf } from '../../essay-service/src/accounts/grades';
import { HarperChecker } from '../../essay-service/src/workers/grammar_checker';
import { polishEssay } from '../../essay-service/src/polishing/polisher';
import { countWords } from '../../essay-service/src/correction/sentences';
import { type LengthTarget, lengthTargetOf, WORD_COUNT_CHOICES } from '../../essay-service/src/writing/word_counts';
import { writeChecked } from '../../essay-service/src/writing/write_checked';
import type { CorrectDto } from '../../essay-service/src/correction/correct_dto';
import { type CorpusEssay, locate, measure } from '../../essay-service/test/corpus/measure';
import { table } from './figures';

/*
 * Correction, polishing and writing on a held-out set: essays, sentences and writing requests
 * written by someone who had not seen the checks, kept outside the project so that nobody tunes
 * on them. The folder holds essays.json (the learner corpus's format, with a `kind` per error),
 * polish_sentences.json and write_requests.json.
 *   SCRIVOLA_HELDOUT_DIR=/path/to/heldout npx tsx scripts/bench/heldout_bench.ts [--print]
 * The essays and rewrites are written to written_essays.md in that folder for a teacher to read.
 */

type HeldOutEssay = CorpusEssay;

interface PolishSentence {
  text: string;
  /**
   * chunk is the wrong wording and context a longer stretch that contains it; without a context
   * the chunk serves as both. fix may list several accepted corrections.
   */
  errors: { chunk: string; context?: string; fix: string | string[] }[];
}

interface WriteRequestCase {
  title: string;
  requirement: string;
  wordCount: string;
  grade: string;
  /**
   * Each inner list holds alternative wordings of one fact, and any one of them is enough.
   */
  mustMention: string[][];
}

const PRINT = process.argv.includes('--print');
const pct = (x: number) => `${(x * 100).toFixed(1)} %`;
// The app's grade types; held-out files may say "senior" for 高中.
const gradeType = (grade: string) => (grade === 'senior' ? 'high' : grade);

/**
 * The type is only asserted, not checked: a file of another shape fails later, where its fields
 * are used.
 */
function read<T>(dir: string, name: string): T {
  return JSON.parse(readFileSync(path.join(dir, name), 'utf8')) as T;
}

async function correctionRows(dir: string, checker: HarperChecker): Promise<string[][]> {
  const essays = read<HeldOutEssay[]>(dir, 'essays.json');
  const annotated = essays.filter((e) => (e.errors ?? []).length > 0);
  const clean = essays.filter((e) => (e.errors ?? []).length === 0);
  // Kept parallel to essays, one result per essay in the same order; the lookups by indexOf below
  // depend on that.
  const corrections: CorrectDto[] = [];
  for (const essay of essays) {
    corrections.push(await correctEssay({ title: essay.title, content: essay.text, grade: gradeOf(gradeType(essay.grade)) }, checker));
  }
  // Only essays with annotations are measured here; reports on the others are counted separately
  // as false alarms.
  const figures = measure(
    annotated,
    annotated.map((e) => corrections[essays.indexOf(e)]),
  );
  // Flagged: some report overlaps the error, whatever its fix.
  const byKind = new Map<string, { all: number; flagged: number }>();
  let flagged = 0;
  annotated.forEach((essay) => {
    const sentences = corrections[essays.indexOf(essay)].sentFeedbackInfoList;
    for (const error of essay.errors ?? []) {
      const { start, end } = locate(essay, error);
      // Report positions are relative to their sentence, so the sentence start is added first. A
      // sentence at 40 with a report from 5 to 9 covers 45 to 49; an error from 49 to 55 counts as
      // flagged, because touching ends are enough.
      const hit = sentences.some((s) =>
        s.errorInfos.some((e) => s.sentStartPos + e.startPos <= end && start <= s.sentStartPos + e.endPos),
      );
      // The shared error type has no kind, hence the cast; errors without one are grouped as
      // "other".
      const kind = (error as { kind?: string }).kind ?? 'other';
      const entry = byKind.get(kind) ?? { all: 0, flagged: 0 };
      entry.all += 1;
      if (hit) {
        entry.flagged += 1;
        flagged += 1;
      }
      byKind.set(kind, entry);
    }
  });
  // An essay without annotations is taken to be correct, so every report on it counts as a false
  // alarm.
  const falseAlarms = clean.flatMap((essay) =>
    corrections[essays.indexOf(essay)].sentFeedbackInfoList.flatMap((s) =>
      s.errorInfos.map((e) => `${essay.id} "${e.orgChunk}" → "${e.correctChunk}" (${e.errorInfo})`),
    ),
  );
  if (PRINT) {
    for (const m of figures.misses) console.log(`  missed: ${m}`);
    for (const f of figures.falseAlarms) console.log(`  wrong report: ${f}`);
    for (const f of falseAlarms) console.log(`  false alarm on a clean essay: ${f}`);
  }
  return [
    ['correction (held-out essays)', ''],
    ['essays with errors / annotated errors', `${annotated.length} / ${figures.expected}`],
    ['errors flagged', `${pct(flagged / figures.expected)} (${flagged})`],
    ['errors with the right first fix', `${pct(figures.recall)} (${figures.found})`],
    ['reports that are right', `${pct(figures.precision)} (${figures.rightReports}/${figures.reported})`],
    ['flagged by kind', [...byKind].sort().map(([k, v]) => `${k} ${v.flagged}/${v.all}`).join(', ')],
    ['clean essays / false alarms', `${clean.length} / ${falseAlarms.length}`],
  ];
}

/** Whether a rewrite still holds the error: its wrong words, in their context, are still there. */
function keepsError(rewrite: string, error: PolishSentence['errors'][number]): boolean {
  const context = (error.context ?? error.chunk).toLowerCase();
  // Puts each accepted fix into the context: "go" in "my father go for" with the fix "goes" gives
  // "my father goes for". A rewrite containing that phrase is cleared at once, before the looser
  // search for the chunk.
  const fixes = (Array.isArray(error.fix) ? error.fix : [error.fix]).map((f) => context.replace(error.chunk.toLowerCase(), f.toLowerCase()));
  const text = rewrite.toLowerCase();
  if (fixes.some((f) => text.includes(f))) return false;
  // A rewording may keep the wrong word with new neighbours: look for the chunk itself.
  const escaped = error.chunk.toLowerCase().trim().replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The chunk must not touch another letter, so "go" is not found inside "goes". The text is
  // already in lower case, so a-z is enough for English letters.
  return new RegExp(`(?<![a-z])${escaped}(?![a-z])`).test(text);
}

async function polishingRows(dir: string, checker: HarperChecker): Promise<string[][]> {
  const sentences = read<PolishSentence[]>(dir, 'polish_sentences.json');
  // Essays without annotated errors are left out; clean sentences come from those around the
  // errors.
  const essays = read<HeldOutEssay[]>(dir, 'essays.json').filter((e) => (e.errors ?? []).length > 0);
  let recommendations = 0;
  let keeps = 0;
  let adds = 0;
  let withRecommendation = 0;
  let clean = 0;
  let cleanWithRecommendation = 0;
  const cases: { text: string; errors: PolishSentence['errors'] }[] = [...sentences];
  for (const essay of essays) cases.push({ text: essay.text, errors: essay.errors ?? [] });
  for (const c of cases) {
    const items = await polishEssay(c.text, checker);
    const rewrites = items.flatMap((item) => item.polishedSent);
    // All rewrites of a case are checked in one call. The flattened order must match the nested
    // loops below, as faults are matched to rewrites by position alone.
    const faults = await checkSentences(rewrites, checker);
    let next = 0;
    for (const item of items) {
      if (item.polishedSent.length > 0) withRecommendation += 1;
      // An error belongs to a sentence that contains its context, or its chunk when there is none,
      // with case respected.
      const errors = c.errors.filter((e) => item.rawSent.includes(e.context ?? e.chunk));
      if (errors.length === 0) {
        clean += 1;
        if (item.polishedSent.length > 0) cleanWithRecommendation += 1;
      }
      for (const rewrite of item.polishedSent) {
        recommendations += 1;
        const kept = errors.some((e) => keepsError(rewrite, e));
        const added = faults[next].length > 0;
        // Must advance once for every rewrite, whatever was found; a skipped step would give later
        // rewrites the wrong faults.
        next += 1;
        // The two counts are independent: a rewrite that keeps an error can also have a fault the
        // corrector finds, and then adds to both.
        if (kept) keeps += 1;
        if (added) adds += 1;
        if (PRINT && (kept || added)) console.log(`  polish ${kept ? 'keeps' : 'adds'} an error: "${item.rawSent}" → "${rewrite}"`);
      }
    }
  }
  return [
    ['polishing (held-out sentences and essays)', ''],
    ['sentences with a recommendation', String(withRecommendation)],
    ['sentences without an annotated error / with a recommendation', `${clean} / ${cleanWithRecommendation}`],
    ['recommendations', String(recommendations)],
    ['keeping an annotated error', String(keeps)],
    ['with a fault the corrector finds', String(adds)],
  ];
}

/** A length the app does not offer ("30-50单词") is read as the choice a student would pick for it. */
function nearestLengthChoice(desc: string): LengthTarget {
  const exact = lengthTargetOf(desc);
  if (exact) return exact;
  // "30-50单词" gives 30 and 50, and a single number serves as both ends. A description without
  // digits falls back to 120-140.
  const [min, max] = (desc.match(/\d+/g) ?? ['120', '140']).map(Number);
  // For "30-50单词" high is 50, which leads to "4-6句话"; a high of 30 or less leads to "1-3句话".
  const high = max ?? min;
  // About ten words a sentence: up to 60 words is a few sentences.
  if (high <= 60) return lengthTargetOf(high <= 30 ? '1-3句话' : '4-6句话')!;
  const mid = (min + high) / 2;
  // Choices counted in sentences are dropped, because their midpoints cannot be compared with a
  // number of words.
  const words = WORD_COUNT_CHOICES.map((c) => c.target).filter((t) => t.unit === 'words');
  // Picks the choice whose midpoint is nearest; on a tie the earlier one stays, as the comparison
  // is strict.
  return words.reduce((best, t) => (Math.abs((t.min + t.max) / 2 - mid) < Math.abs((best.min + best.max) / 2 - mid) ? t : best));
}

// "8 a.m. to 10 p.m." stays one sentence: one ends only where the next opens in capitals.
const sentencesOf = (essay: string) => new Set(essay.split(/(?<=[.!?])\s+(?=[A-Z"“‘'])|\n/).map((s) => s.trim()).filter((s) => /[.!?]$/.test(s)));

async function writingRows(dir: string, checker: HarperChecker): Promise<string[][]> {
  const requests = read<WriteRequestCase[]>(dir, 'write_requests.json');
  let factsNamed = 0;
  let factsAll = 0;
  let complete = 0;
  let faults = 0;
  let inRange = 0;
  let maxShared = 0;
  const out: string[] = [];
  for (const r of requests) {
    const target = nearestLengthChoice(r.wordCount);
    const request = { title: r.title, norm: r.requirement, target, grade: gradeOf(gradeType(r.grade)) };
    // As the service writes them: drafts held to the learner checks, a rewrite unlike the first.
    const essay = writeChecked({ ...request, rewrite: false });
    const rewrite = writeChecked({ ...request, rewrite: true });
    const text = essay.toLowerCase();
    // Matching is by plain substring without case, and a fact is missing only when none of its
    // wordings occurs. Facts are looked for in the first draft, not in the rewrite.
    const missing = r.mustMention.filter((options) => !options.some((o) => text.includes(o.toLowerCase())));
    factsAll += r.mustMention.length;
    factsNamed += r.mustMention.length - missing.length;
    if (missing.length === 0) complete += 1;
    const words = countWords(essay);
    // The sentence count is the size of a set, so a sentence that occurs twice counts once, and
    // lines without closing punctuation are not counted.
    const length = target.unit === 'words' ? words : sentencesOf(essay).size;
    if (length >= target.min && length <= target.max) inRange += 1;
    const found = (await checkSentences([...sentencesOf(essay), ...sentencesOf(rewrite)], checker)).flat();
    faults += found.length;
    const first = sentencesOf(essay);
    // Shared means identical after trimming; a sentence with one word changed counts as new.
    const shared = [...sentencesOf(rewrite)].filter((s) => first.has(s)).length;
    maxShared = Math.max(maxShared, shared);
    out.push(
      `## ${r.title} (${r.wordCount}, read as ${target.min}-${target.max} ${target.unit}, ${r.grade})\n要求：${r.requirement}\n\n${essay}\n\n— missing: ${missing.map((m) => m[0]).join(', ') || 'none'}; ${words} words, ${sentencesOf(essay).size} sentences; ${found.length} faults\n\n### rewrite (${shared} sentences shared)\n\n${rewrite}\n`,
    );
  }
  // Replaces the file from any earlier run.
  writeFileSync(path.join(dir, 'written_essays.md'), out.join('\n'));
  return [
    ['writing (held-out requests)', ''],
    ['requests / with every fact named', `${requests.length} / ${complete}`],
    ['facts named', `${factsNamed}/${factsAll}`],
    ['within the chosen length', String(inRange)],
    ['corrector faults in essays and rewrites', String(faults)],
    ['most sentences a rewrite shares with its first draft', String(maxShared)],
  ];
}

async function main(): Promise<void> {
  const dir = process.env.SCRIVOLA_HELDOUT_DIR;
  if (!dir || !existsSync(path.join(dir, 'essays.json'))) {
    console.log('held-out figures: skipped (set SCRIVOLA_HELDOUT_DIR to a folder with essays.json)');
    return;
  }
  // The timer keeps the process open while it waits for the checker's worker. It must be cleared
  // at the end, or the script would not exit.
  const alive = setInterval(() => undefined, 1000);
  const checker = new HarperChecker();
  // The awaits run one after another, so the three jobs do not use the shared checker at the same
  // time and their printed details stay in order.
  const rows = [...(await correctionRows(dir, checker)), ...(await polishingRows(dir, checker)), ...(await writingRows(dir, checker))];
  console.log(table(rows));
  await checker.close();
  clearInterval(alive);
}

void main();
