import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync, renameSync, existsSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import type { EngineMessage, EngineRequest } from './engine_process';
import type { TesseractConfig } from './tesseract_process';

/** The engine's reading of one image as Tesseract's TSV: one row per page, block, paragraph, line and word. */
export type EngineReading = string;

export interface ReadingJudgement {
  score: number;
  sure: boolean;
}

/** A job waited in the queue for a client that has gone, or past its deadline. */
export class JobAbortedError extends Error {}

/** An engine worked on one job for longer than the service allows; it was stopped. */
export class EngineTimeoutError extends Error {}

/** What an engine process runs: a module that serves the pool through `serveEngine` (engine_process.ts). */
export interface EngineProgram {
  /** The module's file; see `engineModule`. */
  module: string;
  /** What the engine is handed in SCRIVOLA_ENGINE_CONFIG; called when an engine starts. */
  config(): object;
}

export interface EnginePoolOptions {
  /** Engines working side by side. */
  size: number;
  /** What each engine runs; Tesseract with \`passes\` and \`parameters\` when not given. */
  program?: EngineProgram;
  /**
   * Readings tried in turn, each a list of Tesseract language codes (each shipped as an
   * @tesseract.js-data package): the next only when `judge` finds the last unsure, and the
   * surest reading is kept.
   */
  passes: readonly (readonly string[])[];
  /** How sure a reading is (higher is surer), and whether it is sure enough to keep without the next pass. */
  judge(reading: EngineReading): ReadingJudgement;
  /** Tesseract parameters set once each engine has loaded. */
  parameters: Record<string, string>;
  /** Tesseract parameters that only take effect while a model loads (its dictionaries, for one). */
  initParameters?: Record<string, string>;
  /** An engine whose process has grown past this (resident memory) is replaced after its job. */
  memoryLimitBytes: number;
  /** Longest time one job may take on an engine, counted from when that engine takes it. */
  jobTimeoutMs: number;
  /** Longest time an engine may take to load its model before it counts as failed. */
  startTimeoutMs: number;
  /**
   * An engine idle for \`afterMs\` that still holds more than \`aboveBytes\` is replaced by a
   * fresh one: after a burst of pages the memory it grew to goes back to the system.
   */
  idle?: { afterMs: number; aboveBytes: number };
}

export interface EnginePoolStats {
  /** Engine processes started so far, replacements included. */
  started: number;
  /** Engines stopped because they had grown past the memory limit. */
  replacedForMemory: number;
  /** Engines stopped because a job ran past its time. */
  stoppedForTime: number;
  /** Idle engines replaced by fresh ones to hand their memory back. */
  replacedWhenIdle: number;
  /** Jobs taken out of the queue before an engine saw them. */
  dropped: number;
  /** Jobs waiting for an engine now. */
  waiting: number;
  /** Resident memory of each running engine after its last job, in bytes. */
  engineMemory: number[];
}

type ChildMessage = EngineMessage;

/*
 * Each engine runs in a process of its own: its resident memory can be read and bounded, and
 * stopping it hands all of it back to the system (a WebAssembly memory only ever grows). The
 * engine's chatter on stdout is kept, the last lines, for the error of a failed job.
 */

/**
 * The module file of an engine program in this folder: .ts beside the sources (loaded through
 * tsx in the engine's process), .js in a compiled build.
 */
export function engineModule(name: string): string {
  return path.join(__dirname, `${name}${path.extname(__filename)}`);
}

/** Node's arguments that run an engine module; a .ts one is compiled on load by tsx's require hook. */
function engineArguments(file: string): string[] {
  return file.endsWith('.ts') ? ['--require', require.resolve('tsx/cjs'), file] : [file];
}

const MAX_START_FAILURES = 3;

interface Job {
  image: Uint8Array;
  onUnsure?: () => void;
  resolve(reading: EngineReading): void;
  reject(error: Error): void;
  signal?: AbortSignal;
  onAbort?: () => void;
}

interface Engine {
  child: ChildProcess;
  ready: boolean;
  job?: { id: number; work: Job; timer: NodeJS.Timeout; pass: number; best?: { reading: EngineReading; score: number; sure: boolean } };
  startTimer?: NodeJS.Timeout;
  idleTimer?: NodeJS.Timeout;
  rss: number;
  printed: string[];
}

/** Model files unpacked once into a folder keyed by the data packages' versions, whole and by rename. */
function prepareModels(languages: readonly string[]): string {
  const versions = languages.map((code) => {
    const manifest = require.resolve(`@tesseract.js-data/${code}/package.json`);
    return `${code}-${(JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version}`;
  });
  const folder = path.join(tmpdir(), 'scrivola-tesseract', versions.join('+'));
  mkdirSync(folder, { recursive: true });
  for (const code of languages) {
    const file = path.join(folder, `${code}.traineddata`);
    if (existsSync(file)) continue;
    // The integer "best" models: smaller and quicker to load than the legacy bundle, and as accurate.
    const shipped = path.join(path.dirname(require.resolve(`@tesseract.js-data/${code}/package.json`)), '4.0.0_best_int', `${code}.traineddata.gz`);
    const partial = `${file}.${process.pid}.part`;
    writeFileSync(partial, gunzipSync(readFileSync(shipped)));
    renameSync(partial, file);
  }
  return folder;
}

/** A fixed number of engine processes and one queue of jobs, first come first served. */
export class EnginePool {
  private readonly engines: Engine[] = [];
  private readonly queue: Job[] = [];
  private nextId = 1;
  private modelFolder: string | undefined;
  private closed = false;
  /** Engines in a row that failed to load; past a few, nothing more is started until a new job comes. */
  private startFailures = 0;
  private readonly counters = { started: 0, replacedForMemory: 0, stoppedForTime: 0, replacedWhenIdle: 0, dropped: 0 };

  constructor(private readonly options: EnginePoolOptions) {}

  get stats(): EnginePoolStats {
    return { ...this.counters, waiting: this.queue.length, engineMemory: this.engines.filter((e) => e.ready).map((e) => e.rss) };
  }

  /**
   * Reads one image (any format the engine decodes; a PGM is cheapest). `onUnsure` is called
   * when even the surest of the passes is unsure, as soon as the last of them is read.
   */
  read(image: Uint8Array, signal?: AbortSignal, onUnsure?: () => void): Promise<EngineReading> {
    // A closed pool starts its engines again for new work.
    this.closed = false;
    if (signal?.aborted) return Promise.reject(new JobAbortedError('Job was given up before it was queued'));
    if (this.startFailures >= MAX_START_FAILURES) this.startFailures = 0;
    return new Promise<EngineReading>((resolve, reject) => {
      const job: Job = { image, resolve, reject, signal, onUnsure };
      if (signal) {
        job.onAbort = () => {
          const at = this.queue.indexOf(job);
          if (at < 0) return; // already on an engine: its answer is simply not used
          this.queue.splice(at, 1);
          this.counters.dropped += 1;
          reject(new JobAbortedError('Job was given up while it waited'));
        };
        signal.addEventListener('abort', job.onAbort, { once: true });
      }
      this.queue.push(job);
      this.dispatch();
    });
  }

  /** Starts every engine now rather than on the first jobs; resolves when all have loaded. */
  async warmUp(): Promise<void> {
    while (this.engines.length < this.options.size) this.spawn();
    await Promise.all(
      this.engines.map(
        (engine) =>
          new Promise<void>((resolve, reject) => {
            if (engine.ready) return resolve();
            engine.child.on('message', (message: ChildMessage) => {
              if ('ready' in message) resolve();
              if ('startError' in message) reject(new Error(message.startError));
            });
            engine.child.on('exit', () => reject(new Error(`Text recognizer stopped while loading${detail(engine)}`)));
          }),
      ),
    );
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) this.settle(job, new Error('Engine pool is closed'));
    const stopping = this.engines.splice(0).map((engine) => this.stop(engine, new Error('Engine pool is closed')));
    await Promise.all(stopping);
  }

  private dispatch(): void {
    if (this.closed) return;
    for (const engine of this.engines) {
      if (this.queue.length === 0) return;
      if (engine.ready && !engine.job) this.give(engine, this.queue.shift()!);
    }
    if (this.startFailures >= MAX_START_FAILURES) return;
    const starting = this.engines.filter((engine) => !engine.ready).length;
    let wanted = Math.min(this.queue.length - starting, this.options.size - this.engines.length);
    while (wanted-- > 0) this.spawn();
  }

  /** An engine keeps the process up while it loads or works, never while it idles. */
  private holdOpen(engine: Engine, busy: boolean): void {
    const handles = [engine.child, engine.child.channel];
    for (const handle of handles) {
      if (busy) handle?.ref();
      else handle?.unref();
    }
  }

  private give(engine: Engine, work: Job): void {
    clearTimeout(engine.idleTimer);
    const id = this.nextId++;
    const timer = setTimeout(() => {
      this.counters.stoppedForTime += 1;
      const error = new EngineTimeoutError(`Text recognizer took over ${this.options.jobTimeoutMs} ms`);
      this.retire(engine, error);
    }, this.options.jobTimeoutMs);
    engine.job = { id, work, timer, pass: 0 };
    this.holdOpen(engine, true);
    engine.child.send({ id, pass: 0, image: work.image } satisfies EngineRequest);
  }

  private tesseract(): EngineProgram {
    return {
      module: engineModule('tesseract_process'),
      config: (): TesseractConfig => {
        this.modelFolder ??= prepareModels([...new Set(this.options.passes.flat())].sort());
        return {
          passes: this.options.passes.map((languages) => [...languages]),
          parameters: this.options.parameters,
          initParameters: this.options.initParameters ?? {},
          cachePath: this.modelFolder,
        };
      },
    };
  }

  private spawn(): Engine {
    const program = this.options.program ?? this.tesseract();
    const child = spawn(process.execPath, engineArguments(program.module), {
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
      serialization: 'advanced',
      env: { ...process.env, SCRIVOLA_ENGINE_CONFIG: JSON.stringify(program.config()) },
    });
    const engine: Engine = { child, ready: false, rss: 0, printed: [] };
    this.counters.started += 1;
    const keep = (chunk: Buffer) => {
      engine.printed = engine.printed.concat(String(chunk).split('\n').filter((line) => line.trim() !== '')).slice(-8);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    engine.startTimer = setTimeout(
      () => this.retire(engine, new Error(`Text recognizer did not load within ${this.options.startTimeoutMs} ms`)),
      this.options.startTimeoutMs,
    );
    child.on('message', (message: ChildMessage) => this.onMessage(engine, message));
    child.on('error', (error) => this.retire(engine, error));
    child.on('exit', (code, signal) => {
      this.retire(engine, new Error(`Text recognizer stopped (${signal ?? `code ${code}`})${detail(engine)}`));
    });
    for (const stream of [child.stdout, child.stderr]) (stream as unknown as { unref?: () => void } | null)?.unref?.();
    this.engines.push(engine);
    return engine;
  }

  private onMessage(engine: Engine, message: ChildMessage): void {
    if ('ready' in message) {
      clearTimeout(engine.startTimer);
      engine.ready = true;
      engine.rss = message.rss;
      this.startFailures = 0;
      this.holdOpen(engine, false);
      this.dispatch();
      return;
    }
    if ('startError' in message) {
      this.retire(engine, new Error(`Text recognizer could not load: ${message.startError}`));
      return;
    }
    const job = engine.job;
    if (!job || job.id !== message.id) return;
    if (message.error === undefined) {
      const reading = message.tsv ?? '';
      const { score, sure } = this.options.judge(reading);
      if (!job.best || score > job.best.score) job.best = { reading, score, sure };
      if (!sure && job.pass + 1 < this.options.passes.length && !job.work.signal?.aborted) {
        job.pass += 1;
        engine.child.send({ id: job.id, pass: job.pass } satisfies EngineRequest);
        return;
      }
    }
    clearTimeout(job.timer);
    engine.job = undefined;
    this.holdOpen(engine, false);
    engine.rss = message.rss;
    if (message.error !== undefined) this.settle(job.work, new Error(message.error + detail(engine)));
    else {
      if (job.best && !job.best.sure) job.work.onUnsure?.();
      this.settle(job.work, undefined, job.best?.reading ?? '');
    }
    if (engine.rss > this.options.memoryLimitBytes) {
      this.counters.replacedForMemory += 1;
      this.retire(engine, undefined);
      // Its replacement loads now, so the next page does not wait for it.
      if (!this.closed && this.engines.length < this.options.size) this.spawn();
      return;
    }
    this.dispatch();
    if (!engine.job) this.restWhenIdle(engine);
  }

  private restWhenIdle(engine: Engine): void {
    const idle = this.options.idle;
    if (!idle) return;
    clearTimeout(engine.idleTimer);
    engine.idleTimer = setTimeout(() => {
      if (engine.job || this.closed || engine.rss <= idle.aboveBytes || !this.engines.includes(engine)) return;
      this.counters.replacedWhenIdle += 1;
      this.retire(engine, undefined);
      if (this.engines.length < this.options.size) this.spawn();
    }, idle.afterMs);
    engine.idleTimer.unref();
  }

  /** Takes the engine out of the pool and stops it; its job, if any, fails with `error`. */
  private retire(engine: Engine, error: Error | undefined): void {
    const at = this.engines.indexOf(engine);
    if (at >= 0) this.engines.splice(at, 1);
    void this.stop(engine, error);
    if (at < 0) return;
    if (error && !engine.ready) this.startFailures += 1;
    // With no engine left, or none that will load, the waiting jobs would wait for ever.
    if (error && !engine.ready && (this.engines.length === 0 || this.startFailures >= MAX_START_FAILURES)) {
      for (const job of this.queue.splice(0)) this.settle(job, error);
    }
    this.dispatch();
  }

  private stop(engine: Engine, error: Error | undefined): Promise<void> {
    clearTimeout(engine.startTimer);
    clearTimeout(engine.idleTimer);
    const job = engine.job;
    engine.job = undefined;
    if (job) {
      clearTimeout(job.timer);
      this.settle(job.work, error ?? new Error('Text recognizer was stopped'));
    }
    const child = engine.child;
    if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
    return new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      // Held open until it has gone, so that `close` can be awaited.
      child.ref();
      child.kill('SIGKILL');
    });
  }

  private settle(job: Job, error: Error | undefined, reading?: EngineReading): void {
    if (job.onAbort) job.signal?.removeEventListener('abort', job.onAbort);
    if (error) job.reject(error);
    else job.resolve(reading ?? '');
  }
}

function detail(engine: Engine): string {
  return engine.printed.length > 0 ? ` (engine said: ${engine.printed.join(' | ')})` : '';
}
