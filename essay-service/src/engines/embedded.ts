import { checkSentences, correctEssay } from '../corrector';
import type { GrammarChecker } from '../grammar_checker';
import { polishEssay } from '../polisher';
import { splitSentences } from '../sentences';
import { writeEssay, type WriteRequest } from '../writer';
import type { EssayEngine } from './engine';

const DRAFTS = 3;

/**
 * An essay that passes our own corrector: drafts are drawn until one has no fault, first with
 * the requirement restated, then without; failing that, the draft with the fewest faults.
 */
async function writeChecked(request: WriteRequest, checker: GrammarChecker): Promise<string> {
  let best: { essay: string; faults: number } | undefined;
  for (const withoutRestatement of [false, true]) {
    for (let attempt = 0; attempt < DRAFTS; attempt += 1) {
      const essay = writeEssay({ ...request, attempt, withoutRestatement });
      const faults = (await checkSentences(splitSentences(essay).map((s) => s.text), checker)).flat().length;
      if (faults === 0) return essay;
      if (!best || faults < best.faults) best = { essay, faults };
    }
  }
  return best!.essay;
}

/** The engines that ship with the service: Harper and our own checks, no network. */
export function embeddedEngine(checker: GrammarChecker): EssayEngine {
  return {
    name: 'embedded',
    correct: (request) => correctEssay(request, checker),
    polish: ({ content }) => polishEssay(content, checker),
    write: ({ title, norm, target, rewrite, grade }) => writeChecked({ title, norm, target, rewrite, grade }, checker),
  };
}
