import { conjugate, SUBJECT_PRONOUNS, wordTable } from '../learner/clauses';
import { commonestNounFile, isAdjective, isKnownWord, isPersonNoun } from '../learner/lexicon';
import { derivedForms, hasLemma } from './derivations';
import type { Proposal, Proposer, Word } from './lm_edits';

/*
 * A word in the wrong part of speech: a noun or verb where an adjective belongs ("is very
 * humour", "environment problem"), an adjective where a verb wants an adverb ("speak English
 * good"), an adverb after a linking verb ("felt very happily"), or the -ing adjective of a
 * thing said of a person ("we were very exciting"). The other forms come from WordNet and from
 * the adverb's -ly, each one the dictionaries know.
 */

const DEGREE = new Set(['very', 'so', 'too', 'really', 'quite', 'extremely', 'rather', 'pretty', 'more', 'most']);
const LINKING = new Set(['am', 'is', 'are', 'was', 'were', 'be', 'been', 'being', 'feel', 'feels', 'felt', 'become', 'becomes', 'became', 'seem', 'seems', 'seemed', 'look', 'looks', 'looked', 'get', 'gets', 'got', 'keep', 'keeps', 'kept', 'stay', 'stayed',
  'sound', 'sounds', 'sounded', 'taste', 'tastes', 'tasted', 'smell', 'smells', 'smelt', 'smelled', 'remain', 'remains', 'remained', 'appear',
  'appears', 'appeared', 'turn', 'turns', 'turned', 'grow', 'grows', 'grew', 'go', 'goes', 'went', 'come', 'came', 'prove', 'proved']);
// Verbs whose object takes an adjective after it: "make him happy", "found it easy".
const COMPLEMENT = /^(?:make|makes|made|making|keep|keeps|kept|find|finds|found|leave|leaves|left|get|gets|got|consider|considers|considered|think|thinks|thought|call|calls|called|paint|painted|let|lets|want|wants|wanted|like|likes|liked|prefer|prefers|drive|drives|drove|set|sets|hold|holds|held|believe|believes|believed)$/;
const PEOPLE = new Set(['i', 'we', 'they', 'he', 'she', 'you', 'everyone', 'everybody']);
// "good" has "well"; these are adverbs as they stand, and their -ly is another word ("work hard", "hardly").
const ADVERB_OF: Record<string, string> = wordTable({ good: 'well' });
const FLAT_ADVERBS = new Set(['fast', 'hard', 'late', 'high', 'near', 'short', 'most', 'close', 'fair', 'wide', 'deep', 'direct', 'free', 'right', 'wrong', 'pretty', 'low', 'straight', 'early', 'daily', 'weekly']);

const ADJECTIVE_AFTER_DEGREE = 1.5;
const ADJECTIVE_AFTER_BE = 3.0;
const ADJECTIVE_BEFORE_NOUN = 3.5;
const ADVERB_AFTER_VERB = 3.0;
const ADJECTIVE_FOR_ADVERB = 2.0;
const FEELING = 1.0;
// "I was very exciting": said of oneself, the -ing of a feeling is all but always the -ed; the model need only not object.
const FEELING_OF_ONESELF = -0.5;
// "the children were very exciting about the trip": what follows names the feeling's cause, so the people feel it.
const FEELING_WITH_CAUSE = 0;
const CAUSE_OF_FEELING = new Set(['about', 'at', 'by', 'with', 'because', 'that', 'to']);
// "practised hardly": after its verb "hardly" is the learner's "hard" ("could hardly breathe" stands before it).
const HARD_FOR_HARDLY = 0.5;
const ADVERB_BESIDE_ADVERB = 1.0;
const PARTICIPLE_AFTER_DEGREE = 1.5;
const ADJECTIVE_AS_COMPLEMENT = 0;

// noun.act, noun.artifact, noun.communication, noun.event: a film, a story, a trip, a book.
const FELT_THINGS = new Set([4, 6, 10, 11]);

function isConcreteOrEvent(noun: string): boolean {
  const file = commonestNounFile(noun);
  return file !== undefined && FELT_THINGS.has(file);
}

function adjectivesOf(word: string): string[] {
  return [...new Set([...derivedForms(word, 'noun', 'adj'), ...derivedForms(word, 'verb', 'adj')])];
}

function adverbOf(adjective: string): string | undefined {
  if (ADVERB_OF[adjective]) return ADVERB_OF[adjective];
  if (FLAT_ADVERBS.has(adjective)) return undefined;
  const form = /[^aeiou]y$/.test(adjective)
    ? `${adjective.slice(0, -1)}ily`
    : /[^aeiou]le$/.test(adjective)
      ? `${adjective.slice(0, -1)}y`
      : /ic$/.test(adjective)
        ? `${adjective}ally`
        : `${adjective}ly`;
  return isKnownWord(form) && hasLemma('adv', form) ? form : undefined;
}

function adjectiveOfAdverb(adverb: string): string | undefined {
  if (!/ly$/.test(adverb)) return undefined;
  const stem = adverb.slice(0, -2);
  const candidates = [stem, `${stem.slice(0, -1)}y`, `${stem}le`, stem.replace(/al$/, '')];
  return candidates.find((c) => /ily$/.test(adverb) === /y$/.test(c) && hasLemma('adj', c) && isKnownWord(c));
}

const PEOPLE_PLURALS = new Set(['children', 'people', 'men', 'women']);

/** Whether the noun (singular or plural) names people: "students", "children", "my mother". */
function personNoun(noun: string): boolean {
  if (PEOPLE_PLURALS.has(noun)) return true;
  return isPersonNoun(noun) || (/s$/.test(noun) && isPersonNoun(noun.slice(0, -1)));
}

/**
 * Who the subject before the linking verb at k is when it is a person: "we were (all) very …"
 * ('self' for I and we), "the students were …" ('person').
 */
function personBefore(words: readonly Word[], k: number): 'self' | 'person' | undefined {
  let s = k - 1;
  if (s >= 0 && (words[s].lower === 'all' || words[s].lower === 'both')) s -= 1;
  if (s < 0) return undefined;
  const subject = words[s].lower;
  if (PEOPLE.has(subject) && SUBJECT_PRONOUNS[subject] !== undefined) return subject === 'i' || subject === 'we' ? 'self' : 'person';
  // A noun subject opens the sentence or follows its determiner.
  const noun = words[s].pos === 'NOUN' || (s === 0 && words[s].pos === 'PROPN' && /^[A-Z][a-z]+$/.test(words[s].text));
  if (!noun || !personNoun(subject)) return undefined;
  return s === 0 || /^(?:the|my|our|their|his|her|your|these|those|all|many|most|some)$/.test(words[s - 1].lower) ? 'person' : undefined;
}

/** The verb an -ing or -ed adjective of feeling comes from ("exciting", "bored"), with its forms. */
function feelingVerb(adjective: string): { PastTense: string; Gerund: string } | undefined {
  const stem = adjective.replace(/(?:ing|ed)$/, '');
  for (const base of [stem, `${stem}e`, stem.slice(0, -1)]) {
    if (base.length < 3 || !isKnownWord(base) || !hasLemma('verb', base)) continue;
    const forms = conjugate(base, true);
    if (!forms?.PastTense || !forms.Gerund || forms.Infinitive !== base) continue;
    if (forms.PastTense !== adjective && forms.Gerund !== adjective) continue;
    // Only verbs of feeling make both adjectives: "interested" / "interesting", not "used" / "using".
    if (!/ed$/.test(forms.PastTense) || !hasLemma('adj', forms.PastTense) || !hasLemma('adj', forms.Gerund)) return undefined;
    return { PastTense: forms.PastTense, Gerund: forms.Gerund };
  }
  return undefined;
}

/** The subject before the linking verb at k is a thing: "the story is …", not a person. */
function thingBefore(words: readonly Word[], k: number): boolean {
  const head = words[k - 1];
  return head !== undefined && head.pos === 'NOUN' && k >= 2 && /^(?:the|this|that|its|his|her|my|our|their|your)$/.test(words[k - 2].lower) && !isPersonNoun(head.lower) && isConcreteOrEvent(head.lower);
}

export const proposeWordForms: Proposer = (words) => {
  const proposals: Proposal[] = [];
  const propose = (i: number, form: string | undefined, threshold: number, message: string) => {
    if (!form || form === words[i].lower) return;
    proposals.push({ from: i, to: i + 1, words: [form], rule: 'ModelWordForm', kind: 'Grammar', message, threshold });
  };
  words.forEach((word, i) => {
    if (!/^[a-z]+$/.test(word.text)) return;
    const prev = words[i - 1];
    const next = words[i + 1];
    if (!prev) return;
    // The linking verb before, past a degree word and "all": "were all very".
    let k = i - 1;
    if (DEGREE.has(words[k].lower)) k -= 1;
    if (k >= 0 && (words[k].lower === 'all' || words[k].lower === 'both')) k -= 1;
    const linked = k >= 0 && LINKING.has(words[k].lower);
    const degree = DEGREE.has(prev.lower);
    if ((word.pos === 'NOUN' || word.pos === 'VERB') && (degree || (linked && (!next || next.lower === 'for' || next.lower === 'to')))) {
      // "very humour", "is benefit for": the adjective of the noun or verb.
      const adjectives = adjectivesOf(word.lower);
      // "made me more confidence": after make or keep and its object, only an adjective can follow.
      const complement = degree && i >= 3 && /^(?:me|him|her|us|them)$/.test(words[i - 2].lower) && /^(?:make|makes|made|making|keep|keeps|kept|keeping)$/.test(words[i - 3].lower);
      for (const adjective of adjectives) propose(i, adjective, complement ? ADJECTIVE_AS_COMPLEMENT : degree ? ADJECTIVE_AFTER_DEGREE : ADJECTIVE_AFTER_BE, 'adjective form');
      // "too complicate", "very worry": a verb with no adjective of its own has its participle.
      if (degree && linked && !isAdjective(word.lower)) {
        const forms = conjugate(word.lower, true);
        const past = forms?.Infinitive === word.lower ? forms.PastTense : undefined;
        if (past && /ed$/.test(past) && !adjectives.includes(past) && hasLemma('adj', past) && isKnownWord(past)) {
          const felt = feelingVerb(past);
          const form = felt && personBefore(words, k) === undefined && thingBefore(words, k) ? felt.Gerund : past;
          propose(i, form, PARTICIPLE_AFTER_DEGREE, 'participle as an adjective');
        }
      }
      return;
    }
    if (word.pos === 'ADJ' && (prev.lower === 'and' || prev.lower === 'or') && i >= 2 && words[i - 2].pos === 'ADV' && (!next || next.pos === 'ADP' || next.pos === 'CCONJ' || next.start > word.end + 1)) {
      // "quickly and accurate": joined to an adverb, the adverb.
      const adverb = words[i - 2].lower;
      if (/ly$/.test(adverb) && hasLemma('adv', adverb) && !isAdjective(adverb)) propose(i, adverbOf(word.lower), ADVERB_BESIDE_ADVERB, 'adverb beside an adverb');
      return;
    }
    if (word.pos === 'NOUN' && next?.pos === 'NOUN' && !/s$/.test(word.lower)) {
      // "environment problem": an adjective of the first noun where one exists.
      for (const adjective of adjectivesOf(word.lower)) propose(i, adjective, ADJECTIVE_BEFORE_NOUN, 'adjective before a noun');
      return;
    }
    if (word.lower === 'hardly' && prev.pos === 'VERB' && !LINKING.has(prev.lower) && (!next || next.pos === 'ADP' || next.pos === 'CCONJ' || next.start > word.end + 1)) {
      propose(i, 'hard', HARD_FOR_HARDLY, 'adverb for a verb');
      return;
    }
    if (word.pos === 'ADV' && linked && /ly$/.test(word.lower) && (!next || next.pos !== 'ADJ')) {
      // "felt very happily": after a linking verb, the adjective.
      propose(i, adjectiveOfAdverb(word.lower), ADJECTIVE_FOR_ADVERB, 'adjective after a linking verb');
      return;
    }
    if (word.pos === 'ADJ' && linked && /(?:ing|ed)$/.test(word.lower)) {
      // "we were very exciting": a person is excited; "the story is very interested": a thing is interesting.
      const verb = feelingVerb(word.lower);
      const person = personBefore(words, k);
      const cause = next !== undefined && CAUSE_OF_FEELING.has(next.lower);
      if (verb && /ing$/.test(word.lower) && person) propose(i, verb.PastTense, person === 'self' ? FEELING_OF_ONESELF : cause ? FEELING_WITH_CAUSE : FEELING, '-ed adjective for a person');
      if (verb && /ed$/.test(word.lower) && !person && thingBefore(words, k)) propose(i, verb.Gerund, FEELING, '-ing adjective for a thing');
      return;
    }
    if (word.pos === 'ADJ' && !linked && (prev.pos === 'VERB' || prev.pos === 'NOUN' || prev.pos === 'PRON' || prev.pos === 'PROPN' || (degree && i > 1 && words[i - 2].pos !== 'AUX')) && (!next || next.pos === 'ADP' || next.pos === 'CCONJ' || next.pos === 'SCONJ')) {
      // "speak English good": an adjective closing a verb's phrase, where the verb wants an adverb.
      if (prev.pos === 'NOUN' && i > 1 && words[i - 2].pos !== 'VERB') return;
      const verb = prev.pos === 'VERB' ? prev : words[i - 2];
      if (verb && COMPLEMENT.test(verb.lower)) return;
      propose(i, adverbOf(word.lower), ADVERB_AFTER_VERB, 'adverb for a verb');
    }
  });
  return proposals;
};
