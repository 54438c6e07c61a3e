import { conjugate, isPluralWord, MODALS, nlp, wordTable } from '../learner/clauses';
import { commonestNounFile, isKnownWord, senseCounts } from '../learner/lexicon';
import { isUncountable, isZeroPlural, pluralOf } from '../learner/usage';
import { aBeforeDescribedPlural } from './articles';
import { isCountedByModel, isMassByModel, isUnseenPlural } from './countability';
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
// "one of the main cause of": the trigrams see "cause of" and not the "one" four words back.
const ONE_OF_PLURAL = -1.5;
const CUE_PLURAL = 1.5;
// "these school rule": a compound's head after a plural cue; the model must favour it, as the tagger may have split the words wrong.
const COMPOUND_PLURAL = 0.5;
const VERB_AFTER_PLURAL = 1.0;
const WEAK_CUE_PLURAL = 2.5;
const CUE_SINGULAR = 2.5;
// "every students": "each", "every" and "another" never go with a plural, so the model need only favour the singular.
const EACH = new Set(['each', 'every', 'another']);
const EACH_SINGULAR = 0.3;
// "a great times": "a" and a plural cannot both stand, so the model only chooses the mend.
const DESCRIBED_SINGULAR = -1;
const UNCOUNTABLE_SINGULAR = 1.5;
// A noun both the learners' list and the word model hold uncountable: the model need only favour the singular.
const MASS_SINGULAR = 0.3;
// A bare singular noun one counts before a verb in the plural ("student learn"): the plural mends both.
const BARE_SUBJECT_PLURAL = 0.5;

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
  if (k < 0) return undefined;
  // "For another, tourists should": a mark between the words (more than the one space) ends the phrase.
  for (let j = k; j < i; j += 1) if (words[j + 1].start - words[j].end > 1) return undefined;
  return { cue: words[k], at: k };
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
    return words[at - 1].lower === 'one' && words[at + 1]?.pos !== 'NOUN' ? ONE_OF_PLURAL : CUE_PLURAL;
  }
  if (WEAK_PLURAL_CUES.has(cue.lower) && words[i].lower !== 'time') return WEAK_CUE_PLURAL;
  // "some life skill", "these school rule": the cue before a compound; not after a number ("a five year plan").
  if (cue.pos === 'NOUN' && at === i - 1 && !isPluralWord(cue.lower)) {
    const outer = words[at - 1]?.lower ?? '';
    if (PLURAL_CUES.has(outer)) return COMPOUND_PLURAL;
    if (WEAK_PLURAL_CUES.has(outer)) return WEAK_CUE_PLURAL;
  }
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

const SINGULAR_VERB: Record<string, string> = wordTable({ are: 'is', were: 'was', have: 'has', do: 'does', "don't": "doesn't", "aren't": "isn't", "weren't": "wasn't" });

/** The singular present of a plural present verb after the noun; undefined for any other verb. */
function singularVerb(verb: string): string | undefined {
  if (SINGULAR_VERB[verb]) return SINGULAR_VERB[verb];
  const forms = conjugate(verb, true);
  if (!forms?.Infinitive || MODALS.has(verb) || verb !== forms.Infinitive || !forms.PresentTense || forms.PresentTense === verb) return undefined;
  return forms.PresentTense;
}

// WordNet's files of things one counts: people, animals, made things, objects, places, plants.
const COUNTED_FILES = new Set([5, 6, 15, 17, 18, 20]);

/** A noun one counts, by the word model or by what WordNet says it names. */
function counted(singular: string): boolean {
  if (isUncountable(singular) || isMassByModel(singular)) return false;
  const file = commonestNounFile(singular);
  return isCountedByModel(singular) || (file !== undefined && COUNTED_FILES.has(file));
}

const STRONG_CUES = new Set([...PLURAL_CUES, ...NUMBERS]);

/**
 * The tagger reads a noun after "many" or a number as an adjective or a verb ("many subject
 * better", "many researches"): after such a word, a word WordNet has as a noun is one.
 */
function nounAfterCue(words: readonly Word[], i: number): boolean {
  const word = words[i];
  if (word.pos === 'NOUN') return true;
  const previous = words[i - 1];
  if (!previous || !STRONG_CUES.has(previous.lower) || (word.pos !== 'ADJ' && word.pos !== 'VERB')) return false;
  const next = words[i + 1];
  const lemma = isPluralWord(word.lower) ? singularOf(word.lower) : word.lower;
  // WordNet must know it as a noun first: "those present were" is no noun.
  const senses = lemma === undefined ? undefined : senseCounts(lemma);
  return senses !== undefined && senses.noun > 0 && senses.noun >= senses.verb && !(next && (next.pos === 'NOUN' || next.pos === 'ADJ'));
}

// Not after "and": "the teacher and student work" shares the first noun's determiner.
const BARE_BEFORE = new Set(['ADV', 'SCONJ']);

/**
 * "Recently scientist have", "because some driver make": a singular noun one counts, with no
 * word before it that could be its determiner, before a present verb in the plural.
 */
function bareSubject(words: readonly Word[], i: number): boolean {
  const previous = words[i - 1];
  // After a comma the noun opens a clause: "In the city, driver have to".
  const opens = !previous || previous.end + 1 < words[i].start || BARE_BEFORE.has(previous.pos);
  if (!opens && !WEAK_PLURAL_CUES.has(previous.lower)) return false;
  const next = words[i + 1];
  // Only a space between them: "each question, feel free" is two clauses.
  if (!next || next.start !== words[i].end + 1 || (next.pos !== 'VERB' && next.pos !== 'AUX') || MODALS.has(next.lower)) return false;
  if (!/^(?:are|were|have|do|don't|aren't|weren't)$/.test(next.lower) && singularVerb(next.lower) === undefined) return false;
  // The model must have seen it counted, too: "youth have" speaks of the young as a group.
  return counted(words[i].lower) && isCountedByModel(words[i].lower);
}

export const proposeNounNumber: Proposer = (words) => {
  const proposals: Proposal[] = [];
  words.forEach((word, i) => {
    if (!/^[a-z]+$/.test(word.text) || isZeroPlural(word.lower) || !nounAfterCue(words, i)) return;
    const next = words[i + 1];
    // The first of two nouns is a modifier, singular in English ("book shop"), unless the second can
    // be a verb the cue's noun does ("many student like reading"): then the model must favour the plural.
    const verbAfter = next?.pos === 'NOUN' && STRONG_CUES.has(words[i - 1]?.lower ?? '') && senseCounts(next.lower).verb > 0 && !isPluralWord(next.lower) && words[i + 2]?.pos !== 'NOUN' && !isPluralWord(word.lower);
    if (next && next.pos === 'NOUN' && !verbAfter) return;
    const propose = (form: string, threshold: number, message: string) =>
      proposals.push({ from: i, to: i + 1, words: [form], rule: 'ModelNounNumber', kind: 'Grammar', message, threshold });
    if (isPluralWord(word.lower)) {
      const singular = singularOf(word.lower);
      if (!singular) return;
      const listed = isUncountable(singular);
      // "entertainments that need": the relative clause's verb would be left plural.
      const relativeVerb = next && /^(?:that|which|who)$/.test(next.lower) && words[i + 2]?.pos === 'VERB' && !/[^s]s$/.test(words[i + 2].lower);
      if ((listed || isMassByModel(singular, word.lower)) && !relativeVerb) {
        // The list and the model agree where the model finds the plural rare or never met it.
        const agreed = listed && (isMassByModel(singular, word.lower) || isUnseenPlural(singular, word.lower));
        const bar = agreed ? MASS_SINGULAR : UNCOUNTABLE_SINGULAR;
        const cue = cueBefore(words, i);
        // "many researches" is "much research"; after a number or "these" the noun was meant counted.
        // "many fishes" is "many fish": a noun whose plural is its singular is still counted.
        if (cue && cue.cue.lower === 'many' && isZeroPlural(singular)) {
          propose(singular, bar, 'plural without -s');
          return;
        }
        if (cue && cue.cue.lower === 'many') {
          const middle = words.slice(cue.at + 1, i).map((w) => w.lower);
          proposals.push({ from: cue.at, to: i + 1, words: ['much', ...middle, singular], rule: 'ModelNounNumber', kind: 'Grammar', message: 'uncountable noun', threshold: bar });
          return;
        }
        if (cue && STRONG_CUES.has(cue.cue.lower)) return;
        // The verb goes with the noun into the singular: "advices are" → "advice is".
        const verb = next && (next.pos === 'VERB' || next.pos === 'AUX') ? singularVerb(next.lower) : undefined;
        if (verb) proposals.push({ from: i, to: i + 2, words: [singular, verb], rule: 'ModelNounNumber', kind: 'Grammar', message: 'uncountable noun', threshold: bar });
        else propose(singular, bar, 'uncountable noun');
      } else if (SINGULAR_CUES.has(cueBefore(words, i)?.cue.lower ?? '')) {
        const cue = cueBefore(words, i)!;
        const described = /^an?$/.test(cue.cue.lower) && aBeforeDescribedPlural(words, cue.at, i);
        if (EACH.has(cue.cue.lower)) {
          // "Every students has", "each classes have": the noun, and a be or have right after it, go singular.
          const inPhrase = cue.at > 0 && words[cue.at - 1].pos === 'ADP';
          const verb = next && !inPhrase && next.start === word.end + 1 ? SINGULAR_VERB[next.lower] : undefined;
          if (verb) proposals.push({ from: i, to: i + 2, words: [singular, verb], rule: 'ModelNounNumber', kind: 'Grammar', message: 'singular noun', threshold: EACH_SINGULAR });
          else propose(singular, EACH_SINGULAR, 'singular noun');
        } else propose(singular, described ? DESCRIBED_SINGULAR : CUE_SINGULAR, 'singular noun');
      }
      return;
    }
    // "two percent", "a five foot wall", "ten year old": measures keep the singular.
    if (MEASURES.has(word.lower) || next?.lower === 'old') return;
    // "the three run a shop": a word that can be a verb, before a determiner, is the cue's verb ("eight hour a day" is not).
    if (next?.pos === 'DET' && next.start === word.end + 1 && senseCounts(word.lower).verb > 0) return;
    const bars = [pluralBar(words, i), bareSubject(words, i) ? BARE_SUBJECT_PLURAL : undefined].filter((b) => b !== undefined);
    if (bars.length === 0) return;
    if (isUncountable(word.lower) || isMassByModel(word.lower)) {
      // "too many rubbish": the noun stays, "many" becomes "much".
      const cue = cueBefore(words, i);
      const agreed = isUncountable(word.lower) && (isMassByModel(word.lower) || isUnseenPlural(word.lower));
      if (agreed && cue?.cue.lower === 'many') {
        // "There are too many rubbish" → "There is too much rubbish": the verb before goes too.
        const degree = /^(?:too|so)$/.test(words[cue.at - 1]?.lower ?? '') ? 1 : 0;
        const be = words[cue.at - 1 - degree];
        const there = be && /^(?:are|were)$/.test(be.lower) && /^(?:there|here)$/.test(words[cue.at - 2 - degree]?.lower ?? '');
        const from = there ? cue.at - 1 - degree : cue.at;
        const put = there ? [be.lower === 'are' ? 'is' : 'was', ...words.slice(from + 1, cue.at).map((w) => w.lower), 'much'] : ['much'];
        proposals.push({ from, to: cue.at + 1, words: put, rule: 'ModelNounNumber', kind: 'Grammar', message: 'uncountable noun', threshold: MASS_SINGULAR });
      }
      return;
    }
    const bar = verbAfter ? Math.max(VERB_AFTER_PLURAL, ...bars) : Math.min(...bars);
    const plural = pluralFor(word.lower);
    if (!plural) return;
    // "these tooth pastes will": a compound the tagger split, its second noun read as a verb.
    const afterNext = words[i + 2];
    if (next && next.pos === 'VERB' && afterNext && (MODALS.has(afterNext.lower) || afterNext.pos === 'AUX')) return;
    // A noun that ends a phrase after a preposition is not the verb's subject: "the air in many city is".
    const cueAt = cueBefore(words, i)?.at;
    const inPhrase = cueAt !== undefined && (words[cueAt].pos === 'ADP' || words[cueAt - 1]?.pos === 'ADP');
    const verb = next && (next.pos === 'VERB' || next.pos === 'AUX' || verbAfter) && !inPhrase ? pluralVerb(next.lower) : undefined;
    if (verb) {
      // The verb goes in the same change, so a rule that made it singular keeps the whole phrase.
      proposals.push({ from: i, to: i + 2, words: [plural, verb], rule: 'ModelNounNumber', kind: 'Grammar', message: 'plural noun', threshold: bar });
    } else {
      propose(plural, bar, 'plural noun');
    }
  });
  return proposals;
};
