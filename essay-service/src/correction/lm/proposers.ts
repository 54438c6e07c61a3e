import { proposeArticles } from './articles';
import { proposeConfusions } from './confusions';
import type { Proposer } from './lm_edits';

/** Every kind of change the language model weighs. */
export const MODEL_PROPOSERS: readonly Proposer[] = [proposeArticles, proposeConfusions];
