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
  wordTable,
  type Hit,
  type Person,
  type Subject,
  type Token,
  type Verb,
} from './clauses';
import { commonestNounFile, isAdjective, isKnownWord, isPersonNoun, senseCounts, startsWithVowelSound } from './lexicon';
import { checkPhrases } from './phrases';
import { checkPossessives } from './pronouns';
import { checkUsage, isCountableSingular, isUncountable, isZeroPlural } from './usage';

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
  /\b(?:yesterday|(?<!the\s)last\s+(?:national\s+day|spring\s+festival|mid-autumn\s+festival|dragon\s+boat\s+festival|[a-z]+\s+holidays?)|last\s+(?:week|weekend|month|year|summer|winter|spring|autumn|fall|night|term|semester|time|holiday|vacation|monday|tuesday|wednesday|thursday|friday|saturday|sunday|january|february|march|april|may|june|july|august|september|october|november|december)|\w+\s+(?:days?|weeks?|months?|years?)\s+ago|long\s+ago|the\s+other\s+day|when\s+i\s+was\s+(?:young|a\s+child|little|small|a\s+kid|\d+)|once\s+upon\s+a\s+time|in\s+(?:19\d\d|200\d|201\d))\b/i;
const PRESENT_MARKER =
  /\b(?:now|nowadays|today|these\s+days|still|to\s+this\s+day|ever\s+since|every\s+(?:day|morning|afternoon|evening|night|week|weekend|month|year|time|spring|summer|autumn|winter)|usually|always|sometimes|tomorrow|next\s+\w+|will|future|in\s+general)\b/i;
const OPINION_MARKER = /\b(?:should|must|can|may|might|ought|i\s+think|i\s+believe|in\s+my\s+(?:opinion|view))\b/i;
const HABIT_MARKER = /\b(?:every\s+(?:day|morning|afternoon|evening|night|week|weekend|month|year|time|spring|summer|autumn|winter)|usually|always|sometimes)\b/gi;
const WEAK_PAST_MARKER = /\bthat\s+(?:day|night|morning|afternoon|evening)\b/i;
const SEQUENCERS = /\b(?:then|after\s+that|afterwards|later|finally|at\s+first|at\s+last|soon|in\s+the\s+end)\b/i;
const STATIVE = new Set([
  'be', 'like', 'love', 'hate', 'know', 'think', 'believe', 'hope', 'want', 'need', 'wish', 'remember', 'understand',
  'mean', 'seem', 'prefer', 'own', 'belong', 'agree', 'live', 'have', 'feel', 'enjoy', 'miss', 'work', 'look',
]);
const SPEAKER_NOW = new Set(['hope', 'think', 'believe', 'wish', 'guess', 'suppose', 'expect', 'feel']);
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
  /** The story was in the past before this sentence began. */
  carried?: boolean;
  /** A habit told inside a past story: its verbs may be a past or a present habit. */
  unsure?: boolean;
  /** "since then", "since I came", "for five years": where a present or past verb wants the present perfect. */
  perfect?: PerfectSpan;
}

interface PerfectSpan {
  /** The time phrase's tokens, from..to exclusive: the verbs inside keep their tense. */
  from: number;
  to: number;
  /** "since" names a point in the past, whatever the sentence's tense; "for" a length, only outside a story. */
  since: boolean;
}

const PREFERENCES = new Set(['like', 'love', 'prefer', 'hate', 'want', 'enjoy', 'wish', 'hope', 'think', 'believe', 'feel', 'need']);
const PERFECT_UNITS = /^(?:years?|months?|weeks?|decades?)$/;
const TIME_CLAUSE_OPENERS = new Set(['when', 'if', 'until', 'till', 'before', 'after', 'once', 'unless', 'whenever']);

/**
 * The phrase that makes the present perfect right: "since" with a point in the past ("since
 * then", "since 2019", "since last year", "since I came here"; not "since it is raining", a
 * reason), or "for" with a length of years or months ("for five years"; not "for two hours", a
 * habit's length).
 */
function perfectSpan(tokens: Token[]): PerfectSpan | undefined {
  for (let i = 0; i < tokens.length; i += 1) {
    const t = tokens[i];
    if (t.quoted) continue;
    let to = i + 1;
    while (to < tokens.length && !/[,;:]/.test(tokens[to - 1].post)) to += 1;
    const next = tokens[i + 1];
    if (!next) break;
    if (t.lower === 'since' && tokens[i - 1]?.lower !== 'ever') {
      const inside = tokens.slice(i + 1, to);
      const point =
        next.lower === 'then' || next.lower === 'childhood' || /^(?:19|20)\d\d$/.test(next.lower) || next.lower === 'last' ||
        inside.some((x) => x.lower === 'ago' || (x.tags.has('PastTense') && !x.tags.has('Participle')));
      if (point) return { from: i, to, since: true };
    }
    if (t.lower === 'for') {
      let k = i + 1;
      if (['a', 'the', 'past', 'last'].includes(tokens[k]?.lower ?? '')) k += 1;
      if (['few', 'couple', 'many', 'several'].includes(tokens[k]?.lower ?? '') || tokens[k]?.tags.has('Value')) k += 1;
      if (tokens[k]?.lower === 'of') k += 1;
      if (k > i + 1 && PERFECT_UNITS.test(tokens[k]?.lower ?? '')) return { from: i, to: k + 1, since: false };
    }
  }
  return undefined;
}

/** Whether the subject is someone who acts in a story: a person, a name, a pronoun other than "it". */
function isAgent(tokens: Token[], subject: Subject): boolean {
  const head = tokens[subject.head];
  if (SUBJECT_PRONOUNS[head.lower] !== undefined) return head.lower !== 'it';
  if (head.tags.has('ProperNoun') || SINGULAR_INDEFINITES.has(head.lower)) return true;
  const lemma = isPluralWord(head.lower) ? (conjugateNoun(head.lower) ?? head.lower) : head.lower;
  return isPersonNoun(lemma) || POSSESSIVE_DETERMINERS.has(tokens[subject.start].lower);
}

const POSSESSIVE_DETERMINERS = new Set(['my', 'our', 'his', 'her', 'their', 'your']);

function conjugateNoun(plural: string): string | undefined {
  const singular = nlp(plural).nouns().toSingular().text();
  return singular || undefined;
}

/**
 * Where a time clause told in the past ends, when one stands before the main clause ("When I
 * was ten, ...", "In my case, after I moved, ..."): the index of its last token, or -1.
 */
function pastTimeClauseEnd(tokens: Token[]): number {
  let from = 0;
  for (let c = 0; c < tokens.length; c += 1) {
    if (!/,/.test(tokens[c].post)) continue;
    const opener = tokens[from]?.lower;
    if (opener === 'when' || opener === 'after' || opener === 'before' || opener === 'once') {
      const clause = tokens.slice(from + 1, c + 1);
      const past = clause.some((x, n) => x.tags.has('PastTense') && !x.tags.has('Participle') && !x.quoted && !isBlockedByAuxiliary(tokens, from + 1 + n));
      const present = clause.some((x) => x.tags.has('PresentTense') && x.tags.has('Verb') && !x.tags.has('Infinitive') && !x.tags.has('Gerund'));
      return past && !present ? c : -1;
    }
    from = c + 1;
    if (from > 6) return -1;
  }
  return -1;
}

/** Whether an -ing verb opens the clause before `start`, with nothing but its objects' words between. */
/** "helping others": an -ing word WordNet knows neither as an adjective nor in a compound with the noun ("swimming pools"). */
function isGerundBefore(ing: string, noun: string): boolean {
  const singular = noun.replace(/(?<=[^s])s$/, '');
  return !isAdjective(ing) && senseCounts(`${ing}_${singular}`).noun === 0 && senseCounts(`${ing}_${noun}`).noun === 0;
}

function opensWithGerund(tokens: Token[], start: number): boolean {
  let j = start - 1;
  while (j > 0 && !/[,;:]/.test(tokens[j - 1].post)) {
    const t = tokens[j];
    const objectWord = isNoun(t) || t.tags.has('Adjective') || t.tags.has('Determiner') || t.tags.has('Possessive') || ['and', 'or', 'more', 'less', 'fewer', 'too', 'so'].includes(t.lower);
    if (!objectWord) return false;
    j -= 1;
  }
  const first = tokens[j];
  return j >= 0 && j < start && /[a-z]{2,}ing$/.test(first.lower) && first.tags.has('Gerund');
}

/** Whether the verb's clause opens with "when", "if", "until"...: "when I grow up" tells a time to come. */
function inTimeClause(tokens: Token[], subject: Subject): boolean {
  const opener = tokens[subject.start - 1];
  return opener !== undefined && (TIME_CLAUSE_OPENERS.has(opener.lower) || (opener.lower === 'as' && tokens[subject.start - 2]?.lower === 'soon'));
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

/** Whether be at `i` is followed by a place its subject is: "is a beautiful city", "is the capital of". */
function namesPlace(tokens: Token[], i: number): boolean {
  if (!/^(?:a|an|the|one)$/.test(tokens[i + 1]?.lower ?? '')) return false;
  for (let k = i + 2; k < Math.min(tokens.length, i + 6); k += 1) {
    if (isNoun(tokens[k])) return commonestNounFile(tokens[k].lower) === 15;
    if (!tokens[k].tags.has('Adjective') && !tokens[k].tags.has('Adverb') && tokens[k].lower !== 'of') return false;
  }
  return false;
}

function checkVerbs(tokens: Token[], text: string, state: SentenceState, markerHere: boolean, weakMarker: boolean, hits: Hit[]): void {
  const subordinate = subordinateFlags(tokens);
  const hasPastVerb = tokens.some((t, i) => t.tags.has('PastTense') && !t.quoted && !isBlockedByAuxiliary(tokens, i));
  const evidence = markerHere || hasPastVerb || SEQUENCERS.test(text);
  const markerAt = markerHere ? text.search(PAST_MARKER) : -1;
  const pastLead = pastTimeClauseEnd(tokens);
  const firstPast = tokens.findIndex((t, i) => t.tags.has('PastTense') && !t.quoted && !isBlockedByAuxiliary(tokens, i));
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
    // "a train journey from Beijing took": a noun after "a" and a noun ends a compound when a verb follows.
    const compound = i >= 2 && /^(?:a|an)$/.test(tokens[i - 2].lower) && isNoun(tokens[i - 1]) && senseCounts(t.lower).noun > 0;
    if (compound && tokens.some((x, j) => j > i + 1 && x.tags.has('Verb') && verbAt(tokens, j) !== undefined)) {
      lastVerb = undefined;
      continue;
    }
    let subject = subjectOf(tokens, i);
    let coordinated = false;
    const followedByVerb = tokens[i + 1] !== undefined && tokens[i + 1].tags.has('Verb') && !tokens[i + 1].tags.has('Particle');
    // "is still the same: reunion and hope": a list after a colon holds nouns, not a second verb.
    const listed = lastVerb !== undefined && tokens.slice(lastVerb.subject.head, i).some((x) => /[:\u2014]/.test(x.post));
    if (!subject && i > 0 && tokens[i - 1].lower === 'and' && lastVerb && !listed && !followedByVerb && !/[,;:]/.test(tokens[i - 2]?.post ?? ',')) {
      subject = lastVerb.subject;
      coordinated = true;
    }
    subject ??= gerundSubjectOf(tokens, i) ?? relativeSubjectOf(tokens, i);
    if (!subject) {
      lastVerb = undefined;
      continue;
    }
    // "When I did a job interview, the employer ask me": the past clause before sets the main clause's time.
    const ledByPast = pastLead >= 0 && i > pastLead && !state.unsure;
    const pastContext = (state.past || ledByPast) && !subordinate[i];
    let wantPast = false;
    if (pastContext) {
      if (coordinated) wantPast = lastVerb!.past;
      else if (evidence) wantPast = true;
      else if (weakMarker) wantPast = subject.particular;
      else wantPast = subject.particular && (!STATIVE.has(verb.infinitive) || isDynamicHave(tokens, i, verb));
      // Only the story's people act in it: "The festival falls on the fifth day" is true every year.
      if (!coordinated && !markerHere && !hasPastVerb && !isAgent(tokens, subject)) wantPast = false;
    }
    // "I want to be an artist when I grow up": a time clause in a sentence told in the present.
    const timeClause = !markerHere && !hasPastVerb && verb.form !== 'past' && inTimeClause(tokens, subject);
    // "My grandmother is ill and was taken to hospital yesterday": a state that still holds, told
    // before the past it led to; the past must come before it (the story, a past verb, the time).
    const stateBeforePast =
      STATIVE.has(verb.infinitive) && verb.form !== 'past' && !state.carried && !(markerAt >= 0 && markerAt < t.start) && !(firstPast >= 0 && firstPast < i);
    // "Since then, I work harder and my grades have improved": the sentence tells what has lasted until now.
    // "Last winter was cold. I hope spring comes soon": the writer's own hope or view now, inside a story.
    const speakerNow = !markerHere && !hasPastVerb && verb.form !== 'past' && SPEAKER_NOW.has(verb.infinitive) && ['i', 'we'].includes(tokens[subject.head].lower);
    // "I passed the exam last year, and I also have experience": a state now, in a clause of its own after the past one.
    const subjectAt = tokens[subject.start].start;
    const stateInOwnClause =
      STATIVE.has(verb.infinitive) && !isDynamicHave(tokens, i, verb) && verb.form !== 'past' && !coordinated && markerAt >= 0 && markerAt < subjectAt &&
      tokens.some((x) => x.start >= markerAt && x.start < subjectAt && /[,;]/.test(x.post)) &&
      tokens.some((x, j) => j < subject.start && x.start < markerAt && verbAt(tokens, j) !== undefined);
    // "Qingdao is a beautiful city near the sea" inside a story: what a place is does not pass.
    const placeIs = verb.infinitive === 'be' && verb.form !== 'past' && tokens[subject.head].tags.has('ProperNoun') && namesPlace(tokens, i);
    const keepsPresent = timeClause || stateBeforePast || speakerNow || stateInOwnClause || placeIs || (state.perfect?.since === true && !markerHere);
    if (keepsPresent) wantPast = false;
    // "My family are", "the team were": British English lets a group take a plural verb.
    const collective = subject.person === 'third' && COLLECTIVE.has(tokens[subject.head].lower) && ['base', 'past'].includes(verb.form);
    // "She let her son go": let, put, cut... may be past tenses already.
    const maybePast = verb.form === 'base' && verb.forms.PastTense === verb.forms.Infinitive;
    const agreementWrong = !collective && !maybePast && verb.form !== 'past' && !isRightPresent(verb, subject.person, t.lower);
    const pastWrong = !collective && verb.form === 'past' && verb.infinitive === 'be' && t.lower !== beForm(subject.person, true);
    let replacement: string | undefined;
    let rule = '';
    const perfect = perfectFix(tokens, i, verb, subject, state, markerHere && !state.perfect?.since, subordinate[i]);
    if (perfect !== undefined) {
      replacement = perfect;
      rule = 'LearnerPresentPerfect';
    } else if (pastWrong) {
      replacement = beForm(subject.person, true);
      rule = 'LearnerAgreement';
    } else if (agreementWrong) {
      const past = pastContext && !keepsPresent && (wantPast || subject.particular);
      replacement = past ? pastForm(verb, subject.person) : presentForm(verb, subject.person);
      rule = past ? 'LearnerPastTense' : 'LearnerAgreement';
    } else if (wantPast && verb.form !== 'past') {
      replacement = pastForm(verb, subject.person);
      rule = 'LearnerPastTense';
    }
    lastVerb = { verb, subject, past: verb.form === 'past' || replacement !== undefined && rule === 'LearnerPastTense' || wantPast };
    if (replacement === undefined || replacement === t.lower) continue;
    if (state.unsure && !pastWrong) continue;
    if (!isSureClause(tokens, i, subject)) continue;
    // "Not only did he come", "Does she like it": the auxiliary before the subject carries tense and person.
    if (['do', 'does', 'did'].includes(tokens[subject.start - 1]?.lower ?? '')) continue;
    // "what should she order": a modal before the subject governs the verb's form.
    if (MODALS.has(tokens[subject.start - 1]?.lower ?? '')) continue;
    // "If I were", "I wish she were": the subjunctive, not a past tense to agree.
    if (t.lower === 'were' && isSubjunctive(tokens, subject)) continue;
    // "understanding concepts and ideas is", "helping others brings": one activity whatever its objects
    // (an -ing word WordNet knows as no adjective is a gerund, whatever the tagger says); only its verb is sure.
    if (rule === 'LearnerAgreement' && subject.person === 'plural' && /ing$/.test(tokens[subject.start].lower) && (tokens[subject.start].tags.has('Gerund') || subject.start + 1 < subject.head || isGerundBefore(tokens[subject.start].lower, tokens[subject.head].lower))) continue;
    // "Websites like Taobao have", "Students such as Tom like": the example is not the subject.
    if (rule === 'LearnerAgreement' && tokens.slice(Math.max(0, subject.start - 2), i).some((x, k, all) => ['like', 'including'].includes(x.lower) || (x.lower === 'as' && all[k - 1]?.lower === 'such'))) continue;
    // "Eating more vegetables and fruit is good": the nouns are the objects of a gerund that opens the clause.
    if (rule === 'LearnerAgreement' && subject.person === 'plural' && opensWithGerund(tokens, subject.start)) continue;
    // "scientist assume": a bare singular person before a plural verb is a plural left out, not a
    // verb to bend ("Basketball make" keeps the verb fix); without a plural to give, nothing is sure.
    const head = tokens[subject.head];
    if (rule === 'LearnerAgreement' && verb.form === 'base' && isZeroPlural(head.lower)) continue;
    // "the bus left": a verb whose forms the conjugator cannot make ("lefted") is not read right.
    if (rule === 'LearnerAgreement' && verb.forms.PastTense !== undefined && !isKnownWord(verb.forms.PastTense)) continue;
    // "the courses that our school offer are": after a relative word, a last "noun" that is a verb's
    // base is the relative clause's own verb, and the verb here agrees with the noun before "that".
    const relative = tokens.slice(Math.max(1, subject.start - 1), subject.head).some((x, k, all) => ['that', 'which', 'who', 'whom'].includes(x.lower) && isNoun(k > 0 ? all[k - 1] : tokens[subject.start - 2] ?? x));
    if (relative && conjugate(head.lower, true)?.Infinitive === head.lower && ['that', 'which', 'who', 'whom'].every((r) => tokens[subject.head - 1].lower !== r)) continue;
    // "memorise dates and names": a plural noun joined to another is no verb to agree.
    const before = tokens[i - 1];
    if (rule === 'LearnerAgreement' && (before?.lower === 'and' || before?.lower === 'or') && isPluralWord(t.lower) && isPluralWord(tokens[i - 2]?.lower ?? '')) continue;
    // "Tangyuan are sweet rice balls": a word of another language has no English number to agree with.
    if (rule === 'LearnerAgreement' && subject.start === subject.head && !isKnownWord(head.lower) && (['are', 'were'].includes(t.lower) || verb.form === 'base')) continue;
    // "raise the gas tax, and": a noun closing "the + noun + noun" before a stop is the head of a
    // compound, not a verb with "the gas" as its subject.
    if (rule === 'LearnerAgreement' && verb.form === 'base' && subject.head > subject.start && /^(?:the|a|an|this|that|our|their|his|her|my|your)$/.test(tokens[subject.head - 1].lower) && /[,.;:!?]/.test(t.post) && senseCounts(t.lower).noun > 0 && senseCounts(`${tokens[subject.head].lower}_${t.lower}`).noun + senseCounts(tokens[subject.head].lower).noun > 0) continue;
    // "professor oppose", "when teacher ask": a bare singular person before a plural verb lacks
    // either its article ("the teacher asks") or its plural ("teachers ask"); a guessed plural
    // changes what the learner says, and the verb fix may be just as wrong: nothing is sure.
    if (rule === 'LearnerAgreement' && verb.form === 'base' && subject.start === subject.head && isNoun(head) && /^[a-z]+$/.test(head.lower) && (head.start === 0 || /^[a-z]/.test(head.text)) && !SINGULAR_INDEFINITES.has(head.lower) && !isUncountable(head.lower) && isPersonNoun(head.lower)) continue;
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

const CLAUSE_WORDS = new Set(['that', 'which', 'who', 'whom', 'whose', 'what', 'when', 'where', 'why', 'how', 'if', 'because', 'and', 'or', 'but', 'so', 'than', 'as', 'while', 'whether']);
// Verbs whose imperative takes a clause without "that": "Remember the library is closed".
const CLAUSE_TAKERS = new Set(['remember', 'know', 'think', 'believe', 'say', 'tell', 'make', 'note', 'notice', 'imagine', 'suppose', 'hope', 'guess', 'see', 'find', 'forget', 'understand', 'realize', 'realise', 'mind', 'check', 'ensure', 'consider', 'feel', 'hear', 'let', 'keep', 'show', 'prove', 'agree', 'mean', 'say', 'pretend', 'expect', 'wish', 'bet', 'trust']);

/**
 * The words from the clause's start up to the verb at i, when they are one verb phrase: a verb
 * (or its -ing form) and what it governs, with no subject or clause of its own inside.
 */
function verbPhraseBefore(tokens: Token[], i: number): { start: number } | undefined {
  let c = i - 1;
  while (c > 0 && !/[,;:]/.test(tokens[c - 1].post)) c -= 1;
  if (i - c < 2 || i - c > 9) return undefined;
  // After a comma, only a short opener may stand before: "What's worse, look at the screen...".
  if (c > 0 && c > 4) return undefined;
  const between = tokens.slice(c + 1, i);
  if (between.some((x) => x.quoted || CLAUSE_WORDS.has(x.lower) || SUBJECT_PRONOUNS[x.lower] !== undefined && x.lower !== 'it' && x.lower !== 'you' || MODALS.has(x.lower) || BE_FORMS.has(x.lower) || (x.tags.has('Verb') && !x.tags.has('Particle') && !x.tags.has('Gerund') && !x.tags.has('Participle')))) return undefined;
  return { start: c };
}

/**
 * "Playing computer games too much are harmful": a gerund phrase before the verb is one
 * activity, a singular subject. A gerund right before a plural noun and the verb ("Swimming
 * pools are") may be a compound noun, so something other than nouns must follow the gerund.
 */
function gerundSubjectOf(tokens: Token[], i: number): Subject | undefined {
  const phrase = verbPhraseBefore(tokens, i);
  if (!phrase) return undefined;
  const first = tokens[phrase.start];
  if (!first.tags.has('Gerund') || conjugate(first.lower, true)?.Gerund !== first.lower) return undefined;
  const rest = tokens.slice(phrase.start + 1, i);
  if (rest.every((x) => isNoun(x))) return undefined;
  return { start: phrase.start, head: phrase.start, person: 'third', particular: false };
}

/**
 * "The students who live near the school goes home": the subject before a relative clause, when
 * the clause holds one verb and no comma, and the subject opens the sentence's clause. Not after
 * "one of the", whose verb may agree with either.
 */
function relativeSubjectOf(tokens: Token[], i: number): Subject | undefined {
  let r = i - 1;
  while (r > 0 && !['who', 'which', 'that'].includes(tokens[r].lower)) {
    if (/[,;:]/.test(tokens[r - 1].post) || tokens[r].quoted) return undefined;
    r -= 1;
  }
  if (r <= 0 || r > i - 3 || /[,;:]/.test(tokens[r - 1].post)) return undefined;
  const head = r - 1;
  if (!isNoun(tokens[head])) return undefined;
  const start = phraseStart(tokens, head);
  if (!hasClauseBreakBefore(tokens, start) || tokens[start - 1]?.lower === 'of' || !(tokens[start].tags.has('Determiner') || tokens[start].tags.has('Possessive'))) return undefined;
  if (SUBORDINATORS.has(tokens[start - 1]?.lower ?? '')) return undefined;
  const inner = tokens.slice(r + 1, i);
  const verbs = inner.filter((x, n) => verbAt(tokens, r + 1 + n) !== undefined || MODALS.has(x.lower));
  if (verbs.length !== 1 || inner.some((x) => CLAUSE_WORDS.has(x.lower))) return undefined;
  const person = numberOfHead(tokens, start, head);
  if (person === undefined) return undefined;
  return { start, head, person, particular: true };
}

/**
 * "What's worse, look at the screen for a long time is harmful" → "looking": a bare verb and
 * its object before "is" are the subject, which must be a gerund. Not a verb that takes a
 * clause ("Remember the library is closed"), and only where a preposition shows a phrase.
 */
function checkBareVerbSubject(tokens: Token[], hits: Hit[]): void {
  for (let i = 2; i < tokens.length; i += 1) {
    if (!['is', 'was'].includes(tokens[i].lower)) continue;
    const phrase = verbPhraseBefore(tokens, i);
    if (!phrase) continue;
    const first = tokens[phrase.start];
    if (!/^[A-Za-z]+$/.test(first.text) || !(first.tags.has('Verb') || first.verbToo) || first.tags.has('Gerund')) continue;
    const forms = conjugate(first.lower, true);
    // "Access to a car is important": a word that is a noun first is the subject as it stands.
    const senses = senseCounts(first.lower);
    if (forms?.Infinitive !== first.lower || !forms.Gerund || CLAUSE_TAKERS.has(first.lower) || senses.verb <= senses.noun) continue;
    const rest = tokens.slice(phrase.start + 1, i);
    if (!rest.some((x) => x.tags.has('Preposition')) || !rest.some((x) => isNoun(x))) continue;
    const complement = tokens[i + 1];
    if (!complement || !(complement.tags.has('Adjective') || complement.tags.has('Determiner') || ['very', 'so', 'too', 'really', 'not'].includes(complement.lower))) continue;
    hits.push({ rule: 'LearnerGerundSubject', kind: 'Grammar', start: first.start, end: first.end, replacement: matchCase(first.text, forms.Gerund), message: 'gerund as subject' });
  }
}

const INFINITIVE_TAKERS = /^(?:have|has|had|want|wants|wanted|need|needs|needed|going|able|try|tries|tried|decide|decides|decided|hope|hopes|hoped|plan|plans|planned|like|would|begin|began|start|started|learn|learned|learnt|forget|forgot|remember|remembered|used)$/;

/**
 * Helper verbs and the form after them: "they doesn't know" → "don't", "have to reduced" →
 * "reduce", "is generate by" → "generated", and a relative verb after a plainly singular noun
 * ("a person who are capable" → "is").
 */
// Verbs that follow be as other words: "is like", "was used", "are able", "is worth".
const BE_NOT_VERB = new Set(['like', 'be', 'used', 'able', 'worth', 'near', 'due', 'open', 'close', 'free', 'clean', 'empty', 'dry', 'wet', 'warm', 'cool', 'calm', 'quiet', 'clear', 'busy', 'right', 'wrong', 'even', 'well', 'better', 'last', 'present', 'welcome', 'mean', 'round', 'back', 'down', 'up', 'out']);
const FEELING_PREPOSITIONS = new Set(['in', 'about', 'at', 'with', 'of', 'by']);
const PASSIVE_PREPOSITIONS = new Set(['with', 'of', 'by']);
const PERSONAL_SUBJECTS = new Set(['i', 'you', 'he', 'she', 'we', 'they']);
// A time that makes be + -ing the fix: now, or an arrangement to come.
const NOW = /\b(?:now|right now|at the moment|at present|look|listen|tomorrow|tonight|next (?:week|month|year|weekend|monday|tuesday|wednesday|thursday|friday|saturday|sunday))\b/;

/** A verb of feeling, with both an -ed and an -ing adjective: interest, excite, worry, surprise. */
function feelingVerb(verb: string): boolean {
  const forms = conjugate(verb, true);
  const participle = forms?.Participle ?? forms?.PastTense;
  return participle !== undefined && forms?.Gerund !== undefined && isAdjective(participle) && isAdjective(forms.Gerund);
}

function checkHelperForms(tokens: Token[], hits: Hit[]): void {
  for (let i = 1; i < tokens.length; i += 1) {
    const t = tokens[i];
    const lower = t.lower.replace(/’/g, "'");
    if (t.quoted || !/^[a-z']+$/.test(lower)) continue;
    const prev = tokens[i - 1];
    // do / does after its subject
    const doForms: Record<string, [string, string]> = { do: ['does', 'do'], does: ['does', 'do'], "don't": ["doesn't", "don't"], "doesn't": ["doesn't", "don't"] };
    if (doForms[lower] && !/[,;:]/.test(prev.post)) {
      const subject = subjectOf(tokens, i);
      const next = tokens[i + 1];
      // "do" as a main verb ("they do their homework") agrees by the same rule, but only the helper is sure.
      const helper = (next !== undefined && (next.lower === "n't" || next.lower === 'not' || isBaseVerb(next))) || /n't$/.test(lower);
      if (subject && helper && subject.particular && SUBJECT_PRONOUNS[tokens[subject.head].lower] !== undefined && tokens[subject.head].lower !== 'you') {
        const right = doForms[lower][subject.person === 'third' ? 0 : 1];
        const written = t.text.includes('’') ? right.replace("'", '’') : right;
        if (right !== lower) hits.push({ rule: 'LearnerAgreement', kind: 'Agreement', start: t.start, end: t.end, replacement: matchCase(t.text, written), message: `${lower} → ${right}` });
        continue;
      }
    }
    // to + a regular past: "we have to reduced" → "reduce"
    if (prev.lower === 'to' && i >= 2 && INFINITIVE_TAKERS.test(tokens[i - 2].lower) && /ed$/.test(t.lower) && !/[,;:]/.test(tokens[i - 2].post + prev.post)) {
      const forms = conjugate(t.lower, true);
      if (forms?.Infinitive && forms.PastTense === t.lower && forms.Infinitive !== t.lower && senseCounts(forms.Infinitive).verb > 0) {
        hits.push({ rule: 'LearnerToBase', kind: 'Grammar', start: t.start, end: t.end, replacement: forms.Infinitive, message: 'to + base form' });
        continue;
      }
    }
    // be + base + by: "is generate by" → "generated"
    if (BE_FORMS.has(prev.lower) && tokens[i + 1]?.lower === 'by' && !/[,;:]/.test(prev.post + t.post)) {
      const forms = conjugate(t.lower, true);
      if (forms?.Infinitive === t.lower && forms.PastTense && !t.tags.has('Adjective') && senseCounts(t.lower).verb > senseCounts(t.lower).noun) {
        const participle = forms.Participle ?? forms.PastTense;
        if (isKnownWord(participle)) hits.push({ rule: 'ModelVerbForm', kind: 'Grammar', start: t.start, end: t.end, replacement: participle, message: 'participle after be' });
        continue;
      }
    }
    // "I am not understand", "He is not want": a verb's negative takes do, not be.
    if (BE_FORMS.has(lower) && tokens[i + 1]?.lower === 'not' && subjectOf(tokens, i)?.head === i - 1 && !/[,;:]/.test(t.post)) {
      const verb = tokens[i + 2];
      const senses = verb ? senseCounts(verb.lower) : { verb: 0, noun: 0 };
      const after = tokens[i + 3];
      if (verb && isBaseVerb(verb) && verb.verbToo && verb.lower !== 'like' && verb.lower !== 'be' && senses.verb > senses.noun && !isAdjective(verb.lower) && (!after || after.tags.has('Determiner') || after.tags.has('Pronoun') || after.lower === 'to' || isNoun(after) || /[.!?]/.test(verb.post))) {
        const right = lower === 'was' || lower === 'were' ? 'did' : lower === 'is' ? 'does' : 'do';
        hits.push({ rule: 'LearnerBeNotVerb', kind: 'Grammar', start: t.start, end: t.end, replacement: right, message: 'do not + verb' });
        continue;
      }
    }
    // "I am live in Beijing", "She is come from Shanghai": be before a verb's base form; the be goes,
    // or, where the sentence says now, the verb takes -ing.
    if (BE_FORMS.has(lower) && subjectOf(tokens, i)?.head === i - 1 && prev.lower !== 'there' && !/[,;:]/.test(t.post)) {
      const verb = tokens[i + 1];
      const after = tokens[i + 2];
      const senses = verb ? senseCounts(verb.lower) : { verb: 0, noun: 0 };
      const personal = PERSONAL_SUBJECTS.has(prev.lower);
      const adjectiveToo = verb !== undefined && isAdjective(verb.lower);
      const objectOrPlace = !after || after.tags.has('Determiner') || after.tags.has('Pronoun') || after.tags.has('Preposition') || after.lower === 'to' || isNoun(after) || /[.!?]/.test(verb?.post ?? '');
      // After "I", "he" or "they" a bare noun or adjective is seldom what be names ("I am hope"):
      // the base form of a verb is the verb; after a noun it must read first as a verb.
      const base = verb !== undefined && /^[a-z]+$/.test(verb.lower) && conjugate(verb.lower, true)?.Infinitive === verb.lower && senses.verb > 0;
      // "are study English", "am read a book": an object follows the verb; "is captain of" is a post.
      const takesObject = after !== undefined && (after.tags.has('Determiner') || after.tags.has('Pronoun') || after.tags.has('ProperNoun'));
      const asVerb = !adjectiveToo && (personal ? base && (isBaseVerb(verb) || senses.verb > senses.noun || takesObject || feelingVerb(verb.lower)) : base && isBaseVerb(verb) && verb!.verbToo && senses.verb > senses.noun);
      if (verb && asVerb && !BE_NOT_VERB.has(verb.lower) && after?.lower !== 'by' && objectOrPlace) {
        const forms = conjugate(verb.lower, true)!;
        const subject = subjectOf(tokens, i)!;
        const now = NOW.test(tokens.map((x) => x.lower).join(' '));
        const past = lower === 'was' || lower === 'were';
        // A verb of feeling ("I am interest in", "we were excite") wants its -ed adjective, not the verb.
        const participle = forms.Participle ?? forms.PastTense;
        const feeling = feelingVerb(verb.lower);
        const feelingFrame = feeling && (!after || FEELING_PREPOSITIONS.has(after.lower) || /[.!?]/.test(verb.post) || senses.noun === 0);
        // "was fill with cheers", "is make of stone": a passive, whose be stays.
        const passive = participle !== undefined && after !== undefined && PASSIVE_PREPOSITIONS.has(after.lower) && participle !== verb.lower;
        const replacement = feelingFrame || passive
          ? `${t.text} ${participle}`
          : now && !past
            ? `${t.text} ${forms.Gerund}`
            : past
              ? forms.PastTense
              : subject.person === 'third'
                ? forms.PresentTense
                : forms.Infinitive;
        if (replacement && isKnownWord(replacement.split(' ').pop()!)) {
          hits.push({ rule: 'LearnerBeVerb', kind: 'Grammar', start: t.start, end: verb.end, replacement, message: 'be + base verb' });
          continue;
        }
      }
    }
    // a singular noun + who/that + a plural verb: "a person who are"
    if ((t.lower === 'who' || t.lower === 'that') && isNoun(prev) && prev.tags.has('Singular') && !prev.tags.has('ProperNoun') && !COLLECTIVE.has(prev.lower) && !/[,;:]/.test(prev.post)) {
      const start = phraseStart(tokens, i - 1);
      if (!/^(?:a|an|this|every|each|another)$/.test(tokens[start].lower) || tokens.slice(Math.max(0, start - 3), start).some((x) => x.lower === 'of')) continue;
      const v = tokens[i + 1];
      const toSingular: Record<string, string> = { are: 'is', were: 'was', have: 'has' };
      const right = v ? toSingular[v.lower] : undefined;
      if (right && !/[,;:]/.test(t.post)) hits.push({ rule: 'LearnerAgreement', kind: 'Agreement', start: v.start, end: v.end, replacement: right, message: 'relative clause agreement' });
    }
  }
}

/**
 * "Since then I work harder" → "have worked", "I learn English for five years" → "have
 * learned", "I became interested in it since I was seven" → "have been": the present perfect that
 * a "since" or "for" phrase asks of the verb outside it, for someone in particular.
 */
function perfectFix(tokens: Token[], i: number, verb: Verb, subject: Subject, state: SentenceState, pastMarker: boolean, subordinate: boolean): string | undefined {
  const span = state.perfect;
  if (!span || (i >= span.from && i < span.to) || subordinate || pastMarker) return undefined;
  if (!subject.particular || !isAgent(tokens, subject)) return undefined;
  // "since then I like to travel alone": a liking or a belief told as it is now reads well as it is.
  if (PREFERENCES.has(verb.infinitive)) return undefined;
  // "for five years" in a story is the past's length: "Last year I stayed there for two months".
  if (!span.since && (state.past || verb.form === 'past')) return undefined;
  // "for" follows its verb; "since" stands before the verb's clause or after the verb in it:
  // "I was mad, so since then I travel alone" ties "since" to the second clause only.
  if (!span.since && span.from < i) return undefined;
  if (span.from > i && tokens.slice(i, span.from).some((x, n) => /[,;:]/.test(x.post) || (n > 0 && /^(?:so|and|but|because|that|or)$/.test(x.lower)))) return undefined;
  // "It was the first time since...", "the best day since": a past that stays past.
  if (span.since && tokens.slice(0, span.from).some((x, n) => /^(?:first|best|worst|only|happiest|hardest)$/.test(x.lower) && tokens[n - 1]?.lower === 'the')) return undefined;
  const next = tokens[i + 1];
  // "have lived", "had been": the helper of a perfect is right already.
  if (verb.infinitive === 'have' && next && (next.lower === 'been' || next.tags.has('Participle') || next.tags.has('PastTense'))) return undefined;
  const have = subject.person === 'third' ? 'has' : 'have';
  let participle: string | undefined;
  if (verb.infinitive === 'be') participle = 'been';
  // "became interested since": the state has lasted, it was not entered again and again.
  else if (verb.infinitive === 'become' && next?.tags.has('Adjective')) participle = 'been';
  else participle = verb.forms.Participle ?? (verb.forms.PastTense && /ed$/.test(verb.forms.PastTense) ? verb.forms.PastTense : undefined);
  if (!participle || !isKnownWord(participle)) return undefined;
  return `${have} ${participle}`;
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
  // Not after be or get, which a participle follows ("are polluted", "get lost").
  const helper = BE_FORMS.has(t.lower) || /^(?:get|gets|got)$/.test(t.lower);
  if (next && !helper && (next.tags.has('PastTense') || (/ed$/.test(next.lower) && !isKnownWord(next.lower)))) return false;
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
  // "a great many courses".
  if (t.lower === 'a' && ['great', 'good'].includes(tokens[i + 1]?.lower ?? '') && tokens[i + 2]?.lower === 'many') return 'plural';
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
  // "There are less and less trees": the noun after the comparative decides, whatever its quantifier's fault.
  if (['more', 'less', 'fewer'].includes(t.lower)) {
    const next = tokens[i + 1]?.lower === 'and' && tokens[i + 2]?.lower === t.lower ? i + 3 : i + 1;
    // "more and more car" has lost the noun's plural: the verb is no sure fix.
    return numberAfterNoun(tokens, next) === 'plural' ? 'plural' : undefined;
  }
  if (['many', 'few', 'several', 'these', 'those', 'both'].includes(t.lower)) return 'plural';
  if (t.tags.has('Value') && t.lower !== 'one') return 'plural';
  return numberAfterNoun(tokens, i);
}

function numberAfterNoun(tokens: Token[], from: number): Person | undefined {
  for (let i = from; i < tokens.length && i < from + 4; i += 1) {
    const t = tokens[i];
    if (isNoun(t)) {
      if (t.tags.has('Plural') || t.lower === 'people') return 'plural';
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
    // "Here are some advice": a sentence opening with "here" agrees with the noun after its verb too.
    const here = there.lower === 'here' && i === 0 && ['is', 'are'].includes(verb.lower) && !tokens.some((x) => x.lower === 'and' || x.lower === 'or');
    if ((there.lower !== 'there' && !here) || there.quoted || /[,;:]/.test(there.post)) continue;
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

const OBJECT_TO_SUBJECT = wordTable<string>({ me: 'I', him: 'he', her: 'she', us: 'we', them: 'they', you: 'you', it: 'it' });
const GERUND_VERBS = new Set(['enjoy', 'enjoys', 'enjoyed', 'finish', 'finishes', 'finished', 'mind', 'minds', 'practise', 'practises', 'practised', 'practice', 'practices', 'practiced', 'avoid', 'avoids', 'avoided', 'consider', 'considers', 'considered', 'keep', 'keeps', 'kept']);

function isBaseVerb(t: Token | undefined): boolean {
  if (!t || !/^[a-z]+$/.test(t.lower) || !(t.tags.has('Verb') || t.tags.has('Infinitive'))) return false;
  return conjugate(t.lower, true)?.Infinitive === t.lower;
}

// Adjectives whose "to" is a preposition: "be devoted to helping", "be addicted to playing".
const TO_PREPOSITION_ADJECTIVES = new Set(['devoted', 'dedicated', 'committed', 'addicted', 'accustomed', 'used', 'opposed', 'contributed']);

/**
 * "I am used to live" → "living", "She is devoted to help others" → "helping": after "be used
 * to" and the like, "to" is a preposition. "Paper is used to make books" is a passive with a
 * purpose, so "used" counts only with a person as the subject.
 */
function gerundAfterTo(tokens: Token[], i: number): Hit | undefined {
  const t = tokens[i];
  const to = tokens[i + 1];
  const verb = tokens[i + 2];
  if (!TO_PREPOSITION_ADJECTIVES.has(t.lower) || to?.lower !== 'to' || !isBaseVerb(verb) || /[,;:]/.test(t.post + to.post) || verb!.lower === 'be') return undefined;
  const skip = (k: number) => {
    while (k >= 0 && (SKIPPABLE_ADVERBS.has(tokens[k].lower) || tokens[k].lower === 'not')) k -= 1;
    return k;
  };
  const PERSONS = ['i', 'we', 'you', 'he', 'she', 'they'];
  let b = skip(i - 1);
  let who: Token | undefined;
  // "Are you used to": the subject stands between the verb and "used" in a question.
  if (b >= 1 && (PERSONS.includes(tokens[b].lower) || isNoun(tokens[b])) && BE_FORMS.has(tokens[b - 1].lower)) {
    who = tokens[b];
    b -= 1;
  }
  const be = tokens[b];
  if (!be || !(BE_FORMS.has(be.lower) || /^(?:be|been|being|get|gets|got|getting)$/.test(be.lower))) return undefined;
  if (t.lower === 'used') {
    let s = b - 1;
    while (s >= 0 && (MODALS.has(tokens[s].lower) || /^(?:have|has|had|not|never)$/.test(tokens[s].lower))) s -= 1;
    who ??= tokens[s];
    if (!who || (!PERSONS.includes(who.lower) && !isPersonNoun(conjugateNoun(who.lower) ?? who.lower))) return undefined;
  }
  const gerund = conjugate(verb!.lower, true)?.Gerund;
  if (!gerund) return undefined;
  return { rule: 'LearnerGerund', kind: 'Grammar', start: verb!.start, end: verb!.end, replacement: matchCase(verb!.text, gerund), message: `${t.lower} to doing` };
}

/**
 * "can" where the sentence around it wants "could": "I ran as fast as I can" (the comparison
 * belongs to a past verb) and "I would be grateful if I can" (would's condition).
 */
function couldFor(tokens: Token[], i: number): Hit | undefined {
  const t = tokens[i];
  if (t.lower !== 'can' || t.quoted) return undefined;
  const who = tokens[i - 1];
  if (!who || SUBJECT_PRONOUNS[who.lower] === undefined) return undefined;
  const before = tokens.slice(0, i - 1);
  const opener = tokens[i - 2]?.lower;
  let fits = false;
  if (opener === 'as' && /[.!?,]/.test(t.post) && tokens[i - 4]?.lower === 'as') {
    // The verb the comparison goes with: the last finite verb before the first "as".
    const k = i - 4;
    const verb = [...tokens.slice(0, k).entries()].reverse().find(([n, x]) => verbAt(tokens, n) !== undefined || MODALS.has(x.lower));
    fits = verb !== undefined && verb[1].tags.has('PastTense') && !isBlockedByAuxiliary(tokens, verb[0]) && !tokens.slice(verb[0], k).some((x) => /[,;:]/.test(x.post));
  } else if (opener === 'if') {
    // "would ... if I can": the main clause before "if", in the same sentence, with no comma between.
    let from = before.length - 1;
    while (from > 0 && !/[,;:]/.test(before[from - 1].post)) from -= 1;
    const main = before.slice(from, -1);
    fits = main.some((x) => x.lower === 'would' || /['’]d$/.test(x.lower)) && !main.some((x) => x.lower === 'will' || x.lower === 'can' || x.quoted);
  }
  if (!fits) return undefined;
  return { rule: 'LearnerPastTense', kind: 'Agreement', start: t.start, end: t.end, replacement: matchCase(t.text, 'could'), message: 'can → could' };
}

/**
 * "can not only keep us healthy but also reduces pollution" → "reduce": the verb after "but
 * also" takes the form of the one after "not only" when that one is a base form after a modal or "to".
 */
function parallelVerb(tokens: Token[], i: number): Hit | undefined {
  if (tokens[i].lower !== 'only' || tokens[i - 1]?.lower !== 'not') return undefined;
  const helper = tokens[i - 2];
  const first = tokens[i + 1];
  if (!helper || !(MODALS.has(helper.lower) || helper.lower === 'to') || !isBaseVerb(first)) return undefined;
  for (let k = i + 2; k + 2 < tokens.length && k < i + 10; k += 1) {
    if (/[;:]/.test(tokens[k].post) || tokens[k].quoted) return undefined;
    if (tokens[k].lower !== 'but' || tokens[k + 1].lower !== 'also') continue;
    const second = tokens[k + 2];
    if (!/^[a-z]+$/.test(second.text) || !second.tags.has('Verb')) return undefined;
    const forms = conjugate(second.lower, true);
    if (!forms?.Infinitive || forms.Infinitive === second.lower || forms.PresentTense !== second.lower || senseCounts(forms.Infinitive).verb === 0) return undefined;
    return { rule: 'LearnerParallelVerb', kind: 'Grammar', start: second.start, end: second.end, replacement: forms.Infinitive, message: 'not only … but also' };
  }
  return undefined;
}

/**
 * ", with each member stares at his phone" → "staring": after "with" and its noun, a verb
 * that tells what the noun is doing takes the -ing form. Only after a comma, so that "the
 * girl with long hair sings" keeps its verb.
 */
function withAbsolute(tokens: Token[], i: number): Hit | undefined {
  const w = tokens[i];
  if (w.lower !== 'with' || i === 0 || !/,/.test(tokens[i - 1].post)) return undefined;
  let k = i + 1;
  if (!tokens[k] || !(tokens[k].tags.has('Determiner') || POSSESSIVE_DETERMINERS.has(tokens[k].lower))) return undefined;
  k += 1;
  while (k < tokens.length && k < i + 5 && (tokens[k].tags.has('Adjective') && !tokens[k].tags.has('Verb')) && !/[,;:]/.test(tokens[k].post)) k += 1;
  const noun = tokens[k];
  const verb = tokens[k + 1];
  if (!noun || !verb || !isNoun(noun) || /[,;:]/.test(noun.post) || !/^[a-z]+$/.test(verb.text) || !verb.tags.has('Verb') || verb.tags.has('Gerund')) return undefined;
  const forms = conjugate(verb.lower, true);
  if (!forms?.Gerund || (verb.lower !== forms.PresentTense && verb.lower !== forms.Infinitive) || senseCounts(forms.Infinitive!).verb <= senseCounts(forms.Infinitive!).noun) return undefined;
  const after = tokens[k + 2];
  if (!after || !(after.tags.has('Preposition') || after.tags.has('Determiner') || after.tags.has('Pronoun') || POSSESSIVE_DETERMINERS.has(after.lower) || after.tags.has('Adverb'))) return undefined;
  return { rule: 'LearnerWithAbsolute', kind: 'Grammar', start: verb.start, end: verb.end, replacement: forms.Gerund, message: 'with + noun + doing' };
}

/**
 * "Only in this way we can study better" → "can we": "only" and an adverbial at the start put
 * the helper before the subject. Only a helper that can move ("can", "will", "is"...): "Only then
 * we realised" would want "did we realise", which is past a swap.
 */
/** The verb's present form for a subject phrase ending at `head`, or undefined when its number is unsure. */
function personAt(tokens: Token[], start: number, head: number): Person | undefined {
  const pronoun = SUBJECT_PRONOUNS[tokens[head].lower];
  if (start === head && pronoun !== undefined) return pronoun;
  return numberOfHead(tokens, start, head);
}

const CONDITION_OPENERS = new Set(['if', 'unless', 'when', 'once', 'until', 'before', 'after']);

/**
 * "If it will rain tomorrow, we will stay" → "rains": a clause of condition or time that opens
 * the sentence tells what is to come in the present; the main clause after its comma carries the
 * future. Not "I wonder if he will come" (the clause does not open the sentence).
 */
function checkConditionWill(tokens: Token[], hits: Hit[]): void {
  if (!CONDITION_OPENERS.has(tokens[0]?.lower ?? '') || tokens[0].quoted) return;
  let w = 1;
  while (w < tokens.length && w < 6 && tokens[w].lower !== 'will' && !/[,;:]/.test(tokens[w].post)) w += 1;
  const will = tokens[w];
  const verb = tokens[w + 1];
  if (!will || will.lower !== 'will' || !verb || w < 2 || /[,;:]/.test(will.post)) return;
  const head = w - 1;
  const subject = subjectOf(tokens, w);
  if (!subject || subject.head !== head || subject.start !== 1) return;
  const forms = conjugate(verb.lower, true);
  if (!forms?.Infinitive || forms.Infinitive !== verb.lower || !forms.PresentTense || senseCounts(verb.lower).verb === 0) return;
  // The main clause after the comma carries the time to come: a modal or an imperative.
  const comma = tokens.findIndex((x, n) => n > w && /,/.test(x.post));
  const main = tokens.slice(comma + 1, comma + 4);
  if (comma < 0 || !main.some((x) => MODALS.has(x.lower) || /^(?:i'll|we'll|you'll|he'll|she'll|they'll|please)$/.test(x.lower.replace(/’/g, "'")))) return;
  const person = personAt(tokens, subject.start, subject.head);
  if (person === undefined) return;
  const present = verb.lower === 'be' ? beForm(person, false) : person === 'third' ? forms.PresentTense : forms.Infinitive;
  hits.push({ rule: 'LearnerConditionWill', kind: 'Grammar', start: will.start, end: verb.end, replacement: matchCase(verb.text, present), message: 'present tense in a condition' });
}

/**
 * "I have passed the exam last year" → "passed": a finished time in the past ("last year",
 * "two days ago", "yesterday") takes the simple past, not the present perfect, in the same clause.
 */
function checkPerfectWithPastTime(tokens: Token[], text: string, perfect: PerfectSpan | undefined, hits: Hit[]): void {
  for (let i = 1; i + 1 < tokens.length; i += 1) {
    const have = tokens[i];
    if (!['have', 'has'].includes(have.lower) || have.quoted || /[,;:]/.test(have.post)) continue;
    const p = i + 1;
    if (['already', 'just', 'also'].includes(tokens[p]?.lower ?? '')) continue;
    const participle = tokens[p];
    if (!participle || !(participle.tags.has('Participle') || participle.tags.has('PastTense'))) continue;
    const forms = conjugate(participle.lower, true);
    if (!forms?.PastTense || (forms.Participle ?? forms.PastTense) !== participle.lower || !isKnownWord(forms.PastTense)) continue;
    const subject = subjectOf(tokens, i);
    if (!subject || subject.head !== i - 1 || !subject.particular) continue;
    // The clause: from the subject to the next comma.
    let end = p;
    while (end + 1 < tokens.length && !/[,;:]/.test(tokens[end].post) && !['and', 'but', 'so', 'because', 'since', 'for'].includes(tokens[end + 1].lower)) end += 1;
    const clause = text.slice(tokens[subject.start].start, tokens[end].end);
    if (!PAST_MARKER.test(clause) || /\b(?:since|ever|never|before|recently|yet)\b/i.test(clause)) continue;
    if (perfect && perfect.from >= subject.start && perfect.from <= end) continue;
    hits.push({ rule: 'LearnerPerfectPast', kind: 'Grammar', start: have.start, end: participle.end, replacement: matchCase(participle.text, forms.PastTense), message: 'past time takes the past' });
  }
}

/**
 * "Many of them smile and clapped" → "smiled": two verbs of one subject joined by "and" tell
 * the same time; where the second is past and the story is past, the first is a slip.
 */
function checkJoinedPast(tokens: Token[], storyPast: boolean, hits: Hit[]): void {
  if (!storyPast) return;
  for (let i = 1; i + 2 < tokens.length; i += 1) {
    const t = tokens[i];
    if (t.quoted || tokens[i + 1].lower !== 'and' || /[,;:]/.test(t.post)) continue;
    const second = tokens[i + 2];
    if (!second.tags.has('PastTense') || !/ed$/.test(second.lower) || second.tags.has('Adjective')) continue;
    const verb = verbAt(tokens, i);
    if (!verb || verb.form === 'past' || isBlockedByAuxiliary(tokens, i) || !verb.forms.PastTense) continue;
    const subject = subjectOf(tokens, i);
    if (!subject || !subject.particular || !isAgent(tokens, subject)) continue;
    // The second verb must be the subject's own, not a participle after an object ("know and loved").
    const secondForms = conjugate(second.lower, true);
    if (!secondForms?.Infinitive || secondForms.PastTense !== second.lower || senseCounts(secondForms.Infinitive).verb === 0) continue;
    if (verb.forms.PastTense === verb.forms.Infinitive || !isKnownWord(verb.forms.PastTense)) continue;
    hits.push({ rule: 'LearnerPastTense', kind: 'Agreement', start: t.start, end: t.end, replacement: matchCase(t.text, pastForm(verb, subject.person)), message: `${t.text} → ${verb.forms.PastTense}` });
  }
}

/** "they are lack of experience" → "lack", "used to lack of" → "lack": lack is the verb, without "of". */
function checkBeLack(tokens: Token[], hits: Hit[]): void {
  for (let i = 1; i + 2 < tokens.length; i += 1) {
    const be = tokens[i];
    if (tokens[i + 1].lower !== 'lack' || tokens[i + 2].lower !== 'of' || be.quoted || /[,;:]/.test(be.post + tokens[i + 1].post)) continue;
    if (be.lower === 'to' && tokens[i - 1].lower === 'used') {
      hits.push({ rule: 'LearnerBeLack', kind: 'Grammar', start: tokens[i + 1].start, end: tokens[i + 2].end, replacement: tokens[i + 1].text, message: 'lack sth' });
      continue;
    }
    if (!BE_FORMS.has(be.lower) || ['be', 'been', 'being'].includes(be.lower)) continue;
    const subject = subjectOf(tokens, i);
    if (!subject || subject.head !== i - 1) continue;
    const form = ['was', 'were'].includes(be.lower) ? 'lacked' : ['is'].includes(be.lower) ? 'lacks' : 'lack';
    hits.push({ rule: 'LearnerBeLack', kind: 'Grammar', start: be.start, end: tokens[i + 2].end, replacement: form, message: 'lack sth' });
  }
}

function checkOnlyInversion(tokens: Token[], hits: Hit[]): void {
  const first = tokens[0];
  const second = tokens[1];
  if (!first || first.lower !== 'only' || !second || first.quoted) return;
  if (!(second.tags.has('Preposition') || /^(?:when|if|after|then|by|through|in|with)$/.test(second.lower))) return;
  for (let k = 2; k + 2 < tokens.length && k < 10; k += 1) {
    const who = tokens[k];
    const helper = tokens[k + 1];
    if (SUBJECT_PRONOUNS[who.lower] === undefined || (!hasClauseBreakBefore(tokens, k) && !isNoun(tokens[k - 1]) && !tokens[k - 1].tags.has('Adverb') && !tokens[k - 1].tags.has('Adjective'))) continue;
    if (who.lower === 'it' || who.lower === 'you' && tokens[k - 1].tags.has('Verb')) return;
    // "Only when I came home did I see": the helper already stands first in the main clause.
    if (tokens.slice(2, k).some((x) => MODALS.has(x.lower) || BE_FORMS.has(x.lower) || /^(?:do|does|did)$/.test(x.lower))) return;
    if (second.lower === 'when' || second.lower === 'if' || second.lower === 'after') {
      // The clause after "when" has its own subject first; the main clause's comes after the comma.
      if (!/,/.test(tokens[k - 1].post)) continue;
    }
    if (!(MODALS.has(helper.lower) || BE_FORMS.has(helper.lower) || /^(?:have|has)$/.test(helper.lower))) return;
    const subject = who.lower === 'i' ? 'I' : who.text;
    hits.push({ rule: 'LearnerWordOrder', kind: 'WordOrder', start: who.start, end: helper.end, replacement: `${helper.text} ${subject}`, message: 'only + adverbial inverts' });
    return;
  }
}

const POSSESSIVE_WORDS = new Set(['my', 'your', 'his', 'her', 'its', 'our', 'their']);

function checkPatterns(tokens: Token[], state: SentenceState, hits: Hit[]): void {
  for (let i = 0; i < tokens.length; i += 1) {
    const t = tokens[i];
    if (t.quoted) continue;
    const next = tokens[i + 1];
    const after = tokens[i + 2];
    // Modal + to + verb: "can to swim".
    // "the will to live", "a good will to help": after a determiner or adjective the modal is a noun.
    const asNoun = i > 0 && (tokens[i - 1].tags.has('Determiner') || tokens[i - 1].tags.has('Adjective') || POSSESSIVE_WORDS.has(tokens[i - 1].lower));
    if (MODALS.has(t.lower) && !asNoun && next?.lower === 'to' && isBaseVerb(after) && !/[,;:]/.test(t.post)) {
      hits.push({ rule: 'LearnerModalTo', kind: 'Grammar', start: t.start, end: next.end, replacement: t.text, message: `${t.lower} to` });
      continue;
    }
    const shaped = parallelVerb(tokens, i) ?? withAbsolute(tokens, i);
    if (shaped) {
      hits.push(shaped);
      continue;
    }
    const could = couldFor(tokens, i);
    if (could) {
      hits.push(could);
      continue;
    }
    // "spend two hours to do homework" → "doing": time or money spent is spent doing something.
    if (/^(?:spend|spends|spent|spending)$/.test(t.lower)) {
      let k = i + 1;
      while (k < tokens.length && k < i + 7 && !/^(?:time|hours?|minutes?|days?|weeks?|months?|years?|evenings?|afternoons?|mornings?)$/.test(tokens[k].lower) && !/[,;:]/.test(tokens[k].post)) k += 1;
      const to = tokens[k + 1];
      const verb = tokens[k + 2];
      if (k < i + 7 && to?.lower === 'to' && isBaseVerb(verb) && !/[,;:]/.test(tokens[k].post) && verb!.lower !== 'be') {
        const gerund = conjugate(verb!.lower, true)?.Gerund;
        if (gerund) {
          hits.push({ rule: 'LearnerGerund', kind: 'Grammar', start: to.start, end: verb!.end, replacement: gerund, message: 'spend time doing' });
          continue;
        }
      }
    }
    // "you'd better to join", "had better to go": had better takes the bare verb.
    if ((t.lower === 'had' || /^[a-z]+['’]d$/.test(t.lower)) && next?.lower === 'better' && after?.lower === 'to' && isBaseVerb(tokens[i + 3]) && !/[,;:]/.test(next.post)) {
      hits.push({ rule: 'LearnerModalTo', kind: 'Grammar', start: next.start, end: after.end, replacement: next.text, message: 'had better do' });
      continue;
    }
    // "be used to live", "is devoted to help": this "to" is a preposition and takes the -ing form.
    const toGerund = gerundAfterTo(tokens, i);
    if (toGerund) {
      hits.push(toGerund);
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
    // "He is very care about" wants more than "really": the be goes too, which this fix can't say.
    if (t.lower === 'very' && next && !/[,;:]/.test(t.post) && next.tags.has('Verb') && next.tags.has('PresentTense') && !next.tags.has('Gerund') && !next.tags.has('Adjective') && !BE_FORMS.has(tokens[i - 1]?.lower ?? '')) {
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

/** An adjective and nothing else: no verb or noun reading, and WordNet has it as an adjective only. */
function plainAdjective(t: Token): boolean {
  // The tagger bends a word after a modal to a verb ("will able"); the second tagger and WordNet do not.
  if (!/^[a-z]+$/.test(t.lower) || t.verbToo || t.tags.has('Noun') || t.tags.has('Adverb') || /(?:ed|ing)$/.test(t.lower)) return false;
  const counts = senseCounts(t.lower);
  return isAdjective(t.lower) && counts.verb === 0 && counts.noun === 0;
}

/** "we will less likely to", "the problem will more serious": a modal before a comparison wants "be". */
function modalWithoutBe(tokens: Token[], i: number): Hit | undefined {
  const t = tokens[i];
  const degree = tokens[i + 1];
  const adjective = tokens[i + 2];
  if (!MODALS.has(t.lower) || !degree || /[,;:]/.test(t.post) || t.tags.has('Noun')) return undefined;
  const who = tokens[i - 1];
  const subject = who !== undefined && (SUBJECT_PRONOUNS[who.lower] !== undefined || isNoun(who) || /^(?:this|that)$/.test(who.lower)) && !/[,;:]/.test(who.post);
  // "we will able to", "it will good for us", "this will the proof": no verb after the modal at all.
  if (subject && degree.lower !== 'better' && plainAdjective(degree) && (degree.lower === 'able' || /[.!?]/.test(degree.post) || tokens[i + 2]?.tags.has('Preposition') || /^(?:to|for|that|about|with)$/.test(tokens[i + 2]?.lower ?? ''))) {
    return { rule: 'LearnerMissingBe', kind: 'Grammar', start: t.start, end: t.end, replacement: `${t.text} be`, message: 'missing be' };
  }
  if (subject && /^(?:a|an|the)$/.test(degree.lower) && tokens[i + 2] && (isNoun(tokens[i + 2]) || tokens[i + 2].tags.has('Adjective'))) {
    return { rule: 'LearnerMissingBe', kind: 'Grammar', start: t.start, end: t.end, replacement: `${t.text} be`, message: 'missing be' };
  }
  if (!adjective || !/^(?:less|more)$/.test(degree.lower) || /[,;:]/.test(degree.post)) return undefined;
  if (!/^[a-z]+$/.test(adjective.lower) || !isAdjective(adjective.lower) || adjective.tags.has('Noun') || (adjective.tags.has('Verb') && !/ed$/.test(adjective.lower))) return undefined;
  // "can more easily", "will more likely go": an adverb goes with the verb that follows.
  if (/ly$/.test(adjective.lower) && adjective.lower !== 'likely') return undefined;
  if (adjective.lower === 'likely' && tokens[i + 3] && tokens[i + 3].lower !== 'to') return undefined;
  return { rule: 'LearnerMissingBe', kind: 'Grammar', start: t.start, end: t.end, replacement: `${t.text} be`, message: 'missing be' };
}

/** A verb's present or past form that the subject needs in place of a missing "be". */
const COMPLEMENT_FOLLOWERS = new Set(['to', 'that', 'and', 'but', 'or', 'so', 'because', 'when', 'if', 'enough', 'now', 'today', 'again', 'too', 'also', 'than', 'as', 'all', 'at', 'in', 'with', 'about', 'of', 'for', 'every', 'these', 'this', 'last', 'after', 'before', 'while', 'since', 'yesterday', 'tomorrow', 'tonight', 'then', 'here', 'there', 'together', 'recently', 'lately', 'sometimes', 'always', 'very', 'indeed']);

function checkMissingBe(tokens: Token[], state: SentenceState, hits: Hit[]): void {
  for (let i = 0; i + 1 < tokens.length; i += 1) {
    const t = tokens[i];
    const modal = t.quoted ? undefined : modalWithoutBe(tokens, i);
    if (modal) {
      hits.push(modal);
      continue;
    }
    if (t.quoted || /[,;:]/.test(t.post)) continue;
    const pronoun = SUBJECT_PRONOUNS[t.lower];
    let person: Person | undefined;
    let particular = true;
    // "It so expensive": "it" only before a degree word, where no verb can follow.
    const degreeNext = ['very', 'so', 'too', 'really'].includes(tokens[i + 1].lower);
    if (pronoun !== undefined && (t.lower !== 'it' || degreeNext) && t.lower !== 'you' && hasClauseBreakBefore(tokens, i)) person = pronoun;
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
    // After "very", "so", "too" a participle is an adjective ("I very interested"): no verb follows a degree word.
    const participle = k > i + 1 && /ed$/.test(complement.lower) && complement.tags.has('Verb') && isAdjective(complement.lower) && !tokens[k + 1]?.tags.has('Determiner');
    const adjective = (complement.tags.has('Adjective') && !complement.tags.has('Verb') && !complement.tags.has('Noun')) || participle;
    const article = k === i + 1 && pronoun === undefined && (complement.lower === 'a' || complement.lower === 'an') && tokens[k + 1] && (isNoun(tokens[k + 1]) || tokens[k + 1].tags.has('Adjective'));
    if (!adjective && !article) continue;
    if (adjective && k === i + 1 && pronoun === undefined) continue;
    // "they personal information may be leaked": an adjective before its noun is no complement; the pronoun was meant as "their".
    if (adjective && tokens[k + 1] && isNoun(tokens[k + 1]) && !/[,;:]/.test(complement.post)) continue;
    // "I sad yes": a complement ends its clause or leads into a phrase of its own ("happy to help",
    // "sad about it", "tired and hungry"); before any other word the "adjective" may be a slip for a verb.
    const after = tokens[k + 1];
    if (adjective && after && !/[,;:.!?]/.test(complement.post) && !after.tags.has('Preposition') && !after.tags.has('Conjunction') && !COMPLEMENT_FOLLOWERS.has(after.lower)) continue;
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
      // A number read as one ("an 8", "a 1990s film"), never digits glued to letters ("7unsuspecting").
      else if (/^\d[\d,.]*(?:st|nd|rd|th|s)?$/.test(word)) vowel = /^(?:8|11|18)(?:\d{2})*(?:\D|$)/.test(word) || /^8/.test(word);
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

function blank(text: string, tokens: Token[], span: PerfectSpan): string {
  const from = tokens[span.from].start;
  const to = tokens[span.to - 1].end;
  return text.slice(0, from) + ' '.repeat(to - from) + text.slice(to);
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
  /** The sentence before told something in the past, without saying when. */
  pastVerb?: boolean;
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
  const perfect = perfectSpan(tokens);
  // "since last year" names where a time began, not a past the sentence tells.
  const tense = sentenceTense(perfect?.since ? blank(text, tokens, perfect) : text);
  // "that day" points back only inside a story, or beside a verb already in the past; "On that
  // evening, my grandparents come" tells a custom.
  const weak = tense === undefined && WEAK_PAST_MARKER.test(text) && (context.past || tokens.some((t) => t.tags.has('PastTense') && !t.quoted));
  // "we swim in the sea every afternoon" inside a story: a habit then or a habit now; neither tense is sure.
  const habitOnly = tense === 'present' && (context.past || context.pastVerb === true) && !PRESENT_MARKER.test(text.replace(HABIT_MARKER, ' ')) && !PAST_MARKER.test(text);
  // "My family drove to Qingdao. My dad find a hotel": after a past told without a time phrase,
  // "find" may want "found" as well as "finds"; neither is sure.
  const afterPast = tense === undefined && !context.past && context.pastVerb === true;
  const state: SentenceState = { past: tense === 'past' || (tense === undefined && (context.past || weak)), carried: context.past, perfect, unsure: habitOnly || afterPast };
  const hits: Hit[] = [];
  checkUsage(tokens, hits);
  checkPhrases(tokens, hits);
  checkWords(tokens, text, hits);
  checkPatterns(tokens, state, hits);
  checkThereBe(tokens, state, hits);
  checkVerbs(tokens, text, state, tense === 'past', weak, hits);
  checkMissingBe(tokens, state, hits);
  checkBareVerbSubject(tokens, hits);
  checkHelperForms(tokens, hits);
  checkOnlyInversion(tokens, hits);
  checkPossessives(tokens, hits);
  checkConditionWill(tokens, hits);
  checkPerfectWithPastTime(tokens, text, perfect, hits);
  checkJoinedPast(tokens, tense !== 'present' && (state.past || context.pastVerb === true || tense === 'past'), hits);
  checkBeLack(tokens, hits);
  // "Last month my mother taught me, and now I can cook": a past clause before "and now" keeps
  // its own time; only its verbs are judged as past, the clause of now stays as it is.
  if (tense === 'present') {
    const pastAt = text.search(PAST_MARKER);
    const split = pastAt >= 0 ? /[,;]\s*(?:and|but|so)?\s*(?=\S)/g : undefined;
    if (split) {
      split.lastIndex = pastAt;
      const brk = split.exec(text);
      if (brk && !PRESENT_MARKER.test(text.slice(0, brk.index)) && !OPINION_MARKER.test(text.slice(0, brk.index))) {
        const before = checkSentenceText(text.slice(0, brk.index + 1), { paragraph: context.paragraph, past: false });
        for (const f of before) {
          const fix = f.suggestions[0];
          if (f.rule === 'LearnerPastTense' && fix?.kind === 'replace') hits.push({ rule: f.rule, kind: f.kind, start: f.start, end: f.end, replacement: fix.text, message: f.message ?? '' });
        }
      }
    }
  }
  context.past = state.past;
  context.pastVerb = tense !== 'present' && tokens.some((t, i) => t.tags.has('PastTense') && !t.tags.has('Participle') && !t.quoted && !isBlockedByAuxiliary(tokens, i) && subjectOf(tokens, i) !== undefined);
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
