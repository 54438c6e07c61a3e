import { conjugate, isPluralWord, MODALS, SINGULAR_INDEFINITES, SUBJECT_PRONOUNS, type Conjugation, wordTable } from '../learner/clauses';
import { isAdjective, isKnownWord, isPersonNoun, senseCounts } from '../learner/lexicon';
import { hasLemma, verbFrames } from './derivations';
import type { Proposal, Proposer, Word } from './lm_edits';

/*
 * A verb's form where the words just before it decide it: a modal or "do" wants the base form
 * ("may leads"), a preposition the -ing form ("instead of study"), "be" and "have" a participle
 * ("was build"), and the subject right before a present verb its number ("he like", "the
 * courses which is"). Only forms within the same tense are offered: whether a story is told
 * in the past or about today ("I still remember") is not for three words to say.
 */

// Modals with their negatives, which want the bare verb after them as much: "can't goes", "can't to do".
const MODAL_LIKE = new Set([...MODALS, "can't", 'cannot', "won't", "wouldn't", "shouldn't", "couldn't", "mustn't", "mightn't", "shan't"]);
const DO = new Set(['do', 'does', 'did', "don't", "doesn't", "didn't"]);
const BE = new Set(['am', 'is', 'are', 'was', 'were', 'be', 'been', 'being']);
const HAVE = new Set(['have', 'has', 'had', "haven't", "hasn't", "hadn't"]);
// Adverbs that stand between a helper or a subject and its verb.
const BETWEEN = new Set(['not', 'never', 'also', 'always', 'often', 'usually', 'sometimes', 'seldom', 'rarely', 'still', 'just', 'already', 'really', 'even', 'only', 'often', 'all', 'both', 'ever']);
const GERUND_PREPOSITIONS = new Set(['of', 'at', 'in', 'for', 'about', 'by', 'without', 'before', 'after', 'on', 'from', 'like', 'besides']);
// Present forms by person, for the verbs that are no plain -s pair.
const PAIRS = wordTable<string>({
  is: 'are', are: 'is', was: 'were', were: 'was', has: 'have', have: 'has', does: 'do', do: 'does', "doesn't": "don't", "don't": "doesn't",
});
const PLURAL_PRONOUNS = new Set(['we', 'they', 'you', 'i']);
const RELATIVES = new Set(['who', 'which', 'that']);
const SAME_PARTICIPLE = new Set(['become', 'come', 'run', 'overcome', 'outrun']);
const POSSESSIVES = new Set(['my', 'your', 'his', 'her', 'its', 'our', 'their']);

const AFTER_MODAL = 2.0;
const AFTER_TO = 2.0;
const AFTER_PREPOSITION = 1.5;
const NOUN_AFTER_PREPOSITION = 3.0;
const AFTER_BE = 1.5;
const GERUND_AFTER_BE = 3.0;
const GERUND_BEFORE_OBJECT = 0.5;
const GERUND_BEFORE_DETERMINED = 0;
const PARTICIPLE_BEFORE_OBJECT = 3.0;
const TO_BEFORE_OBJECT = 1.5;
const AFTER_HAVE = 1.5;
const AGREEMENT = 2.0;
const AFTER_CAUSATIVE = 1.5;
// "made me cried", "let him went": make and let want the base after their object.
const CAUSATIVES = new Set(['make', 'makes', 'made', 'making', 'let', 'lets', 'letting']);
const OBJECT_PRONOUNS = new Set(['me', 'him', 'her', 'us', 'them']);
const PLURAL_BE = 0.5;
const AFTER_CATENATIVE = 1.0;
// "devoted to help" is common in the model's text too; the words before "to" are sure, the model only vetoes.
const GERUND_AFTER_TO_BAR = -1.0;
// "used to live" is so common that the model only vetoes where the words before make it a habit.
const USED_TO = -1.5;
// "we got used to live there": after a person's get or become, "used to" is a habit for sure.
const GOT_USED_TO = -2.5;
// The model hears "made the students to" about as often as without "to"; the grammar is sure, the model only vetoes.
const NO_TO_AFTER_CAUSATIVE = -0.3;
const NO_TO_AFTER_MODAL = 0;
// The words before are sure ("important for us learn"); the model only vetoes.
const TO_AFTER_FOR_SOMEONE = -0.5;
// "go get", "come see": verbs of going take a bare verb after them.
const MOTION = new Set(['go', 'come']);
// Verbs a bare verb follows that WordNet gives no such frame: "had better go", "would rather stay", "helped build".
const BARE_LEADS = new Set(['better', 'rather', 'help', 'let', 'make', 'have', 'see', 'hear', 'watch', 'feel', 'notice', 'dare', 'do', 'try']);
// "need go", "decided go": the model must find "to" clearly likelier.
const TO_BEFORE_BARE_VERB = 1.5;
const PRONOUN_AGREEMENT = -0.5;
const RELATIVE_AGREEMENT = 1.0;
const NOMINATIVE = new Set(['he', 'she', 'they', 'we', 'i']);
const SUBJUNCTIVE = /^(?:suggest|suggests|suggested|insist|insists|insisted|demand|demands|demanded|recommend|recommends|recommended|require|requires|required|request|requested|propose|proposed|important|necessary|essential)$/;

/**
 * Whether the verb takes another verb only as "to do" or "doing" ("likes eat", "want be"):
 * WordNet gives it a "----s to INFINITIVE" or "----s VERB-ing" frame and no frame with a bare
 * infinitive ("help clean", "let go", "make do").
 */
function takesToOrIng(lemma: string): boolean {
  const frames = verbFrames(lemma);
  return (frames.has(28) || frames.has(33)) && !frames.has(25) && !frames.has(32) && !frames.has(35) && !MOTION.has(lemma);
}

/** Whether WordNet gives the verb no frame with a bare infinitive ("help clean", "let go", "dare say"), and it is no verb of going. */
function takesNoBareVerb(lemma: string): boolean {
  const frames = verbFrames(lemma);
  return frames.size > 0 && !frames.has(24) && !frames.has(25) && !frames.has(32) && !frames.has(35) && !MOTION.has(lemma) && !BARE_LEADS.has(lemma);
}

/** Whether the -ing word is the adjective of a verb of feeling, which has its -ed adjective too ("boring", "bored"). */
function feelingAdjective(word: string): boolean {
  const base = conjugate(word, true)?.Infinitive;
  const past = base ? conjugate(base, true)?.PastTense : undefined;
  return past !== undefined && /ed$/.test(past) && hasLemma('adj', past) && hasLemma('adj', word);
}

function formsOf(word: Word): Conjugation | undefined {
  if (!/^[a-z]+$/.test(word.lower)) return undefined;
  const forms = conjugate(word.lower, true);
  if (!forms?.Infinitive || senseCounts(forms.Infinitive).verb === 0) return undefined;
  // Where the forms leave the participle out it is the past ("built"), or for a few the base ("become").
  return { ...forms, Participle: forms.Participle ?? (SAME_PARTICIPLE.has(forms.Infinitive) ? forms.Infinitive : forms.PastTense) };
}

/** The word before i past the adverbs that may stand between, and its index. */
function before(words: readonly Word[], i: number): number {
  let k = i - 1;
  // "was quickly build", "can easily finds": an adverb in -ly stands there too.
  while (k >= 0 && k >= i - 2 && (BETWEEN.has(words[k].lower) || (words[k].pos === 'ADV' && /[a-z]{3}ly$/.test(words[k].lower)))) k -= 1;
  return k;
}

const CLAUSE_VERBS = new Set(['think', 'thinks', 'thought', 'believe', 'believes', 'believed', 'know', 'knows', 'knew', 'hope', 'hopes', 'hoped', 'say', 'says', 'said', 'feel', 'feels', 'felt', 'guess', 'suppose', 'agree', 'agrees', 'mean', 'means', 'shows', 'show', 'showed', 'find', 'found', 'realise', 'realize', 'realised', 'realized']);
/** Whether the verb opens no clause after it ("I think playing games…"), or is one that takes "to" as well (hope, agree). */
function opensNoClause(verb: string): boolean {
  return !CLAUSE_VERBS.has(verb) || /^(?:hope|agree)/.test(verb);
}
const PHRASE = new Set(['DET', 'ADJ', 'NOUN', 'NUM', 'PROPN', 'PRON']);

/** Whether the noun phrase ending at k follows a verb or a preposition: an object, not a subject. */
function isObject(words: readonly Word[], k: number): boolean {
  let s = k;
  while (s > 0 && PHRASE.has(words[s - 1].pos) && !SUBJECT_PRONOUNS[words[s - 1].lower]) s -= 1;
  // "Reading novels broadens": the noun is the object of a gerund, which is the subject.
  if (s < k && /ing$/.test(words[s].lower)) return true;
  const head = words[s - 1];
  if (head !== undefined && /ing$/.test(head.lower)) return true;
  // "the concepts and ideas": the phrase before "and" says.
  if (head !== undefined && (head.lower === 'and' || head.lower === 'or') && s >= 2 && PHRASE.has(words[s - 2].pos)) return isObject(words, s - 2);
  // "I think online classes is": a verb of saying or thinking opens a clause, its noun a subject.
  if (head !== undefined && CLAUSE_VERBS.has(head.lower)) return false;
  return head !== undefined && (head.pos === 'VERB' || head.pos === 'AUX' || head.pos === 'ADP' || head.pos === 'PART');
}

/** Whether the noun at k ends a phrase after "of". */
function afterOf(words: readonly Word[], k: number): boolean {
  let s = k;
  while (s > 0 && PHRASE.has(words[s - 1].pos) && !SUBJECT_PRONOUNS[words[s - 1].lower]) s -= 1;
  return words[s - 1]?.lower === 'of';
}

/**
 * Whether the "to" at i stands between make or let with a person as its object and a bare verb:
 * "made the students to read". Only a person: "made a promise to help" is right. Not "was made to".
 */
function makesPersonDo(words: readonly Word[], i: number): boolean {
  const verb = words[i + 1];
  const forms = verb && (verb.pos === 'VERB' || verb.pos === 'AUX') ? formsOf(verb) : undefined;
  if (!forms || verb.lower !== forms.Infinitive) return false;
  return madePerson(words, i);
}

/** Whether an object and then a bare verb follow the causative at i: "make products seem", "let the children go". */
function causedVerbAfter(words: readonly Word[], i: number): boolean {
  let j = i + 1;
  while (j < words.length && j <= i + 4 && /^(?:DET|ADJ|NOUN|PROPN|PRON|NUM)$/.test(words[j].pos)) j += 1;
  const verb = words[j];
  return j > i + 1 && verb !== undefined && verb.pos === 'VERB' && formsOf(verb)?.Infinitive === verb.lower;
}

/** Whether the words before i are make or let with a person as its object: "made the students", "let Tom". */
function madePerson(words: readonly Word[], i: number): boolean {
  const object = words[i - 1];
  const person = /^(?:everyone|everybody|someone|somebody|anyone|anybody)$/.test(object.lower) || OBJECT_PRONOUNS.has(object.lower) ? i >= 2 && CAUSATIVES.has(words[i - 2].lower) : object.pos === 'PROPN' ? /^[A-Z][a-z]+$/.test(object.text) : object.pos === 'NOUN' && (isPersonNoun(object.lower) || (/s$/.test(object.lower) && isPersonNoun(object.lower.slice(0, -1))) || /^(?:children|people)$/.test(object.lower));
  // "make friends to share with" is right: friends are made, not made to do.
  if (!person || /^friends?$/.test(object.lower)) return false;
  let k = i - 2;
  while (k >= 0 && k >= i - 4 && /^(?:DET|ADJ|NOUN|PROPN|NUM)$/.test(words[k].pos) && !CAUSATIVES.has(words[k].lower)) k -= 1;
  return k >= 0 && CAUSATIVES.has(words[k].lower) && !(k > 0 && BE.has(words[k - 1].lower));
}

// Words after which "to" is a preposition, before a noun or an -ing form.
const TO_AS_PREPOSITION = new Set([
  'due', 'forward', 'addition', 'devoted', 'dedicated', 'committed', 'prior', 'according', 'owing', 'related', 'opposed', 'thanks',
  'respect', 'regard', 'contribute', 'contributes', 'contributed', 'contribution', 'key', 'approach', 'objection', 'object', 'objected',
  'comes', 'came', 'access', 'alternative', 'alternatives', 'solution', 'introduction', 'attention', 'exposure', 'resistance', 'lead', 'leads',
  'led', 'adjust', 'adjusted', 'accustomed', 'admit', 'admitted', 'confess', 'confessed', 'close',
]);

// Of those, the ones a bare verb never follows.
const GERUND_AFTER_TO = new Set(['forward', 'devoted', 'dedicated', 'accustomed', 'addition', 'objection', 'contribute', 'contributes', 'contributed']);

const TIME_HEADS = /^(?:day|days|week|weeks|month|months|year|years|morning|afternoon|evening|night|time|times|moment|hour|hours|minute|minutes|term|semester|weekend|summer|winter|spring|autumn)$/;

/**
 * Whether the verb at i has its object right after it ("play football", "finish the project"):
 * then after "be" it is no passive, unless it takes two objects ("was given a book"). A time is
 * no object ("was baked the day before").
 */
function takesObjectAfter(words: readonly Word[], i: number): boolean {
  const after = words[i + 1];
  if (!after || after.start !== words[i].end + 1 || !(/^(?:DET|NOUN|PROPN)$/.test(after.pos) || POSSESSIVES.has(after.lower))) return false;
  let h = i + 1;
  while (h < words.length && h <= i + 3 && (words[h].pos === 'DET' || words[h].pos === 'ADJ' || words[h].pos === 'NUM' || POSSESSIVES.has(words[h].lower))) h += 1;
  return h < words.length && !TIME_HEADS.test(words[h].lower) && !/^(?:last|next|this|every)$/.test(after.lower);
}

const GET = /^(?:get|gets|got|gotten|getting|become|becomes|became|becoming)$/;

/** Whether the "to" at k closes "be used to" or "get used to" of a habit: after get, or be after a person. */
function usedToHabit(words: readonly Word[], k: number): boolean {
  if (k < 2 || words[k - 1].lower !== 'used') return false;
  const verb = words[k - 2].lower;
  if (GET.test(verb)) return true;
  // Not "they were used to carry water": they may be things.
  return BE.has(verb) && k >= 3 && /^(?:i|we|he|she)$/.test(words[k - 3].lower);
}

export const proposeVerbForms: Proposer = (words) => {
  const proposals: Proposal[] = [];
  const propose = (i: number, form: string | undefined, threshold: number, message: string, rule = 'ModelVerbForm') => {
    if (!form || form === words[i].lower || !isKnownWord(form)) return;
    proposals.push({ from: i, to: i + 1, words: [form], rule, kind: 'Grammar', message, threshold });
  };
  words.forEach((word, i) => {
    if (i === 0) return;
    // "can't to do", "should to go": a modal wants the bare verb ("the will to live" is a noun's).
    const verbAfter = words[i + 1];
    if (word.lower === 'to' && MODAL_LIKE.has(words[i - 1].lower) && words[i - 1].pos === 'AUX' && verbAfter && formsOf(verbAfter)?.Infinitive === verbAfter.lower) {
      proposals.push({ from: i, to: i + 1, words: [], rule: 'ModelVerbForm', kind: 'Grammar', message: 'no to after a modal', threshold: NO_TO_AFTER_MODAL });
      return;
    }
    // "It is important for us learn": after an adjective and "for" someone, "to" before the verb.
    if (i >= 3 && words[i - 2].lower === 'for' && words[i - 3].pos === 'ADJ' && (OBJECT_PRONOUNS.has(words[i - 1].lower) || /^(?:everyone|everybody|people|students|children|us)$/.test(words[i - 1].lower)) && word.pos === 'VERB' && formsOf(word)?.Infinitive === word.lower && /^(?:am|is|are|was|were|be|been|it's)$/.test(words[i - 4]?.lower ?? '')) {
      proposals.push({ from: i, to: i, words: ['to'], rule: 'ModelVerbForm', kind: 'Grammar', message: 'to before the verb', threshold: TO_AFTER_FOR_SOMEONE });
      return;
    }
    if (word.lower === 'to' && makesPersonDo(words, i)) {
      proposals.push({ from: i, to: i + 1, words: [], rule: 'ModelVerbForm', kind: 'Grammar', message: 'no to after make or let', threshold: NO_TO_AFTER_CAUSATIVE });
      return;
    }
    // "made the students thinks": a person named by a noun, only a space before the verb ("the students' voices").
    const personObject = word.pos === 'VERB' && words[i - 1].end + 1 === word.start && madePerson(words, i);
    if (i >= 2 && ((OBJECT_PRONOUNS.has(words[i - 1].lower) && CAUSATIVES.has(words[i - 2].lower)) || personObject)) {
      const forms = formsOf(word);
      // "made me tired", "made us excited", "makes me boring": a participle that is an adjective is right.
      const inflected = word.lower === forms?.PastTense || word.lower === forms?.Participle || word.lower === forms?.Gerund || word.lower === forms?.PresentTense;
      // "makes us laughing": an -ing that is no adjective of feeling ("makes me boring" wants "bored", not "bore").
      const doing = word.lower === forms?.Gerund && OBJECT_PRONOUNS.has(words[i - 1].lower) && words[i - 1].lower !== 'them' && !feelingAdjective(word.lower);
      if (forms && word.lower !== forms.Infinitive && inflected && (!isAdjective(word.lower) || doing)) {
        propose(i, forms.Infinitive, AFTER_CAUSATIVE, 'base form after make or let');
      }
      return;
    }
    const k = before(words, i);
    if (k < 0) return;
    const helper = words[k].lower;
    const isVerb = word.pos === 'VERB' || word.pos === 'AUX';
    // "I need go": after its subject, need is a verb, which takes "to" ("need not go" is the modal).
    if (helper === 'need' && k === i - 1 && k > 0 && (SUBJECT_PRONOUNS[words[k - 1].lower] !== undefined || words[k - 1].pos === 'NOUN') && isVerb && formsOf(word)?.Infinitive === word.lower && !BE.has(word.lower)) {
      proposals.push({ from: i, to: i, words: ['to'], rule: 'ModelVerbForm', kind: 'Grammar', message: 'to before the verb', threshold: TO_BEFORE_BARE_VERB });
      return;
    }
    if (MODAL_LIKE.has(helper) || DO.has(helper)) {
      if (!isVerb || BE.has(word.lower) || HAVE.has(word.lower) && DO.has(helper)) return;
      propose(i, formsOf(word)?.Infinitive, AFTER_MODAL, 'base form after a modal');
      return;
    }
    if (helper === 'to' && k === i - 1 && isVerb && !BE.has(word.lower)) {
      const forms = formsOf(word);
      // "got used to live", "I am used to get up": being used to a thing, the -ing form ("is used to buy" is a purpose).
      // "look forward to meet", "devoted to help": the -ing form after these words' "to".
      if (forms && word.lower === forms.Infinitive && forms.Gerund && k > 0 && GERUND_AFTER_TO.has(words[k - 1].lower)) {
        propose(i, forms.Gerund, GERUND_AFTER_TO_BAR, '-ing form after a preposition');
        return;
      }
      if (forms && word.lower === forms.Infinitive && forms.Gerund && usedToHabit(words, k)) {
        // The person before get, past an adverb ("I soon got used to").
        const who = k >= 3 && words[k - 3].pos === 'ADV' ? k - 4 : k - 3;
        const gotUsed = who >= 0 && GET.test(words[k - 2].lower) && NOMINATIVE.has(words[who].lower);
        propose(i, forms.Gerund, gotUsed ? GOT_USED_TO : USED_TO, '-ing form after used to');
        return;
      }
      if (!forms || word.lower === forms.Infinitive) return;
      // "due to repairing", "an alternative to driving": there "to" is a preposition and the -ing is right.
      if (k > 0 && (TO_AS_PREPOSITION.has(words[k - 1].lower) || usedToHabit(words, k)) && word.lower === forms.Gerund) return;
      propose(i, forms.Infinitive, AFTER_TO, 'base form after to');
      if (word.lower !== forms.Gerund) propose(i, forms.Gerund, AFTER_TO, '-ing form after to');
      return;
    }
    if (GERUND_PREPOSITIONS.has(helper) && k === i - 1 && (words[k].pos === 'ADP' || words[k].pos === 'SCONJ')) {
      // "without been seen": being.
      if (word.lower === 'been') {
        propose(i, 'being', AFTER_PREPOSITION, '-ing form after a preposition');
        return;
      }
      const forms = formsOf(word);
      // A word that is a noun too ("at work", "in love") stays as it is.
      const noun = senseCounts(word.lower).noun > 0;
      if (!forms || word.lower !== forms.Infinitive || (word.pos !== 'VERB' && noun)) return;
      // A word that is a noun too is a verb for sure only with an object after it: "ask for leave" is right.
      const object = words[i + 1] !== undefined && /^(?:DET|PRON|NOUN|PROPN)$/.test(words[i + 1].pos);
      propose(i, forms.Gerund, noun && !object ? NOUN_AFTER_PREPOSITION : AFTER_PREPOSITION, '-ing form after a preposition');
      return;
    }
    if (BE.has(helper) && isVerb) {
      const forms = formsOf(word);
      if (!forms || word.lower === forms.Participle || word.lower === forms.Gerund || BE.has(word.lower)) return;
      // "was build", "is call": the base or the past where a participle belongs.
      if (word.lower !== forms.Infinitive && word.lower !== forms.PastTense) return;
      // "my hobby is play football": with an object after it the verb is no passive, unless it takes
      // two objects ("was given a book"); then "playing" or "to play".
      // Not after "will be" (the "be" is more likely the slip), nor where a "do" before says what was
      // done ("what they did is reduce the tax", "the best thing to do is ask").
      const cleft = words.slice(0, k).some((w) => /^(?:do|does|did|done|what|all)$/.test(w.lower));
      const object = word.lower === forms.Infinitive && k === i - 1 && /^(?:am|is|are|was|were)$/.test(helper) && !cleft && takesObjectAfter(words, i) && !verbFrames(forms.Infinitive).has(14);
      // "are make products seem better": make or let with an object and a bare verb after it is no
      // passive ("are made products seem"); the "be" is the slip.
      const causing = CAUSATIVES.has(word.lower) && causedVerbAfter(words, i);
      // A passive has no object after it: "my favourite sport is play basketball" is not "played".
      if (!causing) propose(i, forms.Participle, object ? PARTICIPLE_BEFORE_OBJECT : AFTER_BE, 'participle after be');
      // "are go": the -ing form too, but not for a past ("be took" wants "taken").
      // An object that opens with a determiner ("is finish the project") leaves no compound noun to read ("is travel insurance").
      const determined = object && /^(?:DET|PRON)$/.test(words[i + 1].pos);
      // "my hobby is play football": a possessed noun before is what one does, said by the -ing.
      const possessed = object && i >= 3 && words[i - 2].pos === 'NOUN' && POSSESSIVES.has(words[i - 3].lower);
      if (word.lower === forms.Infinitive) propose(i, forms.Gerund, determined || possessed ? GERUND_BEFORE_DETERMINED : object ? GERUND_BEFORE_OBJECT : GERUND_AFTER_BE, '-ing form after be');
      // "the plan is finish the project": or "to" before it, where no person is its subject ("I am to play" is rare).
      if (object && !(i >= 2 && NOMINATIVE.has(words[i - 2].lower))) {
        proposals.push({ from: i, to: i, words: ['to'], rule: 'ModelVerbForm', kind: 'Grammar', message: 'to before the verb', threshold: TO_BEFORE_OBJECT });
      }
      return;
    }
    if (HAVE.has(helper) && isVerb && helper !== 'had' && k === i - 1) {
      const forms = formsOf(word);
      if (!forms || word.lower !== forms.Infinitive || word.lower === forms.Participle) return;
      propose(i, forms.Participle, AFTER_HAVE, 'participle after have');
      return;
    }
    // "likes eat", "want be": a verb that takes "to do" or "doing" before a bare verb.
    const first = words[i - 1];
    const next = words[i + 1];
    // The tagger takes "like" after "would" for a noun.
    const leading = first.pos === 'VERB' || (first.pos === 'NOUN' && i >= 2 && MODALS.has(words[i - 2].lower));
    if (isVerb && leading && first.end + 1 === word.start && /^[a-z]+$/.test(first.lower)) {
      const lead = formsOf(first)?.Infinitive;
      const forms = formsOf(word);
      // A word that is a noun too is read as a verb only when it is mostly one and has its object after it ("enjoy read books", not "like work").
      const senses = senseCounts(word.lower);
      const object = next !== undefined && /^(?:DET|PRON|NOUN)$/.test(next.pos);
      const verbal = senses.noun === 0 || (senses.verb >= 4 * senses.noun && object);
      if (lead && forms && word.lower === forms.Infinitive && verbal && takesToOrIng(lead)) {
        const frames = verbFrames(lead);
        if (frames.has(33) && forms.Gerund) propose(i, forms.Gerund, AFTER_CATENATIVE, '-ing form after the verb');
        if (frames.has(28) && isKnownWord(word.lower)) {
          proposals.push({ from: i, to: i, words: ['to'], rule: 'ModelVerbForm', kind: 'Grammar', message: 'to before the verb', threshold: AFTER_CATENATIVE });
        } else if (opensNoClause(first.lower) && isKnownWord(word.lower)) {
          proposals.push({ from: i, to: i, words: ['to'], rule: 'ModelVerbForm', kind: 'Grammar', message: 'to before the verb', threshold: TO_BEFORE_BARE_VERB });
        }
        return;
      }
      // "need go", "decided go": a verb that WordNet gives no frame with a bare infinitive and that
      // opens no clause; whether it takes "to" is the model's to say, from how often it has read it so.
      if (lead && forms && word.lower === forms.Infinitive && senses.verb >= 4 * senses.noun && takesNoBareVerb(lead) && first.pos === 'VERB' && opensNoClause(first.lower) && isKnownWord(word.lower)) {
        proposals.push({ from: i, to: i, words: ['to'], rule: 'ModelVerbForm', kind: 'Grammar', message: 'to before the verb', threshold: TO_BEFORE_BARE_VERB });
        return;
      }
    }
    // A present verb the tagger took for a noun: "my mother use the water".
    const verbLike = isVerb || (word.pos === 'NOUN' && next !== undefined && (next.pos === 'DET' || POSSESSIVES.has(next.lower)) && k === i - 1 && words[k].pos === 'NOUN');
    if (!verbLike) return;
    // Agreement: the subject must be in the model's view, right before the verb or its adverb.
    const subject = words[k];
    const relative = RELATIVES.has(subject.lower) && k > 0 && (words[k - 1].pos === 'NOUN' || (k === 1 && words[0].pos === 'PROPN' && /^[a-z]+$/.test(words[0].lower)));
    const indefinite = SINGULAR_INDEFINITES.has(subject.lower);
    const pronoun = SUBJECT_PRONOUNS[subject.lower] !== undefined || indefinite;
    if (!pronoun && subject.pos !== 'NOUN' && !relative) return;
    if ((!pronoun || /^(?:it|you)$/.test(subject.lower)) && !relative && isObject(words, k)) return;
    // A verb before a modal is a noun the tagger misread ("tooth pastes will").
    if (next && (MODALS.has(next.lower) || next.pos === 'AUX')) return;
    // A noun subject says its number itself; one after "every" or "each" is read as singular by the rules.
    let number: 'singular' | 'plural' | undefined;
    if (pronoun) number = PLURAL_PRONOUNS.has(subject.lower) ? 'plural' : 'singular';
    else {
      // After "which", "who", "that", the noun before it.
      const head = relative ? k - 1 : k;
      // "tangyuan, which are": a word of another language has no English number.
      if (!isKnownWord(words[head].lower)) return;
      number = isPluralWord(words[head].lower) ? 'plural' : 'singular';
      // "every family get": singular; "every people" is past what the model can mend.
      if (head > 0 && /^(?:every|each|a|an|this|that|one|another)$/.test(words[head - 1].lower) && number === 'plural') return;
    }
    const pair = PAIRS[word.lower];
    if (pair) {
      // "I" has "am" and, after "if", "were": the rules know those.
      if (subject.lower === 'i' || (subject.lower === 'you' && /^(?:was|were)$/.test(word.lower))) return;
      const plural = /^(?:are|were|have|do|don't)$/.test(pair);
      if (number && (number === 'plural') !== plural) return;
      // A plain plural noun right before "is" or "was" ("classes is"): the model hears "is" after
      // nouns so often that it is asked only not to object. Not "two hours is", not "physics is".
      const plainPlural = subject.pos === 'NOUN' && !relative && /[^su]s$/.test(subject.lower) && !/(?:ics|ss|us|is|news)$/.test(subject.lower) && words[k - 1]?.pos !== 'NUM';
      const bar = plural && plainPlural && /^(?:is|was)$/.test(word.lower) ? PLURAL_BE : relative && !afterOf(words, k - 1) ? RELATIVE_AGREEMENT : AGREEMENT;
      propose(i, pair, bar, 'verb agrees with its subject', 'ModelAgreement');
      return;
    }
    const forms = formsOf(word);
    if (!forms?.PresentTense || forms.PresentTense === forms.Infinitive) return;
    // "he", "she", "they", "we", "I" are subjects whatever stands around them, and their number is
    // certain: the model, which hears "she know" about as often as "she knows", only vetoes. Not in
    // a question ("does she know") nor before a clause the rules read ("I think").
    const question = k > 0 && (DO.has(words[k - 1].lower) || MODALS.has(words[k - 1].lower) || /^(?:why|what|how|where|when)$/.test(words[k - 1].lower));
    // "I suggest that he go": the subjunctive keeps the base.
    if (k > 1 && words[k - 1].lower === 'that' && SUBJUNCTIVE.test(words[k - 2].lower)) return;
    if (BE.has(word.lower) || MODALS.has(word.lower) || word.pos === 'AUX') return;
    // "the boy who sit": the noun is right before the relative, unless it ends an "of" phrase
    // ("one of the students who live", "the mother of the boys who is").
    const antecedent = relative && !afterOf(words, k - 1);
    const sure = NOMINATIVE.has(subject.lower) && !question ? PRONOUN_AGREEMENT : antecedent ? RELATIVE_AGREEMENT : AGREEMENT;
    if (word.lower === forms.Infinitive && word.lower !== forms.PastTense) {
      if (number === 'plural') return;
      propose(i, forms.PresentTense, sure, 'verb agrees with its subject', 'ModelAgreement');
    } else if (word.lower === forms.PresentTense) {
      if (number === 'singular') return;
      propose(i, forms.Infinitive, sure, 'verb agrees with its subject', 'ModelAgreement');
    }
  });
  return proposals;
};
