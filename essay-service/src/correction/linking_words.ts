/*
 * Picks the linking expressions out of an essay by walking its word tokens once from left to
 * right. At each position the phrase table is tried first and the single-word set only when no
 * phrase starts there, so a token belongs to at most one result. Repeats are kept, and a text
 * without tokens gives an empty list.
 */
import { words } from './sentences';

/**
 * Conjunctions and linking expressions that tie an essay's ideas together. Phrases are matched
 * before single words so "in addition" counts once, not as "in" + "addition".
 */
const LINKING_PHRASES: readonly string[] = [
  'as a result', 'as well as', 'at the same time', 'by contrast', 'even though', 'even if', 'first of all',
  'for example', 'for instance', 'in addition', 'in conclusion', 'in contrast', 'in fact', 'in other words',
  'in short', 'in summary', 'in a word', 'on the contrary', 'on the one hand', 'on the other hand', 'so that',
  'such as', 'to begin with', 'to sum up', 'all in all', "what's more", 'what is more', 'last but not least',
  'not only', 'but also', 'as long as', 'as soon as', 'because of', 'due to', 'in order to', 'as a matter of fact',
];

const LINKING_WORDS = new Set([
  'and', 'but', 'or', 'so', 'yet', 'nor', 'because', 'although', 'though', 'however', 'therefore', 'moreover',
  'furthermore', 'besides', 'meanwhile', 'otherwise', 'thus', 'hence', 'while', 'whereas', 'unless', 'since',
  'nevertheless', 'nonetheless', 'consequently', 'finally', 'firstly', 'secondly', 'thirdly', 'lastly',
  'then', 'additionally', 'also', 'instead', 'if', 'when', 'before', 'after', 'until',
  'accordingly', 'similarly', 'likewise', 'overall', 'undoubtedly', 'obviously',
]);

/**
 * The search takes the first match, so longer phrases must come first in case a shorter one opens
 * a longer one.
 */
const PHRASE_TOKENS = LINKING_PHRASES.map((phrase) => phrase.split(' ')).sort((a, b) => b.length - a.length);

/** The linking expressions of a text, in order, lower-cased. */
export function findLinkingWords(text: string): string[] {
  // The tables hold lower-case entries with straight apostrophes, so a curly "What’s more" matches
  // only after both changes.
  const tokens = words(text).map((word) => word.toLowerCase().replace(/’/g, "'"));
  const found: string[] = [];
  let i = 0;
  while (i < tokens.length) {
    // Past the last token the lookup gives undefined, which equals no part, so a phrase cut off by
    // the end fails.
    const phrase = PHRASE_TOKENS.find((parts) => parts.every((part, k) => tokens[i + k] === part));
    if (phrase) {
      found.push(phrase.join(' '));
      // For "even though it rained" the index goes from 0 to 2, so "though" is not counted again.
      i += phrase.length;
    } else {
      if (LINKING_WORDS.has(tokens[i])) found.push(tokens[i]);
      i += 1;
    }
  }
  return found;
}
