import { proposeArticles } from './articles';
import { proposeCollocations } from './collocations';
import { proposeConfusions } from './confusions';
import type { Proposer } from './lm_edits';
import { proposeNounNumber } from './noun_number';
import { proposePrepositions } from './prepositions';
import { proposeTimePlurals } from './time_phrases';
import { proposeVerbForms } from './verb_forms';
import { proposeWordForms } from './word_forms';

/** Every kind of change the language model weighs. */
export const MODEL_PROPOSERS: readonly Proposer[] = [
  proposeArticles,
  proposePrepositions,
  proposeNounNumber,
  proposeVerbForms,
  proposeWordForms,
  proposeConfusions,
  proposeCollocations,
  proposeTimePlurals,
];
