import { isNoun, isPluralWord, lexiconTags, matchCase, type Hit, type Token } from './clauses';
import { isAdjective, senseCounts } from './lexicon';

/*
 * A subject pronoun written where its possessive belongs: "they parents", "He father is a
 * doctor", "thank you for you help". The tagger often reads the noun after "they" as a verb
 * ("they parents"), so WordNet and the words around tell the noun: a word with no verb sense, a
 * plural after a pronoun in an object's place, or a noun with its own verb right after it.
 */

const POSSESSIVE: Record<string, string> = { they: 'their', he: 'his', she: 'her', i: 'my', you: 'your' };

// Words after a pronoun that are no noun it could own: "you all", "they both", "you guys",
// "they themselves", and time words ("for you today").
const NOT_OWNED =
  /^(?:all|both|each|two|three|guys|people|ones?|own|themselves|himself|herself|myself|yourself|yourselves|today|tonight|tomorrow|yesterday|now|then|too|again|here|there|once|twice|yet|alone|together)$/;
const CLAUSE_WORDS = /^(?:what|which|that|who|whom|whose|where|when|why|how|whatever|if|whether)$/;
const VERB_FORM_TAGS = ['PastTense', 'Participle', 'Gerund'];
const FINITE = /^(?:is|are|was|were|has|have|had|does|did|can|could|will|would|should|must|may|might)$/;

function lemmaSenses(word: string): { verb: number; noun: number } {
  const own = senseCounts(word);
  if (own.noun > 0 || !isPluralWord(word)) return own;
  const singular = word.replace(/ies$/, 'y').replace(/(?:ses|xes|ches|shes)$/, (m) => m.slice(0, -2)).replace(/s$/, '');
  return senseCounts(singular);
}

/** Whether the pronoun stands where an object does: after a verb or a preposition. */
function inObjectPlace(before: Token | undefined): boolean {
  if (before === undefined) return false;
  return (before.tags.has('Verb') && !FINITE.test(before.lower)) || before.tags.has('Preposition');
}

export function checkPossessives(tokens: Token[], hits: Hit[]): void {
  for (let i = 0; i + 1 < tokens.length; i += 1) {
    const pronoun = tokens[i];
    const possessive = POSSESSIVE[pronoun.lower];
    if (possessive === undefined || pronoun.post.trim() !== '') continue;
    const noun = tokens[i + 1];
    // A verb's past or participle ("they sent", "you saw") is no noun, whatever WordNet has of it.
    if (VERB_FORM_TAGS.some((tag) => noun.tags.has(tag) || lexiconTags(noun.lower).includes(tag))) continue;
    if (!/^[a-z]{3,}$/.test(noun.lower) || NOT_OWNED.test(noun.lower) || FINITE.test(noun.lower) || noun.tags.has('Modal') || noun.tags.has('Auxiliary') || noun.tags.has('Pronoun') || noun.tags.has('Adjective') || noun.tags.has('Adverb')) continue;
    const senses = lemmaSenses(noun.lower);
    if (senses.noun === 0) continue;
    const before = tokens[i - 1];
    // "a place I love is", "what they need": the pronoun opens a clause of its own.
    if (before !== undefined && !/[,;:]/.test(before.post) && (isNoun(before) || CLAUSE_WORDS.test(before.lower))) continue;
    const after = tokens[i + 2];
    const plural = isPluralWord(noun.lower);
    // "you" may name the people spoken to ("for you students"): only a singular it could own, after a preposition.
    const afterPreposition = before?.tags.has('Preposition') === true;
    if (pronoun.lower === 'you' && !(afterPreposition && !plural && senses.noun > senses.verb)) continue;
    const nounOnly = (senses.verb === 0 && isNoun(noun)) || (afterPreposition && senses.noun > senses.verb);
    // "help they parents": a verb after an object's pronoun would be bare, so the plural is a noun.
    const ownedObject = plural && inObjectPlace(before) && senses.noun >= senses.verb;
    // "He father is a doctor": the noun's own verb follows.
    // "He last chose": a word that is also an adjective may be telling when, not whose.
    const ownVerb = after !== undefined && !isAdjective(noun.lower) && noun.post.trim() === '' && (FINITE.test(after.lower) || (after.tags.has('Verb') && after.lower !== 'to')) && senses.noun >= senses.verb;
    if (!nounOnly && !ownedObject && !ownVerb) continue;
    // "I need go", "I hope see you": after "I" a word that is a verb too is its verb, the slip is the "to" missing.
    if (!nounOnly && pronoun.lower === 'i' && senses.verb > 0) continue;
    hits.push({ rule: 'LearnerPossessive', kind: 'Grammar', start: pronoun.start, end: pronoun.end, replacement: pronoun.lower === 'i' && i > 0 ? possessive : matchCase(pronoun.text, possessive), message: 'possessive before a noun' });
  }
}
