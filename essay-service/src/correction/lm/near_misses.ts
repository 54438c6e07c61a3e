import type { Sentence } from '../sentences';
import { languageModel } from './language_model';
import { gainOf, sentenceWords, type Proposal } from './lm_edits';
import { MODEL_PROPOSERS } from './proposers';

/** A change the model weighed, with how much likelier (log10) it made the sentence. */
export interface NearMiss {
  proposal: Proposal;
  gain: number;
}

/**
 * The changes of the correction's proposers that the model finds likelier than the text by at
 * least their bar less `slack`: with slack 0 what the corrector would report, with more the
 * changes it nearly reported. Words are read as the corrector reads them; nothing without the model.
 */
export function nearMisses(text: string, slack: number): NearMiss[] {
  const lm = languageModel();
  if (!lm) return [];
  const sentence: Sentence = { text, start: 0, paragraph: 0 };
  const words = sentenceWords(sentence);
  if (words.length < 2) return [];
  const lowers = words.map((w) => w.lower);
  const base = lm.score(lowers);
  const found: NearMiss[] = [];
  for (const proposal of MODEL_PROPOSERS.flatMap((propose) => propose(words))) {
    const gain = gainOf(lm, lowers, base, proposal);
    if (gain !== undefined && gain >= proposal.threshold - slack) found.push({ proposal, gain });
  }
  return found;
}
