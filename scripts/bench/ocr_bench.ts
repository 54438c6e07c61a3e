/*
 * Measures recognition in three stages, each on recognizers of its own: warm times and error rates
 * per page, a burst of uploads, then raw throughput. The first two go through a service that the
 * caller builds around the recognizer it is handed; the last calls the recognizer directly, so
 * HTTP plays no part in it. Recognizers are warmed up before use and closed after the service that
 * uses them. ocrFigures runs all three in turn, and ocrThroughput can also be called alone.
 */
import { availableParallelism } from 'node:os';

import { TesseractRecognizer } from '../../essay-service/src/ocr/recognizer';
import type { Harness } from '../../essay-service/test/service_harness';
import { ENGLISH_PAGE, PAGES, characterErrorRate } from '../../essay-service/test/ocr_pages';
import { median, ms, table } from './figures';

/*
 * Text recognition over HTTP: warm time and character error rate on generated photos of pages
 * (the pool of engines against one engine reading the whole page), and a burst of concurrent
 * uploads with the answers they got and the memory they took.
 */

const RUNS = 7;
const BURST = 16;
const MiB = 1024 * 1024;

type User = { userId: string; token: string };
type Answer = { code: string; msg: string; data: unknown };

async function upload(service: Harness, user: User, photo: Buffer): Promise<Answer> {
  const form = new FormData();
  for (const [key, value] of Object.entries({ ...user, type: 'common', version: '3' })) form.append(key, value);
  form.append('imageFile', new Blob([new Uint8Array(photo)]), 'crop_page.jpg');
  const { text } = await service.raw('/ocr/common', { method: 'POST', body: form });
  return JSON.parse(text) as Answer;
}

/**
 * The time covers building the form and parsing the answer as well as the request. The code is not
 * checked here, so callers must look at the answer themselves.
 */
async function timedUpload(service: Harness, user: User, photo: Buffer): Promise<{ answer: Answer; ms: number }> {
  const started = performance.now();
  const answer = await upload(service, user, photo);
  return { answer, ms: performance.now() - started };
}

/**
 * Nearest rank on a sorted copy, with share as a fraction of 1. For 16 values, 0.5 takes index 7
 * and 0.99 takes index 15, the highest.
 */
const percentile = (values: number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * share) - 1)];
};

/** Warm figures per page; `startService` gives a service on the recognizer it is handed. */
export async function ocrFigures(startService: (recognizer: TesseractRecognizer) => Promise<Harness>): Promise<void> {
  const rows = [['photo', 'engines', 'median (min–max)', 'CER', 'paragraphs']];
  // Both recognizers are built here, but the second is warmed up only after the first has closed,
  // so their engines do not compete for cores.
  const setups = [
    ['pool', new TesseractRecognizer()],
    ['one engine, whole page', new TesseractRecognizer({ engines: 1 })],
  ] as const;
  let poolStart = 0;
  for (const [label, recognizer] of setups) {
    const started = performance.now();
    await recognizer.warmUp();
    // Only the pool's start is kept for the line printed under the table.
    if (label === 'pool') poolStart = performance.now() - started;
    const service = await startService(recognizer);
    try {
      const user = await service.login();
      for (const page of PAGES) {
        const photo = await page.photo();
        // This upload is not timed. It proves that the page can be read and supplies the text for
        // the error rate and paragraph count; the timed ones contribute only their durations.
        const first = await upload(service, user, photo);
        if (first.code !== 'S000' || typeof first.data !== 'string') throw new Error(`recognition failed: ${first.code} ${first.msg}`);
        const times: number[] = [];
        for (let i = 0; i < RUNS; i++) times.push((await timedUpload(service, user, photo)).ms);
        const paragraphs = `${first.data.split('\n').length} of ${page.expected.split('\n').length}`;
        rows.push([
          `${page.name} (${Math.round(photo.length / 1024)} KiB)`,
          `${recognizer.options.engines} (${label})`,
          `${ms(median(times))} (${ms(Math.min(...times))}–${ms(Math.max(...times))})`,
          characterErrorRate(page.expected, first.data).toFixed(4),
          paragraphs,
        ]);
      }
    } finally {
      // The service goes first because it still holds the recognizer.
      await service.close();
      await recognizer.close();
    }
  }
  console.log(table(rows));
  console.log(`\nEngine pool start (English and Chinese models, all engines in parallel): ${ms(poolStart)}.`);
  console.log('CER: edit distance over the expected essay text (title left out, paragraphs one a line), spacing normalised.');
  await burst(startService);
  await ocrThroughput();
}

const THROUGHPUT_PAGES = 48;

/**
 * Pages read per second with the pool kept full (as many pages in work as it takes), per engine:
 * each engine process works on one core, so this is the figure to size a deployment by.
 */
export async function ocrThroughput(): Promise<void> {
  const rows = [['photo', 'engines', 'pages', 'pages/s', 'pages/s per engine core']];
  for (const page of PAGES) {
    const recognizer = new TesseractRecognizer();
    try {
      await recognizer.warmUp();
      const photo = new Uint8Array(await page.photo());
      // One read before the clock starts keeps first-use cost out of the rate.
      await recognizer.recognize(photo);
      let left = THROUGHPUT_PAGES;
      const started = performance.now();
      const reader = async () => {
        // All readers share this counter. The test and decrement run without an await between
        // them, so no page is claimed twice and exactly 48 are read, however many readers there
        // are.
        while (left-- > 0) await recognizer.recognize(photo);
      };
      // Each reader waits for its page before taking another, so at most maxPages are in work at a
      // time, the number the recognizer accepts.
      await Promise.all(Array.from({ length: recognizer.options.maxPages }, reader));
      // With 48 pages in 12 s this is 4.00 pages/s, and with 4 engines 1.00 per engine core.
      const perSecond = THROUGHPUT_PAGES / ((performance.now() - started) / 1000);
      const { engines } = recognizer.options;
      rows.push([page.name, String(engines), String(THROUGHPUT_PAGES), perSecond.toFixed(2), (perSecond / engines).toFixed(2)]);
    } finally {
      await recognizer.close();
    }
  }
  console.log(`\nPhoto pages with the pool kept full (${availableParallelism()} cores on this machine):`);
  console.log(table(rows));
}

/** Sixteen uploads at once against the default pool: each is read or refused as busy, and memory stays bounded. */
async function burst(startService: (recognizer: TesseractRecognizer) => Promise<Harness>): Promise<void> {
  const recognizer = new TesseractRecognizer();
  await recognizer.warmUp();
  const service = await startService(recognizer);
  try {
    const user = await service.login();
    const photo = await ENGLISH_PAGE.photo();
    await upload(service, user, photo);
    // This is the resident memory of the benchmark's own process, so it also includes the forms
    // built for the uploads.
    let peakService = process.memoryUsage().rss;
    let peakEngines = 0;
    const sample = setInterval(() => {
      peakService = Math.max(peakService, process.memoryUsage().rss);
      // Engine memory is summed at each sample and the highest sum kept, so the figure is a joint
      // peak and not separate peaks added up.
      peakEngines = Math.max(peakEngines, recognizer.stats.engineMemory.reduce((sum, rss) => sum + rss, 0));
    }, 20);
    const started = performance.now();
    const results = await Promise.all(Array.from({ length: BURST }, () => timedUpload(service, user, photo)));
    const wall = performance.now() - started;
    clearInterval(sample);
    const read = results.filter(({ answer }) => answer.code === 'S000');
    // Code and message must both match; an E503 with another message is counted under other.
    const busy = results.filter(({ answer }) => answer.code === 'E503' && answer.msg === '服务繁忙，请稍后重试');
    const other = results.length - read.length - busy.length;
    // Refusals are left out, as their quick answers would pull the reading percentiles down.
    const times = read.map((result) => result.ms);
    console.log(
      `\n${BURST} concurrent uploads of the 1080×1440 page (${recognizer.options.engines} engines, at most ` +
        `${recognizer.options.maxPages} pages taken): ${read.length} read, ${busy.length} refused as busy, ${other} other; ` +
        `all answered in ${ms(wall)}; read ones p50 ${ms(percentile(times, 0.5))}, p99 ${ms(percentile(times, 0.99))}, ` +
        `refusals in ${ms(Math.max(0, ...busy.map((result) => result.ms)))} at most.`,
    );
    console.log(
      `Peak memory: service process ${Math.round(peakService / MiB)} MiB, engines together ${Math.round(peakEngines / MiB)} MiB ` +
        `(each replaced past ${Math.round(recognizer.options.engineMemoryLimitBytes / MiB)} MiB).`,
    );
  } finally {
    await service.close();
    await recognizer.close();
  }
}
