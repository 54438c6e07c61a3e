import { wordTable } from '../learner/clauses';
import type { Proposal, Proposer, Word } from './lm_edits';

/*
 * Words learners confuse with another real word of a like sound or spelling: no dictionary
 * flags "loose your confidence" or "a letter form my friend", but the words around them tell.
 * A swap changes the sense as well as the form, so the bar is high, and a gate on the
 * neighbour (or the tagger) keeps each pair to the places where the confusion is a learner's.
 */

interface Confusion {
  /** The word the learner probably meant. */
  into: string;
  /** Whether the written word may stand for `into` here. */
  where?: (words: readonly Word[], i: number) => boolean;
  threshold: number;
}

const next = (words: readonly Word[], i: number) => words[i + 1];
const before = (words: readonly Word[], i: number) => words[i - 1]?.lower ?? '';
// "to tired", "too go": "too" stands before an adjective or adverb, "to" before a verb or noun.
const beforeModifier = (words: readonly Word[], i: number) => ['ADJ', 'ADV'].includes(next(words, i)?.pos ?? '') && next(words, i)?.lower !== 'much';
const VERB_HOSTS = new Set([
  'to', 'will', 'would', 'can', 'could', 'may', 'might', 'must', 'should', 'not', 'never', "don't", "didn't", "doesn't", "won't",
  "can't", 'i', 'we', 'you', 'they',
]);
// Where a verb must follow: "don't loose", "I advice you".
const afterVerbHost = (words: readonly Word[], i: number) => VERB_HOSTS.has(before(words, i));
const DETERMINERS = new Set(['a', 'an', 'the', 'this', 'that', 'its', 'my', 'your', 'our', 'their', 'his', 'her', 'every', 'each']);
// "a letter form my friend", but "the form", "children form a habit", "to form".
const formForFrom = (words: readonly Word[], i: number) => {
  const previous = words[i - 1];
  if (!previous || DETERMINERS.has(previous.lower) || VERB_HOSTS.has(previous.lower)) return false;
  return !(previous.pos === 'NOUN' && /(?:s|children|people|men|women)$/.test(previous.lower)) && !['he', 'she', 'it'].includes(previous.lower);
};

const STILL = new Set(['is', 'are', 'was', 'were', 'be', 'been', 'keep', 'keeps', 'kept', 'stay', 'stays', 'stayed', 'became', 'become', 'very', 'so', 'too']);
// "keep quite", "very quite at night": "quite" where nothing it could modify follows.
const quietSpot = (words: readonly Word[], i: number) =>
  STILL.has(before(words, i)) && !['ADJ', 'ADV', 'DET', 'VERB', 'NUM'].includes(next(words, i)?.pos ?? '');

// The bars differ by direction: "then" for "than" after a comparative is common, the reverse rare.
const CONFUSIONS: Record<string, Confusion[]> = wordTable({
  then: [{ into: 'than', threshold: 3 }],
  than: [{ into: 'then', threshold: 3.5 }],
  there: [{ into: 'their', threshold: 2.5 }],
  their: [{ into: 'there', threshold: 3 }],
  to: [{ into: 'too', where: beforeModifier, threshold: 3 }],
  too: [{ into: 'to', threshold: 3.5 }],
  affect: [{ into: 'effect', threshold: 2.5 }],
  effect: [{ into: 'affect', threshold: 3 }],
  affects: [{ into: 'effects', threshold: 2.5 }],
  effects: [{ into: 'affects', threshold: 3 }],
  loose: [{ into: 'lose', where: afterVerbHost, threshold: 1 }],
  lose: [{ into: 'loose', threshold: 3.5 }],
  quite: [{ into: 'quiet', where: quietSpot, threshold: 1 }, { into: 'quiet', threshold: 2.5 }],
  quiet: [{ into: 'quite', threshold: 3.5 }],
  advise: [{ into: 'advice', threshold: 3 }],
  advice: [{ into: 'advise', where: afterVerbHost, threshold: 2 }],
  except: [{ into: 'accept', threshold: 3 }],
  accept: [{ into: 'except', threshold: 3 }],
  form: [{ into: 'from', where: formForFrom, threshold: 3 }],
  from: [{ into: 'form', threshold: 4 }],
  were: [{ into: 'where', threshold: 2.8 }],
  where: [{ into: 'were', threshold: 3.5 }],
});

/** Each word of a confused pair, exchanged for the other where its gate allows. */
export const proposeConfusions: Proposer = (words) => {
  const proposals: Proposal[] = [];
  words.forEach((word, i) => {
    for (const { into, where, threshold } of CONFUSIONS[word.lower] ?? []) {
      if (where && !where(words, i)) continue;
      proposals.push({ from: i, to: i + 1, words: [into], rule: 'ModelConfusedWord', kind: 'WordChoice', message: `${into} for ${word.lower}`, threshold });
    }
  });
  return proposals;
};
