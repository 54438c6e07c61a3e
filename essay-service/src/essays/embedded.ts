import { correctEssay } from '../correction/corrector';
import type { GrammarChecker } from '../correction/finding';
import { HarperChecker } from '../workers/grammar_checker';
import { learnerFindings } from '../correction/learner/grammar';
import { polishEssay } from '../polishing/polisher';
import { splitSentences } from '../correction/sentences';
import type { WriteRequest } from '../writing/write_request';
import { writeEssay } from '../writing/writer';
import type { EssayEngine } from './engine';

const DRAFTS = 3;

/**
 * An essay that passes our learner checks: drafts are drawn until one has no fault, first with
 * the requirement restated, then without; failing that, the draft with the fewest faults. The
 * bank's passages themselves are held to the whole corrector by the tests; here only the parts
 * made from the request can go wrong, and Harper is not asked.
 */
export function writeChecked(request: WriteRequest): string {
  let best: { essay: string; faults: number } | undefined;
  for (const withoutRestatement of [false, true]) {
    for (let attempt = 0; attempt < DRAFTS; attempt += 1) {
      const essay = writeEssay({ ...request, attempt, withoutRestatement });
      const faults = learnerFindings(splitSentences(essay)).length;
      if (faults === 0) return essay;
      if (!best || faults < best.faults) best = { essay, faults };
    }
  }
  return best!.essay;
}

/**
 * The engines that ship with the service: Harper and our own checks, no network. With Harper's
 * pool a correction or polishing runs whole in one of its threads, so the corrector's checks use
 * the cores as Harper does, and so does a writing; any other checker is used from here.
 */
export function embeddedEngine(checker: GrammarChecker): EssayEngine {
  const pool = checker instanceof HarperChecker ? checker : undefined;
  return {
    name: 'embedded',
    correct: (request) => (pool ? pool.correct(request) : correctEssay(request, checker)),
    polish: ({ content }) => (pool ? pool.polish(content) : polishEssay(content, checker)),
    write: async ({ title, norm, target, rewrite, grade }) =>
      pool ? pool.write({ title, norm, target, rewrite, grade }) : writeChecked({ title, norm, target, rewrite, grade }),
  };
}
