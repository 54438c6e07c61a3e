import { conjugate, MODALS } from '../learner/clauses';
import { isKnownWord } from '../learner/lexicon';
import { languageModel } from './language_model';
import type { Proposal, Proposer, Word } from './lm_edits';

/*
 * A verb and its object translated word for word: "make homework", "take exercises", "play
 * snowball fights". English says such things with one light verb where the learner chose another.
 * Where the model finds the written light verb a rare lead-in to its object and another one a far
 * likelier one, that one is offered, in the written verb's form.
 */

type Form = 'Infinitive' | 'PresentTense' | 'PastTense' | 'Gerund' | 'PastParticiple';

// The light verbs, in every form.
const LIGHT: Readonly<Record<string, Readonly<Record<Form, string>>>> = {
  do: { Infinitive: 'do', PresentTense: 'does', PastTense: 'did', Gerund: 'doing', PastParticiple: 'done' },
  make: { Infinitive: 'make', PresentTense: 'makes', PastTense: 'made', Gerund: 'making', PastParticiple: 'made' },
  take: { Infinitive: 'take', PresentTense: 'takes', PastTense: 'took', Gerund: 'taking', PastParticiple: 'taken' },
  have: { Infinitive: 'have', PresentTense: 'has', PastTense: 'had', Gerund: 'having', PastParticiple: 'had' },
  play: { Infinitive: 'play', PresentTense: 'plays', PastTense: 'played', Gerund: 'playing', PastParticiple: 'played' },
};

// Words that may open the object's phrase. Not quantities or adjectives: "take some exercise",
// "take clear notes" are rare to a trigram model for the words between, not for the verb.
const OPENERS = new Set(['a', 'an', 'the', 'my', 'your', 'his', 'her', 'its', 'our', 'their']);
const PERFECT = /^(?:have|has|had|having|been|be|is|are|was|were)$/;

// log10 of P(object | verb): below this the model has hardly seen the verb lead to the noun
// ("take exercises" -4.6, "make homework" -3.6); the pairs English uses are well above ("have a
// shower" -2.7, "take a decision" -2.0, "make research" -2.9).
const RARE_PAIR = -3.3;
// How much likelier the phrase must be with the light verb, and then the sentence.
const PAIR_GAIN = 1.5;
const SENTENCE_GAIN = 1.5;
// How much likelier the object must be after the light verb than after the written one.
const GIVEN_GAIN = 1.0;
// The light verb's phrase must be a common one itself ("do exercises" -3.1, "make a plan" -1.5).
const COMMON_PAIR = -3.2;

/** Which of its forms a verb is written in; undefined where the tagger's conjugation does not hold it. */
function formOf(verb: string, previous: Word | undefined): { lemma: string; form: Form } | undefined {
  const forms = conjugate(verb, true);
  if (!forms?.Infinitive) return undefined;
  const lemma = forms.Infinitive;
  if (verb === lemma) return { lemma, form: 'Infinitive' };
  if (verb === forms.PresentTense) return { lemma, form: 'PresentTense' };
  if (verb === forms.Gerund) return { lemma, form: 'Gerund' };
  const participle = forms.Participle ?? forms.PastTense;
  if (verb === participle && previous && PERFECT.test(previous.lower)) return { lemma, form: 'PastParticiple' };
  if (verb === forms.PastTense) return { lemma, form: 'PastTense' };
  return undefined;
}

/** The noun that ends the verb's object, past an opener: "make [my] homework". */
function objectHead(words: readonly Word[], verbAt: number): number | undefined {
  let k = verbAt + 1;
  if (words[k] && OPENERS.has(words[k].lower)) k += 1;
  if (words[k]?.pos !== 'NOUN') return undefined;
  while (words[k + 1]?.pos === 'NOUN') k += 1;
  // Only spaces between the verb and its noun: a comma ends the phrase.
  for (let j = verbAt; j < k; j += 1) if (words[j + 1].start > words[j].end + 1) return undefined;
  const after = words[k + 1];
  // "make students happy", "take books home": the noun is not the verb's whole object.
  if (after && after.start === words[k].end + 1 && (after.pos === 'ADJ' || after.pos === 'NOUN' || after.pos === 'PROPN')) return undefined;
  return k;
}

export const proposeCollocations: Proposer = (words) => {
  const lm = languageModel();
  if (!lm) return [];
  const proposals: Proposal[] = [];
  words.forEach((word, i) => {
    if (word.pos !== 'VERB' || !/^[a-z]+$/.test(word.text) || MODALS.has(word.lower) || !isKnownWord(word.lower)) return;
    const head = objectHead(words, i);
    if (head === undefined || !words.slice(i + 1, head + 1).every((w) => /^[a-z]+$/.test(w.text) && lm.knows(w.lower))) return;
    const written = formOf(word.lower, words[i - 1]);
    // Only one light verb for another: after any other verb a frequent light verb reads likelier
    // to the model whatever was meant ("cleaned the room", "sang a song").
    if (!written || !LIGHT[written.lemma]) return;
    const object = words.slice(i + 1, head + 1).map((w) => w.lower);
    const pair = lm.score([word.lower, ...object]);
    const given = pair - lm.score([word.lower]);
    if (given >= RARE_PAIR) return;
    for (const [lemma, forms] of Object.entries(LIGHT)) {
      if (lemma === written.lemma) continue;
      const light = forms[written.form];
      const lightPair = lm.score([light, ...object]);
      // Likelier as a phrase, and as what follows the verb: a frequent verb is not a better one for being frequent ("visited the town").
      const lightGiven = lightPair - lm.score([light]);
      if (lightPair - pair < PAIR_GAIN || lightGiven - given < GIVEN_GAIN || lightGiven < COMMON_PAIR) continue;
      proposals.push({ from: i, to: i + 1, words: [light], rule: 'ModelCollocation', kind: 'WordChoice', message: 'light verb', threshold: SENTENCE_GAIN });
    }
  });
  return proposals;
};
