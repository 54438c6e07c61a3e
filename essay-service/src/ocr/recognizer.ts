import { availableParallelism, totalmem } from 'node:os';

import { EnginePool, EngineTimeoutError, JobAbortedError, type EnginePoolStats } from './engine_pool';
import { FailCode, ServiceError, badRequest } from '../http/envelope';
// American and British spelling alike, the same spellers the corrector uses; loaded at the first hyphenated line end.
import { isKnownWord, oneSlipSpelling } from '../correction/learner/lexicon';
import { paddleProgram } from './paddle_engine';
import { cutIntoBands, estimateSkew, inkMask } from './page_bands';
import {
  COMPOSE_DEFAULTS,
  composeText,
  judgeReading,
  knownWordShare,
  linesOfTsv,
  readingConfidence,
  type ComposeOptions,
  type ReadLine,
} from './page_text';
import { WordSpacer } from './word_spaces';
import {
  ImageTooLargeError,
  PREPARED_IMAGE_DEFAULTS,
  UnreadableImageError,
  pgmOf,
  type GreyImage,
  prepareImage,
  scaleImage,
  turnImage,
  type PreparedImageOptions,
} from './photo_image';

export { ImageTooLargeError, UnreadableImageError } from './photo_image';

/** Printed text in a photo, read by an OCR engine. */
export interface TextRecognizer {
  /**
   * The text found in the image: one paragraph a line, empty when nothing readable is in it.
   * `signal` gives the work up (the client has gone): waiting parts of it are dropped.
   */
  recognize(bytes: Uint8Array, signal?: AbortSignal): Promise<string>;
  /** Stops the engines; a later `recognize` starts them again. */
  close(): Promise<void>;
}

/** As many pages are being read or waiting as the service takes on; this one was refused. */
export class RecognizerBusyError extends Error {}

/** A page was not read within the service's time. */
export class RecognitionTimeoutError extends Error {}

export interface RecognizerOptions {
  /** Engine processes, each reading one band of a page at a time. */
  engines: number;
  /** Pages being read or waiting, at most; one more is refused at once. */
  maxPages: number;
  /** Longest time for one page, waiting included. */
  pageTimeoutMs: number;
  /** Longest time one band may take on an engine before that engine is stopped. */
  jobTimeoutMs: number;
  /** An engine whose process has grown past this is replaced. */
  engineMemoryLimitBytes: number;
  /** An engine idle this long that holds more than the next figure is replaced, its memory handed back. */
  idleReplaceMs: number;
  idleReplaceAboveBytes: number;
  image: PreparedImageOptions;
  compose: ComposeOptions;
  /** The second reader's engine processes (PaddleOCR); 0 reads with Tesseract alone. */
  secondEngines: number;
  /** ONNX runtime threads inside each of them. */
  secondThreads: number;
  /** A second-reader engine whose process has grown past this is replaced. */
  secondMemoryLimitBytes: number;
  /** A second-reader engine idle for \`idleReplaceMs\` that holds more than this is replaced. */
  secondIdleReplaceAboveBytes: number;
  /** Tesseract's mean word confidence on a page below which the second reader reads it too. */
  askSecondBelow: number;
  /** The second reader finds lines on the page scaled down to this longer side (it reads them at 48 px high anyway). */
  secondLongSide: number;
}

/**
 * All but four of the machine's cores, and at least half of them, at most eight: the rest stay
 * for the service's other work. A page's time follows its longest band, so each engine more
 * shortens it.
 */
export function defaultEngineCount(cores = availableParallelism()): number {
  return Math.max(1, Math.min(8, Math.max(Math.floor(cores / 2), cores - 4)));
}

const GiB = 1024 * 1024 * 1024;

/**
 * One second-reader engine for every five cores, at most three, and no more than one for every
 * 4 GiB of memory: each takes up to a GiB while it reads a page of handwriting.
 */
export function defaultSecondEngineCount(cores = availableParallelism(), memory = totalmem()): number {
  return Math.max(1, Math.min(3, Math.floor(cores / 5), Math.floor(memory / (4 * GiB))));
}

function defaults(): RecognizerOptions {
  const engines = defaultEngineCount();
  return {
    engines,
    // A page takes under half a second on the whole pool: three per engine is a wait of a few seconds.
    maxPages: engines * 3,
    pageTimeoutMs: 30_000,
    jobTimeoutMs: 20_000,
    // An engine with both models loaded holds about 200 MiB after a page.
    engineMemoryLimitBytes: 640 * 1024 * 1024,
    idleReplaceMs: 30_000,
    // Fresh, an engine with both models holds about 200 MiB.
    idleReplaceAboveBytes: 320 * 1024 * 1024,
    image: PREPARED_IMAGE_DEFAULTS,
    compose: COMPOSE_DEFAULTS,
    secondEngines: defaultSecondEngineCount(),
    secondThreads: 2,
    // About 0.5 GiB after a page; a page of a full-size photo's handwriting took it to 1 GiB.
    secondMemoryLimitBytes: 1.25 * GiB,
    // Fresh, about 220 MiB.
    secondIdleReplaceAboveBytes: 400 * 1024 * 1024,
    // Printed pages read at 90 and more; handwriting that Tesseract gets mostly right at 70–85.
    askSecondBelow: 85,
    secondLongSide: Number(process.env.SCRIVOLA_SECOND_LONG_SIDE ?? 1000),
  };
}

/** A second reading replaces Tesseract's only with no fewer of its words in the dictionaries. */
const KNOWN_SHARE_MARGIN = 0.02;

/** Below this share of dictionary words, the second reader's page is no English text it could read. */
const MIN_SECOND_KNOWN_SHARE = 0.5;

/**
 * Tesseract (tesseract.js, English and Simplified Chinese) on a pool of engine processes, and
 * PaddleOCR's PP-OCRv4 models on a second pool for the pages Tesseract refuses or is unsure of
 * (handwriting, mostly). A page is decoded and scaled down with sharp, levelled, cut into bands of
 * whole lines, and the bands are read side by side: an engine's time follows the amount of text,
 * so four engines read a page in about a quarter of the time one takes.
 */
export class TesseractRecognizer implements TextRecognizer {
  readonly options: RecognizerOptions;
  private readonly pool: EnginePool;
  private readonly second: EnginePool | undefined;
  private spacer: WordSpacer | undefined;
  private pages = 0;
  /** Pages the second reader read, and those whose reading it gave. */
  private readonly secondCounts = { asked: 0, chosen: 0 };

  constructor(options: Partial<RecognizerOptions> = {}) {
    this.options = { ...defaults(), ...options };
    this.pool = new EnginePool({
      size: this.options.engines,
      // English alone reads an English page in two thirds of the time both models take; a band
      // it is unsure of (Chinese, or Chinese and English mixed) is read again with both.
      passes: [['eng'], ['chi_sim', 'eng']],
      judge: (tsv) => judgeReading(tsv),
      parameters: {
        // Sauvola's local threshold: a shadow across a phone photo stays paper (one global
        // threshold turned an eighth of a shadowed page's characters wrong).
        thresholding_method: '2',
        // Printed pages are dark on light: reading each unsure line once more inverted costs a fifth.
        tessedit_do_invert: '0',
      },
      // Without its dictionaries the engine reads what is written: with them a learner's "untill"
      // in an unsure hand came back as "until", a correction the student never made.
      initParameters: { load_system_dawg: '0', load_freq_dawg: '0' },
      memoryLimitBytes: this.options.engineMemoryLimitBytes,
      jobTimeoutMs: this.options.jobTimeoutMs,
      startTimeoutMs: 60_000,
      idle: { afterMs: this.options.idleReplaceMs, aboveBytes: this.options.idleReplaceAboveBytes },
    });
    if (this.options.secondEngines > 0) {
      this.second = new EnginePool({
        size: this.options.secondEngines,
        program: paddleProgram(this.options.secondThreads),
        passes: [['ppocr-v4']],
        judge: (tsv) => judgeReading(tsv),
        parameters: {},
        memoryLimitBytes: this.options.secondMemoryLimitBytes,
        jobTimeoutMs: this.options.jobTimeoutMs,
        startTimeoutMs: 60_000,
        idle: { afterMs: this.options.idleReplaceMs, aboveBytes: this.options.secondIdleReplaceAboveBytes },
      });
    }
  }

  get stats(): EnginePoolStats & { pages: number; second?: EnginePoolStats & { asked: number; chosen: number } } {
    return { ...this.pool.stats, pages: this.pages, ...(this.second ? { second: { ...this.second.stats, ...this.secondCounts } } : {}) };
  }

  /** Starts the engines now rather than on the first image. */
  async warmUp(): Promise<void> {
    await Promise.all([this.pool.warmUp(), this.second?.warmUp()]);
  }

  async recognize(bytes: Uint8Array, signal?: AbortSignal): Promise<string> {
    if (this.pages >= this.options.maxPages) throw new RecognizerBusyError(`${this.pages} pages in work`);
    this.pages += 1;
    const work = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      work.abort();
    }, this.options.pageTimeoutMs);
    const giveUp = () => work.abort();
    signal?.addEventListener('abort', giveUp, { once: true });
    try {
      const photo = await prepareImage(bytes, this.options.image);
      // Too thin to hold a line of text (and below what the engine accepts).
      if (photo.width < 8 || photo.height < 8) return '';
      let ink = inkMask(photo);
      // Level a tilted photo first: its lines then have gaps between them to cut in.
      const skew = estimateSkew(photo, ink);
      const image = skew === 0 ? photo : await turnImage(photo, skew);
      if (image !== photo) ink = inkMask(image);
      if (work.signal.aborted) throw new JobAbortedError('Page was given up');
      const bands = cutIntoBands(image, this.options.engines, ink);
      // A band Tesseract stays unsure of sets the second reader going at once, while the other
      // bands are still read, rather than after the whole page.
      const secondWork = new AbortController();
      const stopSecond = () => secondWork.abort();
      work.signal.addEventListener('abort', stopSecond, { once: true });
      let second: Promise<string> | undefined;
      const askSecond = this.second ? () => void (second ??= this.readSecond(image, ink, secondWork.signal)) : undefined;
      try {
        const readings = await Promise.all(
          bands.map((band) => this.pool.read(pgmOf(image, band.top, band.bottom), work.signal, askSecond)),
        );
        const compose = this.composeOptions();
        const first = composeText(
          readings.flatMap((tsv, i) => linesOfTsv(tsv, bands[i].top)),
          compose,
        );
        if (!askSecond || (first !== '' && readingConfidence(readings) >= this.options.askSecondBelow)) return first;
        askSecond();
        const chosen = choose(first, await second!, compose.isWord);
        if (chosen !== first) this.secondCounts.chosen += 1;
        return chosen;
      } finally {
        // Tesseract was sure after all, or the page failed: the second reader's waiting bands are dropped.
        secondWork.abort();
        second?.catch(() => undefined);
        work.signal.removeEventListener('abort', stopSecond);
      }
    } catch (error) {
      // One band failed: the others of this page are not worth reading.
      work.abort();
      if (timedOut && error instanceof JobAbortedError) throw new RecognitionTimeoutError('Page was not read in time');
      throw error;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', giveUp);
      this.pages -= 1;
    }
  }

  private composeOptions(): ComposeOptions & { isWord: (word: string) => boolean } {
    return { ...this.options.compose, isWord: this.options.compose.isWord ?? isKnownWord };
  }

  /** The second reader's text of the page, its dropped word spaces put back. */
  private async readSecond(image: GreyImage, ink: Uint8Array, signal: AbortSignal): Promise<string> {
    this.secondCounts.asked += 1;
    const small = await scaleImage(image, this.options.secondLongSide);
    const bands = cutIntoBands(small, this.options.secondEngines, small === image ? ink : inkMask(small));
    const readings = await Promise.all(bands.map((band) => this.second!.read(pgmOf(small, band.top, band.bottom), signal)));
    const compose = this.composeOptions();
    this.spacer ??= new WordSpacer(compose.isWord, (word) => oneSlipSpelling(word) !== undefined);
    const spacer = this.spacer;
    const lines = readings.flatMap((tsv, i) => linesOfTsv(tsv, bands[i].top));
    return composeText(
      lines.map((line): ReadLine => ({ ...line, text: spacer.space(line.text) })),
      compose,
    );
  }

  async close(): Promise<void> {
    await Promise.all([this.pool.close(), this.second?.close()]);
  }
}

/**
 * The better of Tesseract's reading (unsure, or empty when refused) and the second reader's. Both
 * see the same page, so the same misspellings: the one with more of its English words in the
 * dictionaries has misread fewer of them. A page of mostly Chinese has no such measure, and
 * there the second reader, far the better at Chinese handwriting, is taken.
 */
export function choose(first: string, second: string, isWord: (word: string) => boolean): string {
  if (second === '') return first;
  const han = (second.match(/\p{Script=Han}/gu) ?? []).length;
  const latin = (second.match(/[A-Za-z]/g) ?? []).length;
  if (han >= latin) return second;
  const secondShare = knownWordShare(second, isWord);
  if (first === '') return secondShare >= MIN_SECOND_KNOWN_SHARE ? second : '';
  return knownWordShare(first, isWord) > secondShare + KNOWN_SHARE_MARGIN ? first : second;
}

/** The answer for a failed recognition; only faults of the service itself are worth a log line. */
export function recognitionFailure(error: unknown): ServiceError {
  if (error instanceof ImageTooLargeError) return badRequest('图片尺寸过大，请选择 5000 万像素以内的图片');
  if (error instanceof UnreadableImageError) return badRequest('图片已损坏或无法读取，请换一张图片重试');
  if (error instanceof RecognizerBusyError) return new ServiceError(FailCode.unavailable, '服务繁忙，请稍后重试');
  if (error instanceof RecognitionTimeoutError || error instanceof EngineTimeoutError) {
    return new ServiceError(FailCode.unavailable, '识别超时，请稍后重试');
  }
  // The client has gone: nobody reads this answer.
  if (error instanceof JobAbortedError) return new ServiceError(FailCode.unavailable, '请求已取消');
  console.error('Local essay service: text recognition failed:', error);
  return new ServiceError(FailCode.unavailable, '文字识别失败，请稍后重试');
}

let shared: TesseractRecognizer | undefined;
let holders = 0;

/**
 * The process's one recognizer (loading the engines is the slow part), held until every
 * service that took it has let go; the last `close` stops its engines.
 */
export function holdSharedRecognizer(): TextRecognizer {
  shared ??= new TesseractRecognizer();
  const engine = shared;
  holders += 1;
  let held = true;
  return {
    recognize: (bytes, signal) => engine.recognize(bytes, signal),
    close: async () => {
      if (!held) return;
      held = false;
      holders -= 1;
      if (holders === 0) await engine.close();
    },
  };
}
