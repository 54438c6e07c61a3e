import { startsWithVowelSound } from '../learner/lexicon';
import type { Proposal, Proposer, Word } from './lm_edits';

const ARTICLES = new Set(['a', 'an', 'the']);
// Words after which a noun phrase already has its determiner.
const DETERMINERS = new Set([
  'a', 'an', 'the', 'this', 'that', 'these', 'those', 'my', 'your', 'his', 'her', 'its', 'our', 'their', 'some', 'any', 'no',
  'every', 'each', 'many', 'much', 'few', 'several', 'all', 'both', 'either', 'neither', 'another', 'other', 'such', 'what',
  'which', 'whose', 'more', 'most', 'less', 'least', 'one', 'two', 'three', 'own', 'lot', 'kind', 'enough',
]);

function indefinite(word: Word | undefined): string | undefined {
  if (!word) return undefined;
  const vowel = startsWithVowelSound(word.lower);
  return vowel === undefined ? undefined : vowel ? 'an' : 'a';
}

/**
 * Articles: one put before a common noun or the adjective that opens its phrase, one taken
 * away, or one exchanged for another. Adding a word always costs the sentence some likelihood
 * and removing one gains it, so each direction has its own bar.
 */
export const proposeArticles: Proposer = (words) => {
  const proposals: Proposal[] = [];
  const article = (from: number, to: number, put: string[], message: string, threshold: number) =>
    proposals.push({ from, to, words: put, rule: 'ModelArticle', kind: 'Grammar', message, threshold });
  words.forEach((word, i) => {
    const previous = words[i - 1];
    if (ARTICLES.has(word.lower)) {
      const next = words[i + 1];
      if (!next) return;
      article(i, i + 1, [], 'article not needed', 4.0);
      const other = word.lower === 'the' ? indefinite(next) : 'the';
      if (other) article(i, i + 1, [other], 'article', 3.0);
      return;
    }
    if (word.pos !== 'NOUN' && word.pos !== 'ADJ') return;
    if (previous && (DETERMINERS.has(previous.lower) || /'s$/.test(previous.lower) || /^\d/.test(previous.lower))) return;
    if (previous && (previous.pos === 'ADJ' || previous.pos === 'NOUN' || previous.pos === 'NUM' || previous.pos === 'PROPN')) return;
    article(i, i, ['the'], 'article missing', 3.0);
    const a = indefinite(word);
    if (a && !/s$/.test(word.lower)) article(i, i, [a], 'article missing', 3.0);
  });
  return proposals;
};
