/*
 * Checks how text read from a photographed page is repaired and how one of two readings is picked.
 * The first tests pass plain strings to the space restorer, the chooser and the scoring functions,
 * with the learner lexicon judging what is a word. The last two render pages to images, run them
 * through a real TesseractRecognizer and read its stats to see whether the second reader was
 * asked. Those two load engines, so they get the long timeout and close the recognizer in a
 * finally block.
 */
import { isKnownWord, oneSlipSpelling } from '../src/correction/learner/lexicon';
import { knownWordShare, readingConfidence } from '../src/ocr/page_text';
import { TesseractRecognizer, choose, defaultSecondEngineCount } from '../src/ocr/recognizer';
import { WordSpacer } from '../src/ocr/word_spaces';
import { CHINESE_PAGE, ENGLISH_PAGE } from './ocr_pages';
import { renderTextImage } from './text_image';

// The engines load their models on the first page (a few seconds on a loaded machine).
const TIMEOUT_MS = 120_000;

describe('putting back the spaces a reader dropped', () => {
  // The spacer gets two tests of a word: known as written, or one slip from a known spelling. The
  // rows expect "willrecieve" to be split before a misspelt word, while "untill" is neither cut up
  // nor corrected.
  const spacer = new WordSpacer(isKnownWord, (word) => oneSlipSpelling(word) !== undefined);
  test.each([
    ['words run together', 'AND THINANDHE ALWAYS WEAR', 'AND THIN AND HE ALWAYS WEAR'],
    ['in small letters too', 'we walkedalong the lake', 'we walked along the lake'],
    ['a contraction run into the next word', "he can'tcome to school", "he can't come to school"],
    ['a sentence end run into the next', 'at school.I took notes,so', 'at school. I took notes, so'],
    ['a word the dictionaries know is never split', 'the therapist and the notebook', 'the therapist and the notebook'],
    ["a learner's misspelling stays as written", 'I help him untill late and recieve it', 'I help him untill late and recieve it'],
    ['names, numbers and Chinese stay', 'Li Ming of Hangzhou, 3.5 km, 100词 e.g. here', 'Li Ming of Hangzhou, 3.5 km, 100词 e.g. here'],
    ['a run with no split into words stays', 'xqzvbt manyola', 'xqzvbt manyola'],
    ['a misspelling run into a word stays misspelt', 'she willrecieve it', 'she will recieve it'],
  ])('%s', (_case, read, expected) => {
    expect(spacer.space(read)).toBe(expected);
  });
});

describe('choosing between the two readings', () => {
  test.each([
    ['Tesseract refused; the second reads English', '', 'We went to the lake and took photos.', 'We went to the lake and took photos.'],
    ['Tesseract refused; the second found no words', '', 'xkq vbrt zzpq mmf', ''],
    ['the second misread fewer words', 'We wcnt to thc lake', 'We went to the lake', 'We went to the lake'],
    ['Tesseract misread fewer words', 'We went to the lake', 'We wcnt to thc lakc', 'We went to the lake'],
    ['a Chinese page goes to the second', '请以 My Dreom Job 为题写', '请以My Dream Job为题写一篇短文', '请以My Dream Job为题写一篇短文'],
    ['the second found nothing', 'We went to the lake', '', 'We went to the lake'],
  ])('%s', (_case, first, second, chosen) => {
    // An empty string means no usable reading, as input and as result. The two "misread fewer
    // words" rows swap which argument is better, so a chooser that favoured one position would
    // fail one of them.
    expect(choose(first, second, isKnownWord)).toBe(chosen);
  });

  test('the share of known words counts letters, not words', () => {
    // Known letters are 3 + 8 of 3 + 8 + 3, so 11/14 or about 0.79; counting words would give 2/3.
    expect(knownWordShare('the elephant qzx', isKnownWord)).toBeCloseTo(11 / 14);
    // Text without an English word must score 0, not NaN from an empty division.
    expect(knownWordShare('一篇短文 100', isKnownWord)).toBe(0);
  });

  test("a page's confidence is over all its bands' letters", () => {
    const row = (text: string, confidence: number) => ['5', '1', '1', '1', '1', '1', '0', '0', '10', '10', String(confidence), text].join('\t');
    // Weighted by letters: (4 × 90 + 2 × 60) / 6 = 80. Averaging the two bands would give 75, and
    // the row with empty text adds no weight.
    expect(readingConfidence([row('abcd', 90), `${row('ab', 60)}\n${row('', 0)}`])).toBeCloseTo(80);
    expect(readingConfidence(['', ''])).toBe(0);
  });
});

// The two 15-core rows differ only in memory, and 8 GiB instead of 23 costs one engine. The
// smallest machine still gets one, and 64 cores with 256 GiB get no more than 3.
test.each([
  [4, 16, 1],
  [15, 23, 3],
  [15, 8, 2],
  [64, 256, 3],
  [2, 2, 1],
])('%i cores and %i GiB give %i second-reader engines', (cores, gib, engines) => {
  expect(defaultSecondEngineCount(cores, gib * 1024 ** 3)).toBe(engines);
});

test(
  'a page Tesseract is unsure of goes to the second reader, which keeps what the student wrote',
  async () => {
    // Every page is "unsure" here, so this printed one is read by both.
    const recognizer = new TesseractRecognizer({ engines: 1, secondEngines: 1, askSecondBelow: 101 });
    try {
      const lines = ['I often help him untill late in the', 'evening, and I hope she will recieve', 'my letter before her birthday.'];
      const photo = await renderTextImage(lines, { width: 900, height: 300, fontSize: 36, format: 'jpeg', blur: 0.6 });
      const text = await recognizer.recognize(photo);
      expect(text).toMatch(/help him untill late/);
      // "recieve" ends the second line and "my letter" starts the third, so this also needs the
      // lines joined by a single space.
      expect(text).toMatch(/will recieve my letter/);
      expect(recognizer.stats.second).toMatchObject({ asked: 1, waiting: 0 });
    } finally {
      await recognizer.close();
    }
  },
  TIMEOUT_MS,
);

test(
  'printed pages, Chinese ones too, are left to Tesseract: the second reader is not asked',
  async () => {
    // The threshold stays at its default here, unlike in the test above, so each page's own
    // confidence decides.
    const recognizer = new TesseractRecognizer({ engines: 2, secondEngines: 1 });
    try {
      for (const page of [ENGLISH_PAGE, CHINESE_PAGE]) expect(await recognizer.recognize(await page.photo())).not.toBe('');
      // Chinese is unsure in the English pass and sure in the second: no reason to ask.
      expect(recognizer.stats.second).toMatchObject({ asked: 0, started: 0 });
    } finally {
      await recognizer.close();
    }
  },
  TIMEOUT_MS,
);
