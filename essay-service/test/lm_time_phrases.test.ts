import { languageModelFindings } from '../src/correction/lm/lm_edits';
import { proposeTimePlurals } from '../src/correction/lm/time_phrases';
import { splitSentences } from '../src/correction/sentences';

/** The text with every plural the model chose put in. */
function corrected(text: string): string {
  const findings = languageModelFindings(splitSentences(text), [], [proposeTimePlurals]);
  let out = text;
  for (const f of [...findings].sort((a, b) => b.start - a.start)) {
    const fix = f.suggestions[0];
    out = out.slice(0, f.start) + (fix.kind === 'replace' ? fix.text : '') + out.slice(f.end);
  }
  return out;
}

describe('a bare time after "on" or "at", weighed in the plural', () => {
  test.each([
    ['On weekend I often go swimming with my father.', 'On weekends I often go swimming with my father.'],
    ['We usually play badminton at weekend.', 'We usually play badminton at weekends.'],
    ['We will meet on weekday.', 'We will meet on weekdays.'],
  ])('%s', (text, fixed) => {
    expect(corrected(text)).toBe(fixed);
  });

  test.each([
    // bare times in their own phrases
    'We go there at night.',
    'I got up at dawn.',
    'He arrived on time.',
    'We met at noon and left at midnight.',
    'At present we have no plan.',
    // a named day or feast, a plural already, a time that modifies the noun after it
    'At Christmas we eat dumplings.',
    'She works at weekends.',
    'I visit my grandma on weekend mornings.',
    'I was born on a sunny day.',
  ])('%s', (text) => {
    expect(corrected(text)).toBe(text);
  });
});
