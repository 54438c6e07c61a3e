import { conjugate, isPluralWord, MODALS, nlp, wordTable } from '../learner/clauses';
import { isKnownWord } from '../learner/lexicon';
import { isUncountable, isZeroPlural, pluralOf } from '../learner/usage';
import type { Proposal, Proposer, Word } from './lm_edits';

/*
 * A noun's number: "eight class", "many book", "one of my friend", "rubbishes". The other
 * number is put to the model only where a word before the noun says which it must be, or
 * where the noun cannot be counted at all: elsewhere either number is English.
 */

const PLURAL_CUES = new Set(['many', 'several', 'few', 'these', 'those', 'both', 'various', 'numerous']);
// These and a number leave no doubt, so the model only vetoes: a trigram model finds "five tree behind" about as likely as "five trees".
const NUMBERS = new Set([
  'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten', 'eleven', 'twelve', 'fifteen', 'twenty', 'thirty',
  'forty', 'fifty', 'hundred', 'hundreds', 'thousand', 'thousands', 'million', 'millions',
]);
// Words that go with a plural and with an uncountable alike: "some book" may be "some bread".
const WEAK_PLURAL_CUES = new Set(['some', 'all', 'most', 'other', 'such', 'different', 'more']);
// "one of my best friend", "a lot of student", "kinds of animal".
const OF_PLURAL = new Set(['both', 'either', 'neither', 'one', 'some', 'many', 'most', 'all', 'each', 'lot', 'lots', 'kinds', 'types', 'sorts', 'none', 'any', 'plenty', 'number', 'variety']);
const MEASURES = new Set(['percent', 'dozen', 'foot', 'hundred', 'thousand', 'million', 'billion', 'pound', 'yuan', 'kg', 'km', 'cm', 'score']);
const SINGULAR_CUES = new Set(['a', 'an', 'one', 'each', 'every', 'this', 'that', 'another', 'single']);
// Words between the cue and the noun: determiners and the adjectives of its phrase.
const MODIFIER = new Set(['ADJ', 'DET', 'NUM']);
const POSSESSIVES = new Set(['my', 'your', 'his', 'her', 'its', 'our', 'their']);
// A present verb after the noun changes with it: "many student thinks" → "many students think".
const PLURAL_VERB: Record<string, string> = wordTable({ is: 'are', was: 'were', has: 'have', does: 'do', "doesn't": "don't", "isn't": "aren't", "wasn't": "weren't" });

const NUMBER_PLURAL = -0.5;
const CUE_PLURAL = 1.5;
const WEAK_CUE_PLURAL = 2.5;
const CUE_SINGULAR = 2.5;
const UNCOUNTABLE_SINGULAR = 1.5;

const singulars = new Map<string, string | undefined>();

function singularOf(word: string): string | undefined {
  if (!singulars.has(word)) {
    const doc = nlp(word);
    doc.tag('Noun');
    const singular = doc.nouns().toSingular().text().toLowerCase();
    singulars.set(word, /^[a-z]+$/.test(singular) && singular !== word && isKnownWord(singular) ? singular : undefined);
  }
  return singulars.get(word);
}

const plurals = new Map<string, string | undefined>();

function pluralFor(word: string): string | undefined {
  if (!plurals.has(word)) plurals.set(word, pluralOf(word));
  return plurals.get(word);
}

/** The word before the noun's phrase, past its adjectives and determiners ("many good book"). */
function cueBefore(words: readonly Word[], i: number): { cue: Word; at: number } | undefined {
  let k = i - 1;
  while (k >= 0 && k >= i - 3 && (MODIFIER.has(words[k].pos) || POSSESSIVES.has(words[k].lower)) && !PLURAL_CUES.has(words[k].lower) && !NUMBERS.has(words[k].lower) && !SINGULAR_CUES.has(words[k].lower)) k -= 1;
  return k >= 0 ? { cue: words[k], at: k } : undefined;
}

/** How much likelier the plural must be, by the word that asks for it; undefined where none does. */
function pluralBar(words: readonly Word[], i: number): number | undefined {
  const found = cueBefore(words, i);
  if (!found) return undefined;
  const { cue, at } = found;
  // Not a year: "by 2030 transport".
  if (NUMBERS.has(cue.lower) || /^(?:[2-9]|\d\d|\d\d\d)$/.test(cue.lower)) return NUMBER_PLURAL;
  if (PLURAL_CUES.has(cue.lower)) return NUMBER_PLURAL;
  // "of" after a word that counts out of many: "one of my friend".
  if (cue.lower === 'of' && at > 0 && OF_PLURAL.has(words[at - 1].lower)) {
    // "one of the kindest teacher": one out of many, plainly.
    return words[at - 1].lower === 'one' && words[at + 1]?.pos !== 'NOUN' ? NUMBER_PLURAL : CUE_PLURAL;
  }
  if (WEAK_PLURAL_CUES.has(cue.lower) && words[i].lower !== 'time') return WEAK_CUE_PLURAL;
  return undefined;
}

/** The plural present of a verb that follows the noun, itself when it is plural already; undefined for any other verb. */
function pluralVerb(verb: string): string | undefined {
  if (PLURAL_VERB[verb]) return PLURAL_VERB[verb];
  if (/^(?:are|were|have|do|don't|aren't|weren't)$/.test(verb)) return verb;
  const forms = conjugate(verb, true);
  if (!forms?.Infinitive || forms.PastTense === verb || MODALS.has(verb)) return undefined;
  if (verb === forms.PresentTense || verb === forms.Infinitive) return forms.Infinitive;
  return undefined;
}

export const proposeNounNumber: Proposer = (words) => {
  const proposals: Proposal[] = [];
  words.forEach((word, i) => {
    if (word.pos !== 'NOUN' || !/^[a-z]+$/.test(word.text) || isZeroPlural(word.lower)) return;
    const next = words[i + 1];
    // The first of two nouns is a modifier, singular in English ("book shop").
    if (next && next.pos === 'NOUN') return;
    const propose = (form: string, threshold: number, message: string) =>
      proposals.push({ from: i, to: i + 1, words: [form], rule: 'ModelNounNumber', kind: 'Grammar', message, threshold });
    if (isPluralWord(word.lower)) {
      const singular = singularOf(word.lower);
      if (!singular) return;
      // "entertainments that need": the relative clause's verb would be left plural.
      const relativeVerb = next && /^(?:that|which|who)$/.test(next.lower) && words[i + 2]?.pos === 'VERB' && !/[^s]s$/.test(words[i + 2].lower);
      if (isUncountable(singular) && !relativeVerb) propose(singular, UNCOUNTABLE_SINGULAR, 'uncountable noun');
      else if (SINGULAR_CUES.has(cueBefore(words, i)?.cue.lower ?? '')) propose(singular, CUE_SINGULAR, 'singular noun');
      return;
    }
    // "two percent", "a five foot wall", "ten year old": measures keep the singular.
    if (MEASURES.has(word.lower) || next?.lower === 'old') return;
    const bar = pluralBar(words, i);
    if (isUncountable(word.lower) || bar === undefined) return;
    const plural = pluralFor(word.lower);
    if (!plural) return;
    // "these tooth pastes will": a compound the tagger split, its second noun read as a verb.
    const afterNext = words[i + 2];
    if (next && next.pos === 'VERB' && afterNext && (MODALS.has(afterNext.lower) || afterNext.pos === 'AUX')) return;
    const verb = next && (next.pos === 'VERB' || next.pos === 'AUX') ? pluralVerb(next.lower) : undefined;
    if (verb) {
      // The verb goes in the same change, so a rule that made it singular keeps the whole phrase.
      proposals.push({ from: i, to: i + 2, words: [plural, verb], rule: 'ModelNounNumber', kind: 'Grammar', message: 'plural noun', threshold: bar });
    } else {
      propose(plural, bar, 'plural noun');
    }
  });
  return proposals;
};
