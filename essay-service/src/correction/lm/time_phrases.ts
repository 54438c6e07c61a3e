import { isPluralWord } from '../learner/clauses';
import { commonestNounFile } from '../learner/lexicon';
import { pluralOf } from '../learner/usage';
import type { Proposal, Proposer } from './lm_edits';

/*
 * "on weekend", "at weekend": a time one counts, bare after "on" or "at", is a habit that English
 * puts in the plural ("on weekends") or gives "the". Only the plural is put to the model: a bare
 * time is English in its own phrases ("at night", "at noon", "on time"), which the model reads
 * far likelier than their plurals.
 */

// WordNet's file of nouns for times: days, parts of the day, seasons, holidays.
const TIME_FILE = 28;
const BEFORE = new Set(['on', 'at']);
const TIME_PLURAL = 1.0;

export const proposeTimePlurals: Proposer = (words) => {
  const proposals: Proposal[] = [];
  words.forEach((word, i) => {
    const previous = words[i - 1];
    // Lower case only: "on Monday" names a day.
    if (!previous || !BEFORE.has(previous.lower) || !/^[a-z]+$/.test(word.text) || isPluralWord(word.lower)) return;
    if (previous.end + 1 !== word.start) return;
    // "on weekend mornings": the time is a modifier of the noun after it.
    const next = words[i + 1];
    if (next && next.start === word.end + 1 && ['NOUN', 'ADJ', 'PROPN'].includes(next.pos)) return;
    if (commonestNounFile(word.lower) !== TIME_FILE) return;
    const plural = pluralOf(word.lower);
    if (!plural || plural === word.lower) return;
    proposals.push({ from: i, to: i + 1, words: [plural], rule: 'ModelNounNumber', kind: 'Grammar', message: 'plural noun', threshold: TIME_PLURAL });
  });
  return proposals;
};
