import { proposeArticles } from './articles';
import { proposeConfusions } from './confusions';
import type { Proposer } from './lm_edits';
import { proposePrepositions } from './prepositions';

/** Every kind of change the language model weighs. */
export const MODEL_PROPOSERS: readonly Proposer[] = [proposeArticles, proposePrepositions, proposeConfusions];
