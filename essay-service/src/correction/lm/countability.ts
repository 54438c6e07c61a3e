import { pluralOf } from '../learner/usage';
import { languageModel } from './language_model';

/*
 * Whether a noun counts, as the word model has read English: after "many" the plural of a noun
 * one counts is about as likely as its singular ("many books", "many problems"), while the plural
 * of a mass noun is far rarer than the singular that follows "many" in other senses ("many
 * advices", "many researches" against "many advice"). The dictionaries mark few nouns so;
 * the model has seen them all used.
 */

// log10 of P(many + plural) / P(many + singular): mass nouns lie below -2.2 ("information" -2.4,
// "equipment" -2.3), nouns used both ways between ("water" -1.3, "work" -0.4, "food" 0.4), nouns
// one counts above ("plan" 0.3, "chance" 0.9, "university" 1.3).
const MASS_BELOW = -2.2;
const COUNTED_ABOVE = 0.8;

const leanings = new Map<string, number | undefined>();

/** The plural a learner would write: the tagger's, or "-s"/"-es" where it has none ("advices"). */
const writtenPlurals = new Map<string, string>();

function writtenPlural(singular: string): string {
  let plural = writtenPlurals.get(singular);
  if (plural === undefined) {
    plural = pluralOf(singular) ?? (/(?:s|sh|ch|x|z)$/.test(singular) ? `${singular}es` : `${singular}s`);
    writtenPlurals.set(singular, plural);
  }
  return plural;
}

/**
 * How much likelier the plural is than the singular after "many"; undefined without the model,
 * or where it does not know both words: it lacks many British spellings ("colours"), and a word
 * it never saw says nothing of how the word is used.
 */
export function pluralLeaning(singular: string, plural?: string): number | undefined {
  const lm = languageModel();
  const written = plural ?? writtenPlural(singular);
  if (!lm || !/^[a-z]+$/.test(singular) || !lm.knows(singular) || !lm.knows(written)) return undefined;
  const key = `${singular} ${written}`;
  if (!leanings.has(key)) leanings.set(key, lm.score(['many', written]) - lm.score(['many', singular]));
  return leanings.get(key);
}

/**
 * A noun the model has seen almost only in the singular: "information", "research",
 * "confidence". A noun made of a verb's "-ing" is left out: "happenings" and "findings" count.
 */
export function isMassByModel(singular: string, plural?: string): boolean {
  if (/ing$/.test(singular)) return false;
  const leaning = pluralLeaning(singular, plural);
  return leaning !== undefined && leaning < MASS_BELOW;
}

/** Whether the model never met the plural a learner wrote (or would write) of a noun it knows: "advices", "homeworks". */
export function isUnseenPlural(singular: string, plural?: string): boolean {
  const lm = languageModel();
  return lm !== undefined && lm.knows(singular) && !lm.knows(plural ?? writtenPlural(singular));
}

/** A noun the model has seen counted as readily as not: "chance", "plan", "question". */
export function isCountedByModel(singular: string): boolean {
  const leaning = pluralLeaning(singular);
  return leaning !== undefined && leaning > COUNTED_ABOVE;
}
