import { conjugate } from '../correction/learner/clauses';
import { isKnownWord, senseCounts } from '../correction/learner/lexicon';
import { isUncountable, pluralOf } from '../correction/learner/usage';
import { sentenceGain } from '../correction/lm/in_context';
import { isLikelyName } from '../correction/learner/names';
import { nullCount } from '../correction/lm/link_grammar';
import { hasWordClass } from './word_senses';
import type { TaggedWord } from './word_tags';

/*
 * Signs that a sentence still holds a learner's error the corrector did not report. They only
 * keep the polisher quiet (a rewrite would carry the error on under a new coat), so they may
 * be broad: a sentence wrongly doubted only loses its recommendations.
 */

const INTENSIFIERS = new Set(['very', 'extremely', 'quite', 'so', 'too', 'really']);
// What an intensifier may stand before besides an adjective or an adverb.
const DEGREE_WORDS = new Set(['much', 'many', 'few', 'little', 'well', 'same', 'a', 'an', 'the', 'that', 'far', 'long', 'often', 'soon']);
const FEELINGS_ING = /^(?:excit|interest|bor|tir|surpris|amaz|disappoint|frighten|relax|confus|embarrass|satisfy|touch|worry|annoy|shock|terrify|please|astonish)ing$/;
const PERSONS = new Set(['i', 'we', 'they', 'he', 'she', 'you', 'everyone', 'everybody', 'students', 'people', 'children', 'us', 'all']);
const BE = new Set(['am', 'is', 'are', 'was', 'were', 'be', 'been', "i'm", "we're", "they're", "he's", "she's", "you're"]);
const PLURAL_QUANTIFIERS = new Set([
  'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten', 'eleven', 'twelve', 'twenty', 'thirty', 'fifty',
  'hundreds', 'many', 'several', 'few', 'these', 'those', 'both', 'various', 'numerous',
]);
// Nouns a learner pluralises that English keeps uncountable.
const UNCOUNTABLE = new Set([
  'advice', 'information', 'homework', 'housework', 'knowledge', 'equipment', 'furniture', 'luggage', 'baggage', 'rubbish',
  'research', 'scenery', 'traffic', 'evidence', 'feedback', 'news', 'progress', 'convenience', 'machinery', 'garbage', 'jewellery',
]);
const MODALS = new Set(['can', 'could', 'may', 'might', 'will', 'would', 'shall', 'should', 'must']);
const SINGULAR_SUBJECTS = new Set(['he', 'she', 'it']);
const PLURAL_SUBJECTS = new Set(['i', 'we', 'they', 'you']);
const CLAUSE_OPENERS = new Set(['', 'and', 'but', 'so', 'because', 'when', 'if', 'that', 'while', 'although', 'though', 'since', 'as', 'before', 'after', 'until', 'or']);
const SUBORDINATORS = /\b(?:because|when|if|although|though|while|as|since|after|before|unless|until|which|who|whose|where|whether|once)\b/i;
const SPLICE_SUBJECTS = new Set([
  'there', 'it', 'i', 'we', 'they', 'he', 'she', 'this', 'that', 'you', 'my', 'our', 'his', 'her', 'their',
  'everyone', 'everybody', 'someone', 'somebody', 'nobody', 'everything', 'nothing', 'something',
]);
// "had better", "would rather" are modals of their own: a bare infinitive follows.
const SEMI_MODAL = /\b(?:had|'d|’d)\s+better\s+(?:not\s+)?to\b|\bwould\s+rather\s+(?:not\s+)?to\b/i;
const QUESTION_WORDS = new Set(['what', 'how', 'where', 'when', 'why', 'who', 'which', 'whether']);
const INVERTING = new Set([...MODALS, 'am', 'is', 'are', 'was', 'were', 'do', 'does', 'did', 'have', 'has']);
const SUBJECT_PRONOUNS = new Set(['i', 'we', 'you', 'they', 'he', 'she', 'it']);
// Verbs that take a clause: "Remember the test is on Monday" is an order, not a verb as subject.
const CLAUSE_VERBS = new Set([
  'remember', 'know', 'think', 'believe', 'imagine', 'hope', 'say', 'tell', 'make', 'suppose', 'guess', 'notice', 'see', 'hear',
  'feel', 'remind', 'note', 'understand', 'forget', 'ensure', 'check', 'find', 'show', 'prove', 'let', 'please', 'thank',
]);
const CLAUSE_STOPS = new Set(['that', 'what', 'how', 'if', 'whether', 'who', 'which', 'when', 'where', 'why', 'sure', 'so', 'because', 'and', 'or', 'but']);
const PAST_MARKER = /\b(?:yesterday|last (?:week|weekend|year|month|night|summer|winter|term|sunday|monday|tuesday|wednesday|thursday|friday|saturday)|\d+ (?:days|weeks|years|months) ago|ago\b|in (?:19|20)\d\d)\b/i;

const COLLOCATIONS: RegExp[] = [
  /\b(?:open|opens|opened|opening|close|closes|closed|closing)\s+(?:the\s+)?(?:light|lights|lamp|TV|television|computer)\b/i,
  /\blearn(?:s|ed|t|ing)?\s+(?:(?:much|more|a lot of|lots of|some|the|new)\s+)?knowledge\b/i,
  /\bvery\s+(?:like|likes|liked|love|loves|loved|enjoy|enjoyed|hope|want|wanted|agree)\b/i,
  /\binstead of\s+(?:study|go|play|do|read|watch|use|take|stay|sit|work|learn|make)\b/i,
  /\b(?:is|are|was|were|be)\s+(?:a\s+)?benefit\s+(?:for|to)\b/i,
  /\benvironment\s+(?:problem|problems|pollution|protection|issue|issues)\b/i,
  /\b(?:said|say|says|explained|suggested)\s+(?:me|us|him|her|them)\b/i,
  /\bby\s+(?:a few|several|some)\s+clicks\b/i,
  /\bread(?:s|ing)?\s+(?:\w+\s+)?(?:stories|story|books|book)\s+for\s+(?:me|us|him|her|them)\b/i,
  /\b(?:our|their)\s+life\b/i,
  /\bthere\s+(?:have|has|had)\s+(?!been\b|to\b)/i,
  /\balthough\b[^.;]*,\s*but\b/i,
  /\bbecause\b[^.;]*,\s*so\b/i,
  /\bmore\s+\w+er\b(?<!\bmore\s+(?:other|over|under|after|never|ever|water|paper|power|order|number|later|rather|together|eager|clever|proper|bitter|tender|sober|wonder|modern|bigger))/i,
  /\b(?:so|very)\s+many\s+(?:a|an)\b/i,
  /\bthe\s+(?:most|more)\s+\w+est\b/i,
  /\b(?:everyday|every day)\s+life\b/i,
  // Life of a kind in general takes no article: "get used to college life".
  /\bthe\s+(?:college|school|campus|university|city|country|countryside|family|student|high school|middle school|daily|modern|online)\s+life\b(?!\s+(?:of|in|at|that|which|there|here|we|I)\b)/i,
];

/** "rubbishes", "advices", "sceneries" → their uncountable singular, if that is what they are. */
function uncountableOf(word: string): string | undefined {
  return [word, word.slice(0, -1), word.slice(0, -2), word.replace(/ies$/, 'y')].find((w) => UNCOUNTABLE.has(w));
}

const lower = (w: TaggedWord | undefined) => (w ? w.text.toLowerCase() : '');
const isVerb = (w: TaggedWord | undefined) => w !== undefined && (w.wink === 'VERB' || w.wink === 'AUX') && w.tags.includes('Verb');
const isAdverb = (w: TaggedWord | undefined) => w !== undefined && (w.wink === 'ADV' || w.tags.includes('Adverb')) && !w.tags.includes('Verb');

/** The word after position i, skipping adverbs ("they seldom reads"). */
function nextPastAdverbs(words: readonly TaggedWord[], i: number): TaggedWord | undefined {
  let j = i + 1;
  while (j < words.length && isAdverb(words[j]) && !BE.has(lower(words[j]))) j += 1;
  return words[j];
}

/** Why the sentence is doubtful, or undefined when no sign of a missed error is found. */
export function doubtOf(text: string, words: readonly TaggedWord[]): string | undefined {
  for (const pattern of COLLOCATIONS) if (pattern.test(text)) return `collocation ${pattern.source.slice(0, 24)}`;
  if (SEMI_MODAL.test(text)) return 'semi-modal + to';
  const question = /\?\s*["”]?\s*$/.test(text);
  const past = PAST_MARKER.test(text);
  for (let i = 0; i < words.length; i += 1) {
    const word = words[i];
    const w = lower(word);
    const next = words[i + 1];
    const n = lower(next);
    if (/^[a-z]+$/i.test(word.text) && !isKnownWord(word.text) && !(/^[A-Z]/.test(word.text) && (i > 0 || isLikelyName(word.text, true)))) return `unknown ${w}`;
    if (INTENSIFIERS.has(w) && next && ['very', 'extremely', 'quite'].includes(w) && !DEGREE_WORDS.has(n)) {
      if (!hasWordClass(n, 'adj') && !hasWordClass(n, 'adv')) return `intensifier before ${n}`;
      if (next.pos === 'NOUN' || next.pos === 'VERB') return `intensifier before ${n}`;
    }
    if (BE.has(w) && FEELINGS_ING.test(lower(nextPastAdverbs(words, i)))) {
      const subject = words.slice(Math.max(0, i - 3), i).map(lower);
      if (subject.some((s) => PERSONS.has(s))) return 'feeling in -ing';
    }
    if ((PLURAL_QUANTIFIERS.has(w) || (/^\d+$/.test(w) && Number(w) > 1)) && next && next.pos === 'NOUN') {
      if (next.tags.includes('Singular') && !next.tags.includes('Plural') && !/s$/.test(n) && !UNCOUNTABLE.has(n)) return `singular after ${w}`;
    }
    // "many present.": a word that can be a noun, ending the phrase after a plural quantifier, left singular.
    if (PLURAL_QUANTIFIERS.has(w) && next && !DEGREE_WORDS.has(n) && /^[a-z]+$/.test(n) && !/s$/.test(n) && !UNCOUNTABLE.has(n)) {
      const after = words[i + 2];
      const endsPhrase = !after || /^\s*[,.;:!?]/.test(text.slice(next.start + next.text.length)) || !['NOUN', 'ADJ'].includes(after.pos);
      if (endsPhrase && hasWordClass(n, 'noun') && !next.tags.includes('Plural') && !next.tags.includes('Pronoun') && !next.tags.includes('Verb')) return `singular after ${w}`;
    }
    // "I didn't know what should I do": a question inside a sentence keeps the order of a statement.
    if (!question && i > 0 && QUESTION_WORDS.has(w)) {
      let j = i + 1;
      while (j < words.length && j <= i + 2 && (words[j].pos === 'ADJ' || words[j].pos === 'ADV' || /^(?:much|many)$/.test(lower(words[j])))) j += 1;
      if (INVERTING.has(lower(words[j])) && SUBJECT_PRONOUNS.has(lower(words[j + 1])) && !/[,;:]\s*$/.test(text.slice(0, word.start))) return `inverted after ${w}`;
    }
    const opensSentence = i === 0 || (i === 1 && CLAUSE_OPENERS.has(lower(words[0]))) || (i <= 3 && /^[^,]*,\s*$/.test(text.slice(0, word.start)));
    // "Eat too much sugar is bad for you": a verb phrase as subject wants its -ing form.
    const bareVerb = word.wink === 'VERB' && !word.tags.includes('Modal') && conjugate(w, true)?.Infinitive === w;
    if (opensSentence && bareVerb && !BE.has(w) && !CLAUSE_VERBS.has(w) && !/^(?:have|do|get)$/.test(w)) {
      for (let j = i + 1; j < words.length && !/[,;:]/.test(text.slice(words[j - 1].start, words[j].start)); j += 1) {
        const v = lower(words[j]);
        if (CLAUSE_STOPS.has(v) || SPLICE_SUBJECTS.has(v) || MODALS.has(v)) break;
        if (v === 'is' || v === 'was') {
          const after = words[j + 1];
          if (j - i >= 2 && after && (after.pos === 'ADJ' || after.pos === 'ADV' || /^(?:a|an|the|not|good|bad)$/.test(lower(after)))) return 'verb phrase as subject';
          break;
        }
        if (isVerb(words[j])) break;
      }
    }
    // "Playing games too much are harmful": a gerund subject is one thing.
    if (opensSentence && /ing$/.test(w) && (word.tags.includes('Gerund') || word.wink === 'VERB')) {
      for (let j = 1; j < words.length && !/[,;:]/.test(text.slice(words[j - 1].start, words[j].start)); j += 1) {
        const v = lower(words[j]);
        if (v === 'and' || v === 'or') break;
        if (['are', 'were'].includes(v)) return 'gerund subject + plural verb';
        if (isVerb(words[j]) || MODALS.has(v) || BE.has(v)) break;
      }
    }
    // "Some researches show": a plural; "He researches history": a verb after its subject.
    const asVerb = SINGULAR_SUBJECTS.has(lower(words[i - 1])) || /^(?:who|that|which)$/.test(lower(words[i - 1]));
    if (/s$/.test(w) && !UNCOUNTABLE.has(w) && uncountableOf(w) !== undefined && !asVerb) return `plural of ${w}`;
    if (uncountableOf(w) !== undefined && /^(?:a|an)$/.test(lower(words[i - 1]))) return `article before ${w}`;
    if (/^(?:a|an)$/.test(w) && next?.pos === 'NOUN' && next.tags.includes('Plural') && !/^(?:lot|few|number|couple|great)$/.test(n)) return `a before plural ${n}`;
    const opensClause = i === 0 || CLAUSE_OPENERS.has(lower(words[i - 1])) || /,\s*$/.test(text.slice(0, word.start));
    if (SINGULAR_SUBJECTS.has(w) && opensClause) {
      const verb = nextPastAdverbs(words, i);
      if (isVerb(verb) && verb!.tags.includes('Infinitive') && !verb!.tags.includes('Modal') && !/s$/.test(lower(verb)) && !past) return `${w} + base verb`;
      if (['are', 'were', 'have', 'do', "don't"].includes(lower(verb))) return `${w} + ${lower(verb)}`;
    }
    if (PLURAL_SUBJECTS.has(w) && opensClause) {
      const verb = nextPastAdverbs(words, i);
      const v = lower(verb);
      if (['is', 'has', 'does', "doesn't"].includes(v) || (v === 'was' && w !== 'i') || (w !== 'i' && v === 'am')) return `${w} + ${v}`;
      if (isVerb(verb) && verb!.tags.includes('PresentTense') && !verb!.tags.includes('Infinitive') && /[^s]s$/.test(v)) return `${w} + ${v}`;
    }
    if (MODALS.has(w) || w === "let's" || (w === 'let' && n === 'us')) {
      let verb = nextPastAdverbs(words, w === 'let' ? i + 1 : i);
      if (lower(verb) === 'not') verb = nextPastAdverbs(words, words.indexOf(verb!));
      const v = lower(verb);
      if (v === 'to' && w !== 'let') return `${w} to`;
      if (isVerb(verb) && (verb!.tags.includes('PastTense') || (/[^s]s$/.test(v) && !verb!.tags.includes('Infinitive')))) return `${w} + ${v}`;
      if (['is', 'are', 'was', 'were', 'has', 'am', 'does'].includes(v)) return `${w} + ${v}`;
    }
    if (BE.has(w) && next && isVerb(next) && next.tags.includes('Infinitive') && !next.tags.includes('Copula')) {
      if (!next.tags.includes('Gerund') && !next.tags.includes('PastTense') && !/(?:ing|ed)$/.test(n) && !hasWordClass(n, 'adj')) return `be + ${n}`;
    }
    if (past && i > 0 && opensClause && (PLURAL_SUBJECTS.has(w) || SINGULAR_SUBJECTS.has(w))) {
      const verb = nextPastAdverbs(words, i);
      if (isVerb(verb) && !verb!.tags.includes('PastTense') && !verb!.tags.includes('Modal') && (verb!.tags.includes('PresentTense') || ['am', 'is', 'are'].includes(lower(verb)))) {
        return `present after a past marker: ${lower(verb)}`;
      }
    }
  }
  // Two clauses joined by a bare comma: "Our school is big, there are many trees."
  for (const match of text.matchAll(/,\s+([A-Za-z']+)\s+([A-Za-z']+)/g)) {
    const subject = match[1].toLowerCase();
    if (!SPLICE_SUBJECTS.has(subject)) continue;
    const before = text.slice(0, match.index);
    if (SUBORDINATORS.test(before) || /^\s*(?:first|second|in|on|at|for|to|with|after|before|however|then|now|today|also|besides|of course|as|so|yes|no|well|dear|hello|hi)\b/i.test(before.split(/[;:]/).pop()!)) continue;
    const after = words.find((w) => w.start >= (match.index ?? 0) + match[0].length - match[2].length);
    if (after && (isVerb(after) || BE.has(after.text.toLowerCase())) && before.split(/\s+/).length >= 3) return 'comma splice';
  }
  return shapeDoubt(text, words);
}

// Words after which a noun is a bare one: no article, possessive or number counts it.
const COUNTING = /^(?:a|an|the|this|that|each|every|one|my|your|his|her|its|our|their|another|either|neither|no|any|which|whose|what|such)$/;
// How much likelier (log10) the word model must find a bare singular noun in the plural.
const PLURAL_BAR = 1;
// After a word that counts many ("some", "a lot of") a singular is rarer still: a lower bar.
const QUANTIFIED_BAR = 0.5;
const QUANTIFYING = /^(?:some|many|several|few|various|of|all|most|more|both|these|those|numerous)$/;
const LINKING = new Set(['be', 'am', 'is', 'are', 'was', 'were', 'been', 'being', 'seem', 'seems', 'look', 'looks', 'feel', 'feels', 'become', 'became', 'get', 'got', 'stay', 'keep', 'kept', 'sound', 'sounds', 'remain', 'turn', 'grow', 'go', 'went', 'taste', 'smell', 'make', 'made', 'find', 'found', 'leave', 'left',
  'looked', 'felt', 'seemed', 'tasted', 'smelled', 'smelt', 'sounded', 'stayed', 'remained', 'turned', 'grew', 'gone', 'come', 'came', 'getting', 'becomes', 'gets']);
// Adverbs with the adjective's own form: "work hard", "arrive late" ("hardly", "lately" mean other things).
const FLAT_ADVERBS = new Set(['hard', 'fast', 'late', 'early', 'high', 'low', 'near', 'far', 'long', 'straight', 'wrong', 'right', 'fine', 'free', 'loud', 'close', 'first', 'last', 'well', 'daily', 'weekly', 'monthly', 'yearly', 'likely', 'alone', 'together', 'still', 'even']);

/** "learn some skill", "set off firework", "many interesting story": a countable noun left bare that the model reads far better in the plural. */
function bareSingular(text: string, words: readonly TaggedWord[]): string | undefined {
  for (let i = 1; i < words.length; i += 1) {
    const word = words[i];
    const w = lower(word);
    if (word.wink !== 'NOUN' || !/^[a-z]+$/.test(word.text) || !word.tags.includes('Singular') || isUncountable(w)) continue;
    const after = words[i + 1];
    // The head ends its phrase: "a bus stop" has its head further on.
    if (after && after.wink === 'NOUN' && !/[,.;:!?]/.test(text.slice(word.start, after.start))) continue;
    let k = i - 1;
    while (k >= 0 && (words[k].wink === 'ADJ' || words[k].wink === 'NOUN' || /^(?:most|more|very|so|really)$/.test(lower(words[k]))) && !/[,;:]/.test(text.slice(words[k].start, words[k + 1].start))) k -= 1;
    if (k >= 0 && (COUNTING.test(lower(words[k])) || words[k].wink === 'NUM' || /['’]s$/.test(words[k].text) || words[k].wink === 'PRON')) continue;
    const plural = pluralOf(w);
    if (plural === undefined) continue;
    const gain = sentenceGain(text, text.slice(0, word.start) + plural + text.slice(word.start + word.text.length));
    const bar = k >= 0 && QUANTIFYING.test(lower(words[k])) ? QUANTIFIED_BAR : PLURAL_BAR;
    if (gain !== undefined && gain >= bar) return `bare singular ${w}`;
  }
  return undefined;
}

/** "think deep", "speak very fluent": an adjective closing the clause after a verb that takes no complement. */
function adjectiveForAdverb(text: string, words: readonly TaggedWord[]): string | undefined {
  for (let i = 1; i < words.length; i += 1) {
    const word = words[i];
    const w = lower(word);
    if (word.wink !== 'ADJ' || FLAT_ADVERBS.has(w) || /(?:th|st|nd|rd)$/.test(w) || !hasWordClass(w, 'adj') || !/^\s*(?:[,.;!?]|$)/.test(text.slice(word.start + word.text.length))) continue;
    // Only where English has the adverb: "clear" → "clearly", "easy" → "easily", "gentle" → "gently".
    const adverb = `${w.replace(/y$/, 'i').replace(/le$/, 'l')}ly`;
    if (!isKnownWord(adverb) || !hasWordClass(adverb, 'adv')) continue;
    let k = i - 1;
    while (k >= 0 && INTENSIFIERS.has(lower(words[k]))) k -= 1;
    const verb = words[k];
    if (verb && verb.wink === 'VERB' && !LINKING.has(lower(verb))) return `adjective after ${lower(verb)}`;
  }
  return undefined;
}

/** "are lack of": a form of "be" before a bare verb, two finite verbs in one clause. */
function beBeforeBareVerb(text: string, words: readonly TaggedWord[]): string | undefined {
  for (let i = 0; i + 2 < words.length; i += 1) {
    if (!/^(?:am|is|are|was|were)$/.test(lower(words[i]))) continue;
    const next = words[i + 1];
    const n = lower(next);
    if (next.wink !== 'VERB' || /[,.;:!?]/.test(text.slice(next.start, words[i + 2].start)) || /(?:ing|ed|en)$/.test(n) || hasWordClass(n, 'adj') || conjugate(n, true)?.Infinitive !== n) continue;
    // "is part of", "it is winter": a word read mostly as a noun.
    const senses = senseCounts(n);
    if (senses.noun > senses.verb) continue;
    return `be + bare ${n}`;
  }
  return undefined;
}

/** "less trees": "less" counts what has no plural. */
function lessBeforePlural(words: readonly TaggedWord[]): string | undefined {
  for (let i = 0; i + 1 < words.length; i += 1) {
    if (lower(words[i]) !== 'less') continue;
    let j = i + 1;
    while (j < words.length && (lower(words[j]) === 'and' || lower(words[j]) === 'less')) j += 1;
    // "less traffic jams": a noun before the head names its kind.
    while (j + 1 < words.length && words[j].wink === 'NOUN' && !words[j].tags.includes('Plural') && words[j + 1].wink === 'NOUN') j += 1;
    const head = words[j];
    const plural = head !== undefined && (head.tags.includes('Plural') || (/[^s]s$/.test(lower(head)) && !head.tags.includes('Singular') && !isUncountable(lower(head))));
    if (head && head.wink === 'NOUN' && plural && /s$/.test(lower(head))) return `less + plural ${lower(head)}`;
  }
  return undefined;
}

/** "too many rubbish": a word that counts before a noun that English does not count. */
function countedMass(words: readonly TaggedWord[]): string | undefined {
  for (let i = 0; i + 1 < words.length; i += 1) {
    if (!/^(?:many|few|several|numerous|these|those|both)$/.test(lower(words[i]))) continue;
    let j = i + 1;
    // The taggers may disagree on the noun ("many rubbish"): either reading one is enough.
    while (j < words.length && words[j].wink === 'ADJ' && !words[j].tags.includes('Noun')) j += 1;
    const head = words[j];
    if (head && (head.wink === 'NOUN' || head.tags.includes('Noun')) && /^[a-z]+$/.test(head.text) && !head.tags.includes('Plural') && isUncountable(lower(head))) return `${lower(words[i])} + uncountable ${lower(head)}`;
  }
  return undefined;
}

// Words before "of" that pick some out of a whole the learner must then name: "many of the courses".
const PARTITIVE = /^(?:many|most|several|few|both|each|some|none|any|either|neither)$/;
// What names that whole: a determiner, a pronoun, a number or a name.
const NAMES_WHOLE = /^(?:DET|PRON|NUM|PROPN)$/;

/** "a great many of excellent courses", "most of students": "of" after a quantifier names no whole. */
function partitiveWithoutWhole(words: readonly TaggedWord[]): string | undefined {
  for (let i = 1; i + 1 < words.length; i += 1) {
    if (lower(words[i]) !== 'of' || !PARTITIVE.test(lower(words[i - 1]))) continue;
    const next = words[i + 1];
    if (!NAMES_WHOLE.test(next.wink) && !/^[A-Z]/.test(next.text) && !/^(?:us|you|them|which|whom|these|those|all)$/.test(lower(next))) return `${lower(words[i - 1])} of + bare ${lower(next)}`;
  }
  return undefined;
}

// How much likelier (log10) the singular must read for a plural with nothing that counts it.
const SINGULAR_BAR = 1.5;

/** "take exercises", "gain working experiences": a plural nothing counts that the model reads far better in the singular. */
function uncalledPlural(text: string, words: readonly TaggedWord[]): string | undefined {
  for (let i = 1; i < words.length; i += 1) {
    const word = words[i];
    const w = lower(word);
    if (word.wink !== 'NOUN' || !/^[a-z]+s$/.test(word.text) || !word.tags.includes('Plural')) continue;
    const singular = [w.replace(/ies$/, 'y'), w.slice(0, -1), w.slice(0, -2)].find((c) => c !== w && pluralOf(c) === w);
    if (singular === undefined) continue;
    let k = i - 1;
    while (k >= 0 && (words[k].wink === 'ADJ' || words[k].wink === 'NOUN' || words[k].wink === 'VERB' && /ing$/.test(lower(words[k])))) k -= 1;
    if (k >= 0 && (words[k].wink === 'NUM' || words[k].wink === 'DET' || PLURAL_QUANTIFIERS.has(lower(words[k])) || QUANTIFYING.test(lower(words[k])))) continue;
    const gain = sentenceGain(text, text.slice(0, word.start) + singular + text.slice(word.start + word.text.length));
    if (gain !== undefined && gain >= SINGULAR_BAR) return `uncalled plural ${w}`;
  }
  return undefined;
}

/** Signs in the sentence's shape: a word the model reads far better changed, or two words that cannot stand together. */
function shapeDoubt(text: string, words: readonly TaggedWord[]): string | undefined {
  return countedMass(words) ?? lessBeforePlural(words) ?? partitiveWithoutWhole(words) ?? uncalledPlural(text, words) ?? bareSingular(text, words) ?? adjectiveForAdverb(text, words) ?? beBeforeBareVerb(text, words);
}

/**
 * Whether the grammar parser cannot place every word of the sentence as the learner wrote it.
 * Only for the learner's own words: the parser also stumbles on a few openers a rewrite brings
 * ("To begin with,"), which are no error.
 */
export function parserDoubt(text: string): string | undefined {
  // A greeting or a signature is no sentence the parser expects.
  if ((text.match(/[A-Za-z]+/g) ?? []).length < 5) return undefined;
  const nulls = nullCount(text);
  if (nulls !== undefined && nulls > 0) return `parser leaves ${nulls} out`;
  return undefined;
}
