import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { embeddedEngine } from '../../essay-service/src/essays/embedded';
import { sharedGrammarChecker } from '../../essay-service/src/workers/grammar_checker';
import { start } from '../../essay-service/src/server';
import { CHROMIUM_ARGS, chromiumPath, PHONE } from '../../e2e/browser';
import { HomePage, signInFirstTime } from '../../e2e/pages/app_pages';
import { CorrectPage, CorrectResultPage } from '../../e2e/pages/correct_pages';
import { WritePage } from '../../e2e/pages/write_pages';
import { CPU_SLOWDOWN } from './cold_start';
import { median, ms, table } from './figures';

/*
 * Two screens under load, in the web export (dist/) at the same CPU slowdown as the cold start:
 * a correction with 60 sentences and 120 errors (time from the response to the painted result,
 * then paging one error card), and the typing animation of a 2,000-character essay (frames
 * over 50 ms). Measures and prints; asserts nothing.
 *   npx tsx scripts/bench/screen_bench.ts
 */

const RUNS = Number(process.env.BENCH_SCREEN_RUNS ?? 5);
// One character every 60 ms: a play of 2,000 characters lasts over two minutes.
const TYPING_RUNS = Math.min(RUNS, Number(process.env.BENCH_TYPING_RUNS ?? 2));
const WEB_ROOT = path.resolve(__dirname, '..', '..', 'dist');
const FRAME_MS = 1000 / 60;

// Sixty sentences with two faults each that the service finds: "i" in lower case and a verb
// that does not agree with its subject.
const SUBJECTS = ['My brother', 'My sister', 'The teacher', 'My father', 'My mother', 'My cousin'];
const PLACES = ['park', 'library', 'market', 'station', 'museum', 'garden', 'river', 'school', 'cinema', 'beach'];
const CORRECTION_ESSAY = Array.from({ length: 60 }, (_, i) => `${SUBJECTS[i % 6]} go to the ${PLACES[i % 10]} every day and i likes it.`).join(' ');
const EXPECTED_ERRORS = 120;

const WRITTEN_PARAGRAPHS = [
  'Reading is one of the best habits a student can have. A good book opens a window onto places we have never seen and lives we have never lived, and it teaches us new words without our noticing.',
  'When I was younger I read only comics, but a teacher gave me a short novel about a boy who crossed the mountains to find his father. I finished it in two evenings and asked her for another one the next morning.',
  'Since then I have tried to read for half an hour every day. On the bus, before dinner or in bed, a few pages are always possible, and the minutes add up to many books in a year.',
  'Reading also helps me with my own writing. I notice how good writers begin a story, how they describe a face or a street, and how they end a chapter so that the reader wants to go on.',
  'Of course, screens are everywhere and it is easy to pick up a phone instead of a book. I do not think phones are bad, but I know that an hour of scrolling leaves me tired, while an hour of reading leaves me calm.',
  'My advice to other students is simple: choose a book you really want to read, not the one you think you should read, and keep it with you. Once the habit has started, it will stay with you for the rest of your life.',
];

/** An essay of at least `length` characters, paragraphs on lines of their own. */
function essayOfLength(length: number): string {
  const paragraphs: string[] = [];
  for (let i = 0; paragraphs.join('\n').length < length; i++) paragraphs.push(WRITTEN_PARAGRAPHS[i % WRITTEN_PARAGRAPHS.length]);
  return paragraphs.join('\n');
}
const WRITTEN = essayOfLength(2000);

/*
 * In the page: when the element matching `selector` shows `text`, note the time it was committed,
 * the frame that shows it and the moment that frame was painted; and every frame's length.
 */
const WATCH = `(() => {
  const watch = (window.__screenBench = { frames: [], events: {} });
  let last;
  const tick = (now) => {
    if (last !== undefined) watch.frames.push([last, now - last]);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  watch.waitFor = (name, selector, pattern) => {
    const regex = new RegExp(pattern);
    const check = () => {
      const element = document.querySelector(selector);
      if (!element || !regex.test(element.textContent ?? '')) return false;
      const event = (watch.events[name] = { committed: performance.now() });
      requestAnimationFrame(() => {
        event.frame = performance.now();
        setTimeout(() => (event.painted = performance.now()), 0);
      });
      return true;
    };
    if (check()) return;
    const observer = new MutationObserver(() => check() && observer.disconnect());
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  };
  document.addEventListener('scroll', (event) => {
    watch.events.firstScroll ??= { at: performance.now(), target: event.target?.dataset?.testid };
  }, { capture: true });
})();`;

interface ScreenWatch {
  frames: [number, number][];
  events: Record<string, { committed?: number; frame?: number; painted?: number; at?: number }>;
}

const watchOf = (page: Page) => page.evaluate(() => (window as unknown as { __screenBench: ScreenWatch }).__screenBench);

async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function waitForPainted(page: Page, name: string, timeoutMs = 60_000): Promise<void> {
  await page.waitForFunction((event) => (window as unknown as { __screenBench: ScreenWatch }).__screenBench.events[event]?.painted !== undefined, name, {
    timeout: timeoutMs,
  });
}

interface CorrectionRun {
  /** From the end of the /ai/correct response to the painted result. */
  responseToPainted: number;
  responseToCommitted: number;
  errors: number;
  /** From the swipe's first scroll event to the painted header of the next card. */
  pageToPainted: number;
  /** The longest frame from that scroll event to the paint. */
  pageLongestFrame: number;
  /** From the commit of the next card's header to its paint: the app's own share of the page change. */
  pageCommitToPainted: number;
}

async function correctionRun(page: Page): Promise<CorrectionRun> {
  await new HomePage(page).card('correct').click();
  const input = new CorrectPage(page);
  await input.type('My family', CORRECTION_ESSAY);
  await throttle(page, CPU_SLOWDOWN);
  await page.evaluate(() => {
    const watch = (window as unknown as { __screenBench: { waitFor(name: string, selector: string, pattern: string): void } }).__screenBench;
    watch.waitFor('result', '[data-testid="correct_result_page.header"]', '^修改建议: 1/\\d+$');
  });
  await input.start();
  await waitForPainted(page, 'result');
  const result = new CorrectResultPage(page);
  const errors = Number((await result.header.textContent())!.split('/')[1]);
  const responseEnd = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('/ai/correct'));
    return (entries[entries.length - 1] as PerformanceResourceTiming).responseEnd;
  });
  const afterResult = await watchOf(page);
  const shown = afterResult.events.result;
  // The route's entry animation and the success toast are over before the swipe, and the
  // pager is in view (a long essay can push it below the window on the web).
  await page.waitForTimeout(2000);
  await page.getByTestId('correct_result_page.pager.list').scrollIntoViewIfNeeded();
  await page.waitForTimeout(500);

  await page.evaluate(() => {
    const watch = (window as unknown as { __screenBench: ScreenWatch & { waitFor(name: string, selector: string, pattern: string): void } }).__screenBench;
    delete watch.events.firstScroll;
    watch.waitFor('paged', '[data-testid="correct_result_page.header"]', '^修改建议: 2/\\d+$');
  });
  await result.swipeNext();
  await waitForPainted(page, 'paged');
  const afterPaging = await watchOf(page);
  const scrolled = afterPaging.events.firstScroll!.at!;
  const paged = afterPaging.events.paged;
  const frames = afterPaging.frames.filter(([startAt, length]) => startAt + length >= scrolled && startAt <= paged.painted!).map(([, length]) => length);
  await throttle(page, 1);
  return {
    responseToPainted: shown.painted! - responseEnd,
    responseToCommitted: shown.committed! - responseEnd,
    errors,
    pageToPainted: paged.painted! - scrolled,
    pageLongestFrame: Math.max(...frames),
    pageCommitToPainted: paged.painted! - paged.committed!,
  };
}

interface TypingRun {
  characters: number;
  frames: number;
  over50: number;
  longest: number;
}

async function typingRun(page: Page): Promise<TypingRun> {
  await new HomePage(page).card('ai_write').click();
  const input = new WritePage(page);
  await input.type('My reading habit', 'Write about a habit that helps you.');
  await input.pickWordCount(6);
  await throttle(page, CPU_SLOWDOWN);
  // Typed out: the shown text is as long as the essay (its paragraphs repeat, so its end alone does not tell).
  await page.evaluate((length) => {
    const watch = (window as unknown as { __screenBench: { waitFor(name: string, selector: string, pattern: string): void } }).__screenBench;
    watch.waitFor('typingStarted', '[data-testid="write_result_page.result"]', '\\S');
    watch.waitFor('typed', '[data-testid="write_result_page.result"]', `^[\\s\\S]{${length},}$`);
  }, WRITTEN.length);
  await input.start();
  await waitForPainted(page, 'typed', 180_000);
  const watch = await watchOf(page);
  await throttle(page, 1);
  const from = watch.events.typingStarted.committed!;
  const to = watch.events.typed.painted!;
  const frames = watch.frames.filter(([startAt]) => startAt >= from && startAt <= to).map(([, length]) => length);
  return { characters: WRITTEN.length, frames: frames.length, over50: frames.filter((length) => length > 50).length, longest: Math.max(...frames) };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'scrivola-screen-bench-'));
  const checker = sharedGrammarChecker();
  const embedded = embeddedEngine(checker);
  // The writing engine answers the one long essay of this benchmark; the rest is the embedded engine.
  const engine = { ...embedded, write: async () => WRITTEN };
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const corrections: CorrectionRun[] = [];
  const typings: TypingRun[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // A fresh service (no accounts yet) and browser context per run: each run signs in for the first time.
      const service = await start({ port: 0, dbPath: path.join(dir, `accounts-${i}.db`), webRoot: WEB_ROOT, engine });
      const context = await browser.newContext({ ...PHONE, baseURL: service.url });
      try {
        const page = await context.newPage();
        await page.addInitScript({ content: WATCH });
        await signInFirstTime(page);
        corrections.push(await correctionRun(page));
        if (i >= TYPING_RUNS) continue;
        await page.goto('/');
        await new HomePage(page).card('correct').waitFor();
        typings.push(await typingRun(page));
      } finally {
        await context.close();
        await service.close();
      }
    }
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
  const spread = (values: number[]) => `${ms(median(values))} (${ms(Math.min(...values))}–${ms(Math.max(...values))})`;
  const count = (values: number[]) => `${median(values)} (${Math.min(...values)}–${Math.max(...values)})`;
  console.log(`Screens at CPU ${CPU_SLOWDOWN}×, median (min–max) of ${RUNS} correction runs and ${TYPING_RUNS} typing runs:`);
  console.log(
    table([
      ['measure', 'figure', 'goal'],
      [`correction (${corrections[0].errors} errors, 60 sentences): response to result committed`, spread(corrections.map((run) => run.responseToCommitted)), ''],
      ['correction: response to result painted', spread(corrections.map((run) => run.responseToPainted)), `${ms(2 * FRAME_MS)} (two frames)`],
      ['paging one error card: scroll to next card painted', spread(corrections.map((run) => run.pageToPainted)), `${ms(FRAME_MS)} (one frame)`],
      ['paging one error card: header committed to painted', spread(corrections.map((run) => run.pageCommitToPainted)), `${ms(FRAME_MS)}`],
      ['paging one error card: longest frame', spread(corrections.map((run) => run.pageLongestFrame)), `${ms(FRAME_MS)}`],
      // BENCH_TYPING_RUNS=0 measures the correction alone.
      ...(typings.length === 0
        ? []
        : [
            [`typing ${typings[0].characters} characters: frames`, count(typings.map((run) => run.frames)), ''],
            ['typing: frames over 50 ms', count(typings.map((run) => run.over50)), 'none'],
            ['typing: longest frame', spread(typings.map((run) => run.longest)), ''],
          ]),
    ]),
  );
  if (corrections.some((run) => run.errors !== EXPECTED_ERRORS)) console.log(`NOTE: the service found ${corrections.map((run) => run.errors).join(', ')} errors, not ${EXPECTED_ERRORS}.`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
