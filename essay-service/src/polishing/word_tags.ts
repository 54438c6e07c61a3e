import type nlpType from 'compromise';

import { winkTagsByOffset } from '../correction/learner/tagger';

/*
 * Two taggers' reading of every word of a sentence: wink-nlp's statistical tagger and
 * compromise's rules. Where they agree the part of speech is sure; where they disagree (a
 * learner's "is very humour": adjective to one, verb to the other) a rewrite leaves the word alone.
 */
export type Pos = 'NOUN' | 'VERB' | 'ADJ' | 'ADV' | 'OTHER';

export interface TaggedWord {
  text: string;
  start: number;
  /** wink-nlp's universal tag (NOUN, VERB, AUX, ADJ, …). */
  wink: string;
  /** compromise's tags (Noun, Plural, Infinitive, PresentTense, …). */
  tags: string[];
  /** The part of speech both taggers agree on, or OTHER. */
  pos: Pos;
}

// compromise loads lazily: a process that only corrects or writes never pays for it.
let compromise: typeof nlpType | undefined;

function agreed(winkTag: string, tags: readonly string[]): Pos {
  const has = (tag: string) => tags.includes(tag);
  if ((winkTag === 'NOUN' || winkTag === 'PROPN') && has('Noun') && !has('Pronoun')) return 'NOUN';
  if ((winkTag === 'VERB' || winkTag === 'AUX') && has('Verb')) return 'VERB';
  if (winkTag === 'ADJ' && has('Adjective')) return 'ADJ';
  if (winkTag === 'ADV' && has('Adverb')) return 'ADV';
  return 'OTHER';
}

interface CompromiseTerm {
  text: string;
  tags: string[];
  offset: { start: number };
}

/** The words of a sentence with both taggers' readings, in order. */
export function tagWords(text: string): TaggedWord[] {
  const byOffset = winkTagsByOffset(text);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  compromise ??= require('compromise') as typeof nlpType;
  const sentences = compromise(text).json({ offset: true }) as { terms: CompromiseTerm[] }[];
  const words: TaggedWord[] = [];
  for (const term of sentences.flatMap((s) => s.terms)) {
    if (!/[A-Za-z0-9]/.test(term.text)) continue;
    const winkTag = byOffset.get(term.offset.start) ?? '';
    words.push({ text: term.text, start: term.offset.start, wink: winkTag, tags: term.tags, pos: agreed(winkTag, term.tags) });
  }
  return words;
}
