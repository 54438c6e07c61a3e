import { correctEssay } from '../correction/corrector';
import type { GrammarChecker } from '../correction/finding';
import { polishEssay } from '../polishing/polisher';
import { HarperChecker } from '../workers/grammar_checker';
import { writeChecked } from '../writing/write_checked';
import type { EssayEngine } from './engine';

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
