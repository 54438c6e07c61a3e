import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { CorrectDto, CorrectionRequest } from '../correction/correct_dto';
import type { Finding, GrammarChecker, Suggestion } from '../correction/finding';
import type { PolishDto } from '../polishing/polish_dto';
import type { WriteRequest } from '../writing/write_request';
import { WorkerQueue } from './worker_queue';

/** A lint as the worker thread sends it. */
export interface RawLint {
  rule: string;
  kind: string;
  start: number;
  end: number;
  problem: string;
  message: string;
  suggestions: { kind: number; text: string }[];
}

/**
 * A job for a grammar-checker thread: a check alone, or the whole correction, polishing or
 * writing of an essay, which then runs beside its Harper linter and leaves the HTTP thread free.
 */
export type GrammarJob =
  | { kind: 'check'; text: string }
  | { kind: 'correct'; request: CorrectionRequest }
  | { kind: 'polish'; content: string }
  | { kind: 'write'; request: WriteRequest };

/** What a grammar-checker thread is started with. */
export interface GrammarWorkerData {
  indexUrl: string;
  binaryUrl: string;
  v8Flags: string[];
  /** Runs a short essay through the corrector and the polisher before taking jobs. */
  warmUp: boolean;
}

export interface HarperOptions {
  /** Time one check may take once Harper has it. */
  jobTimeoutMs?: number;
  /** Text (UTF-16 units) that may wait behind the check being worked; more is refused at once. */
  maxWaitingText?: number;
  /** V8 flags for the worker (the benchmark compares them). */
  v8Flags?: string[];
  /** Checkers working at once; `defaultCheckerCount()` when not given. */
  checkers?: number;
  /** A checker without work for this long is stopped (the last one replaced by a fresh one). */
  idleMs?: number;
}

/*
 * Checking time (median ms at 300 / 1,000 / 3,000 words) and Harper's start, measured here:
 * Liftoff only 39 / 89–118 / 278–368, start 2.5–2.7 s; V8's default tiers 27–32 / 62–84 / 208–211,
 * start 4.8–4.9 s; a raised tier-up budget 26–27 / 69–76 / 202–220, start 2.3–2.4 s. The budget keeps
 * the set-up's code from being recompiled while it runs, so it starts fastest and checks as fast
 * as the default.
 */
const DEFAULT_V8_FLAGS = ['--wasm-tiering-budget=50000000'];

const JOB_TIMEOUT_MS = 60_000;
// Loading the dictionary takes about two seconds; a tenfold margin for a loaded machine.
const START_TIMEOUT_MS = 30_000;
// A correction takes a thread about 35 µs a character (60 ms for 300 words): this much waiting
// text is about 900 essays of 300 words, some 50 s of one thread's work and 8 s of seven, well
// inside the app's 60 s wait.
const MAX_WAITING_TEXT = 1_500_000;

// Long enough that a burst of essays keeps its checkers; short enough that memory comes back soon after.
const IDLE_MS = 30_000;

/*
 * Harper takes 12 µs a character and longer than linear on one long run of letters (5,000 of
 * them took 7.7 s), and 20,000 of them break its WebAssembly core. No English word nor
 * anything Harper can say something useful about is this long, so such runs are blanked out
 * before the text reaches it: offsets stay as they are, and what is around them is still checked.
 */
const MAX_RUN = 64;
const LONG_RUN = new RegExp(`\\S{${MAX_RUN + 1},}`, 'g');

/** The text with every run of more than `MAX_RUN` non-blank characters turned into spaces. */
export function blankLongRuns(text: string): string {
  return text.replace(LONG_RUN, (run) => ' '.repeat(run.length));
}

/*
 * Half the cores, at most eight. A thread now does a correction's whole work, about 60 ms for
 * 300 words (a quarter of it Harper), so 500 essays at once want seven or more of them to be
 * answered within 5 s; the HTTP thread needs under 2 ms a request. The photo-text engines take
 * all but four cores, at most eight (recognizer.ts): with both pools busy at once, 7 + 8 threads
 * and the event loop share 15 cores, and each pool alone has the cores it can use. Each thread
 * holds about 450 MiB (Harper and the corrector's dictionaries), which bounds the count too.
 */
export function defaultCheckerCount(cores = availableParallelism()): number {
  return Math.max(1, Math.min(8, Math.floor(cores / 2)));
}

function findHarperDist(): string {
  for (let dir = __dirname; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', 'harper.js', 'dist');
    if (existsSync(path.join(candidate, 'index.js'))) return candidate;
    if (path.dirname(dir) === dir) throw new Error('harper.js is not installed');
  }
}

function toSuggestion(raw: { kind: number; text: string }): Suggestion {
  if (raw.kind === 1) return { kind: 'remove' };
  if (raw.kind === 2) return { kind: 'insertAfter', text: raw.text };
  return { kind: 'replace', text: raw.text };
}

/** Harper's lints of `text` (checked with its long runs blanked) as findings, in order. */
export function findingsOf(text: string, lints: readonly RawLint[]): Finding[] {
  return lints
    // Spans are UTF-16 offsets; one that does not cover the text it names is not used.
    .filter((lint) => text.slice(lint.start, lint.end) === lint.problem)
    .map((lint) => ({
      rule: lint.rule,
      kind: lint.kind,
      start: lint.start,
      end: lint.end,
      message: lint.message,
      suggestions: lint.suggestions.map(toSuggestion),
    }))
    .sort((a, b) => a.start - b.start || b.end - a.end);
}

// A polishing checks the essay, then each of its rewrites (a few per sentence): measured here,
// about two and a half times the work of a correction.
const POLISH_WEIGHT = 3;
// A writing (drafts held to our learner checks, no Harper) takes about 10 ms, a sixth of a
// 300-word correction: counted as that much text.
const WRITE_WEIGHT = 300;

/** A job's work in characters of checking: what the waiting allowance is counted in. */
function weightOf(job: GrammarJob): number {
  if (job.kind === 'check') return job.text.length;
  if (job.kind === 'correct') return job.request.content.length;
  if (job.kind === 'polish') return job.content.length * POLISH_WEIGHT;
  return WRITE_WEIGHT;
}

/** Harper's English checker in a pool of worker threads, started on first use. */
export class HarperChecker implements GrammarChecker {
  private readonly queue: WorkerQueue<GrammarJob, unknown>;

  constructor(options: HarperOptions = {}) {
    const dist = findHarperDist();
    this.queue = new WorkerQueue({
      name: 'Grammar checker',
      program: { module: path.join(__dirname, `grammar_worker${path.extname(__filename)}`) },
      size: options.checkers ?? defaultCheckerCount(),
      idleMs: options.idleMs ?? IDLE_MS,
      workerData: {
        indexUrl: pathToFileURL(path.join(dist, 'index.js')).href,
        binaryUrl: pathToFileURL(path.join(dist, 'binary.js')).href,
        v8Flags: options.v8Flags ?? DEFAULT_V8_FLAGS,
        warmUp: true,
      } satisfies GrammarWorkerData,
      jobTimeoutMs: options.jobTimeoutMs ?? JOB_TIMEOUT_MS,
      startTimeoutMs: START_TIMEOUT_MS,
      maxWaiting: options.maxWaitingText ?? MAX_WAITING_TEXT,
      weigh: weightOf,
    });
  }

  async check(text: string): Promise<Finding[]> {
    if (blankLongRuns(text).trim() === '') return [];
    return (await this.queue.run({ kind: 'check', text })) as Finding[];
  }

  /** The correction of an essay, worked out in one of the checker threads. */
  async correct(request: CorrectionRequest): Promise<CorrectDto> {
    return (await this.queue.run({ kind: 'correct', request })) as CorrectDto;
  }

  /** The polishing of an essay, worked out in one of the checker threads. */
  async polish(content: string): Promise<PolishDto[]> {
    return (await this.queue.run({ kind: 'polish', content })) as PolishDto[];
  }

  /** An essay written to the request (drafts held to our learner checks), in one of the checker threads. */
  async write(request: WriteRequest): Promise<string> {
    return (await this.queue.run({ kind: 'write', request })) as string;
  }

  /**
   * Starts a checker thread when none runs and settles once it has answered a first sentence, so
   * that the first essay finds one ready. A thread that cannot start is not waited for: essays
   * then get the service's usual answer for a checker that failed.
   */
  async warm(): Promise<void> {
    // The threads do not hold the process open; while nothing else does, this wait must.
    const alive = setInterval(() => undefined, 1000);
    try {
      this.queue.prestart();
      await this.check('The engines are ready.').catch(() => undefined);
    } finally {
      clearInterval(alive);
    }
  }

  close(): Promise<void> {
    return this.queue.close();
  }
}

let shared: HarperChecker | undefined;

/** One pool per process: loading the dictionary is the expensive part. `checkers` counts at the first call only. */
export function sharedGrammarChecker(checkers?: number): HarperChecker {
  shared ??= new HarperChecker({ checkers });
  return shared;
}
