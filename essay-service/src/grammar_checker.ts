import { existsSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { WorkerQueue } from './worker_queue';

/** One fault found in a text, positions as UTF-16 offsets into that text (end exclusive). */
export interface Finding {
  /** Name of the checker rule, e.g. "SpellCheck". */
  rule: string;
  /** Category of the fault, e.g. "Spelling", "Agreement". */
  kind: string;
  start: number;
  end: number;
  message: string;
  suggestions: Suggestion[];
}

export type Suggestion =
  | { kind: 'replace'; text: string }
  | { kind: 'remove' }
  | { kind: 'insertAfter'; text: string };

export interface GrammarChecker {
  check(text: string): Promise<Finding[]>;
}

interface RawLint {
  rule: string;
  kind: string;
  start: number;
  end: number;
  problem: string;
  message: string;
  suggestions: { kind: number; text: string }[];
}

/*
 * Harper ships as an ES module with a WebAssembly core. It runs in a worker thread so that
 * loading it needs no ES-module support from whoever imported this file (jest's CommonJS
 * runtime, tsx) and so that checking a long essay never blocks the HTTP event loop.
 */
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
for (const flag of workerData.v8Flags) require('node:v8').setFlagsFromString(flag);
(async () => {
  let linter;
  try {
    const harper = await import(workerData.indexUrl);
    const { binary } = await import(workerData.binaryUrl);
    linter = new harper.LocalLinter({ binary, dialect: harper.Dialect.American });
    await linter.setup();
  } catch (e) {
    parentPort.postMessage({ fatal: 'Grammar checker could not start: ' + String((e && e.message) || e) });
    return;
  }
  parentPort.on('message', async ({ id, input }) => {
    try {
      const organized = await linter.organizedLints(input, { language: 'plaintext' });
      const lints = [];
      for (const [rule, list] of Object.entries(organized)) {
        for (const lint of list) {
          const span = lint.span();
          const suggestions = lint.suggestions().map((s) => {
            const out = { kind: s.kind(), text: s.get_replacement_text() };
            s.free();
            return out;
          });
          lints.push({
            rule,
            kind: lint.lint_kind(),
            start: span.start,
            end: span.end,
            problem: lint.get_problem_text(),
            message: lint.message(),
            suggestions,
          });
          span.free();
          lint.free();
        }
      }
      parentPort.postMessage({ id, output: lints });
    } catch (e) {
      parentPort.postMessage({ id, error: String((e && e.stack) || e) });
    }
  });
  parentPort.postMessage({ ready: true });
})();
`;

export interface HarperOptions {
  /** Time one check may take once Harper has it. */
  jobTimeoutMs?: number;
  /** Text (UTF-16 units) that may wait behind the check being worked; more is refused at once. */
  maxWaitingText?: number;
  /** V8 flags for the worker (the benchmark compares them). */
  v8Flags?: string[];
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
// Harper takes about 12 µs a character (200 ms for 3,000 words): this much waiting text is some
// 20 s of work, well inside the app's 60 s wait; about 900 essays of 300 words.
const MAX_WAITING_TEXT = 1_500_000;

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

/** Harper's English checker in a worker thread, started on first use. */
export class HarperChecker implements GrammarChecker {
  private readonly queue: WorkerQueue<string, RawLint[]>;

  constructor(options: HarperOptions = {}) {
    const dist = findHarperDist();
    this.queue = new WorkerQueue({
      name: 'Grammar checker',
      source: WORKER_SOURCE,
      workerData: {
        indexUrl: pathToFileURL(path.join(dist, 'index.js')).href,
        binaryUrl: pathToFileURL(path.join(dist, 'binary.js')).href,
        v8Flags: options.v8Flags ?? DEFAULT_V8_FLAGS,
      },
      jobTimeoutMs: options.jobTimeoutMs ?? JOB_TIMEOUT_MS,
      startTimeoutMs: START_TIMEOUT_MS,
      maxWaiting: options.maxWaitingText ?? MAX_WAITING_TEXT,
      weigh: (text) => text.length,
    });
  }

  async check(text: string): Promise<Finding[]> {
    const lints = await this.queue.run(text);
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

  close(): Promise<void> {
    return this.queue.close();
  }
}

let shared: HarperChecker | undefined;

/** One checker per process: loading the dictionary is the expensive part. */
export function sharedGrammarChecker(): GrammarChecker {
  shared ??= new HarperChecker();
  return shared;
}
