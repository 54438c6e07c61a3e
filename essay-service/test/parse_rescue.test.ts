/*
 * Checks the grammar parser's verdicts and the corrections made with its help. The first group
 * asks the parser directly; the second runs sentences through the language model with the
 * verb-form and noun-number proposers, applies the findings and compares the whole text. Some rows
 * must be corrected and others must come back unchanged.
 */
import { nullCount, parsesFully } from '../src/correction/lm/link_grammar';
import { languageModelFindings } from '../src/correction/lm/lm_edits';
import { proposeNounNumber } from '../src/correction/lm/noun_number';
import { proposeVerbForms } from '../src/correction/lm/verb_forms';
import { splitSentences } from '../src/correction/sentences';

/** The text with every change the model chose (with the parser's help) applied. */
function corrected(text: string): string {
  const findings = languageModelFindings(splitSentences(text), [], [proposeVerbForms, proposeNounNumber]);
  let out = text;
  // Changes are applied from the end of the text backwards, so the offsets of those still to come
  // stay valid. Turning "tell" into "tells" first would shift every later start by one.
  for (const f of [...findings].sort((a, b) => b.start - a.start)) {
    const fix = f.suggestions[0];
    // A suggestion of any kind but "replace" deletes the span.
    out = out.slice(0, f.start) + (fix.kind === 'replace' ? fix.text : '') + out.slice(f.end);
  }
  return out;
}

describe('the grammar parser', () => {
  test.each([
    ['He work in a big hospital.', false],
    ['He works in a big hospital.', true],
    ["I don't know what should I do.", false],
    ["I don't know what I should do.", true],
    // names it has never seen, British spellings, curly apostrophes
    ['Li Ming and Wang Fang went to the park with their colour pencils.', true],
    ['My grandfather’s favourite programme is about history.', true],
  ])('%s parses fully: %s', (text, full) => {
    expect(parsesFully(text)).toBe(full);
  });

  test('cannot tell for a sentence too long to parse quickly', () => {
    // This makes 12 × 4 + 11 + 2 = 61 words. Undefined means no verdict and must not be read as a
    // count.
    const long = `${Array.from({ length: 12 }, () => 'my friends and I').join(' and ')} went home.`;
    expect(nullCount(long)).toBeUndefined();
  });
});

describe('a change the word model nearly chose, taken when the parse agrees', () => {
  test.each([
    ['My hometown have changed a lot in recent years.', 'My hometown has changed a lot in recent years.'],
    ["My grandfather have lived in Xi'an for fifty years.", "My grandfather has lived in Xi'an for fifty years."],
    ['This book tell a story about a brave girl.', 'This book tells a story about a brave girl.'],
    ['My English teacher come from Canada.', 'My English teacher comes from Canada.'],
  ])('%s', (text, fixed) => {
    expect(corrected(text)).toBe(fixed);
  });

  // A sentence the parser cannot link whole is no reason for a change by itself.
  test.each([
    // a group with a plural verb is British English; the parser's grammar is American
    'Our team have won the match.',
    'The whole class have agreed.',
    // clean sentences the parser cannot link whole
    'Zhou Jie and her classmates organise a charity sale every autumn.',
    'The old bridge over the river needs to be repaired.',
    'Neither my mother nor my father likes travelling by plane.',
    // an abbreviation's letters are no nouns
    'The trip starts on Monday at 8:30 a.m. Please bring some water.',
  ])('leaves alone: %s', (text) => {
    expect(corrected(text)).toBe(text);
  });
});
