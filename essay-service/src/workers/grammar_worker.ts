/*
 * The program of one grammar-checker thread (see grammar_checker.ts): loads Harper, then answers
 * one job at a time: a check, or a whole correction, polishing or writing, run here beside the linter so
 * that neither Harper nor the corrector's own checks hold up the HTTP event loop. Harper ships as
 * an ES module with a WebAssembly core; it is imported here, inside the thread, so that whoever
 * started the thread needs no ES-module support (jest's CommonJS runtime, tsx).
 */
import { setFlagsFromString } from 'node:v8';
import { parentPort, workerData } from 'node:worker_threads';

import type { LocalLinter } from 'harper.js';

import { correctEssay } from '../correction/corrector';
import { warmUpParser } from '../correction/lm/link_grammar';
import {
  blankLongRuns,
  findingsOf,
  type GrammarJob,
  type GrammarWorkerData,
  type RawLint,
} from './grammar_checker';
import type { Finding, GrammarChecker } from '../correction/finding';
import { gradeOf } from '../accounts/grades';
import { polishEssay } from '../polishing/polisher';
import { warmUpLexicon } from '../correction/learner/lexicon';
import { loadSpelling } from '../correction/learner/spelling';
import { writeChecked } from '../writing/write_checked';

type Harper = typeof import('harper.js');
type HarperBinary = typeof import('harper.js/binary');

async function lintsOf(linter: LocalLinter, input: string): Promise<RawLint[]> {
  const organized = await linter.organizedLints(input, { language: 'plaintext' });
  const lints: RawLint[] = [];
  for (const [rule, list] of Object.entries(organized)) {
    for (const lint of list) {
      const span = lint.span();
      const suggestions = lint.suggestions().map((suggestion) => {
        const out = { kind: suggestion.kind() as number, text: suggestion.get_replacement_text() };
        suggestion.free();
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
  return lints;
}

/** The thread's own linter, checking as the pool's `check` does. */
function localChecker(linter: LocalLinter): GrammarChecker {
  return {
    async check(text: string): Promise<Finding[]> {
      const checkable = blankLongRuns(text);
      if (checkable.trim() === '') return [];
      return findingsOf(text, await lintsOf(linter, checkable));
    },
  };
}

function work(job: GrammarJob, checker: GrammarChecker): Promise<unknown> {
  switch (job.kind) {
    case 'check':
      return checker.check(job.text);
    case 'correct':
      return correctEssay(job.request, checker);
    case 'polish':
      return polishEssay(job.content, checker);
    case 'write':
      return Promise.resolve(writeChecked(job.request));
  }
}

// One short essay through every step before the first job: the dictionaries and tables the
// corrector loads on first use are then in place, and the first learner does not wait for them.
// Faults of many kinds, so that the first essay finds every check's tables already read.
const WARM_UP = [
  'Last summer I go to the museum with my freind. It was very interesting.',
  'Many student like play computer games, they parents is very worry about it.',
  'I am interest in music and I want know if can you come to my home on weekend.',
  'We have too many homeworks, so my teacher give us some advices about how to finish them quick.',
].join(' ');

async function main(port: NonNullable<typeof parentPort>, data: GrammarWorkerData): Promise<void> {
  for (const flag of data.v8Flags) setFlagsFromString(flag);
  let checker: GrammarChecker;
  try {
    const harper = (await import(data.indexUrl)) as Harper;
    const { binary } = (await import(data.binaryUrl)) as HarperBinary;
    const linter = new harper.LocalLinter({ binary, dialect: harper.Dialect.American });
    await linter.setup();
    // A long sentence's lint spans the whole sentence and, overlapping every other lint, hides
    // its misspellings; the corrector never shows it anyway.
    await linter.setLintConfig({ ...(await linter.getLintConfig()), LongSentences: false });
    checker = localChecker(linter);
    if (data.warmUp) {
      // Everything a first essay would load, before this thread says it is ready.
      await loadSpelling();
      warmUpLexicon();
      warmUpParser();
      await correctEssay({ title: '', content: WARM_UP, grade: gradeOf(undefined) }, checker);
      await polishEssay(WARM_UP, checker);
    }
  } catch (error) {
    port.postMessage({ fatal: `Grammar checker could not start: ${(error as Error)?.message ?? String(error)}` });
    return;
  }
  port.on('message', async ({ id, input }: { id: number; input: GrammarJob }) => {
    try {
      port.postMessage({ id, output: await work(input, checker) });
    } catch (error) {
      port.postMessage({ id, error: String((error as Error)?.stack ?? error) });
    }
  });
  port.postMessage({ ready: true });
}

if (parentPort) void main(parentPort, workerData as GrammarWorkerData);
