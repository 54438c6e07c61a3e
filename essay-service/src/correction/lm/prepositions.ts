import { isKnownWord } from '../learner/lexicon';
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

// Words that open the object a missing preposition would govern.
const OBJECT_OPENERS = new Set([
  'me', 'him', 'her', 'us', 'them', 'you', 'it', 'the', 'a', 'an', 'my', 'your', 'his', 'our', 'their', 'its', 'this', 'these',
  'those', 'music',
]);

const AT_ON_IN = new Set(['at', 'on', 'in']);
const TIMES = /^(?:monday|tuesday|wednesday|thursday|friday|saturday|sunday|january|february|march|april|may|june|july|august|september|october|november|december|night|noon|midnight|spring|summer|autumn|winter)$/;
// Nouns with one preposition before their object: "attention to", "solution to" ("effect" takes of and on).
const COLLOCATING_NOUNS = new Set(['attention', 'solution', 'answer', 'key', 'reply', 'contribution']);
// Words tagged as adjectives that are no collocation's head: "each other to", "more of".
const QUANTIFIERS = new Set(['other', 'more', 'most', 'many', 'much', 'few', 'less', 'least', 'such', 'own', 'same', 'only', 'further', 'all', 'some', 'any']);
const MEASURES = /^(?:minute|moment|second|while|bit|lot|little|day|week|month|year|long|few|couple)s?$/;

/** Bars (log10) per kind of change: putting a word in costs likelihood, taking one out gains it. */
const BAR = {
  // After an adjective the preposition is its collocation ("proud of", "famous for"), which a
  // trigram sees whole; after a verb less surely, and after a noun or pronoun the model too often
  // prefers a commoner phrase to a right one ("two hours on homework").
  afterAdjective: 2.0,
  afterVerb: 3.0,
  afterNoun: 2.0,
  beforeTime: 1.0,
  needless: 0.5,
  needed: 1.0,
};

function plain(word: Word | undefined): boolean {
  return word !== undefined && /^[A-Za-z]+$/.test(word.text) && isKnownWord(word.text);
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
  const add = (from: number, to: number, put: string[], message: string, threshold: number) =>
    proposals.push({ from, to, words: put, rule: 'ModelPreposition', kind: 'Grammar', message, threshold });
  words.forEach((word, i) => {
    const previous = words[i - 1];
    const next = words[i + 1];
    if (PREPOSITION.has(word.lower) && /^[a-z]+$/i.test(word.text)) {
      if (!previous || !plain(previous) || !plain(next)) return;
      const needless = NEEDLESS.find(([verb, preposition]) => verb.test(previous.lower) && preposition === word.lower);
      if (needless && previous.pos === 'VERB' && next && OBJECT_OPENERS.has(next.lower)) {
        add(i, i + 1, [], 'preposition not needed', BAR.needless);
        return;
      }
      if (opensFixedPhrase(words, i) || mayBeParticle(words, i)) return;
      // "in Sunday", "on 2008"-like slips before a time: only in, on and at are weighed.
      if (AT_ON_IN.has(word.lower) && TIMES.test(next!.lower) && !/^\d/.test(words[i + 2]?.lower ?? '')) {
        for (const other of AT_ON_IN) if (other !== word.lower) add(i, i + 1, [other], 'preposition', BAR.beforeTime);
        return;
      }
      const collocation = previous.pos === 'NOUN' && COLLOCATING_NOUNS.has(previous.lower);
      const bar = collocation ? BAR.afterNoun : previous.pos === 'ADJ' && !QUANTIFIERS.has(previous.lower) ? BAR.afterAdjective : previous.pos === 'VERB' ? BAR.afterVerb : undefined;
      if (bar === undefined) return;
      for (const other of PREPOSITIONS) if (other !== word.lower) add(i, i + 1, [other], 'preposition', bar);
      return;
    }
    if (!next || !plain(word) || PREPOSITION.has(next.lower) || !OBJECT_OPENERS.has(next.lower) && next.pos !== 'PROPN') return;
    const needs = NEEDS.find(([verb]) => verb.test(word.lower));
    if (!needs || word.pos !== 'VERB') return;
    // "wait a minute", "talk a lot": a measure, not an object.
    if ((next.lower === 'a' || next.lower === 'an') && MEASURES.test(words[i + 2]?.lower ?? '')) return;
    for (const preposition of needs[1]) add(i + 1, i + 1, [preposition], 'preposition missing', BAR.needed);
  });
  return proposals;
};
