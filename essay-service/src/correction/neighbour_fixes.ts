import type { Finding, Suggestion } from './finding';
import { sentenceGain } from './lm/in_context';
import type { Sentence } from './sentences';

/*
 * "一键批改" applies every first fix at once. Two fixes of neighbouring words, each right on its
 * own, may read wrong together ("may fell" → "may be" + "fall": "may be fall"). Where the word
 * model finds the pair applied together clearly worse than the better of the two alone, only that
 * one is kept.
 */

// How much worse (log10) the pair together may read than the better fix alone.
const TOGETHER_SLACK = 0.5;

function replacementOf(content: string, finding: Finding, first: Suggestion): string {
  if (first.kind === 'replace') return first.text;
  if (first.kind === 'insertAfter') return content.slice(finding.start, finding.end) + first.text;
  return '';
}

/** The sentence's text with the given findings' first fixes applied (they must not overlap). */
function applied(content: string, sentence: Sentence, findings: readonly Finding[]): string {
  let text = sentence.text;
  for (const finding of [...findings].sort((a, b) => b.start - a.start)) {
    const from = finding.start - sentence.start;
    const to = finding.end - sentence.start;
    text = text.slice(0, from) + replacementOf(content, finding, finding.suggestions[0]) + text.slice(to);
  }
  return text;
}

/** Whether only a space or nothing lies between the two findings (in order). */
function touching(content: string, a: Finding, b: Finding): boolean {
  return a.end <= b.start && /^\s?$/.test(content.slice(a.end, b.start));
}

/** The findings, less one of each neighbouring pair that reads worse with its neighbour than alone. */
export function dropClashingNeighbours(content: string, sentences: readonly Sentence[], findings: readonly Finding[]): Finding[] {
  const fixing = findings.filter((f) => f.suggestions.length > 0).sort((a, b) => a.start - b.start);
  const dropped = new Set<Finding>();
  for (let i = 0; i + 1 < fixing.length; i += 1) {
    const a = fixing[i];
    const b = fixing[i + 1];
    if (dropped.has(a) || !touching(content, a, b)) continue;
    const sentence = sentences.find((s) => s.start <= a.start && b.end <= s.start + s.text.length);
    if (!sentence) continue;
    const gainA = sentenceGain(sentence.text, applied(content, sentence, [a]));
    const gainB = sentenceGain(sentence.text, applied(content, sentence, [b]));
    const gainBoth = sentenceGain(sentence.text, applied(content, sentence, [a, b]));
    if (gainA === undefined || gainB === undefined || gainBoth === undefined) continue;
    if (gainBoth >= Math.max(gainA, gainB) - TOGETHER_SLACK) continue;
    dropped.add(gainA >= gainB ? b : a);
  }
  return findings.filter((f) => !dropped.has(f));
}
