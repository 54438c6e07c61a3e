import { availableParallelism } from 'node:os';

import { EnginePool, EngineTimeoutError, JobAbortedError, type EnginePoolStats } from './engine_pool';
import { FailCode, ServiceError, badRequest } from './envelope';
// American and British spelling alike, the same spellers the corrector uses; loaded at the first hyphenated line end.
import { isKnownWord } from './learner/lexicon';
import { cutIntoBands, estimateSkew, inkMask } from './page_bands';
import { COMPOSE_DEFAULTS, composeText, judgeReading, linesOfTsv, type ComposeOptions } from './page_text';
import {
  ImageTooLargeError,
  PREPARED_IMAGE_DEFAULTS,
  UnreadableImageError,
  pgmOf,
  prepareImage,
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
  image: PreparedImageOptions;
  compose: ComposeOptions;
}

/**
 * All but four of the machine's cores, and at least half of them, at most eight: the rest stay
 * for the service's other work. A page's time follows its longest band, so each engine more
 * shortens it.
 */
export function defaultEngineCount(cores = availableParallelism()): number {
  return Math.max(1, Math.min(8, Math.max(Math.floor(cores / 2), cores - 4)));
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
    image: PREPARED_IMAGE_DEFAULTS,
    compose: COMPOSE_DEFAULTS,
  };
}

/**
 * Tesseract (tesseract.js, English and Simplified Chinese) on a pool of engine processes. A page
 * is decoded and scaled down with sharp, cut into bands of whole lines, and the bands are read
 * side by side: the engine's time follows the amount of text, so four engines read a page in
 * about a quarter of the time one takes.
 */
export class TesseractRecognizer implements TextRecognizer {
  readonly options: RecognizerOptions;
  private readonly pool: EnginePool;
  private pages = 0;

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
      memoryLimitBytes: this.options.engineMemoryLimitBytes,
      jobTimeoutMs: this.options.jobTimeoutMs,
      startTimeoutMs: 60_000,
    });
  }

  get stats(): EnginePoolStats & { pages: number } {
    return { ...this.pool.stats, pages: this.pages };
  }

  /** Starts the engines now rather than on the first image. */
  warmUp(): Promise<void> {
    return this.pool.warmUp();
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
      const readings = await Promise.all(bands.map((band) => this.pool.read(pgmOf(image, band.top, band.bottom), work.signal)));
      const lines = readings.flatMap((tsv, i) => linesOfTsv(tsv, bands[i].top));
      return composeText(lines, { ...this.options.compose, isWord: this.options.compose.isWord ?? isKnownWord });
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

  close(): Promise<void> {
    return this.pool.close();
  }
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
