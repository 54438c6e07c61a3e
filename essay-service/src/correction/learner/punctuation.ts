import type { Finding } from '../finding';
import type { Sentence } from '../sentences';
import { BE_FORMS, isNoun, MODALS, SKIPPABLE_ADVERBS, subjectOf, tokenize, type Token, verbAt } from './clauses';
import { commonestNounFile, isKnownWord } from './lexicon';
import { winkTagsByOffset } from './tagger';

/*
 * The marks that open and close a sentence: a capital at its start, a full stop at its end and
 * the comma after an opening linking phrase ("In addition, …"). Each is checked only where the
 * sentence leaves no doubt, and a word another check already changes is left to that check:
 * its fix then gets the capital, so one tap never undoes the other.
 */

// A linking word or phrase that opens a sentence and takes a comma after it in school writing.
const OPENERS = [
  'also', 'thus', 'hence', 'therefore', 'moreover', 'furthermore', 'besides', 'however', 'meanwhile', 'consequently',
  'additionally', 'unfortunately', 'fortunately', 'luckily', 'obviously', 'personally', 'firstly', 'secondly', 'thirdly',
  'lastly', 'actually', 'second', 'third', 'nevertheless', 'nonetheless', 'similarly', 'likewise', 'otherwise', 'instead',
  'undoubtedly', 'surprisingly', 'sadly', 'frankly', 'honestly', 'yes', 'in addition', 'in contrast', 'on the contrary',
  "in today's world", 'in the modern world', 'to my surprise', 'to our surprise', 'as far as i am concerned', 'as far as i know', 'for this reason', 'for example', 'for instance', 'in my opinion',
  'in my view', 'in conclusion', 'in fact', 'in general', 'on the other hand', 'on the one hand',
  'in this case', 'in other words', 'as a result', 'first of all', 'in short', 'to sum up', 'in a word', 'after all',
  'above all', 'all in all', 'in summary', 'to be honest', 'generally speaking', 'as we all know',
];
const OPENER = new RegExp(`^(?:${OPENERS.map((o) => o.replace(/ /g, '\\s+')).join('|')})\\b`, 'i');
// What may follow the opener: the subject of the clause it opens ("Also, we…", "In fact, the…").
const CLAUSE_START = new RegExp(
  '^(?:the|a|an|this|that|these|those|my|our|your|their|his|her|its|i|we|you|they|he|she|it|there|people|students|children|parents|teachers|everyone|everybody|nobody|nothing|everything|some|many|most|if|when)\\b',
  'i',
);

// An opening phrase or clause that a sentence-wide opener may stand before: not "to", "of", "as".
const ADVERBIAL_START = /^(?:in|on|at|for|with|without|during|after|before|through|by|from|because|although|though|when|while|whenever|once|unless|even|today|now|nowadays|sometimes)\b/i;

// Lines that close or open a letter, and stand without a full stop.
const LETTER_LINE = /^(?:dear|yours|your|best|love|sincerely|regards|thanks|thank you|with|cheers|hi|hello)\b/i;
// A sentence opening like this may be a question: its mark is the writer's to choose.
const QUESTION_START = /^(?:what|who|whom|whose|which|when|where|why|how|is|are|am|was|were|do|does|did|can|could|will|would|shall|should|may|might|must|have|has|had|isn't|aren't|don't|doesn't|didn't|can't|won't)\b/i;

interface Mark {
  rule: string;
  kind: 'Punctuation' | 'Capitalization';
  start: number;
  end: number;
  text: string;
  message: string;
}

function toFinding(mark: Mark): Finding {
  return {
    rule: mark.rule,
    kind: mark.kind,
    start: mark.start,
    end: mark.end,
    message: mark.message,
    suggestions: [{ kind: 'replace', text: mark.text }],
  };
}

/** The comma a sentence's opening linking phrase lacks: "In addition we…" → "In addition, we…". */
function openingComma(sentence: Sentence): Mark | undefined {
  // "But on the other hand there…": a conjunction before the opener leaves it an opener.
  const lead = /^(?:and|but|so) (?![a-z]+,)/i.exec(sentence.text)?.[0].length ?? 0;
  const opener = OPENER.exec(sentence.text.slice(lead));
  if (!opener) return undefined;
  const end = lead + opener[0].length;
  const rest = sentence.text.slice(end);
  // One space, then the clause's subject: "In addition to…", "Also important is…" are left alone;
  // an opener of the whole sentence may also stand before an opening phrase or clause
  // ("Therefore in the future we…", "For example when I…").
  const beforeAdverbial = !/^(?:also|yes)$/i.test(opener[0]) && ADVERBIAL_START.test(rest.slice(1));
  if (!/^ \S/.test(rest) || !(CLAUSE_START.test(rest.slice(1)) || beforeAdverbial)) return undefined;
  // "First the water boils, then…", "Yes it is": a short sentence may run on without the comma.
  if (sentence.text.split(/\s+/).length < 5) return undefined;
  const last = /\S+$/.exec(opener[0])!;
  return {
    rule: 'LearnerOpeningComma',
    kind: 'Punctuation',
    start: sentence.start + lead + last.index,
    end: sentence.start + end,
    text: `${last[0]},`,
    message: 'comma after an opening linking phrase',
  };
}

// "but" before a clause's subject, or before an opening word or clause of its own ("but even if
// he…", "but right now I…").
const BUT_CLAUSE =
  /(?<=[A-Za-z]) but (?=(?:i|we|they|he|she|it|you|there|the|this|my|our|their|his|her|its|some|many|most|even if|even though|if|when|because|although|though|right now|now|sometimes|unfortunately|luckily|actually)\b)/gi;
const PRONOUN_CLAUSE = /^(?:i|we|they|he|she|there)\s/i;

/**
 * The comma before "but" that joins two whole clauses: "I wanted to go but it rained" → "go,
 * but it". Both sides need a verb of their own; "not only … but", "nothing but" are left alone.
 */
function butCommas(sentence: Sentence): Mark[] {
  const { text } = sentence;
  if (/\bnot only\b/i.test(text)) return [];
  const marks: Mark[] = [];
  let tags: Map<number, string> | undefined;
  for (const match of text.matchAll(BUT_CLAUSE)) {
    const at = match.index;
    const clauseStart = Math.max(0, ...[...text.slice(0, at).matchAll(/[,;:]/g)].map((m) => m.index + 1));
    const before = text.slice(clauseStart, at).trim();
    const words = before.split(/\s+/);
    if (words.length < 4 || /\b(?:nothing|all|anything|none)$/i.test(before)) continue;
    // "is not the form of the ceremony but the respect": not … but joins two phrases, not two
    // clauses, unless a subject pronoun plainly opens a clause after it ("but they will…").
    if (/\bnot\b|n't\b/i.test(before) && !PRONOUN_CLAUSE.test(text.slice(at + 5))) continue;
    tags ??= winkTagsByOffset(text);
    const verbIn = (from: number, to: number) => [...tags!].some(([offset, tag]) => offset >= from && offset < to && (tag === 'VERB' || tag === 'AUX'));
    const after = text.slice(at + 5);
    const nextStop = after.search(/[,;:.!?]/);
    const afterEnd = at + 5 + (nextStop < 0 ? after.length : nextStop);
    if (!verbIn(clauseStart, at) || !verbIn(at + 5, afterEnd)) continue;
    const word = /\S+$/.exec(text.slice(0, at))!;
    marks.push({
      rule: 'LearnerButComma',
      kind: 'Punctuation',
      start: sentence.start + word.index,
      end: sentence.start + at,
      text: `${word[0]},`,
      message: 'comma before a but that joins two clauses',
    });
  }
  return marks;
}

// Small words that a capital after a comma makes no name of: "Likewise, The" → "the".
const SMALL_WORDS =
  'the|a|an|when|if|it|this|that|these|those|there|we|they|he|she|you|but|and|so|because|my|our|your|their|his|her|its|in|on|at|for|to|with|as|although|while|which|who';
const CAPITAL_AFTER_COMMA = new RegExp(`(?<=, )(?:${SMALL_WORDS.split('|').map((w) => w[0].toUpperCase() + w.slice(1)).join('|')})\\b(?! (?!I\\b)[A-Z])`, 'g');

/** A small word written with a capital after a comma, inside its sentence: "For example, When I…". */
function capitalsAfterCommas(sentence: Sentence): Mark[] {
  return [...sentence.text.matchAll(CAPITAL_AFTER_COMMA)].map((m) => ({
    rule: 'LearnerCapitalAfterComma',
    kind: 'Capitalization',
    start: sentence.start + m.index,
    end: sentence.start + m.index + m[0].length,
    text: m[0].toLowerCase(),
    message: 'capital letter inside a sentence',
  }));
}

/** The comma after the word that ends a sentence's opening clause or phrase. */
function commaAfter(sentence: Sentence, before: Token, message: string): Mark {
  return { rule: 'LearnerOpeningComma', kind: 'Punctuation', start: sentence.start + before.start, end: sentence.start + before.end, text: `${before.text},`, message };
}

const CLAUSE_OPENERS = new Set(['when', 'if', 'because', 'although', 'though', 'while', 'once', 'unless', 'whenever', 'after', 'before', 'since']);
// Openers of two or three words: "Even though it rained…", "As soon as I got home…".
const CLAUSE_OPENER_PHRASES = [['even', 'though'], ['even', 'if'], ['as', 'soon', 'as'], ['as', 'long', 'as']];
const MAIN_SUBJECTS = new Set(['i', 'we', 'you', 'they', 'he', 'she']);
// Words that open a noun phrase: the main clause's subject may start with one ("the wood turns…").
const PHRASE_STARTS = new Set(['the', 'my', 'our', 'your', 'their', 'his', 'her', 'its', 'this', 'these', 'those', 'many', 'most', 'some', 'all']);
// Words after which a subject and its verb open a clause of their own, not the main clause.
const CLAUSE_LINKS = /^(?:and|or|but|so|that|than|as|because|when|if|which|who|where|while|until)$/;

const REPORTING_ING = /^(?:saying|thinking|telling|hoping|knowing|feeling|believing|hearing|seeing|finding|wishing|asking|guessing|wondering|realizing|realising|deciding|explaining|showing|reading|writing|imagining)$/;

/**
 * The finite verb of a clause whose subject is the noun phrase opened at `at` ("the old wood
 * turns…"), or undefined. The phrase runs over adjectives and nouns to its head; no clause may
 * follow the verb unlinked, which would make the phrase part of an opening clause instead
 * ("When I read the book my aunt gave me I…").
 */
function nounPhraseClause(tokens: readonly Token[], at: number): number | undefined {
  const finite = (i: number) => verbAt(tokens as Token[], i) !== undefined || MODALS.has(tokens[i].lower);
  let head = at + 1;
  while (head + 1 < tokens.length && !/[,;:]/.test(tokens[head].post) && isNoun(tokens[head + 1]) && !tokens[head + 1].tags.has('Pronoun')) head += 1;
  while (head < tokens.length && tokens[head].tags.has('Adjective') && !isNoun(tokens[head])) head += 1;
  let verb = head + 1;
  while (verb < tokens.length && SKIPPABLE_ADVERBS.has(tokens[verb].lower)) verb += 1;
  if (head >= tokens.length || !isNoun(tokens[head]) || tokens[head].tags.has('Pronoun') || verb >= tokens.length || !finite(verb)) return undefined;
  const unlinked = tokens.some((_, k) => {
    if (k <= verb || !finite(k)) return false;
    const start = subjectOf(tokens as Token[], k)?.start ?? 0;
    return start > verb && !CLAUSE_LINKS.test(tokens[start - 1].lower);
  });
  return unlinked ? undefined : verb;
}

/** How many words open the sentence's subordinate clause ("When", "But when", "Even though"), or 0. */
function clauseOpenerLength(tokens: readonly Token[]): number {
  const lead = tokens.length > 0 && /^(?:and|but|so)$/.test(tokens[0].lower) && !/[,;:]/.test(tokens[0].post) ? 1 : 0;
  const words = tokens.slice(lead, lead + 3).map((t) => t.lower);
  const phrase = CLAUSE_OPENER_PHRASES.find((p) => p.every((w, k) => words[k] === w));
  if (phrase) return lead + phrase.length;
  return words.length > 0 && CLAUSE_OPENERS.has(words[0]) ? lead + 1 : 0;
}

/**
 * The comma after an opening clause that has its own subject and verb: "When I was young I lived
 * in the country" → "young, I". The main clause must start with its subject (a pronoun, or a
 * noun phrase opened by a determiner) and verb, after a word that cannot take that subject as its
 * object ("If I tell you…" is left alone), and no other clause may follow it unlinked, which
 * would make the "subject" part of the opening one ("When I read the book my aunt gave me I…").
 */
const CLAUSE_OPENING = /^(?:(?:and|but|so) )?(?:when|if|because|although|though|while|once|unless|whenever|after|before|since|even|as)\b/i;

function clauseComma(sentence: Sentence): Mark | undefined {
  if (!CLAUSE_OPENING.test(sentence.text)) return undefined;
  const tokens = tokenize(sentence.text);
  const opens = clauseOpenerLength(tokens);
  if (opens === 0 || tokens.length < 6) return undefined;
  const finite = (i: number) => verbAt(tokens, i) !== undefined || MODALS.has(tokens[i].lower);
  let own = -1;
  for (let i = opens; i < tokens.length - 2; i += 1) {
    if (/[,;:.!?]/.test(tokens[i - 1].post) || tokens[i].quoted) return undefined;
    if (own < 0) {
      if (finite(i) && subjectOf(tokens, i)?.start === opens) own = i;
      continue;
    }
    if (i === own + 1) continue;
    const pronoun = MAIN_SUBJECTS.has(tokens[i].lower);
    if (!pronoun && !PHRASE_STARTS.has(tokens[i].lower)) continue;
    const before = tokens[i - 1];
    // A verb before may take the subject's clause as its object ("When he said we could…"); a
    // progressive that reports nothing cannot ("Even though it was raining we…").
    const progressive = pronoun && before.tags.has('Gerund') && BE_FORMS.has(tokens[i - 2]?.lower ?? '') && !REPORTING_ING.test(before.lower);
    if ((before.tags.has('Verb') && !progressive) || before.tags.has('Preposition') || before.tags.has('Determiner') || /^(?:and|or|but|that|than|as|of)$/.test(before.lower)) return undefined;
    let verb = i + 1;
    while (verb < tokens.length && SKIPPABLE_ADVERBS.has(tokens[verb].lower)) verb += 1;
    if (!pronoun) {
      const found = nounPhraseClause(tokens, i);
      if (found === undefined) continue;
      verb = found;
    } else if (verb >= tokens.length || !finite(verb) || subjectOf(tokens, verb)?.start !== i) return undefined;
    // "If we change the way we think about failure, it…": the writer's own comma further on closes the clause.
    if (/[,;]/.test(sentence.text.slice(before.end))) return undefined;
    return commaAfter(sentence, before, 'comma after an opening clause');
  }
  return undefined;
}

// A question beyond doubt: an auxiliary before its subject ("Do you…", "What can we…"), with no
// comma that could make it an inverted condition ("Should you need help, call me."), or a tag.
const ASKING =
  /^(?:(?:what|where|when|why|how|who|which)\s+)?(?:is|are|was|were|do|does|did|can|could|will|would|should|have|has|shall)(?:n't)?\s+(?:you|it|we|they|he|she|i|there|your|my|his|her|their|our|the|this|that|these|those)\b[^,;:]*$/i;
const TAG = /,\s+(?:isn't|aren't|wasn't|weren't|don't|doesn't|didn't|can't|won't|haven't|hasn't)\s+(?:it|you|they|he|she|we|there|i)$/i;

/** A question closed by a full stop, or by nothing at the end of its paragraph: "Do you like it." → "it?". */
function questionMark(sentence: Sentence): Mark | undefined {
  const { text } = sentence;
  const body = /^(.*?[A-Za-z'])\s*\.?$/.exec(text);
  if (!body || /[?!]$/.test(text) || !(ASKING.test(body[1]) || TAG.test(body[1]))) return undefined;
  const lastWord = /[A-Za-z']+$/.exec(body[1])!;
  return {
    rule: 'LearnerQuestionMark',
    kind: 'Punctuation',
    start: sentence.start + lastWord.index,
    end: sentence.start + text.length,
    text: `${lastWord[0]}?`,
    message: 'question without its question mark',
  };
}

const PHRASE_OPENERS = new Set(['in', 'on', 'at', 'for', 'with', 'without', 'during', 'after', 'before', 'through', 'by', 'from', 'among', 'under']);
// A short opening phrase ("On the second day we…") may go without its comma; a long one may not.
const PHRASE_WORDS = 5;

// A demonstrative before an abstract noun points back to what was said: "In this case", "For
// that reason" link the sentence to the last one, as "therefore" does, and take its comma.
const POINTING = new Set(['this', 'that', 'these', 'those', 'such', 'any', 'either']);
// WordNet's noun.attribute, noun.cognition, noun.event, noun.motive, noun.state: "way", "view", "case", "reason", "situation".
const ABSTRACT_FILES = new Set([7, 9, 11, 16, 26]);
const TIME_WORDS = /^(?:time|times|moment|day|days|year|years|week|month|period|age|point|stage|morning|evening|night|afternoon|weekend)$/;

/** Whether an opening phrase's words ("the", "this", "case") are a demonstrative and its abstract noun. */
function pointsBack(words: readonly Token[]): boolean {
  if (words.length !== 2 || !POINTING.has(words[0].lower) || TIME_WORDS.test(words[1].lower)) return false;
  const noun = words[1].lower.replace(/s$/, '');
  const file = commonestNounFile(words[1].lower) ?? commonestNounFile(noun);
  return file !== undefined && ABSTRACT_FILES.has(file);
}

/**
 * The comma after an opening phrase of five words or more, before a main clause that starts with
 * a subject pronoun and its verb: "In a market economy we pay…" → "economy, we".
 */
function phraseComma(sentence: Sentence): Mark | undefined {
  const opener = /^[A-Za-z]+/.exec(sentence.text);
  if (!opener || !PHRASE_OPENERS.has(opener[0].toLowerCase())) return undefined;
  const tokens = tokenize(sentence.text);
  // "By working hard we…", "After finishing my homework I…": a preposition before a gerund opens
  // a clause without its subject, which takes the comma however short it is.
  const gerund = tokens.length > 1 && tokens[1].tags.has('Gerund') && /ing$/.test(tokens[1].lower) && opener[0].toLowerCase() !== 'during';
  for (let i = 1; i < Math.min(tokens.length - 2, 8); i += 1) {
    if (/[,;:.!?]/.test(tokens[i - 1].post) || tokens[i].quoted) return undefined;
    const skip = gerund && i === 1;
    if (!skip && (verbAt(tokens, i) !== undefined || MODALS.has(tokens[i].lower) || tokens[i].tags.has('Verb'))) return undefined;
    const before = tokens[i - 1];
    if (PHRASE_STARTS.has(tokens[i].lower) && i >= PHRASE_WORDS && isNoun(before) && !before.tags.has('Pronoun') && !before.tags.has('Determiner') && !PHRASE_STARTS.has(before.lower) && !/[,;]/.test(sentence.text.slice(before.end))) {
      // A long phrase before a noun-phrase subject: "In the case of young people the best way is…".
      if (nounPhraseClause(tokens, i) !== undefined) return commaAfter(sentence, before, 'comma after an opening phrase');
      continue;
    }
    if (!MAIN_SUBJECTS.has(tokens[i].lower) && tokens[i].lower !== 'there') continue;
    if (gerund && (before.tags.has('Verb') || i === 2)) return undefined;
    if ((i < PHRASE_WORDS && !pointsBack(tokens.slice(1, i)) && !gerund) || before.tags.has('Preposition') || /^(?:and|or|but|that|than|as)$/.test(before.lower)) return undefined;
    const verb = tokens[i].lower === 'there' ? (BE_FORMS.has(tokens[i + 1].lower) || MODALS.has(tokens[i + 1].lower)) : verbAt(tokens, i + 1) !== undefined || MODALS.has(tokens[i + 1].lower);
    if (!verb) return undefined;
    return commaAfter(sentence, before, 'comma after an opening phrase');
  }
  return undefined;
}

/**
 * The comma before "especially" that adds an example to a whole clause: "I like fruit especially
 * apples" → "fruit, especially". The clause before needs its verb, and "especially" must not
 * modify the word after it ("especially happy", "especially like") or the one before ("was especially").
 */
function especiallyComma(sentence: Sentence): Mark | undefined {
  if (!/\sespecially\s/i.test(sentence.text)) return undefined;
  const tokens = tokenize(sentence.text);
  const at = tokens.findIndex((t) => t.lower === 'especially');
  if (at < 3 || at + 1 >= tokens.length || /[,;:(—-]/.test(tokens[at - 1].post)) return undefined;
  const before = tokens[at - 1];
  const after = tokens[at + 1];
  if (!isNoun(before) || before.tags.has('Pronoun') && !/^(?:it|them|us|me|him|her)$/.test(before.lower)) return undefined;
  // The word after it must start the example: a noun phrase, a preposition or a clause, not a word it modifies.
  const afterTag = winkTagsByOffset(sentence.text).get(after.start);
  const opensClause = /^(?:when|if|where|while|because|after|before|since)$/.test(after.lower);
  const gerund = afterTag === 'VERB' && /ing$/.test(after.lower);
  if (afterTag === undefined || (!opensClause && !gerund && /^(?:ADJ|ADV|VERB|AUX|PART)$/.test(afterTag)) || after.tags.has('Adjective') || after.tags.has('Comparative')) return undefined;
  if (!tokens.slice(0, at - 1).some((_, n) => verbAt(tokens, n) !== undefined || MODALS.has(tokens[n].lower))) return undefined;
  return { ...commaAfter(sentence, before, 'comma before especially'), rule: 'LearnerExampleComma' };
}

// "however" read as "in whatever way" before an adjective or adverb: "however hard I try".
const HOWEVER_DEGREE = /^(?:much|many|long|hard|often|far|big|small|good|bad|little|few|difficult|late|early)$/;

/**
 * The commas around "however" between a clause's subject and its verb: "The plan however failed"
 * → "plan, however, failed". Only where the word after it is the clause's finite verb or modal.
 */
function howeverCommas(sentence: Sentence): Mark[] {
  if (!/[A-Za-z] however\b/i.test(sentence.text)) return [];
  const tokens = tokenize(sentence.text);
  const at = tokens.findIndex((t, n) => n > 0 && t.lower === 'however');
  if (at < 0 || at + 1 >= tokens.length || /[,;:]/.test(tokens[at - 1].post) || /[,;:]/.test(tokens[at].post)) return [];
  const next = tokens[at + 1];
  if (HOWEVER_DEGREE.test(next.lower) || next.tags.has('Adjective') || next.tags.has('Adverb')) return [];
  const finite = verbAt(tokens, at + 1) !== undefined || MODALS.has(next.lower) || /^(?:do|does|did)$/.test(next.lower);
  if (!finite) return [];
  // The words before it must be the verb's whole subject, from the clause's start.
  const before = tokens[at - 1];
  if (!(isNoun(before) || SUBJECT_WORDS.has(before.lower)) || tokens.slice(0, at).some((t, n) => verbAt(tokens, n) !== undefined || MODALS.has(t.lower))) return [];
  return [before, tokens[at]].map((t) => ({ ...commaAfter(sentence, t, 'commas around however'), rule: 'LearnerParentheticalComma' }));
}
const SUBJECT_WORDS = new Set(['i', 'we', 'you', 'they', 'he', 'she', 'it', 'this', 'that']);

const LINKING_ADVERB = /, (however|therefore) (?!,)/gi;

/**
 * "however" or "therefore" joining two whole clauses after a bare comma: "I like it, however it
 * is expensive" → "it; however, it". Both sides need their subject and verb; "however" before an
 * adjective or adverb ("however hard I try") is a conjunction of its own.
 */
function adverbSplice(sentence: Sentence): Mark | undefined {
  const { text } = sentence;
  const matches = [...text.matchAll(LINKING_ADVERB)];
  if (matches.length === 0) return undefined;
  const tokens = tokenize(text);
  for (const match of matches) {
    const at = tokens.findIndex((t) => t.start === match.index + 2);
    if (at < 2) continue;
    const next = tokens[at + 1];
    if (!next || HOWEVER_DEGREE.test(next.lower) || next.tags.has('Adjective') || next.tags.has('Adverb')) continue;
    // The clause before: from the last mark before it, with a verb and its subject.
    let from = at - 1;
    while (from > 0 && !/[,;:]/.test(tokens[from - 1].post)) from -= 1;
    const finite = (i: number) => verbAt(tokens, i) !== undefined || MODALS.has(tokens[i].lower);
    const before = tokens.slice(from, at).some((_, n) => finite(from + n) && (subjectOf(tokens, from + n)?.start ?? -1) >= from);
    // The tagger may read a verb of the clause after as an auxiliary ("we got up"): a tense is enough there.
    const tensed = (v: number) => finite(v) || (tokens[v].tags.has('Verb') && !tokens[v].tags.has('Gerund') && !tokens[v].tags.has('Infinitive') && !tokens[v].tags.has('Participle'));
    const afterVerb = tokens.findIndex((_, v) => v > at + 1 && v < at + 7 && tensed(v));
    if (!before || afterVerb < 0 || tokens.slice(at + 1, afterVerb).some((t) => /[,;:]/.test(t.post))) continue;
    const opens = MAIN_SUBJECTS.has(next.lower) || /^(?:it|there)$/.test(next.lower) || subjectOf(tokens, afterVerb)?.start === at + 1;
    if (!opens) continue;
    const last = tokens[at - 1];
    return {
      rule: 'LearnerAdverbSplice',
      kind: 'Punctuation',
      start: sentence.start + last.end,
      end: sentence.start + tokens[at].end,
      text: `; ${tokens[at].text},`,
      message: 'comma before however joining two clauses',
    };
  }
  return undefined;
}

const REPORTERS = /^(?:think|thought|believe|believed|hope|hoped|know|knew|feel|felt|guess|suppose|supposed|agree|agreed)$/;
const REPORTER_SUBJECTS = new Set(['i', 'we', 'they', 'you', 'he', 'she']);

/**
 * The comma that cuts a verb of thinking from the clause it reports: "I think, that we…", "I
 * believe, this is…" → "I think that we…". Only at the sentence's start, where the clause after
 * has its own subject and verb and no second comma makes the words after it an aside.
 */
function reportingComma(sentence: Sentence): Mark | undefined {
  if (!/^(?:(?:and|but|so) )?[a-z]+ [a-z]+,/i.test(sentence.text)) return undefined;
  const tokens = tokenize(sentence.text);
  const lead = tokens.length > 0 && /^(?:and|but|so)$/.test(tokens[0].lower) && !/[,;:]/.test(tokens[0].post) ? 1 : 0;
  const [subject, verb] = [tokens[lead], tokens[lead + 1]];
  if (!subject || !verb || !REPORTER_SUBJECTS.has(subject.lower) || !REPORTERS.test(verb.lower) || verb.post.trim() !== ',') return undefined;
  const from = tokens[lead + 2]?.lower === 'that' ? lead + 3 : lead + 2;
  if (from + 1 >= tokens.length || /[,;:]/.test(tokens[from].post)) return undefined;
  // The reported clause: a subject at its start and a finite verb of that subject soon after.
  const clause = tokens.findIndex((_, v) => v > from && v < from + 6 && (verbAt(tokens, v) !== undefined || MODALS.has(tokens[v].lower)));
  if (clause < 0 || tokens.slice(from, clause).some((t) => /[,;:]/.test(t.post))) return undefined;
  const opens = tokens[from].lower === 'there' || MAIN_SUBJECTS.has(tokens[from].lower) || tokens[from].lower === 'it' || subjectOf(tokens, clause)?.start === from;
  if (!opens) return undefined;
  return {
    rule: 'LearnerReportingComma',
    kind: 'Punctuation',
    start: sentence.start + verb.start,
    end: sentence.start + verb.end + verb.post.indexOf(',') + 1,
    text: verb.text,
    message: 'comma between a verb of thinking and its clause',
  };
}

/** The full stop a paragraph's last sentence lacks, where the sentence is a whole statement. */
function closingStop(sentence: Sentence): Mark | undefined {
  const { text } = sentence;
  const lastWord = /([A-Za-z]+)\)?$/.exec(text);
  if (!lastWord || LETTER_LINE.test(text) || QUESTION_START.test(text)) return undefined;
  const words = text.split(/\s+/);
  if (words.length < 3) return undefined;
  // A heading or a name ("My Hometown", "Li Hua") has no verb, or capitals on most of its words.
  const capitals = words.filter((w) => /^[A-Z]/.test(w)).length;
  if (capitals > words.length / 2) return undefined;
  // Either tagger may miss a learner's verb ("cooks" read as a noun); one seeing it is enough.
  const tags = winkTagsByOffset(text);
  if (![...tags.values()].some((tag) => tag === 'VERB' || tag === 'AUX') && !tokenize(text).some((t) => t.tags.has('Verb'))) return undefined;
  return {
    rule: 'LearnerClosingStop',
    kind: 'Punctuation',
    start: sentence.start + lastWord.index,
    end: sentence.start + text.length,
    text: `${text.slice(lastWord.index)}.`,
    message: 'missing full stop',
  };
}

/** A sentence that opens with a small letter, on a word the dictionary knows as written small. */
function openingCapital(sentence: Sentence): Mark | undefined {
  const word = /^[a-z][a-z']*(?![A-Za-z0-9])/.exec(sentence.text);
  if (!word || word[0] === 'i') return undefined;
  return {
    rule: 'LearnerOpeningCapital',
    kind: 'Capitalization',
    start: sentence.start,
    end: sentence.start + word[0].length,
    text: word[0][0].toUpperCase() + word[0].slice(1),
    message: 'sentence starts with a small letter',
  };
}

/**
 * The marks of the sentences, given the findings of every other check: a mark on a word another
 * finding changes is left out, except that a fix of a sentence's first word gets its capital.
 */
export function sentenceMarks(sentences: readonly Sentence[], others: readonly Finding[]): { marks: Finding[]; others: Finding[] } {
  const marks: Mark[] = [];
  const adjusted = [...others];
  const touched = (start: number, end: number) => adjusted.some((f) => f.start < end && start < f.end);
  for (const sentence of sentences) {
    if (/["“”]/.test(sentence.text)) continue;
    let capital = openingCapital(sentence);
    const comma = openingComma(sentence);
    if (capital && comma && comma.start === capital.start) {
      // "also we…": one fix gives the opener its capital and its comma.
      comma.text = comma.text[0].toUpperCase() + comma.text.slice(1);
      capital = undefined;
    }
    if (capital) {
      const at = adjusted.findIndex((f) => f.start === sentence.start && f.end > f.start);
      // A word no dictionary knows is the spelling check's to fix first.
      if (at < 0) {
        if (isKnownWord(sentence.text.slice(0, capital.end - capital.start))) marks.push(capital);
      } else {
        const first = adjusted[at].suggestions[0];
        if (first?.kind === 'replace' && /^[a-z]/.test(first.text)) {
          adjusted[at] = {
            ...adjusted[at],
            suggestions: adjusted[at].suggestions.map((s) => (s.kind === 'replace' && /^[a-z]/.test(s.text) ? { ...s, text: s.text[0].toUpperCase() + s.text.slice(1) } : s)),
          };
        }
      }
    }
    if (comma) {
      // The checker's capital for the opener ("also" → "Also") gives way to the fix with its comma.
      const at = adjusted.findIndex((f) => f.start === comma.start && f.end === comma.end && f.rule === 'SentenceCapitalization');
      if (at >= 0) {
        comma.text = comma.text[0].toUpperCase() + comma.text.slice(1);
        adjusted.splice(at, 1);
      }
    }
    for (const mark of [comma ?? clauseComma(sentence) ?? phraseComma(sentence), questionMark(sentence) ?? closingStop(sentence), ...butCommas(sentence), especiallyComma(sentence), ...howeverCommas(sentence), reportingComma(sentence), adverbSplice(sentence), ...capitalsAfterCommas(sentence)]) {
      if (mark && !touched(mark.start, mark.end) && !marks.some((m) => m.start < mark.end && mark.start < m.end)) marks.push(mark);
    }
  }
  return { marks: marks.map(toFinding), others: adjusted };
}
