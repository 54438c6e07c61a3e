import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

/** Printed text in a photo, read by an OCR engine. */
export interface TextRecognizer {
  /** The text found in the image: lines kept, trailing spaces trimmed, blank-line runs collapsed. */
  recognize(bytes: Uint8Array): Promise<string>;
  /** Stops the engine; a later `recognize` starts it again. */
  close(): Promise<void>;
}

/** The engine could not decode the file (truncated, or not really the format its first bytes claim). */
export class UnreadableImageError extends Error {}

type WorkerAnswer = { id: number; text?: string; error?: string; unreadable?: boolean };

/*
 * tesseract.js runs its WebAssembly engine in a worker thread of its own, which it never
 * unrefs and whose engine prints leptonica's complaints to stdout. Hosting it in a worker of
 * ours gives a handle to unref and `exit` events to fail pending work on; the engine's output
 * passes through this thread's stdout, where it is kept (the last lines) for the error of a
 * failed job instead of reaching the service's log. (`stdout: true` on the Worker would also
 * capture it, but on Node 20 such a worker keeps the process alive even when unref'd.)
 */
const WORKER_SOURCE = `
const { parentPort, workerData, threadId } = require('node:worker_threads');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

let printed = [];
for (const stream of [process.stdout, process.stderr]) {
  stream.write = (chunk, encoding, callback) => {
    printed = printed.concat(String(chunk).split('\\n').filter((line) => line.trim() !== '')).slice(-8);
    const done = typeof encoding === 'function' ? encoding : callback;
    if (typeof done === 'function') done();
    return true;
  };
}

const Tesseract = require(workerData.tesseractPath);
const lang = require(workerData.langDataPath);

// tesseract.js reads \`<cachePath>/<code>.traineddata\` first; writing it here, whole and by
// rename, means a second process never reads half a file and the gunzip happens once.
function prepareCache() {
  const file = path.join(workerData.cachePath, lang.code + '.traineddata');
  if (fs.existsSync(file)) return;
  fs.mkdirSync(workerData.cachePath, { recursive: true });
  const shipped = fs.readFileSync(path.join(lang.langPath, lang.code + '.traineddata' + (lang.gzip ? '.gz' : '')));
  const partial = file + '.' + process.pid + '-' + threadId + '.part';
  fs.writeFileSync(partial, lang.gzip ? zlib.gunzipSync(shipped) : shipped);
  fs.renameSync(partial, file);
}

async function startEngine() {
  try {
    prepareCache();
  } catch {
    // No writable temp folder: the engine reads the shipped file itself.
  }
  return Tesseract.createWorker(lang.code, Tesseract.OEM.LSTM_ONLY, {
    langPath: lang.langPath,
    gzip: lang.gzip,
    cachePath: workerData.cachePath,
    cacheMethod: 'readOnly',
    // Without it a failed job is also thrown, uncaught, in this thread.
    errorHandler: () => {},
  });
}

let ready;
function engine() {
  if (!ready) {
    ready = startEngine();
    // A failed start is tried again by the next job.
    ready.catch(() => {
      ready = undefined;
    });
  }
  return ready;
}

parentPort.on('message', async ({ id, image }) => {
  printed = [];
  try {
    const tesseract = await engine();
    if (!image) return parentPort.postMessage({ id, text: '' });
    const { data } = await tesseract.recognize(image);
    parentPort.postMessage({ id, text: data.text });
  } catch (e) {
    const error = String((e && e.message) || e).replace(/^Error: /, '');
    const detail = printed.length > 0 ? error + ' (engine said: ' + printed.join(' | ') + ')' : error;
    parentPort.postMessage({ id, error: detail, unreadable: /attempting to read image/i.test(error) });
  }
});
`;

const ANSWER_TIMEOUT_MS = 60_000;

/** Keyed by the data package's version, so an upgrade never reads the old model. */
function cacheFolder(langDataPath: string): string {
  const manifest = JSON.parse(readFileSync(path.join(path.dirname(langDataPath), 'package.json'), 'utf8')) as { version: string };
  return path.join(tmpdir(), 'scrivola-tesseract', `eng-${manifest.version}`);
}

/** Trailing spaces trimmed, line breaks kept, runs of blank lines collapsed to one. */
export function tidyRecognizedText(raw: string): string {
  const lines: string[] = [];
  for (const line of raw.replace(/\r\n?/g, '\n').split('\n')) {
    const trimmed = line.replace(/\s+$/u, '');
    if (trimmed === '' && (lines.length === 0 || lines[lines.length - 1] === '')) continue;
    lines.push(trimmed);
  }
  while (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  const text = lines.join('\n');
  // Specks and ruled lines come out as stray punctuation: that is not text.
  return /[\p{L}\p{N}]/u.test(text) ? text : '';
}

/** Tesseract (tesseract.js, English data from @tesseract.js-data/eng) in a worker thread started on first use. */
export class TesseractRecognizer implements TextRecognizer {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(answer: WorkerAnswer): void; reject(error: Error): void }>();
  /** One job at a time: a timeout then measures that job alone, not the queue before it. */
  private queue: Promise<unknown> = Promise.resolve();

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const langDataPath = require.resolve('@tesseract.js-data/eng');
    const worker = new Worker(WORKER_SOURCE, {
      eval: true,
      // A host's loader flags (a test runner's TypeScript hooks) would break tesseract.js's own worker.
      execArgv: [],
      workerData: {
        tesseractPath: require.resolve('tesseract.js'),
        langDataPath,
        cachePath: cacheFolder(langDataPath),
      },
    });
    worker.on('message', (answer: WorkerAnswer) => {
      const waiter = this.pending.get(answer.id);
      if (!waiter) return;
      this.pending.delete(answer.id);
      waiter.resolve(answer);
    });
    const fail = (error: Error) => {
      if (this.worker === worker) this.worker = undefined;
      for (const waiter of this.pending.values()) waiter.reject(error);
      this.pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`Text recognizer stopped with code ${code}`)));
    // Never the reason the process stays up; `close` ends it for good.
    worker.unref();
    this.worker = worker;
    return worker;
  }

  private ask(image: Uint8Array<ArrayBuffer> | undefined): Promise<WorkerAnswer> {
    const job = this.queue.then(() => {
      const worker = this.ensureWorker();
      const id = this.nextId++;
      return new Promise<WorkerAnswer>((resolve, reject) => {
        const timer = setTimeout(() => {
          if (!this.pending.delete(id)) return;
          reject(new Error('Text recognizer did not answer'));
          void worker.terminate();
        }, ANSWER_TIMEOUT_MS);
        this.pending.set(id, {
          resolve: (answer) => {
            clearTimeout(timer);
            resolve(answer);
          },
          reject: (error) => {
            clearTimeout(timer);
            reject(error);
          },
        });
        worker.postMessage({ id, image }, image ? [image.buffer] : []);
      });
    });
    this.queue = job.catch(() => undefined);
    return job;
  }

  /** Starts the engine now rather than on the first image. */
  async warmUp(): Promise<void> {
    const answer = await this.ask(undefined);
    if (answer.error !== undefined) throw new Error(answer.error);
  }

  async recognize(bytes: Uint8Array): Promise<string> {
    // A copy of its own, handed over to the worker: the caller's buffer may be a view into a pooled one.
    const answer = await this.ask(new Uint8Array(bytes));
    if (answer.unreadable) throw new UnreadableImageError(answer.error);
    if (answer.error !== undefined) throw new Error(answer.error);
    return tidyRecognizedText(answer.text ?? '');
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    if (worker) await worker.terminate();
  }
}

let shared: TesseractRecognizer | undefined;
let holders = 0;

/**
 * The process's one recognizer (loading the engine is the slow part), held until every
 * service that took it has let go; the last `close` stops its worker.
 */
export function holdSharedRecognizer(): TextRecognizer {
  shared ??= new TesseractRecognizer();
  const engine = shared;
  holders += 1;
  let held = true;
  return {
    recognize: (bytes) => engine.recognize(bytes),
    close: async () => {
      if (!held) return;
      held = false;
      holders -= 1;
      if (holders === 0) await engine.close();
    },
  };
}
