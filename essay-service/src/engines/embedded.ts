import { correctEssay } from '../corrector';
import type { GrammarChecker } from '../grammar_checker';
import { polishEssay } from '../polisher';
import { writeEssay } from '../writer';
import type { EssayEngine } from './engine';

/** The engines that ship with the service: Harper and our own checks, no network. */
export function embeddedEngine(checker: GrammarChecker): EssayEngine {
  return {
    name: 'embedded',
    correct: (request) => correctEssay(request, checker),
    polish: ({ content }) => polishEssay(content, checker),
    write: async ({ title, norm, target, rewrite, grade }) => writeEssay({ title, norm, target, rewrite, grade }),
  };
}
