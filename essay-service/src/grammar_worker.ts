/*
 * The program of one grammar-checker thread (see grammar_checker.ts): loads Harper, then answers
 * one text at a time. Harper ships as an ES module with a WebAssembly core; it is imported here,
 * inside the thread, so that whoever started the thread needs no ES-module support (jest's
 * CommonJS runtime, tsx) and a long essay never blocks the HTTP event loop.
 */
import { setFlagsFromString } from 'node:v8';
import { parentPort, workerData } from 'node:worker_threads';

import type { LocalLinter } from 'harper.js';

import type { GrammarWorkerData, RawLint } from './grammar_checker';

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

async function main(port: NonNullable<typeof parentPort>, data: GrammarWorkerData): Promise<void> {
  for (const flag of data.v8Flags) setFlagsFromString(flag);
  let linter: LocalLinter;
  try {
    const harper = (await import(data.indexUrl)) as Harper;
    const { binary } = (await import(data.binaryUrl)) as HarperBinary;
    linter = new harper.LocalLinter({ binary, dialect: harper.Dialect.American });
    await linter.setup();
  } catch (error) {
    port.postMessage({ fatal: `Grammar checker could not start: ${(error as Error)?.message ?? String(error)}` });
    return;
  }
  port.on('message', async ({ id, input }: { id: number; input: string }) => {
    try {
      port.postMessage({ id, output: await lintsOf(linter, input) });
    } catch (error) {
      port.postMessage({ id, error: String((error as Error)?.stack ?? error) });
    }
  });
  port.postMessage({ ready: true });
}

if (parentPort) void main(parentPort, workerData as GrammarWorkerData);
