import { conjugate } from '../learner/clauses';
import { commonestNounFile, isKnownWord, isPersonNoun, senseCounts, unstressedFirstSyllable } from '../learner/lexicon';
import { verbFrames } from './derivations';
import type { Proposal, Proposer, Word } from './lm_edits';

// The prepositions learners put in each other's place.
const PREPOSITIONS = ['in', 'on', 'at', 'to', 'for', 'of', 'with', 'from', 'by', 'about', 'into', 'during'];
const PREPOSITION = new Set(PREPOSITIONS);

// Fixed phrases a preposition opens, which the model weighs no better than any other use of it:
// "in fact", "at last", "for example", "by the way", "on the other hand".
const FIXED_AFTER = new Set([
  'fact', 'last', 'least', 'first', 'all', 'example', 'instance', 'course', 'order', 'time', 'times', 'general', 'particular',
  'addition', 'conclusion', 'summary', 'short', 'brief', 'total', 'advance', 'case', 'spite', 'front', 'turn', 'purpose',
  'accident', 'chance', 'heart', 'hand', 'foot', 'once', 'now', 'present', 'moment', 'sudden', 'contrast', 'comparison',
  'common', 'public', 'private', 'person', 'himself', 'herself', 'myself', 'yourself', 'themselves', 'itself', 'ourselves',
]);
const FIXED_AFTER_THE = new Set(['way', 'end', 'other', 'same', 'whole', 'beginning', 'contrary', 'moment', 'past', 'future']);

// Verbs that take a particle as well as a preposition: "look up to", "give in", "carry on",
// "come about". After them the word may belong to the verb, which the model cannot tell.
const PHRASAL = /^(?:look|give|take|put|turn|get|come|go|set|pick|make|carry|find|run|break|bring|call|work|fill|hand|hold|keep|let|pass|point|pull|show|shut|sit|stand|try|wake|grow|cut|back|log|sign|check|figure|end|hang|move|catch|cheer|calm|clean|dress|drop|fall|switch|throw|write|note|live|settle|count|think|sort|stay|stick|speak|dwell|rely|depend|insist|deal|belong|focus|agree|believe|care|consist|result|succeed|apply|refer|lead|send|turn)(?:s|es|ed|d|ing|t)?$|^(?:took|taken|gave|given|got|gotten|came|went|gone|made|found|ran|broke|broken|brought|held|kept|put|set|shown|sat|stood|tried|woke|grew|cut|caught|fell|threw|wrote|written|thought|stuck|spoke|dealt|sent|led)$/;

// Verbs that take their object or place directly: "discuss the plan", "enter the room",
// "reach the top", "marry him", "lack money", "attend the meeting".
const NEEDLESS: [RegExp, string][] = [
  [/^discuss(?:es|ed|ing)?$/, 'about'],
  [/^enter(?:s|ed|ing)?$/, 'into'],
  [/^reach(?:es|ed|ing)?$/, 'to'],
  [/^marr(?:y|ies|ied|ying)$/, 'with'],
  [/^lack(?:s|ed|ing)?$/, 'of'],
  [/^attend(?:s|ed|ing)?$/, 'to'],
  [/^mention(?:s|ed|ing)?$/, 'about'],
  [/^emphasi[sz](?:e|es|ed|ing)$/, 'on'],
  [/^approach(?:es|ed|ing)?$/, 'to'],
  [/^contact(?:s|ed|ing)?$/, 'with'],
  [/^resembl(?:e|es|ed|ing)$/, 'to'],
  [/^visit(?:s|ed|ing)?$/, 'to'],
  [/^answer(?:s|ed|ing)?$/, 'to'],
];

// Verbs that reach their object through a preposition: "listen to music", "arrive in Beijing",
// "wait for me", "look at me".
const NEEDS: [RegExp, string[]][] = [
  [/^listen(?:s|ed|ing)?$/, ['to']],
  [/^arriv(?:e|es|ed|ing)$/, ['in', 'at']],
  [/^wait(?:s|ed|ing)?$/, ['for']],
  [/^look(?:s|ed|ing)?$/, ['at', 'for']],
  [/^apologi[sz](?:e|es|ed|ing)$/, ['to', 'for']],
  [/^belong(?:s|ed|ing)?$/, ['to']],
  [/^complain(?:s|ed|ing)?$/, ['about']],
  [/^graduat(?:e|es|ed|ing)$/, ['from']],
  [/^participat(?:e|es|ed|ing)$/, ['in']],
  [/^repl(?:y|ies|ied|ying)$/, ['to']],
  [/^talk(?:s|ed|ing)?$/, ['to', 'with', 'about']],
  [/^worr(?:y|ies|ied|ying)$/, ['about']],
  [/^dream(?:s|ed|t|ing)?$/, ['of', 'about']],
  [/^laugh(?:s|ed|ing)?$/, ['at']],
  [/^search(?:es|ed|ing)?$/, ['for']],
  [/^suffer(?:s|ed|ing)?$/, ['from']],
  [/^succeed(?:s|ed|ing)?$/, ['in']],
  [/^insist(?:s|ed|ing)?$/, ['on']],
  [/^focus(?:es|ed|ing|ses|sed|sing)?$/, ['on']],
  [/^rel(?:y|ies|ied|ying)$/, ['on']],
  [/^depend(?:s|ed|ing)?$/, ['on']],
];

// Verbs of making or getting a thing for someone: "bought a gift to me" wants "for me".
const FOR_SOMEONE = /^(?:buy|buys|bought|buying|cook|cooks|cooked|cooking|bake|bakes|baked|baking|draw|draws|drew|drawn|drawing|prepare|prepares|prepared|preparing|choose|chooses|chose|chosen|choosing|order|orders|ordered|ordering|book|booked|booking|pick|picks|picked|picking)$/;

/** Whether a verb of making or getting for someone opens the noun phrase that ends right before i. */
function madeFor(words: readonly Word[], i: number): boolean {
  let k = i - 1;
  while (k >= 0 && k >= i - 4 && /^(?:DET|ADJ|NOUN|NUM)$/.test(words[k].pos)) k -= 1;
  return k < i - 1 && k >= 0 && words[k].pos === 'VERB' && FOR_SOMEONE.test(words[k].lower) && words[i - 1].pos === 'NOUN';
}

// Verbs whose one preposition is "on": "focus in three points", "depend of the weather" want "on".
const ON_VERBS = /^(?:focus(?:es|ed|ing|ses|sed|sing)?|rel(?:y|ies|ied|ying)|depend(?:s|ed|ing)?|insist(?:s|ed|ing)?|concentrat(?:e|es|ed|ing))$/;
const OTHER_THAN_ON = new Set(['in', 'of', 'at', 'to', 'for', 'with', 'about']);
// Verbs of going, which reach a place through "to": "went Beijing", "travelled the city centre".
const GOING = /^(?:go|goes|went|gone|going|come|comes|came|coming|travel(?:s|led|ed|ling|ing)?)$/;
const TRAVEL = /^travel/;
// WordNet's files of places and made things ("the park", "the cinema"), less the ways one goes ("went the other way").
const PLACES = new Set([6, 15]);
const NO_PLACE = new Set(['way', 'distance', 'road', 'path', 'route', 'street', 'stairs', 'steps', 'mile', 'miles']);

// Words that open the object a missing preposition would govern.
const OBJECT_OPENERS = new Set([
  'me', 'him', 'her', 'us', 'them', 'you', 'it', 'the', 'a', 'an', 'my', 'your', 'his', 'our', 'their', 'its', 'this', 'these',
  'those', 'music',
]);

const AT_ON_IN = new Set(['at', 'on', 'in']);
const TIMES = /^(?:monday|tuesday|wednesday|thursday|friday|saturday|sunday|january|february|march|april|may|june|july|august|september|october|november|december|night|noon|midnight|spring|summer|autumn|winter)$/;
// Nouns with one preposition before their object: "attention to", "solution to" ("effect" takes of and on).
const COLLOCATING_NOUNS = new Set(['attention', 'solution', 'answer', 'key', 'reply', 'contribution', 'touch']);
// Adjectives with one preposition before their object ("proud of", "different from"); after
// others ("good at", "good for") more than one is right and the model only knows which is commoner.
const COLLOCATING_ADJECTIVES = new Set([
  'proud', 'afraid', 'famous', 'interested', 'dependent', 'independent', 'responsible', 'different', 'fond', 'aware',
  'capable', 'keen', 'similar', 'married', 'satisfied', 'worried', 'tired', 'excited', 'surprised', 'disappointed', 'kind',
  'polite', 'friendly', 'strict', 'patient', 'familiar', 'crazy', 'jealous', 'ashamed', 'rich', 'absent', 'addicted', 'harmful',
  'suitable', 'thirsty', 'nervous', 'confident', 'curious', 'anxious', 'scared', 'frightened', 'filled',
]);
// "on last Sunday", "in next year": a time with last, next, this or every takes no preposition.
const BARE_TIMES = /^(?:day|week|weekend|month|year|term|semester|summer|winter|spring|autumn|night|morning|afternoon|evening|monday|tuesday|wednesday|thursday|friday|saturday|sunday)$/;
// Verbs that never take a direct object: the model need only not be against the preposition
// ("listen to English songs" is rarer than "listen English songs" in its counts).
const NEVER_DIRECT = /^(?:listen|belong|participat|repl|arriv)/;
const ANY_OBJECT = /^(?:listen|belong|graduat|participat|suffer)/;
const MEASURES = /^(?:minute|moment|second|while|bit|lot|little|day|week|month|year|long|few|couple)s?$/;

// Adjectives of how easy a thing is for someone: "easy to me" wants "for me" ("kind to me" does not).
const EASE = new Set(['easy', 'difficult', 'hard', 'possible', 'impossible', 'convenient']);
const PERSONS = new Set(['me', 'him', 'her', 'us', 'them', 'everyone', 'everybody', 'people', 'anyone', 'someone']);
// The words that open a verb's second object: "explained us the meaning", "describe me your home".
const SECOND_OBJECT = new Set(['the', 'a', 'an', 'my', 'your', 'his', 'her', 'our', 'their', 'its', 'this', 'that', 'these', 'those', 'how', 'what', 'why', 'where', 'some']);

/**
 * Whether the verb never takes a person and a thing as two objects, so that the person needs
 * "to": WordNet gives it no "somebody ----s somebody something" frame nor a complement frame,
 * and its first syllable is unstressed, as with the verbs that do not shift (explain, describe,
 * suggest, introduce, report), while give, send, buy, offer and promise do.
 */
function takesNoSecondObject(verb: string): boolean {
  const lemma = conjugate(verb, true)?.Infinitive ?? verb;
  const frames = verbFrames(lemma);
  if (frames.size === 0 || frames.has(14) || frames.has(5) || frames.has(24) || frames.has(25)) return false;
  return unstressedFirstSyllable(lemma) === true;
}

/** Whether the words from `at` name a place one goes to: a place's name, or "the park", "my school". */
function goesToPlace(words: readonly Word[], at: number, nameOnly: boolean): boolean {
  const first = words[at];
  if (!first) return false;
  if (first.pos === 'PROPN' && /^[A-Z][a-z]+$/.test(first.text) && words[at + 1]?.pos !== 'PROPN') return true;
  if (nameOnly || !/^(?:the|my|our|his|her|their|your)$/.test(first.lower)) return false;
  const head = words[at + 1];
  if (!head || head.pos !== 'NOUN' || NO_PLACE.has(head.lower) || words[at + 2]?.pos === 'NOUN') return false;
  const file = commonestNounFile(head.lower);
  return file !== undefined && PLACES.has(file);
}

/** Bars (log10) per kind of change: putting a word in costs likelihood, taking one out gains it. */
const BAR = {
  // After an adjective or noun of one collocation ("proud of", "attention to") a trigram sees the
  // whole of it; after a verb less surely, and after other words the model too often prefers a
  // commoner phrase to a right one ("two hours on homework").
  afterAdjective: 1.0,
  beforeBareTime: 0.5,
  afterVerb: 3.0,
  afterNoun: 2.0,
  beforeTime: 1.0,
  needless: 0.5,
  needed: 1.0,
  // "explained us the rule": the verb's frames say it wants "to"; the model need only not object.
  beforePerson: 0,
  onVerb: 1.0,
  outOf: 1.0,
  forPerson: 1.0,
  // "bought a dress to me": a thing bought or cooked goes to no one; "for" need only be near as likely.
  madeFor: 0.5,
  neededAlways: -0.5,
  // "born on 2008": a year alone takes "in"; the model knows no numbers and only vetoes.
  beforeYear: 0,
};
// A year standing alone: not "at 2000 yuan", not "on 2008-05-01".
const YEAR = /^(?:1[6-9]|20)\d\d$/;

function plain(word: Word | undefined): boolean {
  return word !== undefined && /^[A-Za-z]+$/.test(word.text) && isKnownWord(word.text);
}

// WordNet's files of made things, events, places and times: "tired in the evening", "nervous at
// the party" say when or where, and the adjective's own preposition is not meant.
const WHEN_OR_WHERE = new Set([6, 11, 15, 28]);

/** Whether the phrase the preposition at `i` opens says when or where. */
function adverbial(words: readonly Word[], i: number): boolean {
  if (!AT_ON_IN.has(words[i].lower) && words[i].lower !== 'during') return false;
  let k = i + 1;
  while (k < words.length && (words[k].pos === 'DET' || words[k].pos === 'ADJ' || words[k].pos === 'PRON')) k += 1;
  const head = words[k];
  if (!head || head.pos !== 'NOUN') return false;
  if (TIMES.test(head.lower) || BARE_TIMES.test(head.lower)) return true;
  const file = commonestNounFile(head.lower);
  return file !== undefined && WHEN_OR_WHERE.has(file);
}

/** Whether the preposition at `i` opens a fixed phrase: "in fact", "by the way". */
function opensFixedPhrase(words: readonly Word[], i: number): boolean {
  const next = words[i + 1];
  const after = words[i + 2];
  if (!next) return true;
  if (FIXED_AFTER.has(next.lower)) return true;
  return next.lower === 'the' && after !== undefined && FIXED_AFTER_THE.has(after.lower);
}

/** Whether the word may be a verb's particle: after a phrasal verb, or with no object after it. */
function mayBeParticle(words: readonly Word[], i: number): boolean {
  const previous = words[i - 1];
  const next = words[i + 1];
  if (!next || next.pos === 'ADV' || next.pos === 'ADP' || next.pos === 'PART' || next.pos === 'CCONJ' || next.pos === 'SCONJ') return true;
  if (next.pos === 'VERB' && !/ing$/.test(next.lower)) return true;
  // "turned off the light", "gave up sugar": a verb right before may own the word.
  return previous !== undefined && PHRASAL.test(previous.lower);
}

/**
 * Prepositions: one exchanged for another, a needless one after a verb that takes its object
 * directly taken out, and a missing one put in after a verb that reaches its object through
 * one. Particles and fixed phrases are left alone: the model cannot weigh them.
 */
export const proposePrepositions: Proposer = (words) => {
  const proposals: Proposal[] = [];
  const add = (from: number, to: number, put: string[], message: string, threshold: number, withPrevious = false) =>
    proposals.push({ from, to, words: put, rule: 'ModelPreposition', kind: 'Grammar', message, threshold, ...(withPrevious ? { withPrevious } : {}) });
  words.forEach((word, i) => {
    const previous = words[i - 1];
    const next = words[i + 1];
    if (PREPOSITION.has(word.lower) && /^[a-z]+$/i.test(word.text)) {
      const afterYear = words[i + 2];
      if ((word.lower === 'on' || word.lower === 'at') && previous && next && YEAR.test(next.text) && !(afterYear && (afterYear.pos === 'NOUN' || /^\d/.test(afterYear.text)))) {
        add(i, i + 1, ['in'], 'in before a year', BAR.beforeYear);
        return;
      }
      if (!previous || !next || !plain(previous) || !plain(next)) return;
      // "go to shopping", "went to swimming": going to do an activity takes its -ing bare.
      if (word.lower === 'to' && /^(?:go|goes|went|gone|going)$/.test(previous.lower) && /[a-z]{3}ing$/.test(next.lower) && next.pos !== 'ADJ' && !(/^(?:NOUN|PROPN|DET|PRON)$/.test(words[i + 2]?.pos ?? '') && !/^(?:this|every|last|next|on)$/.test(words[i + 2].lower)) && !(previous.lower === 'going' && /^(?:am|is|are|was|were|be|been|i'm|we're|they're|you're|he's|she's)$/.test(words[i - 2]?.lower ?? '')) && senseCounts(next.lower.replace(/ing$/, '')).verb + senseCounts(`${next.lower.replace(/ing$/, '')}e`).verb + senseCounts(next.lower.replace(/([a-z])\1ing$/, '$1')).verb > 0) {
        add(i, i + 1, [], 'preposition not needed', BAR.needless);
        return;
      }
      const needless = NEEDLESS.find(([verb, preposition]) => verb.test(previous.lower) && preposition === word.lower);
      if (needless && previous.pos === 'VERB' && OBJECT_OPENERS.has(next.lower)) {
        add(i, i + 1, [], 'preposition not needed', BAR.needless);
        return;
      }
      const time = words[i + 2];
      if (AT_ON_IN.has(word.lower) && ['last', 'next', 'this', 'every'].includes(next.lower) && time && BARE_TIMES.test(time.lower) && words[i + 3]?.lower !== 'of' && words[i + 3]?.pos !== 'NOUN') {
        add(i, i + 1, [], 'no preposition before last or next', BAR.beforeBareTime);
        return;
      }
      // "easy to me", "hard to him": for the person something is easy for; "bought a gift to me": for whom it was got.
      const person = PERSONS.has(next.lower) || (next.pos === 'NOUN' && isPersonNoun(next.lower));
      if (word.lower === 'to' && person && madeFor(words, i)) {
        add(i, i + 1, ['for'], 'for the person', BAR.madeFor);
        return;
      }
      if (word.lower === 'to' && EASE.has(previous.lower) && person) {
        add(i, i + 1, ['for'], 'for the person', BAR.forPerson);
        return;
      }
      // "dropped out from school": out of a place or group, unless from behind or under it.
      if (word.lower === 'from' && previous.lower === 'out' && /^(?:DET|NOUN|PROPN)$/.test(next.pos) && words[i - 2]?.pos === 'VERB') {
        add(i, i + 1, ['of'], 'preposition', BAR.outOf);
        return;
      }
      // "focus in three points": a verb whose one preposition is on, before its object.
      if (OTHER_THAN_ON.has(word.lower) && ON_VERBS.test(previous.lower) && previous.pos === 'VERB' && !opensFixedPhrase(words, i) && /^(?:DET|PRON|NOUN|PROPN|ADJ)$/.test(next.pos) && next.lower !== 'part') {
        add(i, i + 1, ['on'], 'preposition', BAR.onVerb);
        return;
      }
      if (opensFixedPhrase(words, i) || mayBeParticle(words, i)) return;
      // "in Sunday", "on night": before a bare time only in, on and at are weighed.
      if (AT_ON_IN.has(word.lower) && TIMES.test(next.lower) && !/^\d/.test(words[i + 2]?.lower ?? '')) {
        for (const other of AT_ON_IN) if (other !== word.lower) add(i, i + 1, [other], 'preposition', BAR.beforeTime);
        return;
      }
      // "the key for": after a determiner the tagger's adjective is the noun.
      const nounBefore = previous.pos === 'NOUN' || (previous.pos === 'ADJ' && i >= 2 && words[i - 2].pos === 'DET');
      const collocation = nounBefore && COLLOCATING_NOUNS.has(previous.lower);
      // "familiar to students": known to a person, as right as "familiar with" a thing.
      const knownTo = previous.lower === 'familiar' && word.lower === 'to' && (PERSONS.has(next.lower) || next.lower === 'you' || (next.pos === 'NOUN' && (isPersonNoun(next.lower) || isPersonNoun(next.lower.replace(/s$/, '')))));
      const adjective = COLLOCATING_ADJECTIVES.has(previous.lower) && !(previous.lower === 'kind' && word.lower === 'of') && !knownTo && !adverbial(words, i);
      const bar = collocation ? BAR.afterNoun : adjective ? BAR.afterAdjective : previous.pos === 'VERB' ? BAR.afterVerb : undefined;
      if (bar === undefined) return;
      for (const other of PREPOSITIONS) if (other !== word.lower) add(i, i + 1, [other], 'preposition', bar);
      return;
    }
    // Only a space between: a quote, comma or dash there ends the verb's phrase.
    if (!next || !plain(word) || PREPOSITION.has(next.lower) || next.start - word.end !== 1) return;
    const second = words[i + 2];
    if (word.pos === 'VERB' && /^(?:me|him|us|them)$/.test(next.lower) && second && SECOND_OBJECT.has(second.lower) && next.end + 1 === second.start && takesNoSecondObject(word.lower)) {
      add(i + 1, i + 1, ['to'], 'to before the person', BAR.beforePerson, true);
      return;
    }
    // After its subject, not in "here comes the bus"; "travel the world" is said too, so only a place's name.
    const afterSubject = i > 0 && /^(?:PRON|NOUN|PROPN)$/.test(words[i - 1].pos);
    if (word.pos === 'VERB' && GOING.test(word.lower) && afterSubject && goesToPlace(words, i + 1, TRAVEL.test(word.lower))) {
      add(i + 1, i + 1, ['to'], 'to before a place', BAR.needed, true);
      return;
    }
    const needs = NEEDS.find(([verb]) => verb.test(word.lower));
    if (!needs || word.pos !== 'VERB') return;
    // "listen English songs": these verbs never take a bare adjective or noun ("look happy" does).
    const phrase = OBJECT_OPENERS.has(next.lower) || next.pos === 'PROPN' || /^[A-Z][a-z]/.test(next.text) || (ANY_OBJECT.test(word.lower) && (next.pos === 'NOUN' || next.pos === 'ADJ'));
    if (!phrase) return;
    // "wait a minute", "talk a lot": a measure, not an object.
    if ((next.lower === 'a' || next.lower === 'an') && MEASURES.test(words[i + 2]?.lower ?? '')) return;
    const bar = NEVER_DIRECT.test(word.lower) ? BAR.neededAlways : BAR.needed;
    for (const preposition of needs[1]) add(i + 1, i + 1, [preposition], 'preposition missing', bar, true);
  });
  return proposals;
};
