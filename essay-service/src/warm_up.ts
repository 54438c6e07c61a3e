import type { GrammarChecker } from './grammar_checker';
import { checkSentenceText } from './learner/grammar';
import { warmUpLexicon } from './learner/lexicon';
import { loadSpelling } from './learner/spelling';

/**
 * Loads the correction engines before the first essay: the spellers, Hunspell, both taggers,
 * WordNet and the pronouncing dictionary, and one pass of the grammar checker. Run after the
 * service listens; an essay that comes sooner waits for what is still loading. Never fails:
 * an engine that cannot load reports its fault on the first essay, as without a warm-up.
 */
export async function warmUpCorrection(checker: GrammarChecker): Promise<void> {
  try {
    const first = checker.check('My friends and I goes to school every day, we like it.');
    await loadSpelling();
    warmUpLexicon();
    checkSentenceText('My friends and I goes to school every day, we like it.');
    await first;
  } catch {
    // Left for the first essay to meet and report.
  }
}
