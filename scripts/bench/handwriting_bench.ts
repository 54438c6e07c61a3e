/*
 * Runs a fixed set of photos through one recognizer setup after another and prints error rates,
 * timings and memory for each. For a setup, the engines are warmed up, the handwritten photos are
 * read one at a time and summarised, the printed pages go through the same recognizer, and the
 * burst of simultaneous reads comes last. What the second reader did is worked out from the
 * recognizer's running counters, as the difference before and after a read, so those reads must
 * not overlap. Each recognizer is closed before the next is created.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { TesseractRecognizer, type RecognizerOptions } from '../../essay-service/src/ocr/recognizer';
import { handwrittenSet, type HandwrittenPhoto } from '../../essay-service/test/handwriting_pages';
import { PAGES, characterErrorRate } from '../../essay-service/test/ocr_pages';
import { median, ms, table } from './figures';

/*
 * Photos of handwritten essays and requirements (essay-service/test/handwriting_pages.ts, fonts
 * from scripts/ensure_hand_fonts.sh): character and word error rates, refusals, time and memory,
 * per hand and per kind of photo, for Tesseract alone and with the second reader; printed pages
 * alongside. Measures and prints; asserts nothing.
 *   npx tsx scripts/bench/handwriting_bench.ts [--only-second]
 */

const REPO_ROOT = path.resolve(__dirname, '..', '..');
/**
 * Photos lie in one subfolder per generator version, so photos of an older version stay on disk
 * but are no longer read.
 */
const CACHE = path.join(REPO_ROOT, '.tmp', 'bench-handwriting');
const MiB = 1024 * 1024;
const BURST = 16;

/** The photos, made once per version of their generator and kept under .tmp. */
async function photoOf(item: HandwrittenPhoto, version: string): Promise<Buffer> {
  // Hand, kind and text together identify a photo; each run of other characters becomes one
  // underscore to make a plain file name.
  const name = `${item.hand}-${item.kind}-${item.text}`.replace(/[^A-Za-z0-9]+/g, '_');
  const file = path.join(CACHE, version, `${name}.jpg`);
  if (existsSync(file)) return readFileSync(file);
  const photo = await item.photo();
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, photo);
  return photo;
}

/** Words for the word error rate: letters, digits and apostrophes, each Chinese character alone. */
const wordsOf = (text: string) => text.match(/[\p{Script=Han}]|[\p{L}\p{N}']+/gu) ?? [];

/**
 * Counts the fewest insertions, deletions and replacements that turn a into b, keeping just one
 * earlier row of the table. For "a big dog" against "a dog" as words, the rows are 0 1 2, then 1 0
 * 1, then 2 1 1, then 3 2 1: the distance is the last number, 1. Items are compared with ===, so
 * case counts unless the caller has folded it.
 */
function editDistance<T>(a: readonly T[], b: readonly T[]): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    // The first cell is the cost of deleting all i items of a to reach an empty b.
    const row = [i];
    for (let j = 1; j <= b.length; j++) row[j] = Math.min(previous[j] + 1, row[j - 1] + 1, previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    previous = row;
  }
  return previous[b.length];
}

export function wordErrorRate(expected: string, found: string): number {
  const a = wordsOf(expected);
  return a.length === 0 ? 0 : Math.min(1, editDistance(a, wordsOf(found)) / a.length);
}

/**
 * One photo's outcome. A refused photo carries 1 in both cer and wer, so it weighs on the means as
 * a page read entirely wrong.
 */
interface Result {
  item: HandwrittenPhoto;
  cer: number;
  wer: number;
  refused: boolean;
  ms: number;
  /**
   * True when the second reader's chosen counter rose during this read.
   */
  second: boolean;
  text: string;
}

async function readAll(recognizer: TesseractRecognizer, set: HandwrittenPhoto[], version: string): Promise<Result[]> {
  const results: Result[] = [];
  for (const item of set) {
    // Fetched before the clock starts, so making or loading a photo is not counted as reading
    // time.
    const photo = await photoOf(item, version);
    // A setup without a second reader may have no such stats; 0 before and 0 after then gives
    // false.
    const chosenBefore = recognizer.stats.second?.chosen ?? 0;
    const started = performance.now();
    const text = await recognizer.recognize(photo);
    const took = performance.now() - started;
    // Applied to both the expected and the read text, so a hand that writes only capitals is not
    // charged for case.
    const fold = (value: string) => (item.capitals ? value.toLowerCase() : value);
    // An empty string is how a refusal shows here; an exception from recognize is not caught and
    // ends the run.
    const refused = text === '';
    results.push({
      item,
      text,
      refused,
      ms: took,
      cer: refused ? 1 : Math.min(1, characterErrorRate(fold(item.expected), fold(text))),
      wer: refused ? 1 : wordErrorRate(fold(item.expected), fold(text)),
      second: (recognizer.stats.second?.chosen ?? 0) > chosenBefore,
    });
  }
  return results;
}

/**
 * Dividing by at least 1 makes an empty list 0 instead of NaN, as for the error rate over pages
 * read when every page was refused.
 */
const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / Math.max(1, values.length);

/**
 * Cells must stay in the order of the head row in report. Without WER the cell is left blank but
 * still present, because table needs every column in each row.
 */
function summaryRow(label: string, results: Result[], withWer: boolean): string[] {
  return [
    label,
    String(results.length),
    mean(results.map((r) => r.cer)).toFixed(3),
    withWer ? mean(results.map((r) => r.wer)).toFixed(3) : '',
    mean(results.filter((r) => !r.refused).map((r) => r.cer)).toFixed(3),
    `${results.filter((r) => r.refused).length}`,
    `${results.filter((r) => r.second).length}`,
    ms(median(results.map((r) => r.ms))),
    ms(Math.max(...results.map((r) => r.ms))),
  ];
}

function report(title: string, results: Result[]): void {
  const english = results.filter((r) => !r.item.chinese);
  const chinese = results.filter((r) => r.item.chinese);
  const head = ['', 'photos', 'CER', 'WER', 'CER read', 'refused', '2nd chosen', 'median', 'max'];
  const rows = [head];
  rows.push(summaryRow('English handwriting, all', english, true));
  // The Set keeps hands in order of first appearance, so the rows follow the order of the photo
  // set.
  for (const hand of [...new Set(english.map((r) => r.item.hand))]) rows.push(summaryRow(`  hand: ${hand}`, english.filter((r) => r.item.hand === hand), true));
  for (const kind of [...new Set(english.map((r) => r.item.kind))]) rows.push(summaryRow(`  photo: ${kind}`, english.filter((r) => r.item.kind === kind), true));
  rows.push(summaryRow('Chinese requirements (AR PL UKai), all', chinese, false));
  for (const kind of [...new Set(chinese.map((r) => r.item.kind))]) rows.push(summaryRow(`  photo: ${kind}`, chinese.filter((r) => r.item.kind === kind), false));
  console.log(`\n${title}`);
  console.log(table(rows));
  // Counts only pages that were read and whose expected text holds the misspelling, to show
  // whether a reader silently corrects a learner's error.
  const untill = english.filter((r) => r.item.expected.includes('untill') && !r.refused);
  const kept = untill.filter((r) => /untill/i.test(r.text)).length;
  // The closing word boundary keeps "untill" from matching here, since another l follows "until".
  const corrected = untill.filter((r) => /\buntil\b/i.test(r.text)).length;
  console.log(`"untill" as written: ${kept} of ${untill.length} pages read kept it, ${corrected} turned it into "until".`);
}

async function printedPages(recognizer: TesseractRecognizer): Promise<void> {
  const rows = [['printed page', 'CER', 'median of 5', 'second reader asked']];
  for (const page of PAGES) {
    const photo = await page.photo();
    const asked = recognizer.stats.second?.asked ?? 0;
    // This first read supplies the text for the error rate and is not timed; the five reads after
    // it give the median.
    const text = await recognizer.recognize(photo);
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const started = performance.now();
      await recognizer.recognize(photo);
      times.push(performance.now() - started);
    }
    // The counter's difference spans all six reads, so true means the second reader was asked in
    // at least one of them.
    rows.push([page.name, characterErrorRate(page.expected, text).toFixed(4), ms(median(times)), String((recognizer.stats.second?.asked ?? 0) - asked > 0)]);
  }
  console.log(table(rows));
}

/** Sixteen handwritten photos at once: each read or refused cleanly; engine memory sampled throughout. */
async function burst(recognizer: TesseractRecognizer, set: HandwrittenPhoto[], version: string): Promise<void> {
  const english = set.filter((item) => !item.chinese);
  // Steps of 7 spread the picks over the set and the remainder wraps them: with 96 English photos
  // the picks are 0, 7, 14 and so on, and the sixteenth, 105, becomes 9.
  const chosen = Array.from({ length: BURST }, (_, i) => english[(i * 7) % english.length]);
  // All photos are in memory before the clock and the sampling start, so neither includes making
  // them.
  const photos = await Promise.all(chosen.map((item) => photoOf(item, version)));
  const engineMemory = () =>
    [...recognizer.stats.engineMemory, ...(recognizer.stats.second?.engineMemory ?? [])].reduce((sum, rss) => sum + rss, 0);
  // Both peaks start from the level before the burst, so they hold a real figure even if no sample
  // is taken.
  let peakService = process.memoryUsage().rss;
  let peakEngines = engineMemory();
  const sample = setInterval(() => {
    peakService = Math.max(peakService, process.memoryUsage().rss);
    peakEngines = Math.max(peakEngines, engineMemory());
  }, 20);
  const started = performance.now();
  // allSettled waits for every photo even when some are rejected; with Promise.all the first
  // rejection would end the count early.
  const outcomes = await Promise.allSettled(photos.map((photo) => recognizer.recognize(photo)));
  const wall = performance.now() - started;
  clearInterval(sample);
  const read = outcomes.filter((o) => o.status === 'fulfilled' && o.value !== '').length;
  const empty = outcomes.filter((o) => o.status === 'fulfilled' && o.value === '').length;
  const failed = outcomes.filter((o): o is PromiseRejectedResult => o.status === 'rejected');
  const reasons = [...new Set(failed.map((o) => (o.reason as Error).constructor.name))].join(', ');
  const second = recognizer.stats.second;
  console.log(
    `\n${BURST} handwritten photos at once (${recognizer.options.engines} Tesseract engines, ${recognizer.options.secondEngines} ` +
      `PaddleOCR engines of ${recognizer.options.secondThreads} threads): ${read} read, ${empty} found no text, ${failed.length} refused` +
      `${reasons ? ` (${reasons})` : ''}; all answered in ${ms(wall)}.`,
  );
  // The default covers a recognizer without a second reader, whose memory then prints as 0 MiB.
  const sum = (values: number[] = []) => Math.round(values.reduce((total, rss) => total + rss, 0) / MiB);
  console.log(
    `Peak memory: service process ${Math.round(peakService / MiB)} MiB, engines together ${Math.round(peakEngines / MiB)} MiB; ` +
      `after the burst Tesseract's ${sum(recognizer.stats.engineMemory)} MiB, PaddleOCR's ${sum(second?.engineMemory)} MiB ` +
      `(engines replaced for memory: Tesseract ${recognizer.stats.replacedForMemory}, PaddleOCR ${second?.replacedForMemory ?? 0}).`,
  );
  // Idle engines that grew are replaced by fresh ones after a while: the memory goes back.
  await new Promise((resolve) => setTimeout(resolve, recognizer.options.idleReplaceMs + 4000));
  const rested = recognizer.stats;
  console.log(
    `${Math.round((recognizer.options.idleReplaceMs + 4000) / 1000)} s later: Tesseract's ${sum(rested.engineMemory)} MiB, PaddleOCR's ` +
      `${sum(rested.second?.engineMemory)} MiB (replaced when idle: ${rested.replacedWhenIdle} and ${rested.second?.replacedWhenIdle ?? 0}); ` +
      `service process ${Math.round(process.memoryUsage().rss / MiB)} MiB.`,
  );
}

async function main(): Promise<void> {
  // BENCH_EVERY=n measures every n-th photo only, for a quick look.
  const every = Number(process.env.BENCH_EVERY ?? 1);
  // With n = 4 this keeps photos 0, 4, 8 and so on, in both languages, as the filter runs over the
  // whole set.
  const set = handwrittenSet().filter((_, i) => i % every === 0);
  const generator = readFileSync(path.join(REPO_ROOT, 'essay-service', 'test', 'handwriting_pages.ts'));
  // Any edit to the generator file changes the hash and so leads to a new cache folder; changes
  // elsewhere keep using the photos already made.
  const version = createHash('sha256').update(generator).digest('hex').slice(0, 12);
  console.log(
    `Handwritten set: ${set.filter((p) => !p.chinese).length} English photos (3 essays × 8 hands × 4 kinds of photo), ` +
      `${set.filter((p) => p.chinese).length} of Chinese requirements; cached in ${path.relative(REPO_ROOT, CACHE)}/${version}.`,
  );
  const setups: [string, Partial<RecognizerOptions>][] = [
    ['Tesseract alone', { secondEngines: 0 }],
    ['Tesseract, then PaddleOCR PP-OCRv4 where Tesseract refuses or is unsure (the default)', {}],
  ];
  const onlySecond = process.argv.includes('--only-second');
  for (const [label, options] of onlySecond ? setups.slice(1) : setups) {
    const recognizer = new TesseractRecognizer(options);
    // Loading is timed on its own, so that the first photo does not carry the engines' start.
    const started = performance.now();
    await recognizer.warmUp();
    const startMs = performance.now() - started;
    try {
      const results = await readAll(recognizer, set, version);
      report(`${label}; engines loaded in ${ms(startMs)}`, results);
      if (process.env.BENCH_SHOW) for (const r of results) console.log(`--- ${r.item.hand} / ${r.item.kind} / ${r.item.text}: CER ${r.cer.toFixed(3)}\n${r.text}`);
      console.log('Printed pages on the same recognizer:');
      await printedPages(recognizer);
      // An absent secondEngines means the default setup, so only the explicit 0 skips the burst.
      if (options.secondEngines !== 0) await burst(recognizer, set, version);
    } finally {
      // Runs even when a read throws, so one setup's engines do not stay alive beside the next
      // one's.
      await recognizer.close();
    }
  }
  console.log(
    '\nCER and WER: edit distance over the expected text, spacing normalised, a refused page counted as 1; ' +
      'capitals-only hands compared without case. "CER read": over the pages read. Times: one page at a time, warm engines.',
  );
}

// The explicit exit gives a failing status and ends the process even if engines are still open.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
