import { proposeCollocations } from '../src/correction/lm/collocations';
import { languageModelFindings } from '../src/correction/lm/lm_edits';
import { splitSentences } from '../src/correction/sentences';

/** The text with every light verb the model chose put in. */
function corrected(text: string): string {
  const findings = languageModelFindings(splitSentences(text), [], [proposeCollocations]);
  let out = text;
  for (const f of [...findings].sort((a, b) => b.start - a.start)) {
    const fix = f.suggestions[0];
    out = out.slice(0, f.start) + (fix.kind === 'replace' ? fix.text : '') + out.slice(f.end);
  }
  return out;
}

describe('a light verb for another, weighed by the model', () => {
  test.each([
    ['I always make my homework after dinner.', 'I always do my homework after dinner.'],
    ['She makes housework every weekend.', 'She does housework every weekend.'],
  ])('%s', (text, fixed) => {
    expect(corrected(text)).toBe(fixed);
  });

  test.each([
    // pairs English uses, though the model likes another light verb better
    'I have a shower every morning.',
    'We had a rest under the tree.',
    'Her words will make an impact on us.',
    'You had better take some exercise every day.',
    'In class I take clear notes.',
    'They made a decision to leave early.',
    'We took many photos at the top of the hill.',
    // a verb that is no light verb: a frequent light verb is not likelier for being frequent
    'We visited the old town in the morning.',
    'He cleaned the room after the party.',
    'We sang a song for our teacher.',
  ])('%s', (text) => {
    expect(corrected(text)).toBe(text);
  });
});
