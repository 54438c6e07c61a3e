import type { Finding } from '../finding';
import { winkTagsByOffset } from '../learner/tagger';
import type { Sentence } from '../sentences';
import { languageModel, type LanguageModel } from './language_model';
import { rescueByParse } from './parse_rescue';

/** A word of a sentence, with its offsets in the content and wink-nlp's part of speech. */
export interface Word {
  text: string;
  lower: string;
  start: number;
  end: number;
  /** Universal part-of-speech tag ("NOUN", "VERB", "ADJ", "DET", …). */
  pos: string;
}

/**
 * A change the model is asked about: the words `from` up to `to` (exclusive) replaced by
 * `words`; an empty `words` removes them, `from === to` inserts before word `from`.
 */
export interface Proposal {
  from: number;
  to: number;
  words: string[];
  rule: string;
  kind: string;
  message: string;
  /** How much likelier (log10) the changed sentence must be than the written one. */
  threshold: number;
  /** An insertion shown with the word before it: a verb's own preposition ("listen" → "listen to"). */
  withPrevious?: boolean;
}

/** Offers changes of one kind for a sentence's words. */
export type Proposer = (words: readonly Word[]) => Proposal[];

export const WORD = /[A-Za-z]+(?:['’][A-Za-z]+)*|\d+(?:[.,]\d+)*/g;

/** The sentence's words, tagged; punctuation is left out, as the model never saw it. */
export function sentenceWords(sentence: Sentence): Word[] {
  const text = sentence.text;
  const tagAt = winkTagsByOffset(text);
  return [...text.matchAll(WORD)].map((m) => {
    const at = m.index ?? 0;
    const written = m[0].replace(/’/g, "'");
    return {
      text: m[0],
      lower: written.toLowerCase(),
      start: sentence.start + at,
      end: sentence.start + at + m[0].length,
      pos: tagAt.get(at) ?? 'X',
    };
  });
}

function applied(lowers: readonly string[], p: Proposal): string[] {
  return [...lowers.slice(0, p.from), ...p.words, ...lowers.slice(p.to)];
}

/** How much likelier (log10) the change makes the sentence than `base`, its score as written; none for a word the model lacks. */
export function gainOf(lm: LanguageModel, lowers: readonly string[], base: number, proposal: Proposal): number | undefined {
  if (proposal.words.some((w) => !lm.knows(w))) return undefined;
  return lm.score(applied(lowers, proposal)) - base;
}

interface Weighed {
  proposal: Proposal;
  gain: number;
}

/**
 * The proposals the model finds clearly likelier than what was written, best first, no two
 * touching the same words or their neighbours (a trigram's context): each was weighed against
 * the sentence as written, so two changes side by side were never weighed together.
 */
export function chooseProposals(lm: LanguageModel, words: readonly Word[], proposals: readonly Proposal[]): Weighed[] {
  const lowers = words.map((w) => w.lower);
  const base = lm.score(lowers);
  const weighed: Weighed[] = [];
  for (const proposal of proposals) {
    const gain = gainOf(lm, lowers, base, proposal);
    if (gain !== undefined && gain >= proposal.threshold) weighed.push({ proposal, gain });
  }
  weighed.sort((a, b) => b.gain - a.gain);
  const taken: Weighed[] = [];
  for (const candidate of weighed) {
    const { from, to } = candidate.proposal;
    if (taken.some(({ proposal: p }) => from <= p.to + 1 && p.from <= to + 1)) continue;
    taken.push(candidate);
  }
  return taken;
}

/** A replacement written as the learner wrote the words it replaces: capital for capital. */
function matchCase(written: string, replacement: string): string {
  if (/^[A-Z]/.test(written) && written !== 'I') return replacement.charAt(0).toUpperCase() + replacement.slice(1);
  return replacement;
}

/** The proposal as a finding on the content, its range never empty. */
export function toFinding(words: readonly Word[], p: Proposal): Finding {
  const base = { rule: p.rule, kind: p.kind, message: p.message };
  if (p.from === p.to) {
    // An insertion goes with the word after it (or, at the end or where it belongs to the word before, with that).
    if (p.withPrevious && p.from > 0) {
      const previous = words[p.from - 1];
      return { ...base, start: previous.start, end: previous.end, suggestions: [{ kind: 'replace', text: `${previous.text} ${p.words.join(' ')}` }] };
    }
    if (p.from < words.length) {
      const next = words[p.from];
      const inserted = p.words.join(' ');
      const atStart = p.from === 0 && /^[A-Z][a-z]/.test(next.text) && next.pos !== 'PROPN';
      const text = atStart ? `${matchCase(next.text, inserted)} ${next.text.charAt(0).toLowerCase()}${next.text.slice(1)}` : `${inserted} ${next.text}`;
      return { ...base, start: next.start, end: next.end, suggestions: [{ kind: 'replace', text }] };
    }
    const last = words[words.length - 1];
    return { ...base, start: last.start, end: last.end, suggestions: [{ kind: 'replace', text: `${last.text} ${p.words.join(' ')}` }] };
  }
  const first = words[p.from];
  const last = words[p.to - 1];
  if (p.words.length === 0) {
    // A removal takes the space after the words with them (or, at the end, the space before).
    if (p.to < words.length) {
      const next = words[p.to];
      const capital = p.from === 0 && /^[A-Z]/.test(first.text) && /^[a-z]/.test(next.text);
      if (capital) {
        return { ...base, start: first.start, end: next.end, suggestions: [{ kind: 'replace', text: next.text.charAt(0).toUpperCase() + next.text.slice(1) }] };
      }
      return { ...base, start: first.start, end: next.start, suggestions: [{ kind: 'replace', text: '' }] };
    }
    const before = p.from > 0 ? words[p.from - 1].end : first.start;
    return { ...base, start: before, end: last.end, suggestions: [{ kind: 'replace', text: '' }] };
  }
  return { ...base, start: first.start, end: last.end, suggestions: [{ kind: 'replace', text: matchCase(first.text, p.words.join(' ')) }] };
}

/**
 * Changes the model finds clearly better in context, from every proposer, in sentences' words
 * that no earlier finding touches. Nothing when the model is not installed.
 */
export function languageModelFindings(
  sentences: readonly Sentence[],
  earlier: readonly Finding[],
  proposers: readonly Proposer[],
): Finding[] {
  const lm = languageModel();
  if (!lm) return [];
  const findings: Finding[] = [];
  for (const sentence of sentences) {
    const words = sentenceWords(sentence);
    if (words.length < 2) continue;
    const free = (p: Proposal) => {
      // An insertion goes between two words and touches both.
      const first = p.from === p.to ? p.from - 1 : p.from;
      const start = words[Math.max(0, Math.min(first, words.length - 1))].start;
      const end = words[Math.max(0, Math.min(Math.max(p.to, p.from + 1), words.length) - 1)].end;
      return !earlier.some((f) => f.start < end + 1 && start < f.end + 1);
    };
    const proposals = proposers.flatMap((propose) => propose(words)).filter(free);
    const chosen = chooseProposals(lm, words, proposals).map(({ proposal }) => proposal);
    const made = chosen.map((proposal) => toFinding(words, proposal));
    const rescued = rescueByParse(lm, sentence, words, proposals, chosen, [...earlier, ...made]);
    findings.push(...made);
    if (rescued) findings.push(toFinding(words, rescued));
  }
  return findings;
}
