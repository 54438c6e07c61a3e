import { BE_FORMS, MODALS, SUBJECT_PRONOUNS, conjugate, isNoun, isPluralWord, lexiconTags, matchCase, nlp, subjectOf, verbAt, type Hit, type Token, wordTable } from './clauses';
import { checkWordShapes } from './forms';
import { commonestNounFile, isKnownWord, isPersonNoun, senseCounts, startsWithVowelSound } from './lexicon';

/*
 * Word use that Chinese learners get wrong: countability, articles, prepositions, word forms,
 * collocations and word order. Each check fires on a narrow, plain pattern only; a word the
 * taggers or the dictionaries are unsure of is left alone.
 */

// Nouns a learner is taught as uncountable, beside those compromise marks so.
const UNCOUNTABLE = new Set([
  'housework', 'homework', 'feedback', 'advice', 'information', 'equipment', 'furniture', 'luggage', 'baggage',
  'knowledge', 'research', 'rubbish', 'garbage', 'litter', 'traffic', 'progress', 'evidence', 'machinery', 'scenery',
  'software', 'vocabulary', 'jewellery', 'jewelry', 'pollution', 'stuff', 'permission', 'luck', 'weather', 'news', 'fun',
  'homeworks', 'music', 'grammar', 'bread', 'rice', 'water', 'money', 'health', 'happiness', 'courage', 'patience',
]);

export function isUncountable(word: string): boolean {
  return UNCOUNTABLE.has(word) || lexiconTags(word).includes('Uncountable');
}

const CARDINALS = new Set([
  'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten', 'eleven', 'twelve', 'thirteen', 'fourteen',
  'fifteen', 'sixteen', 'seventeen', 'eighteen', 'nineteen', 'twenty', 'thirty', 'forty', 'fifty', 'hundred', 'thousand',
]);
const PLURAL_DETERMINERS = new Set(['many', 'several', 'these', 'those', 'both', 'various', 'few']);
const POSSESSIVES = new Set(['my', 'your', 'his', 'her', 'our', 'their', 'the', 'its']);
const OBJECT_PRONOUNS = new Set(['me', 'him', 'us', 'them']);

const CLAUSE_TAKERS = new Set(['that', 'hope', 'think', 'believe', 'know', 'feel', 'say', 'said', 'hoped', 'thought', 'believed', 'knew', 'felt', 'because', 'if', 'when', 'so']);

function breaksAfter(t: Token): boolean {
  return /[,;:.!?)"”]/.test(t.post);
}

const ZERO_PLURALS = new Set(['fish', 'sheep', 'deer', 'series', 'species', 'aircraft', 'means', 'offspring', 'salmon', 'people', 'police', 'cattle']);

/** "fish", "sheep": the same word counts one or many. */
export function isZeroPlural(word: string): boolean {
  return ZERO_PLURALS.has(word);
}

export function pluralOf(word: string): string | undefined {
  const doc = nlp(word);
  doc.tag('Noun');
  const plural = doc.nouns().toPlural().text();
  // "fish", "sheep": their plural is the word itself, and "fishes" would be a slip of ours.
  if (ZERO_PLURALS.has(word)) return undefined;
  return plural !== '' && plural !== word && isKnownWord(plural) ? plural : undefined;
}

/** A countable common noun in the singular that the dictionaries and the tagger agree on. */
export function isCountableSingular(t: Token): boolean {
  // A capital is a name's, except on the sentence's first word.
  const plain = /^[a-z]+$/.test(t.text) || (t.start === 0 && /^[A-Z][a-z]+$/.test(t.text));
  if (!isNoun(t) || !plain || t.tags.has('Plural') || (t.tags.has('ProperNoun') && t.start !== 0) || t.tags.has('Date')) return false;
  if (t.tags.has('Value') || t.tags.has('Adjective') || t.tags.has('Gerund') || isUncountable(t.lower) || isPluralWord(t.lower)) return false;
  if (['kind', 'sort', 'type', 'time', 'o', 'clock', 'percent', 'per', 'hundred', 'thousand', 'million', 'dozen'].includes(t.lower)) return false;
  return isKnownWord(t.lower) && senseCounts(t.lower).noun > 0;
}

const FOLLOWERS = /^(?:is|are|was|were|have|has|had|can|could|will|would|should|must|may|might|and|or|but|that|who|which|to|in|on|at|of|for|with|from|about|here|there|now|every|each|all|together|this|these|the|a|an|my|your|his|her|our|their)$/;

/** The head noun after `from` past adjectives, when it ends its phrase: "eight class", "many good book". */
function headAfter(tokens: Token[], from: number, verbMayFollow = false): number | undefined {
  let k = from;
  while (k < tokens.length && tokens[k].tags.has('Adjective') && !tokens[k].tags.has('Noun') && !breaksAfter(tokens[k])) k += 1;
  const head = tokens[k];
  if (!head || !isCountableSingular(head)) return undefined;
  const next = tokens[k + 1];
  // "two bus stops", "several human processes": unless a word that cannot go on a noun phrase
  // follows, the head may be further on.
  const verbFollows = verbMayFollow && next !== undefined && next.tags.has('Verb') && !isNoun(next);
  if (next && !breaksAfter(head) && !FOLLOWERS.test(next.lower) && !next.tags.has('Preposition') && !verbFollows) return undefined;
  if (/['’]/.test(head.post)) return undefined;
  return k;
}

function checkPlurals(tokens: Token[], hits: Hit[]): void {
  for (let i = 0; i + 1 < tokens.length; i += 1) {
    const t = tokens[i];
    if (t.quoted || breaksAfter(t)) continue;
    const prev = tokens[i - 1];
    let from: number | undefined;
    // "Grade 8", "page two": a number after a noun names, it does not count.
    const counts = CARDINALS.has(t.lower) || (/^(?:[2-9]|[1-9]\d+)$/.test(t.text) && !t.tags.has('Ordinal'));
    if (counts && !(prev && (isNoun(prev) || prev.tags.has('Value') || /^(?:no|number|at|by|of)$/.test(prev.lower)))) from = i + 1;
    else if (PLURAL_DETERMINERS.has(t.lower)) from = i + 1;
    else if (t.lower === 'more' && i > 0 ? false : t.lower === 'more') from = i + 1;
    else if ((t.lower === 'lot' && prev?.lower === 'a') || t.lower === 'lots') from = tokens[i + 1]?.lower === 'of' ? i + 2 : undefined;
    else if (t.lower === 'one' && tokens[i + 1]?.lower === 'of' && POSSESSIVES.has(tokens[i + 2]?.lower ?? '')) from = i + 3;
    if (from === undefined) continue;
    if (tokens[from] && (tokens[from].tags.has('Value') || tokens[from].lower === 'of' || tokens[from].lower === 'more')) continue;
    // "one of my cousin works": the phrase ends at "of my …"'s noun, whatever verb follows.
    const head = headAfter(tokens, from, t.lower === 'one');
    if (head === undefined) continue;
    const noun = tokens[head];
    // "More time is needed": after "more" only a plural verb shows the noun was meant plural.
    if (t.lower === 'more' && !['are', 'were', 'have'].includes(tokens[head + 1]?.lower ?? '')) continue;
    // "a lot of time", "a lot of work": only a person is surely counted.
    if ((t.lower === 'lot' || t.lower === 'lots') && !isPersonNoun(noun.lower)) continue;
    const plural = pluralOf(noun.lower);
    if (!plural) continue;
    // The verb right after goes with the noun into the plural, and no other check may make it singular.
    const verb = tokens[head + 1];
    const pluralVerb = verb && !breaksAfter(noun) ? wordTable({ is: 'are', was: 'were', has: 'have', are: 'are', were: 'were', have: 'have' })[verb.lower] : undefined;
    // "One of my friends lives": there the verb agrees with "one"; "the air in many city is": with the noun before the preposition.
    let q = i - 1;
    while (q >= 0 && (tokens[q].tags.has('Determiner') || tokens[q].tags.has('Possessive')) && !breaksAfter(tokens[q])) q -= 1;
    const afterPreposition = q >= 0 && tokens[q].tags.has('Preposition') && !breaksAfter(tokens[q]);
    const withVerb = pluralVerb !== undefined && t.lower !== 'one' && !afterPreposition;
    hits.push({
      rule: 'LearnerPluralNoun',
      kind: 'Grammar',
      start: noun.start,
      end: withVerb ? verb.end : noun.end,
      replacement: withVerb ? `${plural}${noun.post}${pluralVerb}` : plural,
      message: 'plural after a number',
    });
    i = head;
  }
}

const MANY_TO_MUCH: Record<string, string> = wordTable({ too: 'too much', so: 'so much', how: 'how much', as: 'as much' });

/** Uncountable nouns in the plural: "houseworks", "some researches", "too many homeworks". */
function checkUncountable(tokens: Token[], hits: Hit[]): void {
  for (let i = 0; i < tokens.length; i += 1) {
    const t = tokens[i];
    if (t.quoted || !/^[a-z]+$/i.test(t.text) || !/s$/.test(t.lower)) continue;
    const singular = [t.lower.replace(/ies$/, 'y'), t.lower.replace(/es$/, ''), t.lower.slice(0, -1)].find((s) => UNCOUNTABLE.has(s) && s !== t.lower);
    if (singular === undefined || singular === 'new') continue;
    const prev = tokens[i - 1];
    // "She researches history": a verb, not a noun in the plural.
    if (isKnownWord(t.lower) && (!prev || SUBJECT_PRONOUNS[prev.lower] !== undefined || (isNoun(prev) && !prev.tags.has('Adjective')) || MODALS.has(prev.lower))) continue;
    let start = t.start;
    let replacement = matchCase(t.text, singular);
    // "many useful feedbacks" must not become "many useful feedback".
    let m = i - 1;
    while (m >= 0 && tokens[m].tags.has('Adjective') && !['many', 'few', 'several'].includes(tokens[m].lower)) m -= 1;
    if (m >= 0 && tokens[m].lower === 'many') {
      const before = tokens[m - 1]?.lower ?? '';
      const much = MANY_TO_MUCH[before];
      const from = much ? tokens[m - 1] : tokens[m];
      start = from.start;
      const middle = tokens.slice(m + 1, i).map((x) => x.text + x.post).join('');
      replacement = `${matchCase(from.text, much ?? 'a lot of')} ${middle}${replacement}`;
    } else if (m >= 0 && ['several', 'few', 'these', 'those', 'both'].includes(tokens[m].lower) || CARDINALS.has(tokens[m]?.lower ?? '')) {
      continue;
    }
    // "Here are some advices" → "Here is some advice": the verb before follows the noun too.
    const first = tokens.findIndex((x) => x.start === start);
    let k = first - 1;
    while (k >= 0 && (['some', 'any', 'no', 'more', 'much'].includes(tokens[k].lower) || tokens[k].tags.has('Adjective'))) k -= 1;
    const be = tokens[k];
    if (be && ['are', 'were'].includes(be.lower) && ['there', 'here'].includes(tokens[k - 1]?.lower ?? '') && k < first) {
      const middle = tokens.slice(k + 1, first).map((x) => x.text + x.post).join('');
      start = be.start;
      replacement = `${be.lower === 'are' ? 'is' : 'was'}${be.post}${middle}${replacement}`;
    }
    // "Some researches show" → "Some research shows": the verb follows the noun into the singular.
    let end = t.end;
    const verb = tokens[i + 1];
    // "I hope my advices are helpful": a be or have right after the noun agrees with it, unless the
    // noun ends a phrase after a preposition ("the value of my advices is").
    let q = i - 1;
    while (q >= 0 && (tokens[q].tags.has('Determiner') || tokens[q].tags.has('Adjective') || tokens[q].tags.has('Possessive'))) q -= 1;
    const ownVerb = verb !== undefined && ['are', 'were', 'have'].includes(verb.lower) && !(q >= 0 && tokens[q].tags.has('Preposition'));
    // "I hope my advices are": a noun phrase that opens a clause after a verb of thinking or saying is its subject too.
    let phrase = tokens.findIndex((x) => x.start === start);
    while (phrase > 0 && (tokens[phrase - 1].tags.has('Determiner') || tokens[phrase - 1].tags.has('Possessive') || tokens[phrase - 1].tags.has('Adjective')) && !breaksAfter(tokens[phrase - 1])) phrase -= 1;
    const opensClause = start === tokens[0].start || (tokens[0].tags.has('Determiner') && i <= 3) || (phrase > 0 && CLAUSE_TAKERS.has(tokens[phrase - 1].lower) && !breaksAfter(tokens[phrase - 1]));
    if (verb && !breaksAfter(t) && (opensClause || ownVerb)) {
      const singularVerb: Record<string, string> = wordTable({ are: 'is', were: 'was', have: 'has' });
      let form = singularVerb[verb.lower];
      if (!form && verb.tags.has('Verb') && /^[a-z]+$/.test(verb.text)) {
        const forms = conjugate(verb.lower, true);
        if (forms?.Infinitive === verb.lower && forms.PresentTense && forms.PresentTense !== verb.lower) form = forms.PresentTense;
      }
      if (form) {
        end = verb.end;
        replacement = `${replacement}${t.post}${form}`;
      }
    }
    hits.push({ rule: 'LearnerUncountable', kind: 'Grammar', start, end, replacement, message: 'uncountable' });
  }
}

const INSTRUMENTS = new Set(['piano', 'violin', 'guitar', 'drums', 'flute', 'cello', 'erhu', 'trumpet', 'harmonica', 'pipa', 'saxophone', 'accordion', 'keyboard', 'ukulele']);
const GAMES = new Set(['football', 'basketball', 'tennis', 'badminton', 'volleyball', 'chess', 'soccer', 'baseball', 'golf', 'table-tennis', 'ping-pong', 'hockey', 'cards']);
const PARTS_OF_DAY = new Set(['morning', 'afternoon', 'evening']);

function checkArticles(tokens: Token[], hits: Hit[]): void {
  for (let i = 0; i + 1 < tokens.length; i += 1) {
    const t = tokens[i];
    const next = tokens[i + 1];
    if (t.quoted || breaksAfter(t)) continue;
    // play the piano, play football.
    if (/^play(?:s|ed|ing)?$/.test(t.lower)) {
      if (INSTRUMENTS.has(next.lower) && !(tokens[i + 2] && isNoun(tokens[i + 2]) && !breaksAfter(next))) {
        hits.push({ rule: 'LearnerInstrumentArticle', kind: 'Miscellaneous', start: next.start, end: next.end, replacement: `the ${next.text}`, message: 'play the piano' });
      } else if (next.lower === 'the' && GAMES.has(tokens[i + 2]?.lower ?? '') && !breaksAfter(next)) {
        const game = tokens[i + 2];
        if (!(tokens[i + 3] && isNoun(tokens[i + 3]) && !breaksAfter(game))) {
          hits.push({ rule: 'LearnerGameArticle', kind: 'Miscellaneous', start: next.start, end: game.end, replacement: game.text, message: 'play football' });
        }
      }
      continue;
    }
    // in the morning.
    if (t.lower === 'in' && PARTS_OF_DAY.has(next.lower) && !(tokens[i + 2] && isNoun(tokens[i + 2]) && !breaksAfter(next))) {
      hits.push({ rule: 'LearnerPartOfDay', kind: 'Miscellaneous', start: next.start, end: next.end, replacement: `the ${next.text}`, message: 'in the morning' });
      continue;
    }
    // "He is student." A person noun alone after be wants its article.
    if (['am', 'is', 'was'].includes(t.lower) && /^[a-z]+$/.test(next.text) && isCountableSingular(next) && isPersonNoun(next.lower)) {
      const after = tokens[i + 2];
      if (after && !breaksAfter(next) && (isNoun(after) || after.lower === 'of' || after.lower === 'and')) continue;
      const subject = subjectOf(tokens, i);
      // "Our team is champion": a group's title, not one person.
      if (!subject || commonestNounFile(tokens[subject.head].lower) === 14) continue;
      const vowel = startsWithVowelSound(next.lower);
      if (vowel === undefined) continue;
      hits.push({ rule: 'LearnerMissingArticle', kind: 'Miscellaneous', start: next.start, end: next.end, replacement: `${vowel ? 'an' : 'a'} ${next.text}`, message: 'a + noun' });
    }
  }
}

const SAY_TO_TELL: Record<string, string> = wordTable({ say: 'tell', says: 'tells', said: 'told', saying: 'telling' });
const LISTEN = /^listen(?:s|ed|ing)?$/;
const WAIT = /^wait(?:s|ed|ing)?$/;

const NEEDLESS_PREPOSITION: [RegExp, string][] = [
  [/^discuss(?:es|ed|ing)?$/, 'about'],
  [/^return(?:s|ed|ing)?$/, 'back'],
  [/^reach(?:es|ed|ing)?$/, 'to'],
];
const WRONG_PREPOSITION: [RegExp, RegExp, string][] = [
  [/^married$/, /^with$/, 'to'],
  [/^depend(?:s|ed|ing)?$/, /^(?:of|from)$/, 'on'],
  [/^interested$/, /^(?:on|about|at)$/, 'in'],
  [/^afraid$/, /^about$/, 'of'],
];

function checkPrepositions(tokens: Token[], hits: Hit[]): void {
  for (let i = 0; i + 1 < tokens.length; i += 1) {
    const t = tokens[i];
    const next = tokens[i + 1];
    if (t.quoted || breaksAfter(t)) continue;
    if (SAY_TO_TELL[t.lower] && OBJECT_PRONOUNS.has(next.lower)) {
      hits.push({ rule: 'LearnerSayTell', kind: 'Miscellaneous', start: t.start, end: t.end, replacement: matchCase(t.text, SAY_TO_TELL[t.lower]), message: 'say sb' });
      continue;
    }
    if (t.lower === 'reason' && next.lower === 'of' && tokens[i - 1]?.lower !== 'by') {
      hits.push({ rule: 'LearnerPreposition', kind: 'Miscellaneous', start: next.start, end: next.end, replacement: 'for', message: 'reason for' });
      continue;
    }
    // discuss about it, return back, reach to the top: the verb takes its object or place itself.
    const after = tokens[i + 2];
    const needless = NEEDLESS_PREPOSITION.find(([verb, preposition]) => verb.test(t.lower) && next.lower === preposition);
    if (needless && !breaksAfter(next) && (needless[1] !== 'to' || (after !== undefined && /^(?:the|a|an|my|our|his|her|their|your|this|that)$/.test(after.lower)))) {
      hits.push({ rule: 'LearnerPreposition', kind: 'Miscellaneous', start: t.start, end: next.end, replacement: t.text, message: `${t.lower} ${next.lower}` });
      continue;
    }
    // married with, depend of, interested about: the one preposition the word takes.
    const wrong = WRONG_PREPOSITION.find(([word, written]) => word.test(t.lower) && written.test(next.lower));
    // "He married with a teacher": the verb takes its partner directly; "is married to" keeps one.
    const beforeMarried = tokens[i - 1]?.lower ?? '';
    if (wrong && t.lower === 'married' && !/^(?:am|is|are|was|were|be|been|being|get|got|gets|getting|'s|’s)$/.test(beforeMarried) && (SUBJECT_PRONOUNS[beforeMarried] !== undefined || (i > 0 && isNoun(tokens[i - 1]))) && !breaksAfter(next) && after !== undefined) {
      hits.push({ rule: 'LearnerPreposition', kind: 'Miscellaneous', start: t.start, end: next.end, replacement: t.text, message: 'marry sb' });
      continue;
    }
    if (wrong && !breaksAfter(next) && after !== undefined && /^[a-z]/i.test(after.text)) {
      hits.push({ rule: 'LearnerPreposition', kind: 'Miscellaneous', start: next.start, end: next.end, replacement: matchCase(next.text, wrong[2]), message: `${t.lower} ${wrong[2]}` });
      continue;
    }
    // listen music, wait me: the verb takes its object through a preposition.
    const object = next.lower === 'music' || OBJECT_PRONOUNS.has(next.lower) || next.lower === 'her' || POSSESSIVES.has(next.lower);
    if ((LISTEN.test(t.lower) || WAIT.test(t.lower)) && object && (t.tags.has('Verb') || t.verbToo)) {
      const preposition = LISTEN.test(t.lower) ? 'to' : 'for';
      hits.push({ rule: 'LearnerPreposition', kind: 'Miscellaneous', start: t.start, end: t.end, replacement: `${t.text} ${preposition}`, message: `${t.lower} ${preposition}` });
    }
  }
}

// Nouns and adjectives that learners put in each other's place after "be very".
export const NOUN_TO_ADJECTIVE: Record<string, string> = wordTable({
  humour: 'humorous', humor: 'humorous', beauty: 'beautiful', danger: 'dangerous', success: 'successful', luck: 'lucky',
  health: 'healthy', happiness: 'happy', importance: 'important', difference: 'different', confidence: 'confident',
  patience: 'patient', kindness: 'kind', honesty: 'honest', friendliness: 'friendly', sadness: 'sad', anger: 'angry',
  benefit: 'beneficial', harm: 'harmful', use: 'useful', help: 'helpful', care: 'careful', energy: 'energetic',
  wonder: 'wonderful', power: 'powerful', meaning: 'meaningful', mystery: 'mysterious', fashion: 'fashionable',
  tradition: 'traditional', culture: 'cultural', value: 'valuable', comfort: 'comfortable', friend: 'friendly',
  pride: 'proud', silence: 'silent', interest: 'interesting',
  convenience: 'convenient', fame: 'famous', peace: 'peaceful', wealth: 'wealthy', responsibility: 'responsible',
});
const DEGREE = new Set(['very', 'so', 'too', 'really', 'quite', 'extremely']);
const FEELINGS = /^(?:excit|interest|bor|surpris|tir|amaz|frighten|disappoint|confus|embarrass|relax|satisfy|shock|terrify|worry|annoy|scar|touch|mov|puzzl|please|delight|astonish|exhaust|frustrat)/;
const WELL_VERBS = /^(?:speak|speaks|spoke|learn|learns|learned|learnt|play|plays|played|sing|sings|sang|write|writes|wrote|swim|swims|swam|dance|dances|danced|sleep|sleeps|slept|cook|cooks|cooked|draw|draws|drew|read|reads)$/;

function checkWordForms(tokens: Token[], hits: Hit[]): void {
  for (let i = 0; i < tokens.length; i += 1) {
    const t = tokens[i];
    if (t.quoted) continue;
    if (i + 1 === tokens.length) {
      if (t.lower === 'good') checkGoodForWell(tokens, i, hits);
      continue;
    }
    // is very humour → humorous; It is benefit for → beneficial.
    if (BE_FORMS.has(t.lower) && !breaksAfter(t)) {
      let k = i + 1;
      if (DEGREE.has(tokens[k].lower) && !breaksAfter(tokens[k])) k += 1;
      const word = tokens[k];
      const adjective = word ? NOUN_TO_ADJECTIVE[word.lower] : undefined;
      const after = tokens[k + 1];
      const closes = !after || breaksAfter(word) || ['for', 'to', 'and', 'in', 'at', 'with'].includes(after.lower);
      const degreeOrPreposition = k > i + 1 || (after !== undefined && ['for', 'to'].includes(after.lower) && !breaksAfter(word));
      // The tagger bends to the learner ("very humour" reads as an adjective); the lexicon does not.
      if (adjective && closes && degreeOrPreposition && !lexiconTags(word.lower).includes('Adjective') && !(word.lower === 'use' && after?.lower === 'to')) {
        // A verb-like noun ("very comfort") takes its degree word along, so "very" + verb leaves it.
        const degree = tokens[i + 1];
        const verbLike = k > i + 1 && word.tags.has('Verb') && senseCounts(word.lower).verb > 0;
        hits.push({ rule: 'LearnerWordForm', kind: 'Miscellaneous', start: verbLike ? degree.start : word.start, end: word.end, replacement: verbLike ? `${degree.text}${degree.post}${adjective}` : adjective, message: 'noun for adjective' });
        i = k;
        continue;
      }
      // we were all very exciting → excited: a person feels, a thing is felt.
      let j = i + 1;
      if (tokens[j]?.lower === 'all' || tokens[j]?.lower === 'both') j += 1;
      if (tokens[j] && DEGREE.has(tokens[j].lower)) j += 1;
      const feeling = tokens[j];
      if (feeling && /ing$/.test(feeling.lower) && FEELINGS.test(feeling.lower)) {
        const subject = subjectOf(tokens, i);
        const who = subject ? tokens[subject.head].lower : '';
        const firstPerson = who === 'i' || who === 'we';
        const person = firstPerson || ['he', 'she', 'they'].includes(who) || (subject !== undefined && isPersonNoun(who));
        const after = tokens[j + 1];
        const preposition = after !== undefined && !breaksAfter(feeling) && ['about', 'at', 'in', 'with', 'by'].includes(after.lower);
        const alone = !after || breaksAfter(feeling);
        if (person && (preposition || (firstPerson && alone))) {
          const base = conjugate(feeling.lower.replace(/ing$/, ''), true) ?? conjugate(`${feeling.lower.replace(/ing$/, '')}e`, true);
          const participle = base?.PastTense;
          if (participle && /ed$/.test(participle) && isKnownWord(participle)) {
            hits.push({ rule: 'LearnerFeeling', kind: 'Miscellaneous', start: feeling.start, end: feeling.end, replacement: participle, message: '-ed / -ing' });
            i = j;
            continue;
          }
        }
      }
    }
    // speak English good → well.
    if (t.lower === 'good' && (breaksAfter(t) || ['and', 'because', 'but'].includes(tokens[i + 1].lower)) && checkGoodForWell(tokens, i, hits)) continue;
    // environment problem → environmental problem.
    if (t.lower === 'environment' && !breaksAfter(t) && /^(?:problems?|pollution|issues?|protection|awareness)$/.test(tokens[i + 1].lower)) {
      hits.push({ rule: 'LearnerWordForm', kind: 'Miscellaneous', start: t.start, end: t.end, replacement: matchCase(t.text, 'environmental'), message: 'noun for adjective' });
      continue;
    }
    // instead of study → studying.
    if (t.lower === 'instead' && tokens[i + 1].lower === 'of' && tokens[i + 2]) {
      const v = tokens[i + 2];
      const forms = /^[a-z]+$/.test(v.text) && !v.tags.has('Gerund') && !v.tags.has('Plural') ? conjugate(v.lower, true) : undefined;
      if (forms?.Infinitive === v.lower && forms.Gerund) {
        const counts = senseCounts(v.lower);
        const follows = tokens[i + 3];
        const objectFollows = follows !== undefined && !breaksAfter(v) && (follows.tags.has('Determiner') || POSSESSIVES.has(follows.lower) || OBJECT_PRONOUNS.has(follows.lower));
        if (counts.verb > 0 && (counts.verb >= counts.noun || objectFollows || v.verbToo || ACTIVITIES.has(v.lower))) {
          hits.push({ rule: 'LearnerGerund', kind: 'Grammar', start: v.start, end: v.end, replacement: forms.Gerund, message: 'instead of doing' });
          i += 2;
        }
      }
    }
  }
}

/** "speak English (very) good" → "well": good after a verb of doing and its object, closing the clause. */
function checkGoodForWell(tokens: Token[], i: number, hits: Hit[]): boolean {
  const t = tokens[i];
  let v = i - 1;
  if (v >= 0 && DEGREE.has(tokens[v].lower)) v -= 1;
  let objectLength = 0;
  while (v >= 0 && objectLength < 3 && !WELL_VERBS.test(tokens[v].lower) && (isNoun(tokens[v]) || POSSESSIVES.has(tokens[v].lower)) && !breaksAfter(tokens[v])) {
    v -= 1;
    objectLength += 1;
  }
  if (v < 0 || !WELL_VERBS.test(tokens[v].lower) || !(tokens[v].tags.has('Verb') || tokens[v].verbToo) || breaksAfter(tokens[v])) return false;
  hits.push({ rule: 'LearnerAdverb', kind: 'Miscellaneous', start: t.start, end: t.end, replacement: 'well', message: 'good for well' });
  return true;
}

const ACTIVITIES = new Set(['study', 'work', 'play', 'walk', 'swim', 'read', 'sleep', 'watch', 'exercise', 'rest', 'cook']);
const SWITCHABLE = /^(?:lights?|lamps?|tv|television|computer|radio|air-conditioners?|conditioners?|fans?|heaters?)$/;
const ON_OFF: Record<string, [string, string]> = wordTable({
  open: ['turn', 'on'], opens: ['turns', 'on'], opened: ['turned', 'on'], opening: ['turning', 'on'],
  close: ['turn', 'off'], closes: ['turns', 'off'], closed: ['turned', 'off'], closing: ['turning', 'off'],
});
const LEARN_TO_GAIN: Record<string, string> = wordTable({ learn: 'gain', learns: 'gains', learned: 'gained', learnt: 'gained', learning: 'gaining' });

function checkCollocations(tokens: Token[], hits: Hit[]): void {
  for (let i = 0; i + 1 < tokens.length; i += 1) {
    const t = tokens[i];
    if (t.quoted || breaksAfter(t)) continue;
    // open / close the light → turn on / off.
    const onOff = ON_OFF[t.lower];
    if (onOff) {
      let k = i + 1;
      if (POSSESSIVES.has(tokens[k].lower) || tokens[k].lower === 'this' || tokens[k].lower === 'that') k += 1;
      // "the air conditioner" is one appliance in two words.
      if (tokens[k]?.lower === 'air' && /^conditioners?$/.test(tokens[k + 1]?.lower ?? '') && !breaksAfter(tokens[k])) k += 1;
      if (tokens[k] && SWITCHABLE.test(tokens[k].lower) && !(tokens[k + 1] && isNoun(tokens[k + 1]) && !breaksAfter(tokens[k]))) {
        hits.push({ rule: 'LearnerSwitch', kind: 'WordChoice', start: t.start, end: t.end, replacement: `${matchCase(t.text, onOff[0])} ${onOff[1]}`, message: 'turn on / off' });
      }
      continue;
    }
    // learn knowledge → gain knowledge.
    const gain = LEARN_TO_GAIN[t.lower];
    if (gain) {
      let k = i + 1;
      while (k < i + 4 && tokens[k] && /^(?:a|lot|lots|of|much|more|some|useful|new|great)$/.test(tokens[k].lower) && !breaksAfter(tokens[k])) k += 1;
      if (tokens[k]?.lower === 'knowledge' || tokens[k]?.lower === 'knowledges') {
        hits.push({ rule: 'LearnerKnowledge', kind: 'WordChoice', start: t.start, end: t.end, replacement: matchCase(t.text, gain), message: 'gain knowledge' });
      }
      continue;
    }
    // play computer → play computer games.
    if (/^play(?:s|ed|ing)?$/.test(t.lower) && tokens[i + 1].lower === 'computer') {
      const after = tokens[i + 2];
      if (!after || breaksAfter(tokens[i + 1]) || ['with', 'for', 'at', 'in', 'after', 'every', 'all', 'and'].includes(after.lower)) {
        const computer = tokens[i + 1];
        hits.push({ rule: 'LearnerPlayComputer', kind: 'WordChoice', start: computer.start, end: computer.end, replacement: `${computer.text} games`, message: 'play computer games' });
      }
    }
  }
}

const WH = new Set(['what', 'where', 'who', 'how', 'why', 'when']);
const EMBEDDED_WH = new Set([...WH, 'which', 'whose', 'whether', 'if']);
const ASKING = /^(?:know|knows|knew|tell|told|wonder|wondered|ask|asked|understand|understood|remember|sure|idea|see|find|found|out)$/;
const PRONOUN_SUBJECTS = new Set(['it', 'he', 'she', 'they', 'you', 'we']);
const FREQUENCY = new Set(['always', 'usually', 'never', 'seldom', 'rarely', 'often']);

// "tell me where", "show us how": the asker's object stands before the question word.
const ASKED = new Set(['me', 'us', 'him', 'her', 'them', 'you']);
const ASKING_VERB = /^(?:tell|tells|told|ask|asks|asked|show|shows|showed|teach|taught)$/;
const REALISING = /^(?:realize|realise|realized|realised|realizing|realising|imagine|imagined|see|saw|seen|shows|showed|explain|explained|decide|decided|forget|forgot|learn|learned|learnt|discover|discovered|wonder|wondering|knowing|guess)$/;
const PERFECT_HELPERS = new Set(['have', 'has', 'had']);
const OWNERS = new Set(['my', 'your', 'his', 'her', 'our', 'their']);
const HOW_WORDS = new Set(['much', 'many', 'long', 'old', 'far', 'often', 'big', 'important', 'lucky', 'happy', 'hard', 'beautiful', 'difficult', 'kind', 'great']);
const STATEMENT_SUBJECTS = new Set(['i', 'we', 'you', 'he', 'she', 'they', 'it']);

/**
 * A question inside a sentence asked in question order: "I don't know what should I do" →
 * "what I should do", "Can you tell me where is the library?" → "where the library is", "how
 * lucky am I" → "how lucky I am". The question word must follow a verb of knowing or asking
 * (or its object), and the subject must be a pronoun or a plain noun phrase that closes the
 * clause; "I know what is important" and "who is the winner" stay as they are.
 */
function embeddedQuestion(tokens: Token[], i: number): Hit | undefined {
  const wh = tokens[i];
  if (!EMBEDDED_WH.has(wh.lower) || i === 0) return undefined;
  let k = i - 1;
  if (ASKED.has(tokens[k].lower) && k > 0 && ASKING_VERB.test(tokens[k - 1].lower)) k -= 1;
  // "asked the examiner what", "asked our guide how long": a person named as the one asked.
  else if (k >= 2 && isNoun(tokens[k]) && (tokens[k - 1].lower === 'the' || POSSESSIVES.has(tokens[k - 1].lower)) && ASKING_VERB.test(tokens[k - 2].lower) && !breaksAfter(tokens[k - 1])) k -= 2;
  const asking = tokens[k];
  // "whether" always opens an embedded question ("it depends on whether"); "if" only after asking.
  const asked = wh.lower === 'whether' || ASKING.test(asking.lower) || REALISING.test(asking.lower) || ASKING_VERB.test(asking.lower);
  if (!asked || tokens.slice(k, i + 1).some((x) => breaksAfter(x) || x.quoted)) return undefined;
  // "how lucky", "how many books": the words that go with "how" stay with it.
  let a = i + 1;
  // "which one should I choose", "what time does": the noun goes with the question word.
  // A bare "which" after a noun opens a relative clause ("your idea which is"): only "which" + noun asks.
  if (wh.lower === 'which' || wh.lower === 'whose') {
    if (!tokens[a] || !((isNoun(tokens[a]) && !tokens[a].tags.has('Pronoun')) || tokens[a].lower === 'one')) return undefined;
    a += 1;
  }
  if (wh.lower === 'how' && HOW_WORDS.has(tokens[a]?.lower ?? '')) {
    a += 1;
    if (isNoun(tokens[a] ?? wh) && !SUBJECT_PRONOUNS[tokens[a].lower] && tokens[i + 1].tags.has('Value') === false && ['much', 'many'].includes(tokens[i + 1].lower)) a += 1;
  }
  const aux = tokens[a];
  const subject = tokens[a + 1];
  if (!aux || !subject || breaksAfter(aux) || subject.quoted) return undefined;
  const modal = MODALS.has(aux.lower);
  // "how long had he lived": a perfect's helper before a pronoun and its participle.
  if (PERFECT_HELPERS.has(aux.lower) && STATEMENT_SUBJECTS.has(subject.lower) && !breaksAfter(subject)) {
    const participle = tokens[a + 2];
    if (participle && (participle.lower === 'been' || (participle.tags.has('Participle') || participle.tags.has('PastTense')) && /(?:ed|en|wn|ne|ght)$/.test(participle.lower))) {
      return { rule: 'LearnerWordOrder', kind: 'WordOrder', start: aux.start, end: subject.end, replacement: `${subject.lower === 'i' ? 'I' : subject.text} ${aux.text}`, message: 'embedded question' };
    }
    return undefined;
  }
  if (!modal && !BE_FORMS.has(aux.lower)) return undefined;
  if (STATEMENT_SUBJECTS.has(subject.lower)) {
    const after = tokens[a + 2];
    if (modal) {
      // "what should I do": the modal's verb follows the pronoun.
      if (!after || breaksAfter(subject) || !(after.tags.has('Verb') || after.tags.has('Infinitive'))) return undefined;
    }
    return { rule: 'LearnerWordOrder', kind: 'WordOrder', start: aux.start, end: subject.end, replacement: `${subject.lower === 'i' ? 'I' : subject.text} ${aux.text}`, message: 'embedded question' };
  }
  // "when will the rain stop": a modal before a noun phrase and its verb.
  if (modal && (subject.tags.has('Determiner') || POSSESSIVES.has(subject.lower)) && !['who'].includes(wh.lower)) {
    let end = a + 2;
    while (end < tokens.length && end < a + 5 && (isNoun(tokens[end]) || tokens[end].tags.has('Adjective')) && !breaksAfter(tokens[end - 1])) end += 1;
    const verb = tokens[end];
    const last = tokens[end - 1];
    if (end === a + 2 && !isNoun(last)) return undefined;
    if (!verb || breaksAfter(last) || !isNoun(last) || !(verb.tags.has('Infinitive') || verb.verbToo) || conjugate(verb.lower, true)?.Infinitive !== verb.lower) return undefined;
    const phrase = tokens.slice(a + 1, end).map((x, n) => x.text + (n < end - a - 2 ? x.post : '')).join('');
    return { rule: 'LearnerWordOrder', kind: 'WordOrder', start: aux.start, end: last.end, replacement: `${phrase} ${aux.text}`, message: 'embedded question' };
  }
  // "where is the library": be before a noun phrase that closes the clause.
  // "what is your favourite food": after "what" only a possessive's noun phrase is surely the subject
  // ("what is the matter", "what is a good idea" may ask for the complement).
  if (modal || wh.lower === 'who' || a !== i + 1) return undefined;
  if (wh.lower === 'what' ? !OWNERS.has(subject.lower) : !(subject.tags.has('Determiner') || POSSESSIVES.has(subject.lower))) return undefined;
  let end = a + 1;
  while (end < tokens.length - 1 && !breaksAfter(tokens[end])) end += 1;
  const last = tokens[end];
  const words = tokens.slice(a + 2, end + 1);
  if (end - a > 5 || words.length === 0 || !words.every((x) => isNoun(x) || x.tags.has('Adjective')) || !isNoun(last) || !/^[.?!]/.test(last.post.trim())) return undefined;
  const phrase = tokens.slice(a + 1, end + 1).map((x, n) => x.text + (n < end - a - 1 ? x.post : '')).join('');
  return { rule: 'LearnerWordOrder', kind: 'WordOrder', start: aux.start, end: last.end, replacement: `${phrase} ${aux.text}`, message: 'embedded question' };
}

function checkWordOrder(tokens: Token[], hits: Hit[]): void {
  for (let i = 1; i + 2 < tokens.length; i += 1) {
    const t = tokens[i];
    if (t.quoted) continue;
    // "I don't know what is it." → "what it is": a question inside a sentence keeps statement order.
    const be = tokens[i + 1];
    const subject = tokens[i + 2];
    if (WH.has(t.lower) && ASKING.test(tokens[i - 1].lower) && !breaksAfter(tokens[i - 1]) && BE_FORMS.has(be.lower) && !breaksAfter(be) && PRONOUN_SUBJECTS.has(subject.lower) && /[.!]/.test(subject.post) && i + 3 === tokens.length) {
      hits.push({ rule: 'LearnerWordOrder', kind: 'WordOrder', start: be.start, end: subject.end, replacement: `${subject.text} ${be.text}`, message: 'embedded question' });
      continue;
    }
    const embedded = embeddedQuestion(tokens, i);
    if (embedded) {
      hits.push(embedded);
      continue;
    }
    // "I like very much English." → "I like English very much."
    if (/^(?:like|likes|liked|love|loves|loved|enjoy|enjoys|enjoyed)$/.test(t.lower) && tokens[i + 1].lower === 'very' && tokens[i + 2].lower === 'much' && !breaksAfter(tokens[i + 2])) {
      let end = i + 3;
      while (end < tokens.length && end < i + 6 && !breaksAfter(tokens[end])) end += 1;
      const last = tokens[end];
      if (!last || !/[.!]/.test(last.post) || end !== tokens.length - 1) continue;
      const object = tokens.slice(i + 3, end + 1);
      if (!object.every((x) => isNoun(x) || x.tags.has('Determiner') || x.tags.has('Adjective') || POSSESSIVES.has(x.lower) || x.tags.has('Pronoun'))) continue;
      const objectText = object.map((x, n) => x.text + (n < object.length - 1 ? x.post : '')).join('');
      hits.push({ rule: 'LearnerWordOrder', kind: 'WordOrder', start: tokens[i + 1].start, end: last.end, replacement: `${objectText} very much`, message: 'very much at the end' });
      continue;
    }
    // "I go always to school." → "I always go to school."
    const adverb = tokens[i + 1];
    if (FREQUENCY.has(adverb.lower) && !breaksAfter(t) && !breaksAfter(adverb)) {
      const verb = verbAt(tokens, i);
      if (!verb || verb.infinitive === 'be' || verb.infinitive === 'have' || t.tags.has('Auxiliary')) continue;
      const who = subjectOf(tokens, i);
      const follows = tokens[i + 2];
      if (!who || who.head !== i - 1 || SUBJECT_PRONOUNS[tokens[i - 1].lower] === undefined) continue;
      if (!(follows.tags.has('Preposition') || follows.tags.has('Determiner') || POSSESSIVES.has(follows.lower) || follows.lower === 'to')) continue;
      hits.push({ rule: 'LearnerWordOrder', kind: 'WordOrder', start: t.start, end: adverb.end, replacement: `${adverb.text} ${t.text}`, message: 'frequency adverb before the verb' });
    }
  }
}

/** Modal + third person or past form: "may leads", "can went" → base form. */
function checkModalForms(tokens: Token[], hits: Hit[]): void {
  for (let i = 0; i + 1 < tokens.length; i += 1) {
    const t = tokens[i];
    if (t.quoted || !MODALS.has(t.lower) || breaksAfter(t) || /^[A-Z]/.test(t.text) && i > 0) continue;
    const prev = tokens[i - 1];
    // "knowledge on may subjects": after a preposition a modal has no subject; it is a slip for another word.
    if (prev && (prev.tags.has('Determiner') || POSSESSIVES.has(prev.lower) || prev.tags.has('Adjective') || (prev.tags.has('Preposition') && !breaksAfter(prev)))) continue;
    let k = i + 1;
    if (['not', 'also', 'only', 'still', 'really', 'even', 'never', 'always'].includes(tokens[k].lower) && tokens[k + 1]) k += 1;
    const v = tokens[k];
    if (!/^[a-z]+$/.test(v.text) || BE_FORMS.has(v.lower) || ['has', 'had', 'does', 'did'].includes(v.lower)) continue;
    const forms = conjugate(v.lower, true);
    if (!forms?.Infinitive || forms.Infinitive === v.lower || senseCounts(forms.Infinitive).verb === 0) continue;
    const sForm = forms.PresentTense === v.lower && /s$/.test(v.lower);
    const irregularPast = forms.PastTense === v.lower && !/ed$/.test(v.lower) && forms.Participle !== v.lower;
    if (!sForm && !irregularPast) continue;
    // "can reads" is no slip if the tagger saw a plural noun ("the can holds").
    if (sForm && isNoun(v) && !v.verbToo) continue;
    hits.push({ rule: 'LearnerModalForm', kind: 'Grammar', start: v.start, end: v.end, replacement: forms.Infinitive, message: 'modal + base form' });
  }
}

/** Plural head + who/which + singular verb: "courses which is free" → "are". */
function checkRelativeAgreement(tokens: Token[], hits: Hit[]): void {
  for (let i = 1; i + 1 < tokens.length; i += 1) {
    const rel = tokens[i];
    if (rel.quoted || !['who', 'which'].includes(rel.lower) || breaksAfter(tokens[i - 1])) continue;
    const head = tokens[i - 1];
    if (!isNoun(head) || !head.tags.has('Plural') || !isPluralWord(head.lower)) continue;
    // "one of the students who is": the verb may agree with "one"; leave it.
    if (tokens.slice(Math.max(0, i - 5), i).some((x) => x.lower === 'one' || x.lower === 'each')) continue;
    const v = tokens[i + 1];
    const toPlural: Record<string, string> = wordTable({ is: 'are', was: 'were', has: 'have' });
    let replacement = toPlural[v.lower];
    if (!replacement && /s$/.test(v.lower) && v.tags.has('Verb')) {
      const forms = conjugate(v.lower, true);
      if (forms?.PresentTense === v.lower && forms.Infinitive && forms.Infinitive !== v.lower) replacement = forms.Infinitive;
    }
    if (!replacement) continue;
    hits.push({ rule: 'LearnerAgreement', kind: 'Agreement', start: v.start, end: v.end, replacement, message: 'relative clause agreement' });
  }
}

const SUBORDINATE_OPENERS = new Set([
  'if', 'when', 'because', 'although', 'though', 'as', 'since', 'while', 'after', 'before', 'unless', 'once', 'whether',
  'who', 'which', 'that', 'where', 'what', 'how', 'whenever', 'until', 'even', 'so', 'but', 'and', 'or',
]);
const SPLICE_PRONOUNS = new Set(['i', 'we', 'they', 'he', 'she', 'it', 'you']);
const COMMENTS = /^(?:i\s+(?:think|believe|guess|hope|mean|know|suppose)|you\s+know|it\s+seems)$/;
// A word inside the first clause that makes it lean on the next one: "I think that when he came, he…".
const LEANING = new Set(['when', 'if', 'because', 'although', 'though', 'while', 'since', 'until', 'unless', 'whether', 'before', 'after', 'as', 'once', 'whenever', 'than']);
// "I think, my mother is right": the comma sits where "that" would, no second sentence begins.
const REPORTING = /^(?:think|thought|believe|believed|know|knew|hope|hoped|guess|mean|meant|feel|felt|say|said|says|found|find|realized|realised|suppose|heard|saw|see|told|tell|sure|afraid|wish)$/;

const PART_OF = /^(?:many|some|most|all|both|each|one|few|several|none|two|three|half)$/;

/** The subject + finite verb that open the clause at `at`, or undefined: "there are", "my father is", "Tom likes". */
function clauseOpening(tokens: Token[], at: number): { verb: number } | undefined {
  const first = tokens[at];
  if (!first || first.quoted || breaksAfter(first)) return undefined;
  if (first.lower === 'there') return tokens[at + 1] && BE_FORMS.has(tokens[at + 1].lower) ? { verb: at + 1 } : undefined;
  // The first finite verb after the comma must have the words from the comma on as its subject.
  for (let v = at + 1; v < Math.min(tokens.length, at + 6); v += 1) {
    if (/[,;:]/.test(tokens[v - 1].post)) return undefined;
    const finite = verbAt(tokens, v) !== undefined || (MODALS.has(tokens[v].lower) && !tokens[v].tags.has('Noun'));
    if (!finite) continue;
    const subject = subjectOf(tokens, v);
    if (subject?.start !== at) return undefined;
    if (SPLICE_PRONOUNS.has(first.lower)) return { verb: v };
    // "many of them are free", "some of the students": a part of something named, as a pronoun is.
    if (PART_OF.test(first.lower) && tokens[at + 1]?.lower === 'of') return { verb: v };
    // A noun subject needs a determiner ("my father", "the water") or a name: a bare noun may be a list's item.
    const named = /^[A-Z]/.test(first.text) && (first.tags.has('ProperNoun') || first.tags.has('Person'));
    if (!named && !first.tags.has('Determiner') && !first.tags.has('Possessive') && !POSSESSIVES.has(first.lower)) return undefined;
    return { verb: v };
  }
  return undefined;
}

/**
 * Two whole sentences joined by a comma ("Our school is beautiful, there are many trees"): the
 * comma becomes a full stop. Both sides must have their own subject and finite verb, and the
 * first must not open with, or hold, a word that makes it depend on the second. Clauses
 * spliced in a row ("I have a big family, my father…, my mother…") are split one by one.
 */
function checkCommaSplice(tokens: Token[], hits: Hit[]): void {
  if (tokens.some((x) => x.quoted || /["“”]/.test(x.pre + x.post))) return;
  const first = tokens[0];
  if (!first) return;
  // An opening phrase or clause ("Last Sunday,", "When I feel tired,", "In those days,") is no
  // sentence of its own: the main clause after its comma is where a splice can begin.
  const introduced = SUBORDINATE_OPENERS.has(first.lower) || first.tags.has('Preposition') || first.tags.has('Gerund') || first.tags.has('Adverb');
  const opening = tokens.findIndex((x) => /[,;:]/.test(x.post));
  const verbless = opening >= 0 && tokens.slice(0, opening + 1).every((_, n) => verbAt(tokens, n) === undefined && !MODALS.has(tokens[n].lower));
  if (introduced && (opening < 0 || first.lower === 'and' || first.lower === 'but' || first.lower === 'or' || first.lower === 'so')) return;
  if ((introduced || verbless) && tokens[opening].post.trim() !== ',') return;
  // Where the clause before the next comma starts, while that clause stands as a sentence.
  let from = introduced || verbless ? opening + 1 : 0;
  for (let c = from + 1; c + 2 < tokens.length; c += 1) {
    if (!/[,;:]/.test(tokens[c].post)) continue;
    const at = from;
    from = -1;
    if (at < 0 || tokens[c].post.trim() !== ',') continue;
    const before = tokens.slice(at, c + 1);
    if (before.some((x) => LEANING.has(x.lower)) || REPORTING.test(tokens[c].lower)) continue;
    const standsAlone =
      (tokens[at].lower === 'there' && BE_FORMS.has(tokens[at + 1]?.lower ?? '')) ||
      before.some((_, n) => (verbAt(tokens, at + n) !== undefined || MODALS.has(tokens[at + n].lower)) && subjectOf(tokens, at + n)?.start === at);
    if (!standsAlone) continue;
    const opening = clauseOpening(tokens, c + 1);
    if (!opening) continue;
    const subject = tokens[c + 1];
    if (COMMENTS.test(`${subject.lower} ${tokens[opening.verb].lower}`) || tokens.length - (c + 1) < 3) continue;
    // "I came, I saw, I won": a run of short clauses is a figure, not a slip.
    if (c + 1 - at <= 2 && /^[,]/.test(tokens.slice(c + 1).find((x) => /[,;:.!?]/.test(x.post))?.post.trim() ?? '')) continue;
    from = c + 1;
    const text = subject.lower === 'i' ? 'I' : subject.text[0].toUpperCase() + subject.text.slice(1);
    // The fix replaces ", there" by ". There": the span runs from the comma to the next word.
    hits.push({ rule: 'LearnerCommaSplice', kind: 'Punctuation', start: tokens[c].end, end: subject.end, replacement: `. ${text}`, message: 'comma splice' });
  }
}

/** The word-use checks of one sentence, on its tokens. */
export function checkUsage(tokens: Token[], hits: Hit[]): void {
  checkWordShapes(tokens, hits);
  checkUncountable(tokens, hits);
  checkPlurals(tokens, hits);
  checkArticles(tokens, hits);
  checkPrepositions(tokens, hits);
  checkWordForms(tokens, hits);
  checkCollocations(tokens, hits);
  checkWordOrder(tokens, hits);
  checkModalForms(tokens, hits);
  checkRelativeAgreement(tokens, hits);
  checkCommaSplice(tokens, hits);
}
