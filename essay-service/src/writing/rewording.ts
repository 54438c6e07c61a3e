import { nlp } from '../correction/learner/clauses';
import type { LengthTarget } from './word_counts';

/** Openers a sentence can trade for another of the same sense; a counted pair keeps its style. */
const OPENERS: [RegExp, string][] = [
  [/^First, /, 'Firstly, '], [/^Second, /, 'Secondly, '], [/^Third, /, 'Thirdly, '],
  [/^Firstly, /, 'First, '], [/^Secondly, /, 'Second, '], [/^Thirdly, /, 'Third, '],
  [/^Finally, /, 'Lastly, '], [/^Lastly, /, 'Finally, '],
  [/^Besides, /, 'What is more, '], [/^What is more, /, 'Besides, '], [/^In addition, /, 'Besides, '],
  [/^However, /, 'But '], [/^To begin with, /, 'First of all, '], [/^First of all, /, 'To begin with, '],
  [/^In my opinion, /, 'In my view, '], [/^In my view, /, 'In my opinion, '], [/^I think /, 'I believe '],
];

// Words that open a sentence and stay right in lower case once the sentence follows an "and".
// Words pointing back ("it", "there", "this") are left out: after an "and" they point at the wrong thing.
const JOINABLE = new Set(
  ('the a an our my his her their we they he she you students people many some every each all most in on at after before ' +
    'two three four five one both if when as with without during').split(' '),
);

// A sentence that announces the essay or addresses the reader stands alone.
const ANNOUNCING = /^(?:Let me|I would like to|I am writing|I am glad to|I'd like to|Here are|Here is|This is|Dear|Thank you|Good (?:morning|afternoon|evening))\b/;

const MOST_JOINED_WORDS = 30;

function wordsIn(text: string): number {
  return text.split(/\s+/).filter((w) => /[A-Za-z0-9]/.test(w)).length;
}

// "8 a.m. to 10 p.m." is one sentence: a sentence ends only where the next one opens in capitals.
function sentencesIn(line: string): string[] {
  return line.split(/(?<=[.!?])\s+(?=[A-Z"“‘'])/).filter((s) => s !== '');
}

/** The opening word in lower case, where it stays right there; "I" as it is. */
function lowered(sentence: string): string | undefined {
  const first = sentence.split(/[\s,]/)[0];
  if (first === 'I') return sentence;
  // A gerund opening ("Planting trees …") is no name either; "Beijing" is one.
  const common = JOINABLE.has(first.toLowerCase()) || (/ing$/.test(first) && nlp(sentence).terms().first().has('#Gerund'));
  return common ? first.toLowerCase() + sentence.slice(first.length) : undefined;
}

/** A plain statement: ends in a full stop and leans on no sentence before it. */
function plain(sentence: string): boolean {
  return /^[A-Z][^.!?]*\.$/.test(sentence) && !/^(?:And|But|So|Or|Because|Also)\b/.test(sentence);
}

/** The two statements as one: "A boy is flying a kite, and two girls are skipping rope." */
function joined(a: string, b: string): string | undefined {
  if (!plain(a) || !plain(b) || ANNOUNCING.test(a) || ANNOUNCING.test(b) || wordsIn(a) + wordsIn(b) + 1 > MOST_JOINED_WORDS) return undefined;
  const second = lowered(b);
  if (second === undefined || /, and /.test(a) || /, and /.test(b)) return undefined;
  return `${a.slice(0, -1)}, and ${second}`;
}

function reopened(sentence: string): string | undefined {
  // "A, because B." → "Because B, a."
  const reason = /^([A-Z][^,]*), because ([^,]+)\.$/.exec(sentence);
  const main = reason ? lowered(reason[1]) : undefined;
  if (reason && main !== undefined) return `Because ${reason[2]}, ${main}.`;
  for (const [opener, other] of OPENERS) {
    if (!opener.test(sentence)) continue;
    const rest = sentence.replace(opener, '');
    return other.endsWith(', ') || /^I\b/.test(rest) ? other + rest : other + rest.charAt(0).toLowerCase() + rest.slice(1);
  }
  return undefined;
}

/**
 * A rewrite in which the sentences the first draft also has are said another way, as far as
 * the length allows: another opener of the same sense, or two statements told as one. Every
 * word the draft's sentence holds stays, so no fact is lost.
 */
export function reworded(essay: string, draft: ReadonlySet<string>, target: LengthTarget): string {
  const strict = rewordedOnce(essay, draft, target, false);
  const told = strict.split('\n').flatMap(sentencesIn);
  const shared = told.filter((s) => draft.has(s)).length;
  // Beyond the few sentences a rewrite may keep, a fact is joined to whatever stands beside it.
  return shared > (told.length <= 6 ? 1 : 2) ? rewordedOnce(strict, draft, target, true) : strict;
}

function rewordedOnce(essay: string, draft: ReadonlySet<string>, target: LengthTarget, loose: boolean): string {
  const lines = essay.split('\n').map(sentencesIn);
  let sentences = lines.reduce((n, l) => n + l.length, 0);
  let words = wordsIn(essay);
  const out = lines.map((line) => {
    const told: string[] = [];
    for (let i = 0; i < line.length; i += 1) {
      let sentence = line[i];
      if (!draft.has(sentence)) {
        told.push(sentence);
        continue;
      }
      const other = reopened(sentence);
      if (other !== undefined && !draft.has(other)) {
        told.push(other);
        continue;
      }
      const fewer = target.unit === 'sentences' ? sentences - 1 >= target.min : words + 1 <= target.max;
      // Two of the draft's sentences side by side are joined first: two facts belong together, a fact and a filler less so.
      const next = line[i + 1];
      const withNext = fewer && next !== undefined && (loose || draft.has(next)) ? joined(sentence, next) : undefined;
      const previous = told[told.length - 1];
      const withPrevious = fewer && withNext === undefined && previous !== undefined && (loose || draft.has(previous)) ? joined(previous, sentence) : undefined;
      if (withNext !== undefined) {
        sentence = withNext;
        i += 1;
      } else if (withPrevious !== undefined) {
        told.pop();
        sentence = withPrevious;
      } else {
        told.push(sentence);
        continue;
      }
      sentences -= 1;
      words += 1;
      told.push(sentence);
    }
    return told.join(' ');
  });
  return counted(out.join('\n'), [...draft].some((s) => /^(?:First|Second|Third), /.test(s)));
}

/** Points counted one way throughout, the way the draft did not: once one "First," became "Firstly,", so do the others. */
function counted(essay: string, draftPlain: boolean): string {
  const mixed = /\b(?:First|Second|Third)ly, /.test(essay) && /\b(?:First|Second|Third), /.test(essay);
  if (!mixed) return essay;
  return draftPlain ? essay.replace(/\b(First|Second|Third), /g, '$1ly, ') : essay.replace(/\b(First|Second|Third)ly, /g, '$1, ');
}
