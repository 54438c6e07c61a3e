import type { Finding } from '../finding';
import type { Sentence } from '../sentences';
import {
  BE_FORMS,
  MODALS,
  SINGULAR_INDEFINITES,
  SKIPPABLE_ADVERBS,
  SUBJECT_PRONOUNS,
  conjugate,
  hasClauseBreakBefore,
  isNoun,
  isPluralWord,
  lexiconTags,
  matchCase,
  nlp,
  numberOfHead,
  phraseStart,
  subjectOf,
  tokenize,
  verbAt,
  type Hit,
  type Person,
  type Subject,
  type Token,
  type Verb,
} from './clauses';
import { isKnownWord, isPersonNoun, senseCounts, startsWithVowelSound } from './lexicon';
import { checkPhrases } from './phrases';
import { checkUsage, isCountableSingular, isUncountable, isZeroPlural, pluralOf } from './usage';

/*
 * Checks for the mistakes Chinese learners of English make most, over compromise's tagging.
 * Precision comes first: each check fires only where the structure is unambiguous, and stays
 * silent when the subject, the clause or the word is uncertain.
 */

const COLLECTIVE = new Set([
  'family', 'team', 'class', 'staff', 'youth', 'couple', 'majority', 'media', 'police', 'audience', 'crew', 'government', 'committee', 'group', 'club', 'band', 'public', 'council', 'army', 'jury',
]);

// --- tense context -------------------------------------------------------------------------

const PAST_MARKER =
  /\b(?:yesterday|last\s+(?:week|weekend|month|year|summer|winter|spring|autumn|fall|night|term|semester|time|holiday|vacation|monday|tuesday|wednesday|thursday|friday|saturday|sunday|january|february|march|april|may|june|july|august|september|october|november|december)|\w+\s+(?:days?|weeks?|months?|years?)\s+ago|long\s+ago|the\s+other\s+day|when\s+i\s+was\s+(?:young|a\s+child|little|small|a\s+kid|\d+)|once\s+upon\s+a\s+time|in\s+(?:19\d\d|200\d|201\d))\b/i;
const PRESENT_MARKER =
  /\b(?:now|nowadays|today|these\s+days|still|to\s+this\s+day|ever\s+since|every\s+(?:day|morning|afternoon|evening|night|week|weekend|month|year|time|spring|summer|autumn|winter)|usually|always|sometimes|tomorrow|next\s+\w+|will|future|in\s+general)\b/i;
const OPINION_MARKER = /\b(?:should|must|can|may|might|ought|i\s+think|i\s+believe|in\s+my\s+(?:opinion|view))\b/i;
const WEAK_PAST_MARKER = /\bthat\s+(?:day|night|morning|afternoon|evening)\b/i;
const SEQUENCERS = /\b(?:then|after\s+that|afterwards|later|finally|at\s+first|at\s+last|soon|in\s+the\s+end)\b/i;
const STATIVE = new Set([
  'be', 'like', 'love', 'hate', 'know', 'think', 'believe', 'hope', 'want', 'need', 'wish', 'remember', 'understand',
  'mean', 'seem', 'prefer', 'own', 'belong', 'agree', 'live', 'have', 'feel', 'enjoy', 'miss', 'work', 'look',
]);
const SUBORDINATORS = new Set(['that', 'how', 'what', 'whether', 'which', 'who', 'whom', 'because', 'if', 'where', 'why']);

/**
 * A verb the tagger took for a noun because the learner's form did not fit ("An old man tell
 * me", "and cook breakfast"): a plain verb form right after a subject, or after "and" that
 * follows a verb, when what comes next cannot continue a noun.
 */
function misreadVerbAt(tokens: Token[], i: number, afterVerb: boolean): Verb | undefined {
  const t = tokens[i];
  if (t.quoted || !t.tags.has('Noun') || t.tags.has('Plural') || t.tags.has('ProperNoun') || t.tags.has('Pronoun')) return undefined;
  if (!/^[a-z]+$/.test(t.text) || !actsAsVerb(t.lower, tokens[i + 1]?.lower)) return undefined;
  const forms = conjugate(t.lower, true);
  if (!forms?.Infinitive || !forms.PastTense || !forms.PresentTense) return undefined;
  if (t.lower !== forms.Infinitive && t.lower !== forms.PresentTense) return undefined;
  const verb: Verb = { index: i, infinitive: forms.Infinitive, form: t.lower === forms.Infinitive ? 'base' : 's', forms };
  const prev = tokens[i - 1];
  if (!prev || /[,;:]/.test(prev.post)) return undefined;
  // WordNet says whether the word is mostly a verb ("tell", "cook") or a noun ("bamboo", "bus");
  // where the second tagger reads a verb, any verb sense will do.
  const counts = senseCounts(forms.Infinitive);
  if (counts.verb === 0 || (counts.verb < counts.noun && !t.verbToo)) return undefined;
  if (prev.lower === 'and') return afterVerb ? verb : undefined;
  const next = tokens[i + 1];
  // A verb at the very end could as well be the last word of a noun phrase ("the photography society").
  if (!next) return undefined;
  const closes =
    t.verbToo ||
    /[,;:]/.test(t.post) ||
    next.tags.has('Preposition') ||
    next.tags.has('Determiner') ||
    ['me', 'him', 'her', 'us', 'them', 'you', 'it'].includes(next.lower) ||
    (isNoun(next) && counts.noun === 0);
  if (!closes) return undefined;
  const subject = subjectOf(tokens, i);
  if (!subject || !subject.particular || subject.head !== i - 1 || SUBJECT_PRONOUNS[prev.lower] === undefined && !isNoun(prev)) return undefined;
  return verb;
}

/** "have a picnic", "have lunch", "have fun": have as something done, not owned. */
function isDynamicHave(tokens: Token[], i: number, verb: Verb): boolean {
  if (verb.infinitive !== 'have') return false;
  const next = tokens[i + 1]?.lower ?? '';
  const after = tokens[i + 2]?.lower ?? '';
  return /^(?:breakfast|lunch|dinner|supper|fun|classes|lessons)$/.test(next) || (/^(?:a|an)$/.test(next) && /^(?:picnic|party|rest|meal|walk|swim|try|look|chat|talk|match|race|meeting|lesson|test|good|great|wonderful|nice|happy|busy)$/.test(after));
}

function isBlockedByAuxiliary(tokens: Token[], i: number): boolean {
  let j = i - 1;
  while (j >= 0 && SKIPPABLE_ADVERBS.has(tokens[j].lower)) j -= 1;
  return j >= 0 && NOT_AFTER.has(tokens[j].lower);
}

function beForm(person: Person, past: boolean): string {
  if (past) return person === 'plural' || person === 'second' ? 'were' : 'was';
  return person === 'first' ? 'am' : person === 'third' ? 'is' : 'are';
}

function presentForm(verb: Verb, person: Person): string {
  if (verb.infinitive === 'be') return beForm(person, false);
  return person === 'third' ? verb.forms.PresentTense! : verb.forms.Infinitive!;
}

function pastForm(verb: Verb, person: Person): string {
  if (verb.infinitive === 'be') return beForm(person, true);
  return verb.forms.PastTense!;
}

function isRightPresent(verb: Verb, person: Person, text: string): boolean {
  if (verb.form === 'past') return false;
  return presentForm(verb, person) === text;
}

const NOT_AFTER = new Set([
  'to', 'will', 'would', 'can', 'could', 'shall', 'should', 'may', 'might', 'must', 'do', 'does', 'did', 'let', 'lets',
  'make', 'makes', 'made', 'help', 'helps', 'helped', 'not', "n't", "don't", "doesn't", "didn't", 'see', 'saw',
  'watch', 'watched', 'hear', 'heard', 'had', 'have', 'has', 'been', 'being', 'be', 'am', 'is', 'are', 'was', 'were',
]);

const verbReadings = new Map<string, boolean>();

/** Whether the tagger reads the word as a verb once a plain subject stands before it. */
function actsAsVerb(word: string, next: string | undefined): boolean {
  const key = `${word} ${next ?? ''}`;
  if (!verbReadings.has(key)) {
    const terms = (nlp(`they ${key}`).json() as { terms: { tags: string[] }[] }[])[0]?.terms ?? [];
    verbReadings.set(key, terms[1]?.tags.includes('Verb') ?? false);
  }
  return verbReadings.get(key)!;
}

interface SentenceState {
  past: boolean;
}

/** Clause flags per token: inside a subordinate clause (after "that", "because"...) up to the next comma. */
function subordinateFlags(tokens: Token[]): boolean[] {
  const flags: boolean[] = [];
  let inside = false;
  for (let i = 0; i < tokens.length; i += 1) {
    if (i > 0 && /[,;:]/.test(tokens[i - 1].post)) inside = false;
    if (SUBORDINATORS.has(tokens[i].lower)) inside = true;
    flags.push(inside);
  }
  return flags;
}

function checkVerbs(tokens: Token[], text: string, state: SentenceState, markerHere: boolean, weakMarker: boolean, hits: Hit[]): void {
  const subordinate = subordinateFlags(tokens);
  const hasPastVerb = tokens.some((t, i) => t.tags.has('PastTense') && !t.quoted && !isBlockedByAuxiliary(tokens, i));
  const evidence = markerHere || hasPastVerb || SEQUENCERS.test(text);
  let lastVerb: { verb: Verb; subject: Subject; past: boolean } | undefined;
  for (let i = 0; i < tokens.length; i += 1) {
    const verb = verbAt(tokens, i) ?? misreadVerbAt(tokens, i, lastVerb !== undefined);
    if (!verb) {
      // Any other verb in between ("have to read ... and write") ends the coordination.
      if (tokens[i].tags.has('Verb') && !tokens[i].tags.has('Particle')) lastVerb = undefined;
      continue;
    }
    if (isBlockedByAuxiliary(tokens, i)) {
      lastVerb = undefined;
      continue;
    }
    const t = tokens[i];
    let subject = subjectOf(tokens, i);
    let coordinated = false;
    const followedByVerb = tokens[i + 1] !== undefined && tokens[i + 1].tags.has('Verb') && !tokens[i + 1].tags.has('Particle');
    if (!subject && i > 0 && tokens[i - 1].lower === 'and' && lastVerb && !followedByVerb && !/[,;:]/.test(tokens[i - 2]?.post ?? ',')) {
      subject = lastVerb.subject;
      coordinated = true;
    }
    if (!subject) {
      lastVerb = undefined;
      continue;
    }
    const pastContext = state.past && !subordinate[i];
    let wantPast = false;
    if (pastContext) {
      if (coordinated) wantPast = lastVerb!.past;
      else if (evidence) wantPast = true;
      else if (weakMarker) wantPast = subject.particular;
      else wantPast = subject.particular && (!STATIVE.has(verb.infinitive) || isDynamicHave(tokens, i, verb));
    }
    // "My family are", "the team were": British English lets a group take a plural verb.
    const collective = subject.person === 'third' && COLLECTIVE.has(tokens[subject.head].lower) && ['base', 'past'].includes(verb.form);
    // "She let her son go": let, put, cut... may be past tenses already.
    const maybePast = verb.form === 'base' && verb.forms.PastTense === verb.forms.Infinitive;
    const agreementWrong = !collective && !maybePast && verb.form !== 'past' && !isRightPresent(verb, subject.person, t.lower);
    const pastWrong = !collective && verb.form === 'past' && verb.infinitive === 'be' && t.lower !== beForm(subject.person, true);
    let replacement: string | undefined;
    let rule = '';
    if (pastWrong) {
      replacement = beForm(subject.person, true);
      rule = 'LearnerAgreement';
    } else if (agreementWrong) {
      const past = state.past && !subordinate[i] && (wantPast || subject.particular);
      replacement = past ? pastForm(verb, subject.person) : presentForm(verb, subject.person);
      rule = past ? 'LearnerPastTense' : 'LearnerAgreement';
    } else if (wantPast && verb.form !== 'past') {
      replacement = pastForm(verb, subject.person);
      rule = 'LearnerPastTense';
    }
    lastVerb = { verb, subject, past: verb.form === 'past' || replacement !== undefined && rule === 'LearnerPastTense' || wantPast };
    if (replacement === undefined || replacement === t.lower) continue;
    if (!isSureClause(tokens, i, subject)) continue;
    // "Not only did he come", "Does she like it": the auxiliary before the subject carries tense and person.
    if (['do', 'does', 'did'].includes(tokens[subject.start - 1]?.lower ?? '')) continue;
    // "If I were", "I wish she were": the subjunctive, not a past tense to agree.
    if (t.lower === 'were' && isSubjunctive(tokens, subject)) continue;
    // "understanding concepts and ideas is": one activity whatever its objects; only its verb is sure.
    if (rule === 'LearnerAgreement' && subject.person === 'plural' && /ing$/.test(tokens[subject.start].lower) && (tokens[subject.start].tags.has('Gerund') || subject.start + 1 < subject.head)) continue;
    // "scientist assume": a bare singular person before a plural verb is a plural left out, not a
    // verb to bend ("Basketball make" keeps the verb fix); without a plural to give, nothing is sure.
    const head = tokens[subject.head];
    if (rule === 'LearnerAgreement' && verb.form === 'base' && isZeroPlural(head.lower)) continue;
    // "the bus left": a verb whose forms the conjugator cannot make ("lefted") is not read right.
    if (rule === 'LearnerAgreement' && verb.forms.PastTense !== undefined && !isKnownWord(verb.forms.PastTense)) continue;
    // "memorise dates and names": a plural noun joined to another is no verb to agree.
    const before = tokens[i - 1];
    if (rule === 'LearnerAgreement' && (before?.lower === 'and' || before?.lower === 'or') && isPluralWord(t.lower) && isPluralWord(tokens[i - 2]?.lower ?? '')) continue;
    // "Tangyuan are sweet rice balls": a word of another language has no English number to agree with.
    if (rule === 'LearnerAgreement' && subject.start === subject.head && !isKnownWord(head.lower) && (['are', 'were'].includes(t.lower) || verb.form === 'base')) continue;
    if (rule === 'LearnerAgreement' && verb.form === 'base' && subject.start === subject.head && isNoun(head) && /^[a-z]+$/.test(head.lower) && (head.start === 0 || /^[a-z]/.test(head.text)) && !SINGULAR_INDEFINITES.has(head.lower) && !isUncountable(head.lower) && isPersonNoun(head.lower)) {
      const plural = isCountableSingular(head) ? pluralOf(head.lower) : undefined;
      if (plural !== undefined) {
        hits.push({ rule: 'LearnerPluralNoun', kind: 'Grammar', start: head.start, end: head.end, replacement: matchCase(head.text, plural), message: 'plural subject' });
      }
      continue;
    }
    hits.push({
      rule,
      kind: 'Agreement',
      start: t.start,
      end: t.end,
      replacement: matchCase(t.text, replacement),
      message: `${t.text} → ${replacement}`,
    });
  }
}

const SUBJUNCTIVE_OPENERS = new Set(['if', 'wish', 'wishes', 'wished', 'rather', 'suppose', 'supposing', 'imagine']);

/** Whether the clause of the subject opens with "if", "wish", "as though", "would rather"... */
function isSubjunctive(tokens: Token[], subject: Subject): boolean {
  for (let k = subject.start - 1; k >= 0 && k >= subject.start - 4; k -= 1) {
    if (SUBJUNCTIVE_OPENERS.has(tokens[k].lower) || (tokens[k].lower === 'though' && tokens[k - 1]?.lower === 'as')) return true;
    if (/[.;:!?]/.test(tokens[k].post)) return false;
  }
  return false;
}

/**
 * Whether a verb fix stands on what both taggers and the sentence agree on: the second tagger
 * reads the word as a verb too, or WordNet knows it mostly as one ("money and name" holds no verb), the subject is a
 * plain word ("4:they" is a list label), and no "let's" makes the clause an imperative.
 */
function isSureClause(tokens: Token[], verb: number, subject: Subject): boolean {
  const t = tokens[verb];
  if (!t.verbToo && !BE_FORMS.has(t.lower) && !['has', 'have', 'had'].includes(t.lower)) {
    // Only one tagger sees a verb: WordNet must say the word is mostly one ("drive", "like").
    const forms = conjugate(t.lower, true);
    const counts = senseCounts(forms?.Infinitive ?? t.lower);
    if (counts.verb <= counts.noun) return false;
  }
  // "He last choosed": a word before another verb form is more likely a modifier than a verb.
  const next = tokens[verb + 1];
  if (next && (next.tags.has('PastTense') || (/ed$/.test(next.lower) && !isKnownWord(next.lower)))) return false;
  // "whether it be": a subjunctive, not a slip.
  if (subject.start > 0 && tokens[subject.start - 1].lower === 'whether') return false;
  // "user cannto tell": a word no dictionary knows may be a misspelt auxiliary.
  for (let k = subject.head; k < verb; k += 1) if (/^[a-z]+$/i.test(tokens[k].text) && !isKnownWord(tokens[k].lower) && !/^[A-Z]/.test(tokens[k].text)) return false;
  const before = tokens[verb - 1];
  if (before && /^[a-z]+$/i.test(before.text) && !isKnownWord(before.lower) && !/^[A-Z]/.test(before.text)) return false;
  const first = tokens[subject.start];
  if (/[^\s"“‘'(]/.test(first.pre) || !/^[A-Za-z]/.test(first.text)) return false;
  for (let k = Math.max(0, subject.start - 1); k < verb; k += 1) {
    if (/^let(?:['’]s|s)?$/.test(tokens[k].lower) || (tokens[k].lower === 'us' && tokens[k - 1]?.lower === 'let')) return false;
  }
  return true;
}

// --- "there be" ----------------------------------------------------------------------------

function numberAfter(tokens: Token[], from: number): Person | undefined {
  let i = from;
  while (i < tokens.length && ['too', 'so', 'very', 'quite', 'still', 'also', 'always', 'not'].includes(tokens[i].lower)) i += 1;
  const t = tokens[i];
  if (!t) return undefined;
  if (['a', 'an', 'one', 'another', 'every', 'each', 'this', 'that', 'much', 'little'].includes(t.lower)) {
    if ((t.lower === 'a' && tokens[i + 1]?.lower === 'lot' && tokens[i + 2]?.lower === 'of') || (t.lower === 'a' && ['few', 'couple'].includes(tokens[i + 1]?.lower ?? ''))) {
      if (tokens[i + 1].lower !== 'lot') return 'plural';
      // "a lot of scientist": the noun lost its plural; which of the two words is wrong is unsure.
      const head = tokens[i + 3];
      if (head && isCountableSingular(head) && isPersonNoun(head.lower)) return undefined;
      return numberAfterNoun(tokens, i + 3);
    }
    return 'third';
  }
  if (['lots', 'plenty'].includes(t.lower) && tokens[i + 1]?.lower === 'of') return numberAfterNoun(tokens, i + 2);
  if (['many', 'few', 'several', 'these', 'those', 'both'].includes(t.lower)) return 'plural';
  if (t.tags.has('Value') && t.lower !== 'one') return 'plural';
  return numberAfterNoun(tokens, i);
}

function numberAfterNoun(tokens: Token[], from: number): Person | undefined {
  for (let i = from; i < tokens.length && i < from + 4; i += 1) {
    const t = tokens[i];
    if (isNoun(t)) {
      if (t.tags.has('Plural')) return 'plural';
      if (t.tags.has('Singular') || t.tags.has('Uncountable')) {
        // Look past compounds: "a lot of apple trees".
        if (tokens[i + 1] && isNoun(tokens[i + 1]) && !/[,;:]/.test(t.post)) continue;
        return 'third';
      }
      return undefined;
    }
    if (!(t.tags.has('Adjective') || t.tags.has('Determiner') || t.tags.has('Possessive'))) return undefined;
  }
  return undefined;
}

function checkThereBe(tokens: Token[], state: SentenceState, hits: Hit[]): void {
  for (let i = 0; i + 1 < tokens.length; i += 1) {
    const there = tokens[i];
    const verb = tokens[i + 1];
    if (there.lower !== 'there' || there.quoted || /[,;:]/.test(there.post)) continue;
    if (!hasClauseBreakBefore(tokens, i)) continue;
    const v = verb.lower;
    if (!['is', 'are', 'was', 'were', 'have', 'has', 'had'].includes(v)) continue;
    // "There has been", "There have been": the perfect of there be is right.
    if ((v === 'have' || v === 'has' || v === 'had') && tokens[i + 2]?.lower === 'been') continue;
    const number = numberAfter(tokens, i + 2);
    if (number === undefined) continue;
    const past = v === 'was' || v === 'were' || v === 'had' || state.past;
    const right = number === 'plural' ? (past ? 'were' : 'are') : past ? 'was' : 'is';
    const isHave = v === 'have' || v === 'has' || v === 'had';
    if (!isHave && (v === right || (['is', 'are'].includes(v) && ['is', 'are'].includes(right) === false))) continue;
    if (!isHave && v === (number === 'plural' ? 'are' : 'is')) continue;
    if (!isHave && v === (number === 'plural' ? 'were' : 'was')) continue;
    hits.push({
      rule: isHave ? 'LearnerThereHave' : 'LearnerThereBe',
      kind: 'Agreement',
      start: verb.start,
      end: verb.end,
      replacement: isHave ? (number === 'plural' ? (past ? 'were' : 'are') : past ? 'was' : 'is') : right,
      message: `there ${v}`,
    });
  }
}

// --- word-level checks ---------------------------------------------------------------------

const OBJECT_TO_SUBJECT: Record<string, string> = { me: 'I', him: 'he', her: 'she', us: 'we', them: 'they', you: 'you', it: 'it' };
const GERUND_VERBS = new Set(['enjoy', 'enjoys', 'enjoyed', 'finish', 'finishes', 'finished', 'mind', 'minds', 'practise', 'practises', 'practised', 'practice', 'practices', 'practiced', 'avoid', 'avoids', 'avoided', 'consider', 'considers', 'considered', 'keep', 'keeps', 'kept']);

function isBaseVerb(t: Token | undefined): boolean {
  if (!t || !/^[a-z]+$/.test(t.lower) || !(t.tags.has('Verb') || t.tags.has('Infinitive'))) return false;
  return conjugate(t.lower, true)?.Infinitive === t.lower;
}

function checkPatterns(tokens: Token[], state: SentenceState, hits: Hit[]): void {
  for (let i = 0; i < tokens.length; i += 1) {
    const t = tokens[i];
    if (t.quoted) continue;
    const next = tokens[i + 1];
    const after = tokens[i + 2];
    // Modal + to + verb: "can to swim".
    if (MODALS.has(t.lower) && next?.lower === 'to' && isBaseVerb(after) && !/[,;:]/.test(t.post)) {
      hits.push({ rule: 'LearnerModalTo', kind: 'Grammar', start: t.start, end: next.end, replacement: t.text, message: `${t.lower} to` });
      continue;
    }
    // suggest sb to do → suggest that sb do.
    if (/^suggest(?:s|ed|ing)?$/.test(t.lower) && next && !/[,;:]/.test(t.post)) {
      let objEnd = -1;
      let subject = '';
      if (OBJECT_TO_SUBJECT[next.lower] !== undefined && next.lower !== 'it') {
        objEnd = i + 1;
        subject = OBJECT_TO_SUBJECT[next.lower];
      } else if (isNoun(next) && next.tags.has('Plural')) {
        objEnd = i + 1;
        subject = next.text;
      }
      if (objEnd > 0 && tokens[objEnd + 1]?.lower === 'to' && isBaseVerb(tokens[objEnd + 2])) {
        hits.push({
          rule: 'LearnerSuggest',
          kind: 'Grammar',
          start: next.start,
          end: tokens[objEnd + 1].end,
          replacement: `that ${subject}`,
          message: 'suggest sb to do',
        });
        continue;
      }
    }
    // let / make sb to do → let / make sb do.
    if (/^(?:let|lets|letting|make|makes|made|making)$/.test(t.lower) && next && !/[,;:]/.test(t.post)) {
      const isLet = t.lower.startsWith('let');
      let objEnd = -1;
      if (OBJECT_TO_SUBJECT[next.lower] !== undefined) objEnd = i + 1;
      else if (isLet && isNoun(next)) objEnd = i + 1;
      else if (isLet && next.tags.has('Determiner') && tokens[i + 2] && isNoun(tokens[i + 2])) objEnd = i + 2;
      const to = objEnd > 0 ? tokens[objEnd + 1] : undefined;
      if (to?.lower === 'to' && isBaseVerb(tokens[objEnd + 2])) {
        const object = tokens[objEnd];
        hits.push({
          rule: 'LearnerBareInfinitive',
          kind: 'Grammar',
          start: object.start,
          end: to.end,
          replacement: object.text,
          message: `${t.lower} sb to do`,
        });
        continue;
      }
    }
    // enjoy / finish ... to do → doing.
    // "are considered to be" is a passive, not "consider doing".
    if (GERUND_VERBS.has(t.lower) && next?.lower === 'to' && isBaseVerb(after) && !/[,;:]/.test(t.post) && !BE_FORMS.has(tokens[i - 1]?.lower ?? '')) {
      const gerund = conjugate(after!.lower, true)?.Gerund;
      if (gerund) {
        hits.push({ rule: 'LearnerGerund', kind: 'Grammar', start: next.start, end: after!.end, replacement: gerund, message: `${t.lower} to do` });
        continue;
      }
    }
    if (t.lower === 'forward' && tokens[i - 1]?.lower.startsWith('look') && next?.lower === 'to' && isBaseVerb(after) && after!.lower !== 'be') {
      const gerund = conjugate(after!.lower, true)?.Gerund;
      if (gerund) {
        hits.push({ rule: 'LearnerGerund', kind: 'Grammar', start: after!.start, end: after!.end, replacement: gerund, message: 'look forward to doing' });
        continue;
      }
    }
    // be + agree: "I am agree" → "I agree".
    if (BE_FORMS.has(t.lower) && (next?.lower === 'agree' || next?.lower === 'disagree')) {
      const subject = subjectOf(tokens, i);
      if (!subject) continue;
      const forms = conjugate(next.lower, true)!;
      const past = t.lower === 'was' || t.lower === 'were';
      const verb = past ? forms.PastTense! : subject.person === 'third' ? forms.PresentTense! : forms.Infinitive!;
      hits.push({ rule: 'LearnerBeAgree', kind: 'Grammar', start: t.start, end: next.end, replacement: verb, message: 'be agree' });
      continue;
    }
    // very + verb: "I very like" → "I really like".
    if (t.lower === 'very' && next && !/[,;:]/.test(t.post) && next.tags.has('Verb') && next.tags.has('PresentTense') && !next.tags.has('Gerund') && !next.tags.has('Adjective')) {
      const verb = verbAt(tokens, i + 1);
      const subject = subjectOf(tokens, i);
      let form = next.text;
      if (verb && subject && verb.form !== 'past') {
        const right = presentForm(verb, subject.person);
        form = state.past && subject.particular && !STATIVE.has(verb.infinitive) ? pastForm(verb, subject.person) : right;
      }
      hits.push({
        rule: 'LearnerVeryVerb',
        kind: 'WordChoice',
        start: t.start,
        end: form === next.text ? t.end : next.end,
        replacement: form === next.text ? matchCase(t.text, 'really') : `${matchCase(t.text, 'really')} ${form}`,
        message: 'very + verb',
      });
      continue;
    }
  }
}

/** A verb's present or past form that the subject needs in place of a missing "be". */
function checkMissingBe(tokens: Token[], state: SentenceState, hits: Hit[]): void {
  for (let i = 0; i + 1 < tokens.length; i += 1) {
    const t = tokens[i];
    if (t.quoted || /[,;:]/.test(t.post)) continue;
    const pronoun = SUBJECT_PRONOUNS[t.lower];
    let person: Person | undefined;
    let particular = true;
    if (pronoun !== undefined && t.lower !== 'it' && t.lower !== 'you' && hasClauseBreakBefore(tokens, i)) person = pronoun;
    else if (isNoun(t) && !t.tags.has('ProperNoun')) {
      const start = phraseStart(tokens, i);
      if (start !== 0 || start === i) continue;
      const first = tokens[start];
      if (!(first.tags.has('Determiner') || first.tags.has('Possessive'))) continue;
      person = numberOfHead(tokens, start, i);
      particular = true;
    }
    if (person === undefined) continue;
    const next = tokens[i + 1];
    let k = i + 1;
    if (['very', 'so', 'too', 'really'].includes(next.lower)) k += 1;
    const complement = tokens[k];
    if (!complement) continue;
    const adjective = complement.tags.has('Adjective') && !complement.tags.has('Verb') && !complement.tags.has('Noun');
    const article = k === i + 1 && pronoun === undefined && (complement.lower === 'a' || complement.lower === 'an') && tokens[k + 1] && (isNoun(tokens[k + 1]) || tokens[k + 1].tags.has('Adjective'));
    if (!adjective && !article) continue;
    if (adjective && k === i + 1 && pronoun === undefined) continue;
    const be = beForm(person, state.past && particular);
    hits.push({
      rule: 'LearnerMissingBe',
      kind: 'Grammar',
      start: t.start,
      end: t.end,
      replacement: `${t.text} ${be}`,
      message: 'missing be',
    });
  }
}

function checkWords(tokens: Token[], sentence: string, hits: Hit[]): void {
  for (let i = 0; i < tokens.length; i += 1) {
    const t = tokens[i];
    if (t.quoted || !/^[A-Za-z]+$/.test(t.text)) continue;
    const lower = t.lower;
    // a / an by the sound of the next word.
    if ((lower === 'a' || lower === 'an') && tokens[i + 1] && !/[^\s]/.test(t.post.replace(/\s/g, '')) ) {
      const next = tokens[i + 1];
      const word = next.text.split(/[-–]/)[0].replace(/['’].*$/, '');
      // Acronyms are read letter by letter ("an MP3", "a UFO" is the exception we accept missing).
      let vowel: boolean | undefined;
      if (/^[A-Z][A-Z0-9]{1,5}$/.test(word) && /[A-Z].*[A-Z0-9]/.test(word)) vowel = /^[AEFHILMNORSX]/.test(word);
      else if (/^\d/.test(word)) vowel = /^(?:8|11|18)(?:\d{2})*(?:\D|$)/.test(word) || /^8/.test(word);
      else if (/^[A-Za-z]+$/.test(word)) vowel = startsWithVowelSound(word);
      if (vowel === undefined) continue;
      const right = vowel ? 'an' : 'a';
      if (right !== lower) {
        hits.push({ rule: 'LearnerAnA', kind: 'Miscellaneous', start: t.start, end: t.end, replacement: matchCase(t.text, right), message: 'a/an' });
      }
      continue;
    }
    // Irregular verbs written with -ed: "swimmed" → "swam".
    if (lower.endsWith('ed') && lower.length > 4 && !isKnownWord(lower)) {
      const bases = [lower.slice(0, -2), lower.slice(0, -1), lower.slice(0, -3), lower.replace(/ied$/, 'y')];
      for (const base of bases) {
        const forms = conjugate(base);
        if (!forms || forms.Infinitive !== base || !forms.PastTense || forms.PastTense.endsWith('ed') || !isKnownWord(base)) continue;
        const prev = tokens[i - 1]?.lower ?? '';
        const perfect = ['have', 'has', 'had', 'having', "i've", "we've", 'been', 'be', 'is', 'are', 'was', 'were', 'am', 'get', 'got'].includes(prev);
        const replacement = perfect && forms.Participle ? forms.Participle : forms.PastTense;
        hits.push({ rule: 'LearnerIrregularPast', kind: 'Grammar', start: t.start, end: t.end, replacement: matchCase(t.text, replacement), message: 'irregular verb' });
        break;
      }
      continue;
    }
    // Uncountable nouns in the plural: "homeworks" → "homework".
    if (lower.endsWith('s') && !isKnownWord(lower)) {
      const singular = lower.endsWith('ies') ? `${lower.slice(0, -3)}y` : lower.slice(0, -1);
      if (lexiconTags(singular).includes('Uncountable') && isKnownWord(singular)) {
        hits.push({ rule: 'LearnerUncountable', kind: 'Grammar', start: t.start, end: t.end, replacement: matchCase(t.text, singular), message: 'uncountable' });
      }
      continue;
    }
    if (lower === 'peoples' && tokens[i + 1]?.lower !== 'of') {
      hits.push({ rule: 'LearnerPeople', kind: 'Grammar', start: t.start, end: t.end, replacement: matchCase(t.text, 'people'), message: 'people' });
    }
  }
  void sentence;
}

/** Whether the sentence sets the scene in the past, or speaks of the present or the future. */
function sentenceTense(text: string): 'past' | 'present' | undefined {
  const lower = text.toLowerCase();
  if (PRESENT_MARKER.test(lower)) return 'present';
  if (PAST_MARKER.test(lower)) return 'past';
  // Advice and opinions leave the story: "I think we should be careful when we shop online."
  if (OPINION_MARKER.test(lower)) return 'present';
  return undefined;
}

/** Whether a sentence leaves the past narrative ("Now I ..."), keeps it, or starts one. */
export interface LearnerContext {
  paragraph: number;
  past: boolean;
}

/** The learner checks of one sentence; positions are relative to the sentence. */
/**
 * Whether a fix writes only words the dictionaries know, or words its chunk already had: a form
 * built by rule from a word that is already past ("understood" + "ed") is no word at all, and a
 * one-tap fix must never put one in the student's essay.
 */
function writesKnownWords(chunk: string, replacement: string): boolean {
  const words = (text: string) => text.match(/[A-Za-z]+(?:['’][A-Za-z]+)*/g) ?? [];
  const had = new Set(words(chunk).map((w) => w.toLowerCase()));
  return words(replacement).every((w) => had.has(w.toLowerCase()) || /^[A-Z]/.test(w) || /['’]/.test(w) || isKnownWord(w.toLowerCase()));
}

export function checkSentenceText(text: string, context: LearnerContext = { paragraph: -1, past: false }): Finding[] {
  const tokens = tokenize(text);
  const tense = sentenceTense(text);
  // "that day" points back only inside a story, or beside a verb already in the past; "On that
  // evening, my grandparents come" tells a custom.
  const weak = tense === undefined && WEAK_PAST_MARKER.test(text) && (context.past || tokens.some((t) => t.tags.has('PastTense') && !t.quoted));
  const state: SentenceState = { past: tense === 'past' || (tense === undefined && (context.past || weak)) };
  const hits: Hit[] = [];
  checkUsage(tokens, hits);
  checkPhrases(tokens, hits);
  checkWords(tokens, text, hits);
  checkPatterns(tokens, state, hits);
  checkThereBe(tokens, state, hits);
  checkVerbs(tokens, text, state, tense === 'past', weak, hits);
  checkMissingBe(tokens, state, hits);
  context.past = state.past;
  // One finding per stretch of text: the first check to claim a word keeps it.
  const kept: Hit[] = [];
  for (const hit of hits) {
    if (!writesKnownWords(text.slice(hit.start, hit.end), hit.replacement)) continue;
    if (kept.some((k) => hit.start < k.end && k.start < hit.end)) continue;
    kept.push(hit);
  }
  return kept
    .map((hit) => ({
      rule: hit.rule,
      kind: hit.kind,
      start: hit.start,
      end: hit.end,
      message: hit.message,
      suggestions: [{ kind: 'replace' as const, text: hit.replacement }],
    }))
    .sort((a, b) => a.start - b.start);
}

/** The learner checks over an essay's sentences, positions in the essay; the past narrative runs on within a paragraph. */
export function learnerFindings(sentences: readonly Sentence[]): Finding[] {
  const findings: Finding[] = [];
  const context: LearnerContext = { paragraph: -1, past: false };
  for (const sentence of sentences) {
    if (sentence.paragraph !== context.paragraph) {
      context.paragraph = sentence.paragraph;
      context.past = false;
    }
    for (const f of checkSentenceText(sentence.text, context)) {
      findings.push({ ...f, start: f.start + sentence.start, end: f.end + sentence.start });
    }
  }
  return findings;
}
