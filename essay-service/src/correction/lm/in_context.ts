import type { Finding } from '../finding';
import type { Sentence } from '../sentences';
import { languageModel } from './language_model';
import { WORD } from './lm_edits';

/*
 * How the model reads a sentence before and after a change of some of its characters: what a
 * misspelling's candidates, a rule's fix and a polished rewrite are weighed with.
 */

/** The sentence's words as the model reads them: lower case, no punctuation. */
export function modelWords(text: string): string[] {
  return [...text.matchAll(WORD)].map((m) => m[0].replace(/’/g, "'").toLowerCase());
}

/** log10 of how much likelier `changed` is than `written` as a sentence; undefined without the model. */
export function sentenceGain(written: string, changed: string): number | undefined {
  const lm = languageModel();
  return lm ? lm.score(modelWords(changed)) - lm.score(modelWords(written)) : undefined;
}

/**
 * The gain of the sentence holding content's `start..end` when those characters are replaced:
 * a function of the replacement, or undefined without the model or the sentence.
 */
export function gainInSentence(
  sentences: readonly Sentence[],
  start: number,
  end: number,
): ((replacement: string) => number) | undefined {
  const lm = languageModel();
  const sentence = sentences.find((s) => s.start <= start && end <= s.start + s.text.length);
  if (!lm || !sentence) return undefined;
  const text = sentence.text;
  const base = lm.score(modelWords(text));
  const from = start - sentence.start;
  const to = end - sentence.start;
  return (replacement) => lm.score(modelWords(text.slice(0, from) + replacement + text.slice(to))) - base;
}

/** The gain of the sentence holding a finding when its first suggestion is applied. */
export function fixGain(sentences: readonly Sentence[], finding: Finding): number | undefined {
  const first = finding.suggestions[0];
  if (!first) return undefined;
  const gain = gainInSentence(sentences, finding.start, finding.end);
  if (!gain) return undefined;
  const sentence = sentences.find((s) => s.start <= finding.start && finding.end <= s.start + s.text.length)!;
  const written = sentence.text.slice(finding.start - sentence.start, finding.end - sentence.start);
  return gain(first.kind === 'replace' ? first.text : first.kind === 'insertAfter' ? written + first.text : '');
}
