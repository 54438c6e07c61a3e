/*
 * Runs the recognizer with real engines to check its limits: pages taken at once, abandoned work,
 * time and memory. Each test builds a TesseractRecognizer with the one or two settings it is
 * about, reads the same generated line, and then compares the rejection class and the counters in
 * `stats`. The recognizer sits in a shared variable so that it is closed after each test, even a
 * failed one. Most tests use a single engine, which makes the order of work predictable.
 */
import { EngineTimeoutError, JobAbortedError } from '../src/ocr/engine_pool';
import { RecognitionTimeoutError, RecognizerBusyError, TesseractRecognizer, defaultEngineCount } from '../src/ocr/recognizer';
import { startHarness } from './service_harness';
import { renderTextImage } from './text_image';

// Each test here starts engines of its own (a second or two each, more on a loaded machine).
const TIMEOUT_MS = 90_000;

const LINE = ['We play football after school.'];
const photo = () => renderTextImage(LINE, { width: 620, height: 110, fontSize: 34, format: 'png' });
/**
 * Matches only part of the line, so a slip in the first word or the full stop does not fail a test
 * about queues and limits.
 */
const readsTheLine = (text: string) => expect(text).toMatch(/football after school/);

let recognizer: TesseractRecognizer | undefined;
// Awaiting the close keeps one test's engines from running on into the next; clearing the variable
// keeps a test that builds none from closing an old one again.
afterEach(async () => {
  await recognizer?.close();
  recognizer = undefined;
});

test.each([
  [1, 1],
  [2, 1],
  [4, 2],
  [8, 4],
  [10, 6],
  [15, 8],
  [64, 8],
])('%i cores give %i engines', (cores, engines) => {
  // The count never falls below one, even on a single core, and stops at eight: 15 and 64 cores
  // give the same number.
  expect(defaultEngineCount(cores)).toBe(engines);
});

test(
  'a page over the limit is refused at once, and the pages taken are read',
  async () => {
    recognizer = new TesseractRecognizer({ engines: 1, maxPages: 2 });
    const image = await photo();
    // The image is ready beforehand and the three calls follow each other without an await, so the
    // first two are still open when the third arrives and exceeds maxPages.
    const pages = [recognizer.recognize(image), recognizer.recognize(image), recognizer.recognize(image)];
    // allSettled waits for the two slow reads even though the third call fails early; Promise.all
    // would reject at once and lose their results.
    const outcomes = await Promise.allSettled(pages);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'fulfilled', 'rejected']);
    expect((outcomes[2] as PromiseRejectedResult).reason).toBeInstanceOf(RecognizerBusyError);
    for (const outcome of outcomes.slice(0, 2)) readsTheLine((outcome as PromiseFulfilledResult<string>).value);
    // Once those are done, the next is taken again.
    readsTheLine(await recognizer.recognize(image));
  },
  TIMEOUT_MS,
);

test(
  'the waiting work of a client that has gone is dropped; the rest is read',
  async () => {
    recognizer = new TesseractRecognizer({ engines: 1 });
    const running = recognizer;
    const service = await startHarness({ recognizer: running });
    try {
      const user = await service.login();
      const form = async () => {
        const body = new FormData();
        for (const [key, value] of Object.entries({ ...user, type: 'common', version: '3' })) body.append(key, value);
        body.append('imageFile', new Blob([new Uint8Array(await photo())]), 'crop.png');
        return body;
      };
      // The first page holds the one engine (loading it takes a while) ...
      const first = fetch(`${service.url}/ocr/common`, { method: 'POST', body: await form() });
      // Without this wait the second request could reach the recognizer first and take the engine.
      // The loop has no limit of its own; the test's timeout ends it.
      while (running.stats.pages < 1) await new Promise((resolve) => setTimeout(resolve, 5));
      // ... so the second waits in the queue when its client gives up.
      const client = new AbortController();
      const second = fetch(`${service.url}/ocr/common`, { method: 'POST', body: await form(), signal: client.signal });
      // Aborting earlier could cancel the request before its work is queued, and then nothing
      // would be dropped. The threshold is two so that a single queued job of the first page does
      // not satisfy it.
      while (running.stats.waiting < 2) await new Promise((resolve) => setTimeout(resolve, 5));
      client.abort();
      await expect(second).rejects.toThrow();
      // The client's fetch rejects at once, but the server notices the closed connection later, so
      // the counter has to be polled.
      while (running.stats.dropped < 1) await new Promise((resolve) => setTimeout(resolve, 5));
      const answer = (await (await first).json()) as { code: string; data: string };
      expect(answer.code).toBe('S000');
      readsTheLine(answer.data);
      // The counters must return to zero: a page left counted after its client has gone would go
      // on using up the page limit.
      expect(running.stats).toMatchObject({ dropped: 1, waiting: 0, pages: 0 });
    } finally {
      // The service closes here, before afterEach closes the recognizer it uses.
      await service.close();
    }
  },
  TIMEOUT_MS,
);

test(
  'a client giving up a page takes it out of the queue',
  async () => {
    recognizer = new TesseractRecognizer({ engines: 1 });
    const image = await photo();
    const first = recognizer.recognize(image);
    const client = new AbortController();
    const second = recognizer.recognize(image, client.signal);
    while (recognizer.stats.waiting < 2) await new Promise((resolve) => setTimeout(resolve, 5));
    client.abort();
    // The same abort as in the test before, but with the signal passed directly, so the caller
    // sees the pool's own error class.
    await expect(second).rejects.toBeInstanceOf(JobAbortedError);
    readsTheLine(await first);
    expect(recognizer.stats.dropped).toBe(1);
  },
  TIMEOUT_MS,
);

test(
  'a page not read within the time is given up',
  async () => {
    // Loading the engine alone takes far longer than this.
    recognizer = new TesseractRecognizer({ engines: 1, pageTimeoutMs: 50 });
    await expect(recognizer.recognize(await photo())).rejects.toBeInstanceOf(RecognitionTimeoutError);
    // Giving up must also clear the queue. The job counts as dropped because it had not begun when
    // the 50 ms ran out.
    expect(recognizer.stats).toMatchObject({ waiting: 0, pages: 0, dropped: 1 });
  },
  TIMEOUT_MS,
);

test(
  'an engine that takes too long over a job is stopped',
  async () => {
    recognizer = new TesseractRecognizer({ engines: 1, jobTimeoutMs: 1 });
    // Starting the engine first lets the 1 ms job limit meet a reading on a ready engine, and not
    // its loading.
    await recognizer.warmUp();
    await expect(recognizer.recognize(await photo())).rejects.toBeInstanceOf(EngineTimeoutError);
    expect(recognizer.stats).toMatchObject({ stoppedForTime: 1, started: 1 });
  },
  TIMEOUT_MS,
);

test(
  'an engine grown past the memory limit is replaced after its page',
  async () => {
    recognizer = new TesseractRecognizer({ engines: 1, engineMemoryLimitBytes: 1 });
    readsTheLine(await recognizer.recognize(await photo()));
    // With a limit of one byte every page triggers a replacement, so `started` stays one ahead of
    // `replacedForMemory`: 2 and 1 here, 3 and 2 after the next page. The text still arrives,
    // since the engine is replaced only after its page.
    expect(recognizer.stats).toMatchObject({ replacedForMemory: 1, started: 2 });
    readsTheLine(await recognizer.recognize(await photo()));
    expect(recognizer.stats).toMatchObject({ replacedForMemory: 2, started: 3 });
  },
  TIMEOUT_MS,
);

test(
  'an engine left grown after its work is replaced by a fresh one once idle',
  async () => {
    // Any engine that has read a page holds more than a byte.
    recognizer = new TesseractRecognizer({ engines: 1, secondEngines: 0, idleReplaceMs: 50, idleReplaceAboveBytes: 1 });
    readsTheLine(await recognizer.recognize(await photo()));
    // Still one right after the read: replacement waits for 50 ms of idleness and does not hold up
    // the page.
    expect(recognizer.stats.started).toBe(1);
    while (recognizer.stats.replacedWhenIdle < 1) await new Promise((resolve) => setTimeout(resolve, 10));
    // The zero shows that the idle rule made the change and not the memory limit, which this test
    // leaves at its default.
    expect(recognizer.stats).toMatchObject({ started: 2, replacedForMemory: 0 });
    readsTheLine(await recognizer.recognize(await photo()));
  },
  TIMEOUT_MS,
);
