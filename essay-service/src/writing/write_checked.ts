import { learnerFindings } from '../correction/learner/grammar';
import { splitSentences } from '../correction/sentences';
import type { WriteRequest } from './write_request';
import { writeEssay } from './writer';

const DRAFTS = 3;

/**
 * The draft without the sentences our learner checks fault: a composed sentence that reads
 * wrong is worth less than none. The greeting and the signature stay, whatever is said of them.
 */
export function withoutFaulted(essay: string): string {
  const sentences = splitSentences(essay);
  const findings = learnerFindings(sentences);
  if (findings.length === 0) return essay;
  const faulted = sentences.filter((s) => findings.some((f) => f.start < s.start + s.text.length && s.start <= f.start) && /[.!?]$/.test(s.text) && !/^Dear\b/.test(s.text));
  let out = essay;
  for (const s of [...faulted].reverse()) out = out.slice(0, s.start) + out.slice(s.start + s.text.length);
  return out
    .split('\n')
    .map((line) => line.replace(/ {2,}/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}

/**
 * An essay that passes our learner checks: drafts are drawn until one has no fault, first with
 * the requirement restated, then without; failing that, the draft with the fewest faults, its
 * faulted sentences left out. The bank's passages themselves are held to the whole corrector by
 * the tests; here only the parts made from the request can go wrong, and Harper is not asked.
 */
export function writeChecked(request: WriteRequest): string {
  // A rewrite differs from the draft the student was given, which may be a later draw than the first.
  const against = request.rewrite ? writeChecked({ ...request, rewrite: false }) : undefined;
  let best: { essay: string; faults: number } | undefined;
  for (const withoutRestatement of [false, true]) {
    for (let attempt = 0; attempt < DRAFTS; attempt += 1) {
      const essay = writeEssay({ ...request, attempt, withoutRestatement, against });
      const faults = learnerFindings(splitSentences(essay)).length;
      if (faults === 0) return essay;
      if (!best || faults < best.faults) best = { essay, faults };
    }
  }
  return withoutFaulted(best!.essay);
}
