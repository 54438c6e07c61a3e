import fc from 'fast-check';

import { findLinkingWords } from '../src/correction/linking_words';
import { countParagraphs, splitSentences } from '../src/correction/sentences';

const texts = (content: string) => splitSentences(content).map((s) => s.text);

test.each([
  ['ends at . ! and ?', 'I came. I saw! Did I win?', ['I came.', 'I saw!', 'Did I win?']],
  ['keeps closing quotes with their sentence', 'He said "Stop." Then he left.', ['He said "Stop."', 'Then he left.']],
  ['does not end at titles and abbreviations', 'Mr. Li met Dr. Wang, e.g. at 3 p.m. today.', ['Mr. Li met Dr. Wang, e.g. at 3 p.m. today.']],
  ['does not end inside numbers', 'It costs 3.5 yuan. Cheap.', ['It costs 3.5 yuan.', 'Cheap.']],
  ['ends where a capital follows a full stop without a space', 'I was tired.We went home.', ['I was tired.', 'We went home.']],
  ['keeps U.S.A together', 'I visited the U.S.A last year.', ['I visited the U.S.A last year.']],
  ['ends at a line break, punctuated or not', 'My Day\nI got up early', ['My Day', 'I got up early']],
  ['ends at Chinese punctuation', '今天很好。I am happy！', ['今天很好。', 'I am happy！']],
  ['treats a run of terminators as one', 'Really?! Yes...', ['Really?!', 'Yes...']],
  ['keeps the pronoun I at a sentence end', 'So do I. We agree.', ['So do I.', 'We agree.']],
])('%s', (_case, content, expected) => {
  expect(texts(content)).toEqual(expected);
});

test('offsets and paragraphs follow the essay, blank lines and CRLF included', () => {
  const content = '  Title\r\n\r\n First one.  Second one.\r\nThird.';
  expect(splitSentences(content)).toEqual([
    { text: 'Title', start: 2, paragraph: 0 },
    { text: 'First one.', start: 12, paragraph: 1 },
    { text: 'Second one.', start: 24, paragraph: 1 },
    { text: 'Third.', start: 37, paragraph: 2 },
  ]);
  expect(countParagraphs(content)).toBe(3);
});

const pieces = fc.constantFrom(
  'I', 'went', 'home', 'Mr.', 'e.g.', '3.5', 'U.S.A', '.', '!', '?', '...', ',', ' ', '  ', '\n', '\r\n', '\t', '"',
  '。', '😀', '中文', 'Tom.He', '”',
);

test('sentences are verbatim, in order, trimmed, and together cover every visible character', () => {
  fc.assert(
    fc.property(fc.array(pieces, { maxLength: 40 }).map((parts) => parts.join('')), (content) => {
      const sentences = splitSentences(content);
      const covered = new Array<boolean>(content.length).fill(false);
      let previousEnd = 0;
      for (const { text, start } of sentences) {
        expect(content.slice(start, start + text.length)).toBe(text);
        expect(text).toBe(text.trim());
        expect(text).not.toBe('');
        expect(start).toBeGreaterThanOrEqual(previousEnd);
        previousEnd = start + text.length;
        for (let i = start; i < previousEnd; i += 1) covered[i] = true;
      }
      for (let i = 0; i < content.length; i += 1) if (!/\s/.test(content[i])) expect(covered[i]).toBe(true);
    }),
  );
});

test.each([
  ['counts phrases once, not word by word', 'In addition, we read. On the other hand, we play.', ['in addition', 'on the other hand']],
  ['counts single linking words', 'I stayed because it rained, but I was happy.', ['because', 'but']],
  ['ignores words that only contain a linking word', 'The band sold sandwiches.', []],
  ['finds nothing in a text without links', 'The sun rose.', []],
])('linking words: %s', (_case, text, expected) => {
  expect(findLinkingWords(text)).toEqual(expected);
});
