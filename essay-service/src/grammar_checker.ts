import { existsSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';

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

type WorkerAnswer = { id: number; lints: RawLint[] } | { id: number; error: string };

/*
 * Harper ships as an ES module with a WebAssembly core. It runs in a worker thread so that
 * loading it needs no ES-module support from whoever imported this file (jest's CommonJS
 * runtime, tsx) and so that checking a long essay never blocks the HTTP event loop.
 */
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
// Without tier-up, no background recompilation of the large module is left running to
// hold up the exit of the process (about a second otherwise); checking is no slower.
require('node:v8').setFlagsFromString('--liftoff-only');
let ready;
function linter() {
  if (!ready) {
    ready = (async () => {
      const harper = await import(workerData.indexUrl);
      const { binary } = await import(workerData.binaryUrl);
      const linter = new harper.LocalLinter({ binary, dialect: harper.Dialect.American });
      await linter.setup();
      return linter;
    })();
  }
  return ready;
}
parentPort.on('message', async ({ id, text }) => {
  try {
    const organized = await (await linter()).organizedLints(text, { language: 'plaintext' });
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
    parentPort.postMessage({ id, lints });
  } catch (e) {
    parentPort.postMessage({ id, error: String((e && e.stack) || e) });
  }
});
`;

const ANSWER_TIMEOUT_MS = 60_000;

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
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(lints: RawLint[]): void; reject(error: Error): void }>();

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const dist = findHarperDist();
    const worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: {
        indexUrl: pathToFileURL(path.join(dist, 'index.js')).href,
        binaryUrl: pathToFileURL(path.join(dist, 'binary.js')).href,
      },
    });
    worker.on('message', (answer: WorkerAnswer) => {
      const waiter = this.pending.get(answer.id);
      if (!waiter) return;
      this.pending.delete(answer.id);
      if ('error' in answer) waiter.reject(new Error(answer.error));
      else waiter.resolve(answer.lints);
    });
    const fail = (error: Error) => {
      if (this.worker === worker) this.worker = undefined;
      for (const waiter of this.pending.values()) waiter.reject(error);
      this.pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`Grammar checker stopped with code ${code}`)));
    // The checker lives for the whole process but must never keep it from exiting; listeners
    // added above would otherwise hold it.
    worker.unref();
    this.worker = worker;
    return worker;
  }

  async check(text: string): Promise<Finding[]> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    const lints = await new Promise<RawLint[]>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (!this.pending.delete(id)) return;
        reject(new Error('Grammar checker did not answer'));
        void worker.terminate();
      }, ANSWER_TIMEOUT_MS);
      this.pending.set(id, {
        resolve: (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
      worker.postMessage({ id, text });
    });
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
}

let shared: HarperChecker | undefined;

/** One checker per process: loading the dictionary is the expensive part. */
export function sharedGrammarChecker(): GrammarChecker {
  shared ??= new HarperChecker();
  return shared;
}
