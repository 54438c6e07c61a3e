import type nlpType from 'compromise';

import { isKnownWord } from './lexicon';
import { verbOffsets } from './tagger';

/*
 * Reading one sentence over compromise's tagging: its tokens, the subject of a verb and the verb
 * at a token, below both the grammar checks and the usage checks.
 */

// compromise takes about half a second to load: only the first essay pays for it, not every
// process that imports the service.
let loaded: typeof nlpType | undefined;
export function nlp(text: string): ReturnType<typeof nlpType> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('compromise') as typeof nlpType;
  return loaded(text);
}

function world(): unknown {
  nlp('');
  return loaded!.world();
}


export interface Token {
  text: string;
  lower: string;
  tags: Set<string>;
  /** Offsets in the sentence, end exclusive. */
  start: number;
  end: number;
  pre: string;
  post: string;
  quoted: boolean;
  /** The second tagger reads the word as a verb. */
  verbToo: boolean;
}

export interface Conjugation {
  Infinitive?: string;
  PastTense?: string;
  PresentTense?: string;
  Gerund?: string;
  Participle?: string;
}

export function lexiconTags(word: string): string[] {
  const lexicon = (world() as { model: { one: { lexicon: Record<string, string | string[]> } } }).model.one.lexicon;
  const entry = lexicon[word];
  return Array.isArray(entry) ? entry : entry ? [entry] : [];
}

const plurals = new Map<string, boolean>();

/** Whether the word is a plural form by itself, whatever the tagger made of it in context. */
export function isPluralWord(word: string): boolean {
  if (!plurals.has(word)) {
    const doc = nlp(word);
    doc.tag('Noun');
    const singular = doc.nouns().toSingular().text();
    // The dictionary backs up the tagger, which keeps "pandas" singular.
    const regular = /[^su]s$/.test(word) && !/(?:is|ss|us)$/.test(word) && isKnownWord(word) && isKnownWord(word.slice(0, -1));
    plurals.set(word, (singular !== '' && singular !== word) || regular);
  }
  return plurals.get(word)!;
}

const conjugations = new Map<string, Conjugation | undefined>();

/**
 * The forms of a verb. `asVerb` is for a word the sentence uses as a verb ("I clean the
 * house"): alone, "clean" reads as an adjective and has no forms.
 */
export function conjugate(verb: string, asVerb = false): Conjugation | undefined {
  const lower = verb.toLowerCase();
  const key = `${asVerb ? 'v' : 'w'}:${lower}`;
  if (!conjugations.has(key)) {
    const doc = nlp(lower);
    if (asVerb) doc.tag('Verb');
    const forms = doc.verbs().conjugate()[0] as Conjugation | undefined;
    conjugations.set(key, forms?.Infinitive ? forms : undefined);
  }
  return conjugations.get(key);
}

export function tokenize(text: string): Token[] {
  const doc = nlp(text);
  const sentences = doc.json({ offset: true }) as {
    terms: { text: string; pre: string; post: string; tags: string[]; offset: { start: number; length: number } }[];
  }[];
  const tokens: Token[] = [];
  const verbs = verbOffsets(text);
  let quoted = false;
  for (const sentence of sentences) {
    for (const term of sentence.terms) {
      if (term.text === '') continue;
      const last = tokens[tokens.length - 1];
      // "face-to-face", "part-time", "800-metre": one word, used as a modifier.
      if (last && /^[-–]$/.test(last.post) && term.pre === '') {
        last.text += last.post + term.text;
        last.lower = last.text.toLowerCase();
        last.end = term.offset.start + term.offset.length;
        last.post = term.post;
        last.tags = new Set(['Adjective', 'Hyphenated']);
        continue;
      }
      if (/["“”]/.test(term.pre)) quoted = !quoted;
      tokens.push({
        text: term.text,
        lower: term.text.toLowerCase(),
        tags: new Set(term.tags),
        start: term.offset.start,
        end: term.offset.start + term.offset.length,
        pre: term.pre,
        post: term.post,
        quoted,
        verbToo: verbs.has(term.offset.start),
      });
      if (/["“”]/.test(term.post)) quoted = !quoted;
    }
  }
  retag(tokens);
  return tokens;
}

function isVerbForm(word: string): boolean {
  const forms = conjugate(word);
  return forms !== undefined && (forms.Infinitive === word || forms.PresentTense === word);
}

/*
 * The tagger reads a learner's wrong verb as a noun and the noun before it as a verb ("Doctors
 * needs", "traffic jams is"): a plural-looking word at the start of a phrase, followed by a
 * verb form, is the subject.
 */
function retag(tokens: Token[]): void {
  for (let i = 0; i + 1 < tokens.length; i += 1) {
    const t = tokens[i];
    const next = tokens[i + 1];
    if (!t.tags.has('Verb') || !t.tags.has('PresentTense') || !/s$/.test(t.lower) || /[,;:]/.test(t.post)) continue;
    const prev = tokens[i - 1];
    const opensPhrase =
      !prev ||
      prev.tags.has('Determiner') ||
      prev.tags.has('Adjective') ||
      prev.tags.has('Possessive') ||
      prev.lower === 'and' ||
      prev.lower === 'but' ||
      /[,;:]/.test(prev.post) ||
      (prev.tags.has('Uncountable') && !prev.tags.has('Pronoun'));
    if (!opensPhrase) continue;
    const nextIsVerb = BE_FORMS.has(next.lower) || ['has', 'have'].includes(next.lower) || (isVerbForm(next.lower) && !next.tags.has('Determiner'));
    if (!nextIsVerb || next.tags.has('Adverb') || next.tags.has('Preposition')) continue;
    t.tags = new Set(['Noun', 'Plural']);
    if (!next.tags.has('Verb')) next.tags = new Set(['Verb', 'PresentTense']);
  }
}

/** A table keyed by words with no inherited keys: a student's "constructor" is a word like any other. */
export function wordTable<T>(entries: Record<string, T>): Record<string, T> {
  return Object.assign(Object.create(null) as Record<string, T>, entries);
}

export type Person = 'first' | 'second' | 'third' | 'plural';

export interface Subject {
  start: number;
  head: number;
  person: Person;
  /** A pronoun, a name or a determined noun phrase: someone in particular, not people in general. */
  particular: boolean;
}

export const SUBJECT_PRONOUNS: Record<string, Person> = wordTable({
  i: 'first', we: 'plural', they: 'plural', you: 'second', he: 'third', she: 'third', it: 'third',
});
export const SINGULAR_INDEFINITES = new Set([
  'everyone', 'everybody', 'someone', 'somebody', 'nobody', 'anyone', 'anybody', 'everything', 'something', 'nothing',
]);
const PLURAL_QUANTIFIERS = new Set(['some', 'many', 'most', 'all', 'both', 'few', 'several']);
const OWNED_PRONOUNS = new Set(['mine', 'yours', 'hers', 'ours', 'theirs']);
const SINGULAR_QUANTIFIERS = new Set(['each', 'one', 'every', 'either', 'neither']);
const COUNTING_DETERMINERS = new Set(['many', 'several', 'these', 'those', 'both', 'various', 'few']);
const CLAUSE_OPENERS = new Set([
  'and', 'but', 'so', 'because', 'when', 'while', 'if', 'that', 'then', 'although', 'though', 'after', 'before',
  'since', 'until', 'where', 'once', 'as', 'whether', 'why', 'however', 'therefore', 'besides', 'also', 'soon',
  'finally', 'later', 'first', 'now', 'today', 'yesterday',
]);
const TIME_NOUNS =
  /^(?:yesterday|today|tonight|morning|afternoon|evening|night|day|week|weekend|month|year|summer|winter|spring|autumn|term|semester|holiday|holidays|vacation|monday|tuesday|wednesday|thursday|friday|saturday|sunday|january|february|march|april|may|june|july|august|september|october|november|december|ago|later)$/;
export const SKIPPABLE_ADVERBS = new Set([
  'also', 'often', 'always', 'usually', 'still', 'just', 'sometimes', 'never', 'only', 'even', 'then', 'really',
  'seldom', 'rarely', 'already', 'again', 'together', 'all', 'both', 'first', 'soon', 'once', 'quickly', 'nowadays',
]);
export const MODALS = new Set(['can', 'could', 'must', 'should', 'will', 'would', 'may', 'might', 'shall']);
export const BE_FORMS = new Set(['am', 'is', 'are', 'was', 'were']);

export function isNoun(t: Token): boolean {
  return t.tags.has('Noun') && !t.tags.has('Pronoun') && !t.tags.has('Possessive') && !t.tags.has('Verb');
}

export function hasClauseBreakBefore(tokens: Token[], index: number): boolean {
  if (index === 0) return true;
  const before = tokens[index - 1];
  if (/[,;:(]/.test(before.post) || /["“]/.test(tokens[index].pre)) return true;
  return CLAUSE_OPENERS.has(before.lower) || TIME_NOUNS.test(before.lower) || before.tags.has('Date');
}

const BARE_VERB_TAKERS = /^(?:see|sees|saw|seen|watch|watches|watched|hear|hears|heard|let|lets|make|makes|made|help|helps|helped|have|has|had|feel|feels|felt|notice|noticed)$/;

/** "almost every student", "nearly all of us": a degree word before the subject's determiner. */
function opensClause(tokens: Token[], start: number): boolean {
  if (hasClauseBreakBefore(tokens, start)) return true;
  const before = tokens[start - 1];
  return /^(?:almost|nearly|not|only)$/.test(before.lower) && /^(?:every|each|all|everyone|everybody|no|nobody|one)$/.test(tokens[start].lower) && hasClauseBreakBefore(tokens, start - 1);
}

/** Start of the noun phrase that ends at `head`: determiners, adjectives, numbers and nouns before it. */
export function phraseStart(tokens: Token[], head: number): number {
  let k = head;
  while (k > 0) {
    const t = tokens[k - 1];
    if (/[,;:]/.test(t.post)) break;
    const modifier =
      t.tags.has('Determiner') || t.tags.has('Adjective') || t.tags.has('Possessive') || t.tags.has('Value') || isNoun(t);
    if (!modifier || SUBJECT_PRONOUNS[t.lower] !== undefined) break;
    // "says that practice makes": here "that" opens a clause, it is no determiner.
    if (t.lower === 'that' && k >= 2 && tokens[k - 2].tags.has('Verb')) break;
    k -= 1;
  }
  return k;
}

const PLURALIA = new Set(['clothes', 'trousers', 'jeans', 'shorts', 'pants', 'pyjamas', 'glasses', 'scissors', 'goods', 'belongings', 'surroundings', 'stairs', 'congratulations']);

export function numberOfHead(tokens: Token[], start: number, head: number): Person | undefined {
  const first = tokens[start].lower;
  if (SINGULAR_QUANTIFIERS.has(first) && start !== head) return 'third';
  const h = tokens[head];
  // "Many student like", "two girl sing": the count says plural; the noun is the slip, not the verb.
  const counted = COUNTING_DETERMINERS.has(first) || (first === 'a' && tokens[start + 1]?.lower === 'few') || (tokens[start].tags.has('Cardinal') && !tokens[start].tags.has('Ordinal') && !/^(?:one|1|a)$/.test(first));
  if (counted && start !== head && !lexiconTags(h.lower).includes('Uncountable')) return 'plural';
  if (SINGULAR_INDEFINITES.has(h.lower)) return 'third';
  // Nouns with no singular, which a tagger may read as uncountable: "his clothes were wet".
  if (PLURALIA.has(h.lower) || h.lower === 'others') return 'plural';
  // "the media is", "the data are": both are written; neither is a slip.
  if (h.lower === 'media' || h.lower === 'data') return undefined;
  // The tagger bends to the learner's verb ("the weather were"); the lexicon does not.
  if (lexiconTags(h.lower).includes('Uncountable')) return 'third';
  if (/(?:ics|^news|^maths)$/.test(h.lower)) return 'third';
  if (h.tags.has('Plural') && isPluralWord(h.lower)) return 'plural';
  if (h.tags.has('Plural')) return 'third';
  // A capital at the start of a sentence makes the tagger see a name in "Pandas".
  if (head === 0 && /s$/.test(h.lower) && isPluralWord(h.lower)) return 'plural';
  if (h.tags.has('Singular') || h.tags.has('Uncountable') || h.tags.has('ProperNoun')) return 'third';
  return undefined;
}

/**
 * The subject of the verb at `verb`, when it plainly stands right before it: a subject pronoun,
 * or a noun phrase opening its clause ("My father", "Everyone in my hometown", "Some of them").
 */
export function subjectOf(tokens: Token[], verb: number): Subject | undefined {
  let j = verb - 1;
  while (j >= 0 && SKIPPABLE_ADVERBS.has(tokens[j].lower) && !/[,;:]/.test(tokens[j].post)) j -= 1;
  if (j < 0 || /[,;:]/.test(tokens[j].post)) return undefined;
  const t = tokens[j];
  const pronoun = SUBJECT_PRONOUNS[t.lower];
  if (pronoun !== undefined) {
    if ((t.lower === 'it' || t.lower === 'you') && j > 0 && !hasClauseBreakBefore(tokens, j) && !TIME_NOUNS.test(tokens[j - 1].lower)) {
      const prev = tokens[j - 1];
      if (prev.tags.has('Verb') || prev.tags.has('Preposition')) return undefined;
    }
    if (j >= 2 && tokens[j - 1].lower === 'and' && !/[,;:]/.test(tokens[j - 2].post)) {
      // "Xiaoming and I": the tagger may not see a name as a noun; either way "I" is not alone.
      const other = tokens[j - 2];
      // "he was ill and I go": after an adjective that ends a clause, "and I" opens a clause of its own.
      if (other.tags.has('Adjective') && !isNoun(other) && !other.tags.has('Verb') && !/^[A-Z]/.test(other.text) && (t.lower !== 'you' && t.lower !== 'it')) return { start: j, head: j, person: pronoun, particular: true };
      if (!(isNoun(other) || other.tags.has('Pronoun') || /^[A-Z]/.test(other.text))) return undefined;
      const first = isNoun(other) ? phraseStart(tokens, j - 2) : j - 2;
      if (hasClauseBreakBefore(tokens, first)) return { start: first, head: j, person: 'plural', particular: true };
      return undefined;
    }
    if (j >= 1 && (tokens[j - 1].lower === 'or' || tokens[j - 1].lower === 'nor')) return undefined;
    return { start: j, head: j, person: pronoun, particular: true };
  }
  if (t.lower === 'there' && j > 0 && isNoun(tokens[j - 1])) j -= 1;
  else if (t.lower === 'there' || t.lower === 'here') return undefined;
  let head = j;
  const h = tokens[head];
  // "mine were uneven": a possessive pronoun counts as what it stands for, which the sentence may not say.
  if (OWNED_PRONOUNS.has(h.lower)) return undefined;
  if (SINGULAR_INDEFINITES.has(h.lower)) {
    if (!opensClause(tokens, head)) return undefined;
    return { start: head, head, person: 'third', particular: true };
  }
  if (!isNoun(h) && !(h.lower === 'them' || h.lower === 'us')) return undefined;
  let start = h.lower === 'them' || h.lower === 'us' ? head : phraseStart(tokens, head);
  let person = h.lower === 'them' || h.lower === 'us' ? 'plural' : numberOfHead(tokens, start, head);
  // A phrase after "of", "in"... modifies an earlier head: "the lack of communication", "some of them".
  for (let hop = 0; hop < 2 && start >= 2; hop += 1) {
    const preposition = tokens[start - 1];
    if (!preposition.tags.has('Preposition') || /[,;:]/.test(tokens[start - 2].post)) break;
    const outer = start - 2;
    const o = tokens[outer];
    if (preposition.lower === 'of' && PLURAL_QUANTIFIERS.has(o.lower)) {
      start = phraseStart(tokens, outer);
      head = outer;
      continue;
    }
    if (preposition.lower === 'of' && SINGULAR_QUANTIFIERS.has(o.lower)) {
      start = phraseStart(tokens, outer);
      head = outer;
      person = 'third';
      continue;
    }
    if (!isNoun(o) && !SINGULAR_INDEFINITES.has(o.lower)) return undefined;
    if (TIME_NOUNS.test(o.lower)) return undefined;
    // "a growing number of students have", "a lot of people are": the noun after "of" is the subject.
    if (preposition.lower === 'of' && /^(?:number|lot|couple|majority|variety|range)$/.test(o.lower) && /^an?$/.test(tokens[phraseStart(tokens, outer)].lower)) {
      start = phraseStart(tokens, outer);
      continue;
    }
    start = SINGULAR_INDEFINITES.has(o.lower) ? outer : phraseStart(tokens, outer);
    head = outer;
    person = SINGULAR_INDEFINITES.has(o.lower) ? 'third' : numberOfHead(tokens, start, outer);
  }
  if (person === undefined || TIME_NOUNS.test(tokens[head].lower)) return undefined;
  if (start > 0 && (tokens[start - 1].lower === 'or' || tokens[start - 1].lower === 'nor' || tokens[start - 1].lower === 'either' || tokens[start - 1].lower === 'neither')) return undefined;
  // "My sister and I", "The governments and schools": two phrases joined at the clause's start.
  // "…creative ideas, and the government provides": a comma before "and" opens a clause, not a pair.
  if (start >= 2 && tokens[start - 1].lower === 'and' && !/[,;:]/.test(tokens[start - 2].post) && (isNoun(tokens[start - 2]) || tokens[start - 2].tags.has('Pronoun'))) {
    const first = phraseStart(tokens, start - 2);
    const gerundObject = tokens[first].tags.has('Gerund') || (first > 0 && tokens[first - 1].tags.has('Gerund'));
    if (hasClauseBreakBefore(tokens, first) && !gerundObject) return { start: first, head, person: 'plural', particular: true };
    if (gerundObject) return undefined;
  }
  // "rivers and dirty air": a second phrase after a noun and "and" may share its verb; unsure.
  // A name opens a clause of its own ("Tom gave me a car and Lily give me a book") unless a verb
  // of seeing or making before it takes a bare verb ("I saw Tom and Lily play").
  const name = start === head && tokens[head].tags.has('ProperNoun') && /^[A-Z][a-z]/.test(tokens[head].text) && tokens[verb].verbToo && !tokens.slice(0, start).some((x) => BARE_VERB_TAKERS.test(x.lower));
  if (!name && start >= 2 && tokens[start - 1].lower === 'and' && isNoun(tokens[start - 2]) && !tokens[start].tags.has('Determiner') && !tokens[start].tags.has('Possessive')) return undefined;
  // "Meeting people from different places helps": the subject is the gerund phrase, singular
  // unless two are joined ("Listening to music and taking a walk are").
  if (start > 0 && /ing$/.test(tokens[0].lower) && !tokens.slice(0, start).some((x) => /[,;:]/.test(x.post))) {
    if (tokens.slice(0, verb).some((x) => x.lower === 'and' || x.lower === 'or') || verb > 5) return undefined;
    // "Swimming pools are", "Washing machines save": an -ing word before bare nouns may name a thing.
    if (tokens.slice(1, verb).every((x) => isNoun(x))) return undefined;
    return { start: 0, head: 0, person: 'third', particular: false };
  }
  if (!opensClause(tokens, start)) return undefined;
  // "understanding concepts and ideas is": the nouns are the object of a gerund, the gerund the subject.
  if (start > 0 && tokens[start - 1].tags.has('Gerund')) return undefined;
  const determined = start < head || tokens[head].tags.has('ProperNoun');
  const particular = determined && !PLURAL_QUANTIFIERS.has(tokens[start].lower);
  return { start, head, person, particular };
}

export interface Verb {
  index: number;
  infinitive: string;
  /** "base", "s" (third person present), "past", or the be and have forms themselves. */
  form: 'base' | 's' | 'past';
  forms: Conjugation;
}

export function verbAt(tokens: Token[], i: number): Verb | undefined {
  const t = tokens[i];
  if (t.quoted || !t.tags.has('Verb') || t.tags.has('Gerund') || t.tags.has('Modal')) return undefined;
  if (!/^[a-z]+$/.test(t.lower)) return undefined;
  if (t.tags.has('Auxiliary') && !BE_FORMS.has(t.lower) && !['has', 'have', 'had'].includes(t.lower)) return undefined;
  if (BE_FORMS.has(t.lower)) {
    const form = t.lower === 'was' || t.lower === 'were' ? 'past' : t.lower === 'is' ? 's' : 'base';
    return { index: i, infinitive: 'be', form, forms: { Infinitive: 'be', PastTense: 'was', PresentTense: 'is' } };
  }
  if (t.lower === 'has' || t.lower === 'have' || t.lower === 'had') {
    const form = t.lower === 'had' ? 'past' : t.lower === 'has' ? 's' : 'base';
    return { index: i, infinitive: 'have', form, forms: { Infinitive: 'have', PastTense: 'had', PresentTense: 'has' } };
  }
  if (!t.tags.has('PresentTense') && !t.tags.has('PastTense')) return undefined;
  if (t.tags.has('Participle') || t.tags.has('Adjective') || t.tags.has('Noun')) return undefined;
  const forms = conjugate(t.lower, true);
  if (!forms?.Infinitive || !forms.PastTense || !forms.PresentTense) return undefined;
  const form = t.lower === forms.Infinitive ? 'base' : t.lower === forms.PresentTense ? 's' : t.lower === forms.PastTense ? 'past' : undefined;
  if (form === undefined) return undefined;
  return { index: i, infinitive: forms.Infinitive, form, forms };
}

export function matchCase(original: string, replacement: string): string {
  return /^[A-Z]/.test(original) ? replacement[0].toUpperCase() + replacement.slice(1) : replacement;
}

export interface Hit {
  rule: string;
  kind: string;
  start: number;
  end: number;
  replacement: string;
  message: string;
}
