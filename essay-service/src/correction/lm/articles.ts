import { isPluralWord } from '../learner/clauses';
import { commonestNounFile, isKnownWord, isPersonNoun, senseCounts, startsWithVowelSound } from '../learner/lexicon';
import { isUncountable, isZeroPlural, pluralOf } from '../learner/usage';
import { isCountedByModel, isMassByModel, isUnseenPlural, pluralLeaning } from './countability';
import { languageModel } from './language_model';
import type { Proposal, Proposer, Word } from './lm_edits';

const ARTICLES = new Set(['a', 'an', 'the']);
// Words after which a noun phrase already has its determiner.
const DETERMINERS = new Set([
  'a', 'an', 'the', 'this', 'that', 'these', 'those', 'my', 'your', 'his', 'her', 'its', 'our', 'their', 'some', 'any', 'no',
  'every', 'each', 'many', 'much', 'few', 'several', 'all', 'both', 'either', 'neither', 'another', 'other', 'such', 'what',
  'which', 'whose', 'more', 'most', 'less', 'least', 'one', 'two', 'three', 'own', 'lot', 'kind', 'enough',
]);
// Determiners no article goes before: "for the these reasons", "a many years".
const NO_ARTICLE_BEFORE = new Set(['these', 'those', 'this', 'my', 'your', 'our', 'their', 'its', 'some', 'any', 'each', 'every', 'lots', 'both', 'several']);
const NO_INDEFINITE_BEFORE = new Set([...NO_ARTICLE_BEFORE, 'many', 'such', 'the']);
// Nouns a learner gives "the" where English speaks of the thing in general: nature, society,
// meals, sports and languages.
const GENERAL = new Set([
  'nature', 'society', 'mankind', 'humanity', 'breakfast', 'lunch', 'dinner', 'supper', 'football', 'basketball', 'volleyball',
  'badminton', 'tennis', 'soccer', 'baseball', 'chess', 'english', 'chinese', 'french', 'german', 'japanese', 'math', 'maths',
  'mathematics', 'physics', 'chemistry', 'biology', 'history', 'geography',
]);
const MEALS = new Set(['breakfast', 'lunch', 'dinner', 'supper']);
// Nouns that stay general before a verb too: "the nature is beautiful" is nature as a whole.
const GENERAL_SUBJECTS = new Set(['nature', 'mankind', 'humanity']);
// "go by bus": a means of travel after "by" takes no article, once a verb of going says it is one.
const TRAVEL = new Set(['bus', 'car', 'bike', 'bicycle', 'train', 'plane', 'taxi', 'subway', 'ship', 'boat', 'metro', 'coach']);
const GOING = /^(?:go|goes|went|going|gone|come|comes|came|coming|travel|travels|travelled|traveled|travelling|traveling|get|gets|got|return|returns|returned|ride|rides|rode|move|moves|moved)$/;
// Words after which such a noun is a particular one: "the nature of the job", "the dinner we had".
const PARTICULAR_AFTER = new Set(['of', 'that', 'which', 'who', 'where', 'we', 'i', 'you', 'he', 'she', 'they', 'in', 'at', 'on', 'is', 'was', 'here', 'there', 'this', 'that', 'last', 'yesterday']);
// Nouns that count but take no article in their common phrases ("at home", "by bus", "in time").
const NO_ARTICLE_NOUNS = new Set([
  'kind', 'sort', 'type', 'time', 'home', 'school', 'bed', 'work', 'class', 'church', 'prison',
  'foot', 'hand', 'part', 'place', 'course', 'fact', 'way', 'order', 'case', 'life', 'people', 'percent',
  'o', 'clock', 'dozen', 'hundred', 'thousand', 'million', 'per', 'today', 'tomorrow', 'yesterday', 'tonight', 'someone',
  'something', 'everyone', 'everything', 'anything', 'nothing', 'one', 'lot', 'plenty', 'money', 'age', 'mind', 'advance', 'use',
]);

// Words only "the" goes before: ordinals, "same", "only", the superlatives.
const ONLY_THE = new Set(['same', 'only', 'first', 'second', 'third', 'fourth', 'fifth', 'best', 'worst', 'most', 'least', 'biggest', 'largest']);
// "at first sight", "first aid": phrases with "first" and no article.
const BARE_FIRST = new Set(['sight', 'glance', 'aid', 'hand', 'class', 'place', 'prize', 'person', 'language', 'lady']);
// Nouns there is one of in the world a learner writes about.
const UNIQUE = new Set(['world', 'internet', 'earth', 'sun', 'moon', 'sky', 'environment', 'government', 'universe', 'ocean', 'sea', 'countryside']);

/** Bars (log10) per kind of change: a word put in costs likelihood, one taken out gains it. */
const BAR = {
  insertThe: 2.5,
  // "a" before a thing one can point at ("need a car"); an abstract noun is often meant in general.
  insertAThing: 0.6,
  insertAThingDescribed: 1.0,
  insertA: 3.0,
  insertACompared: 0.5,
  aLot: 0.5,
  theSuperlative: 0.5,
  theUnique: 0.3,
  beforeDeterminer: 0.3,
  beforePlural: 0.8,
  beforeDescribedPlural: -1,
  beforeUncountable: 1.0,
  general: 1.0,
  travel: 0,
  // "a great fun", "a information": the learners' list and the word model agree it counts for nothing.
  beforeMass: 0.3,
  // "He is good student", "there is car outside": after "be" a singular thing one counts needs its article.
  complementA: 0.3,
  // …and any other noun the model counts ("idea", "problem", "emergency"): the model must be surer.
  complementMaybeA: 1.0,
  // "the mankind", "the nature is": wrong without an "of" after them, so the model need only not object.
  generalSubject: 0,
  // "is capital of China": a singular noun after "be" that an "of" phrase makes particular.
  theBeforeOf: 0.5,
  remove: 5.0,
  toA: 2.5,
  // "understand a culture": "the" is often as good, and the model cannot tell which is meant.
  toThe: 4.0,
};

function indefinite(word: Word | undefined): string | undefined {
  if (!word) return undefined;
  const vowel = startsWithVowelSound(word.lower);
  return vowel === undefined ? undefined : vowel ? 'an' : 'a';
}

/** A plain lower-case word both the dictionaries and the model know: a misspelling misleads the model. */
function plain(word: Word | undefined): boolean {
  return word !== undefined && /^[a-z]+$/.test(word.text) && isKnownWord(word.lower) && languageModel()?.knows(word.lower) === true;
}

/** The noun that ends the phrase opening at `i`, past adjectives and the nouns before it ("car travel"). */
function headOf(words: readonly Word[], i: number): number | undefined {
  let k = i;
  while (k < words.length && words[k].pos === 'ADJ') k += 1;
  if (words[k]?.pos !== 'NOUN') return undefined;
  while (words[k + 1]?.pos === 'NOUN') k += 1;
  return k;
}

/** Whether the word after a noun closes its phrase: "holding book-sharing activities" does not. */
function endsPhrase(after: Word | undefined, noun?: Word): boolean {
  if (!after) return true;
  // A comma or a stop between them: "with the growth of internet, fewer people".
  if (noun && after.start > noun.end + 1) return true;
  if (/ing$/.test(after.lower) || after.pos === 'X') return false;
  // "wrapped in bamboo leaves": a plural noun the tagger took for a verb goes on the phrase.
  if (after.pos === 'VERB' && /s$/.test(after.lower) && isPluralWord(after.lower)) return false;
  return !['NOUN', 'PROPN', 'ADJ', 'NUM'].includes(after.pos);
}

// Words that make "a" go with a plural: "a few friends", "a great many books", "four and a half hours".
const QUANTITY = new Set(['few', 'many', 'half', 'quarter', 'couple', 'dozen', 'hundred', 'thousand', 'million', 'number', 'lot', 'variety', 'series', 'pair', 'total']);

/** "a slow movements": "a", adjectives, and a plural noun that ends the phrase. */
export function aBeforeDescribedPlural(words: readonly Word[], at: number, head: number): boolean {
  if (head <= at + 1 || !plural(words[head]) || !endsPhrase(words[head + 1], words[head])) return false;
  return words.slice(at + 1, head).every((w) => w.pos === 'ADJ' && plain(w) && !QUANTITY.has(w.lower));
}

/** A countable noun in the singular, as the dictionaries have it. */
function countableSingular(word: Word): boolean {
  if (!plain(word) || NO_ARTICLE_NOUNS.has(word.lower) || GENERAL.has(word.lower)) return false;
  if (isUncountable(word.lower) || isPluralWord(word.lower) || isZeroPlural(word.lower)) return false;
  return senseCounts(word.lower).noun > 0;
}

/**
 * "It is good way to learn", "is important part of": a noun that goes bare in its own phrases
 * ("by the way", "in part") is a counted one after "be" and an adjective. Not "high time", an idiom.
 */
function describedAfterBe(words: readonly Word[], at: number, head: number): boolean {
  const noun = words[head];
  if (head <= at || !SINGULAR_BE.has(words[at - 1]?.lower ?? '') || !NO_ARTICLE_NOUNS.has(noun.lower) || !plain(noun) || noun.lower === 'time') return false;
  return words.slice(at, head).every((w) => w.pos === 'ADJ' && plain(w)) && isCountedByModel(noun.lower);
}

// How readily the model must count a noun for "be" to want an article before it: "honour" -0.7 does,
// "practice" -1.4 and "hope" -0.6 do not come up, the bar being what keeps "there is hope".
const COMPLEMENT_LEANING = -1;
const SINGULAR_BE = new Set(['am', 'is', 'was', 'be', 'become', 'becomes', 'became']);
// WordNet's files of things one counts: tops (person, thing), animals, made things, messages
// (film, letter), places, objects, people, plants.
const COUNTED_FILES = new Set([3, 5, 6, 10, 15, 17, 18, 20]);

function countedThing(lemma: string): boolean {
  const file = commonestNounFile(lemma);
  return file !== undefined && COUNTED_FILES.has(file);
}

function plural(word: Word): boolean {
  return plain(word) && word.pos === 'NOUN' && /s$/.test(word.lower) && isPluralWord(word.lower) && !isZeroPlural(word.lower) && !isUncountable(word.lower);
}

/** "set off firework": where the model reads the bare noun better in the plural than after the article, no article is a sure fix. */
function pluralReadsBetter(words: readonly Word[], at: number, head: number, article: string): boolean {
  const lm = languageModel();
  const plural = pluralOf(words[head].lower);
  if (!lm || plural === undefined || !lm.knows(plural)) return false;
  const lowers = words.map((w) => w.lower);
  return lm.score([...lowers.slice(0, head), plural, ...lowers.slice(head + 1)]) >= lm.score([...lowers.slice(0, at), article, ...lowers.slice(at)]);
}

/**
 * Articles: one put before a countable singular noun phrase that has no determiner, one taken
 * away where English has none (before a plural or an uncountable after "a", before a
 * determiner, before nature, society, meals, sports and languages spoken of in general), or one
 * exchanged for another. Each kind has its own bar.
 */
export const proposeArticles: Proposer = (words) => {
  const proposals: Proposal[] = [];
  const article = (from: number, to: number, put: string[], message: string, threshold: number) =>
    proposals.push({ from, to, words: put, rule: 'ModelArticle', kind: 'Grammar', message, threshold });
  words.forEach((word, i) => {
    const previous = words[i - 1];
    const next = words[i + 1];
    if (ARTICLES.has(word.lower)) {
      if (!next || !(plain(next) || (GENERAL.has(next.lower) && isKnownWord(next.text)))) return;
      const indefiniteWritten = word.lower !== 'the';
      if (NO_ARTICLE_BEFORE.has(next.lower) || (indefiniteWritten && NO_INDEFINITE_BEFORE.has(next.lower))) {
        article(i, i + 1, [], 'no article before a determiner', BAR.beforeDeterminer);
        return;
      }
      if (indefiniteWritten && plural(next)) {
        article(i, i + 1, [], 'no "a" before a plural', BAR.beforePlural);
        return;
      }
      // "a beautiful flowers": wrong whichever way it is mended, so the model need only choose
      // between no "a" and the singular ("a great times"), offered with the noun's number.
      const pluralHead = headOf(words, i + 1);
      if (indefiniteWritten && pluralHead !== undefined && aBeforeDescribedPlural(words, i, pluralHead)) {
        article(i, i + 1, [], 'no "a" before a plural', BAR.beforeDescribedPlural);
        return;
      }
      const after = words[i + 2];
      // The nearest verb before "by" is one of going: "stood by the car" is beside it.
      // "to work", "to school" are places, whatever the tagger says.
      const verb = words
        .slice(Math.max(0, i - 6), i - 1)
        .reverse()
        .find((w, at, back) => (w.pos === 'VERB' || w.pos === 'AUX') && !(back[at + 1]?.lower === 'to' && NO_ARTICLE_NOUNS.has(w.lower)));
      const going = verb !== undefined && GOING.test(verb.lower);
      if (word.lower === 'the' && previous?.lower === 'by' && TRAVEL.has(next.lower) && going && endsPhrase(after)) {
        article(i, i + 1, [], 'no article after by', BAR.travel);
        return;
      }
      // "a great fun", "an advice": the head of the phrase counts for nothing.
      const headAt = headOf(words, i + 1);
      const head = headAt === undefined ? undefined : words[headAt];
      const afterHead = headAt === undefined ? undefined : words[headAt + 1];
      if (indefiniteWritten && head && plain(head) && isUncountable(head.lower) && afterHead?.lower !== 'of' && endsPhrase(afterHead)) {
        // Not in a compound: "a community history" is one history among others.
        const compound = words.slice(i + 1, headAt).some((w) => w.pos === 'NOUN');
        const agreed = !compound && (isMassByModel(head.lower) || isUnseenPlural(head.lower));
        article(i, i + 1, [], 'no "a" before an uncountable noun', agreed ? BAR.beforeMass : BAR.beforeUncountable);
        return;
      }
      // "the English teacher", "a dinner party": the article goes with a compound.
      const general = (indefiniteWritten ? MEALS : GENERAL).has(next.lower) && !(after && ((PARTICULAR_AFTER.has(after.lower) && !(GENERAL_SUBJECTS.has(next.lower) && /^(?:is|was)$/.test(after.lower))) || !endsPhrase(after)));
      if (general) {
        article(i, i + 1, [], 'no article in a general statement', GENERAL_SUBJECTS.has(next.lower) ? BAR.generalSubject : BAR.general);
        return;
      }
      article(i, i + 1, [], 'article not needed', BAR.remove);
      if (!head || !countableSingular(head)) return;
      if (indefiniteWritten) article(i, i + 1, ['the'], 'article', BAR.toThe);
      else {
        const a = indefinite(next);
        if (a) article(i, i + 1, [a], 'article', BAR.toA);
      }
      return;
    }
    // "spent lot of time": the phrase is "a lot of".
    if (word.lower === 'lot' && next?.lower === 'of' && !(previous && DETERMINERS.has(previous.lower))) {
      article(i, i, ['a'], 'article missing', BAR.aLot);
      return;
    }
    // "one of best", "at same time", "on internet": words that take "the" and no other article.
    if (previous && !DETERMINERS.has(previous.lower) && (previous.pos === 'ADP' || previous.pos === 'VERB' || previous.pos === 'AUX') && plain(word)) {
      const superlative = ONLY_THE.has(word.lower) || (word.pos === 'ADJ' && /est$/.test(word.lower) && isKnownWord(word.lower.replace(/est$/, '')));
      // "is most helpful", "only natural": degree, not a superlative's "the".
      const degree = (['most', 'least'].includes(word.lower) && previous.pos !== 'ADP') || (word.lower === 'only' && next?.pos !== 'NOUN');
      const phrase = next && (next.pos === 'NOUN' || next.pos === 'ADJ' || next.lower === 'of' || next.lower === 'one') && !(word.lower === 'first' && BARE_FIRST.has(next.lower));
      if (superlative && !degree && phrase) {
        article(i, i, ['the'], 'the before a superlative', BAR.theSuperlative);
        return;
      }
      if (UNIQUE.has(word.lower) && word.pos === 'NOUN' && endsPhrase(next, word)) {
        article(i, i, ['the'], 'the before a one-of-a-kind noun', BAR.theUnique);
        return;
      }
    }
    // "My mother is nurse": the tagger reads a bare person noun after "is" as a verb.
    const personAfterBe = word.pos === 'VERB' && previous !== undefined && SINGULAR_BE.has(previous.lower) && !/(?:ing|ed)$/.test(word.lower) && isPersonNoun(word.lower);
    if (personAfterBe) {
      const a = indefinite(word);
      if (a && plain(word) && endsPhrase(next)) article(i, i, [a], 'article missing', BAR.insertAThing);
      return;
    }
    if (word.pos !== 'NOUN' && word.pos !== 'ADJ') return;
    if (previous && (DETERMINERS.has(previous.lower) || /'s$/.test(previous.lower) || /^\d/.test(previous.lower))) return;
    if (previous && (previous.pos === 'ADJ' || previous.pos === 'NOUN' || previous.pos === 'NUM' || previous.pos === 'PROPN' || previous.pos === 'ADV')) return;
    if (previous && !plain(previous)) return;
    const head = headOf(words, i);
    if (head === undefined || !plain(word) || !endsPhrase(words[head + 1], words[head])) return;
    if (!countableSingular(words[head]) && !describedAfterBe(words, i, head)) return;
    const particular = previous !== undefined && SINGULAR_BE.has(previous.lower) && words[head + 1]?.lower === 'of';
    const a = indefinite(word);
    if (pluralReadsBetter(words, i, head, a ?? 'the')) return;
    article(i, i, ['the'], 'article missing', particular ? BAR.theBeforeOf : BAR.insertThe);
    // "sparked heated debate": before an adjective the noun may be meant as a mass, so the model must be surer.
    const thingBar = head > i ? BAR.insertAThingDescribed : BAR.insertAThing;
    // "is good idea", "is not illusion", "there was accident": a singular complement of "be".
    // Not before "and": "was tomato and egg soup" may go on to the phrase's head.
    const be =
      previous !== undefined &&
      (SINGULAR_BE.has(previous.lower) || (previous.lower === 'not' && SINGULAR_BE.has(words[i - 2]?.lower ?? ''))) &&
      !/^(?:and|or)$/.test(words[head + 1]?.lower ?? '');
    const lemma = words[head].lower;
    // A thing one can point at surely counts; a state, an idea or an event may be meant in general ("study disease").
    const file = commonestNounFile(lemma);
    const thing = file !== undefined && COUNTED_FILES.has(file);
    const bar = !be
      ? undefined
      : thing && isCountedByModel(lemma)
        ? BAR.complementA
        : (pluralLeaning(lemma) ?? -Infinity) > COMPLEMENT_LEANING
          ? BAR.complementMaybeA
          : undefined;
    // "has better chance", "find bigger flat": a comparison picks out one of a kind the model counts.
    const compared = head === i + 1 && /^(?:better|worse)$|er$/.test(word.lower) && word.pos === 'ADJ' && isCountedByModel(lemma) && (word.lower.length < 7 || isKnownWord(word.lower.replace(/r$|er$/, '')));
    if (a) article(i, i, [a], 'article missing', bar ?? (compared ? BAR.insertACompared : countedThing(lemma) ? thingBar : BAR.insertA));
  });
  return proposals;
};
