import type { Finding } from '../finding';
import type { Sentence } from '../sentences';
import type { LanguageModel } from './language_model';
import { nullCount } from './link_grammar';
import { gainOf, toFinding, type Proposal, type Word } from './lm_edits';

/*
 * A change the word model favours, but not by enough to pass its bar, is taken when the parser
 * agrees: Link Grammar must leave out fewer words to parse the sentence with the change than
 * without it (the other fixes applied to both). Either signal alone errs; the two together
 * rarely. How far below its bar a change may be is set per kind, from the public learner
 * sentences: a verb that agrees with its subject and a noun's number gain; articles, prepositions,
 * verb and word forms do not (a parse is as happy with "in a guard" as with "on guard", and
 * articles or prepositions added anywhere let it link words it could not link before).
 */
const SLACK: Readonly<Record<string, number>> = {
  ModelAgreement: 1.5,
  ModelNounNumber: 2,
};

// The parser links a relative clause's verb to whichever noun agrees: it cannot say which one the
// writer meant ("others which gives them success").
const RELATIVE = /^(?:which|who|that)$/;
// British English lets a group take a plural verb ("our team have won"); the parser's grammar is American.
const COLLECTIVE = /^(?:team|family|government|class|staff|committee|youth|police|audience|crew|group|club|public|crowd|company|band|army|council|jury|couple|majority|minority)$/;

/** The sentence's text with the findings' first fixes applied (findings inside it, not overlapping). */
function withFixes(sentence: Sentence, findings: readonly Finding[]): string {
  const end = sentence.start + sentence.text.length;
  let text = sentence.text;
  let last = Infinity;
  for (const f of [...findings].sort((a, b) => b.start - a.start)) {
    if (f.start < sentence.start || f.end > end || f.end > last) continue;
    const fix = f.suggestions[0];
    if (!fix) continue;
    const at = f.start - sentence.start;
    const to = f.end - sentence.start;
    if (fix.kind === 'replace') text = text.slice(0, at) + fix.text + text.slice(to);
    else if (fix.kind === 'remove') text = text.slice(0, at) + text.slice(to);
    else text = text.slice(0, to) + fix.text + text.slice(to);
    last = f.start;
  }
  return text;
}

const touches = (a: Proposal, b: Proposal) => a.from <= b.to + 1 && b.from <= a.to + 1;

/**
 * The one change, of those that came within their kind's slack of their bar, that lets the parser
 * leave out fewer words, the nearest to its bar first; undefined when none does, the sentence
 * parses as it is, or the parser cannot tell. `fixed` are the findings already made (rules and
 * chosen changes): the sentence is parsed as they leave it. The parser runs only where there is
 * such a change.
 */
export function rescueByParse(
  lm: LanguageModel,
  sentence: Sentence,
  words: readonly Word[],
  proposals: readonly Proposal[],
  chosen: readonly Proposal[],
  fixed: readonly Finding[],
): Proposal | undefined {
  const lowers = words.map((w) => w.lower);
  let base: number | undefined;
  const near: { proposal: Proposal; short: number }[] = [];
  for (const proposal of proposals) {
    const slack = SLACK[proposal.rule] ?? 0;
    if (slack <= 0 || chosen.some((c) => touches(c, proposal))) continue;
    // A letter or two is an abbreviation's piece ("a.m.") as often as a word.
    if (words.slice(proposal.from, proposal.to).some((w) => w.text.length < 3)) continue;
    if (proposal.rule === 'ModelAgreement') {
      const before = words.slice(Math.max(0, proposal.from - 3), proposal.from).map((w) => w.lower);
      if (RELATIVE.test(before[before.length - 1] ?? '') || before.some((w) => COLLECTIVE.test(w))) continue;
    }
    base ??= lm.score(lowers);
    const gain = gainOf(lm, lowers, base, proposal);
    if (gain === undefined) continue;
    const short = proposal.threshold - gain;
    if (short > 0 && short <= slack) near.push({ proposal, short });
  }
  if (near.length === 0) return undefined;
  const before = nullCount(withFixes(sentence, fixed));
  if (before === undefined || before === 0) return undefined;
  near.sort((a, b) => a.short - b.short);
  for (const { proposal } of near) {
    const after = nullCount(withFixes(sentence, [...fixed, toFinding(words, proposal)]));
    if (after !== undefined && after < before) return proposal;
  }
  return undefined;
}
