/*
 * Checks the steps around the engine that need no engine: levelling a page and cutting it into
 * bands beforehand, then parsing the engine's TSV, judging how sure it is and composing the essay
 * text from its lines. Inputs are synthetic, so each rule can be tested by geometry or confidence
 * alone: `page` builds lines with boxes, `readingOf` builds TSV, and `barPage` draws pixels with
 * bars in place of text. The composing tests use a small fixed word list, while the last table
 * asks the real dictionary.
 */
import { cutIntoBands, estimateSkew, rowInk, type Band } from '../src/ocr/page_bands';
import { isKnownWord } from '../src/correction/learner/lexicon';
import { COMPOSE_DEFAULTS, composeText, joinLines, judgeReading, linesOfTsv, type ReadLine } from '../src/ocr/page_text';
import { turnImage, type GreyImage } from '../src/ocr/photo_image';

/*
 * A page as the engine reports it, written as rows: `[text, left, right]` for a line set at
 * the next line position (40 px apart, 24 px high), `''` for an empty line in between.
 */
type Row = string | [string, number, number] | [string, number, number, number];
/**
 * Turns rows into the line boxes composeText works on. Vertical position comes from the row's
 * index alone, so spacing is controlled by where a row stands in the list; a fourth number in a
 * row overrides the height for that line only.
 */
function page(rows: readonly Row[], { pitch = 40, height = 24, confidence = 92 } = {}): ReadLine[] {
  const lines: ReadLine[] = [];
  rows.forEach((row, i) => {
    // An empty row adds no line but still uses up its index. Lines at rows 0 and 2 therefore have
    // tops 100 and 180, which leaves a gap of 56 px between them instead of the usual 16 px.
    if (typeof row === 'string') return;
    const [text, left, right, lineHeight = height] = row;
    const top = 100 + i * pitch;
    lines.push({ text, left, right, top, bottom: top + lineHeight, confidence });
  });
  return lines;
}

/**
 * Right edge of a line that fills the column. Rows ending at 880 still count as full, whereas one
 * ending near 200 is visibly short, and that difference is what lets a paragraph end without an
 * empty line after it.
 */
const FULL = 900;
/**
 * Decides which hyphens at a line end disappear: "beauti-" and "ful" make a listed word and are
 * merged, while "wellknown" is not listed, so "well-known" keeps its hyphen. A new hyphenation
 * case needs its whole word added here.
 */
const words = new Set(['beautiful', 'something', 'information', 'wonderful']);
const isWord = (word: string) => words.has(word.toLowerCase());

describe('composing the text of a page', () => {
  test.each<[string, Row[], string]>([
    [
      'the lines of a paragraph become one line',
      [['Last summer my family and I went to the', 60, FULL], ['seaside for a week. It was the first time I', 60, 880], ['had seen the sea.', 60, 400]],
      'Last summer my family and I went to the seaside for a week. It was the first time I had seen the sea.',
    ],
    [
      'an empty line between paragraphs keeps them apart',
      [['We stayed in a small hotel near the beach', 60, FULL], ['every summer.', 60, 300], '', ['On the second day we took a boat to the', 60, FULL], ['island.', 60, 200]],
      'We stayed in a small hotel near the beach every summer.\nOn the second day we took a boat to the island.',
    ],
    [
      'an indented line starts a paragraph',
      [['    My mother cooks dinner for us every', 110, FULL], ['evening and we eat it together at the', 60, 880], ['    After dinner we walk in the park and', 110, FULL], ['talk about the day.', 60, 420]],
      'My mother cooks dinner for us every evening and we eat it together at the\nAfter dinner we walk in the park and talk about the day.',
    ],
    [
      'a short line ending a sentence ends its paragraph',
      [['I like reading books in the library after', 60, FULL], ['school.', 60, 200], ['My friends often come with me and we read', 60, FULL], ['together.', 60, 240]],
      'I like reading books in the library after school.\nMy friends often come with me and we read together.',
    ],
    [
      'a word hyphenated at the line end is made whole',
      [['The lake near my home is very beauti-', 60, FULL], ['ful in autumn, and I learn some-', 60, 880], ['thing new there every day.', 60, 500]],
      'The lake near my home is very beautiful in autumn, and I learn something new there every day.',
    ],
    [
      'a hyphen between two words stays',
      [['My grandfather is a well-', 60, FULL], ['known teacher in our small town.', 60, 700]],
      'My grandfather is a well-known teacher in our small town.',
    ],
    [
      'Chinese lines join without a space, English words inside keep theirs',
      [['假如你是李华，你的英国朋友 Tom 下个月要', 60, FULL], ['来中国旅游。请你给他写一封信，介绍你的家', 60, FULL], ['乡。', 60, 120], '', ['要求：词数 100 左右。', 60, 500]],
      '假如你是李华，你的英国朋友 Tom 下个月要来中国旅游。请你给他写一封信，介绍你的家乡。\n要求：词数 100 左右。',
    ],
    [
      'the engine’s spaces between Chinese characters go',
      [['请 你 给 他 写 一 封 信 ， 介 绍 你 的 家 乡 。', 60, 700]],
      '请你给他写一封信，介绍你的家乡。',
    ],
    [
      'a bar standing for the capital I is read as I',
      [["Last year | went to Beijing and I'm sure |'ll go", 60, FULL], ['again, because | loved it.', 60, 500]],
      "Last year I went to Beijing and I'm sure I'll go again, because I loved it.",
    ],
  ])('%s', (_case, rows, expected) => {
    // The fixed word list replaces whatever dictionary the defaults carry, so these results depend
    // on layout and on the words above, not on the contents of the real lexicon.
    expect(composeText(page(rows), { ...COMPOSE_DEFAULTS, isWord })).toBe(expected);
  });
});

describe('a title line at the top', () => {
  // The same two body lines follow the first line in most cases, so a changed result can only come
  // from that line's wording, its box or the empty line after it. Two plain questions show the
  // effect of size: the one 34 px high is dropped as a title, while the one at the usual 24 px
  // stays.
  const body: Row[] = [['Last summer my family and I went to the', 60, FULL], ['seaside for a week.', 60, 400]];
  const bodyText = 'Last summer my family and I went to the seaside for a week.';
  test.each<[string, Row[], string]>([
    ['a short heading over an empty line is left out', [['My Summer Holiday', 300, 620], '', ...body], bodyText],
    ['a heading set right above the text is left out', [['My Summer Holiday', 60, 380], ...body], bodyText],
    ['a Chinese heading is left out', [['书面表达', 380, 560], '', ['假如你是李华，请你给你的朋友写一封信。', 60, 700]], '假如你是李华，请你给你的朋友写一封信。'],
    ['a question in title case is a title', [['Should Students Wear School Uniforms?', 200, 700], '', ...body], bodyText],
    ['a larger question is a title', [['Do you like sports?', 200, 560, 34], '', ...body], bodyText],
    ['a letter’s greeting stays', [['Dear Tom,', 60, 220], ...body], `Dear Tom,\n${bodyText}`],
    ['a short first sentence stays', [['I love spring.', 60, 280], '', ...body], `I love spring.\n${bodyText}`],
    ['a plain question opening the essay stays', [['Have you ever been to the sea?', 60, 560], '', ...body], `Have you ever been to the sea?\n${bodyText}`],
    ['a text of a single line is the text, even when short', [['My Summer Holiday', 300, 620]], 'My Summer Holiday'],
    ['a long first line is no title', [['My family and I went to the seaside in July and we', 60, FULL], '', ...body], `My family and I went to the seaside in July and we\n${bodyText}`],
  ])('%s', (_case, rows, expected) => {
    // Dropping a title loses the student's text if the guess is wrong, so the cases that must stay
    // matter as much as those that must go: a greeting, a short sentence, a long line, and a page
    // with nothing but the one line.
    expect(composeText(page(rows), { ...COMPOSE_DEFAULTS, isWord })).toBe(expected);
  });
});

describe('what is not text', () => {
  const options = { ...COMPOSE_DEFAULTS, isWord };
  test.each<[string, ReadLine[], string]>([
    ['nothing found', [], ''],
    ['only punctuation (specks, ruled lines)', page([['| _ —', 60, 300], ['. , ~', 60, 200]]), ''],
    ['a page the engine was unsure of throughout', page([['Ifr ta wn oe', 60, FULL], ['ey,rs lo', 60, 500]], { confidence: 50 }), ''],
    ['a couple of letters read with middling confidence (a curve in a drawing)', page([['of', 10, 790, 490]], { confidence: 66 }), ''],
    ['a short word read surely is a text', page([['Hello', 60, 300]], { confidence: 91 }), 'Hello'],
    [
      'an unsure line among sure ones is dropped',
      [...page([['I like my school very much.', 60, 600]]), { text: 'xw~ii', left: 60, right: 200, top: 140, bottom: 164, confidence: 20 }],
      'I like my school very much.',
    ],
  ])('%s', (_case, lines, expected) => {
    // An empty string is the answer for a page without usable text; composeText does not throw.
    // Confidence and amount of text work together here: "Hello" at 91 is kept, while "of" at 66 in
    // a box 490 px high is not.
    expect(composeText(lines, options)).toBe(expected);
  });
});

test.each<[string[], string]>([
  [['One', 'two'], 'One two'],
  [['end of a sen-', 'tence'], 'end of a sen-tence'],
  [['a dash -', 'then'], 'a dash - then'],
  [['up-', 'Date'], 'up-Date'],
  [['中文', 'English'], '中文English'],
])('joins %j into %j without a dictionary', (lines, expected) => {
  // With no dictionary passed, a hyphen at a line end is kept and the halves are joined without a
  // space, giving "sen-tence". A dash with a space before it is punctuation instead, so the next
  // word gets its space.
  expect(joinLines(lines)).toBe(expected);
});

test('reads lines, their boxes and their confidence from the engine’s TSV', () => {
  const tsv = [
    '1\t1\t0\t0\t0\t0\t0\t0\t800\t200\t-1\t',
    '4\t1\t1\t1\t1\t0\t40\t20\t500\t30\t-1\t',
    '5\t1\t1\t1\t1\t1\t40\t20\t100\t30\t90\tHello',
    '5\t1\t1\t1\t1\t2\t150\t20\t100\t30\t60\tTom',
    '4\t1\t1\t2\t1\t0\t40\t90\t300\t30\t-1\t',
    '5\t1\t1\t2\t1\t1\t40\t90\t300\t30\t-1\t ',
  ].join('\n');
  // The second argument is added to the vertical positions, so lines of a band cut from lower down
  // land at their place on the page: 20 becomes 1020. Right and bottom are sums of position and
  // size, 40 + 500 and 1020 + 30. Confidence is weighted by word length, (90 × 5 + 60 × 3) / 8 =
  // 78.75, and the line whose only word is blank is left out.
  expect(linesOfTsv(tsv, 1000)).toEqual([{ text: 'Hello Tom', left: 40, top: 1020, right: 540, bottom: 1050, confidence: (90 * 5 + 60 * 3) / 8 }]);
});

/** The engine's TSV for lines of [word, confidence]. */
function readingOf(lines: [string, number][][]): string {
  // Each line is written as a level 4 row, which carries the box, followed by its level 5 rows,
  // which carry the words. Line and word numbers start at 1 because word 0 belongs to the line row
  // itself. All lines share one block and paragraph.
  return lines
    .flatMap((words, line) => [
      `4\t1\t1\t1\t${line + 1}\t0\t40\t${20 + line * 40}\t500\t30\t-1\t`,
      ...words.map(([text, confidence], word) => `5\t1\t1\t1\t${line + 1}\t${word + 1}\t40\t${20 + line * 40}\t60\t30\t${confidence}\t${text}`),
    ])
    .join('\n');
}

describe('whether a reading is sure enough to keep without reading it again with Chinese', () => {
  // Seven words at one confidence. The table varies single words from this base, so that the
  // overall mean and the state of each line can be moved separately.
  const sentence = (confidence: number) => 'We went to the seaside last summer'.split(' ').map((word): [string, number] => [word, confidence]);
  test.each<[string, [string, number][][], boolean]>([
    ['English read surely', [sentence(95), sentence(93)], true],
    ['nothing read', [], true],
    // What the English model makes of a Chinese requirement.
    ['Chinese read as English', [[['BY', 12], ['MSR', 5], ['TE', 20]], [['i#', 0], ['FR', 9]]], false],
    // A shadow: the mean falls, but each line's words still mostly read surely.
    ['English in a shadow', [sentence(92), [...sentence(90).slice(0, 5), ['seaside', 30], ['summer', 41]]], true],
    ['a Chinese line among English ones', [sentence(94), sentence(94), [['BY', 12], ['MSR', 5], ['TE', 20], ['iF', 8]]], false],
    ['unsure all through, though no line is wholly unsure', [sentence(85).map(([word], i): [string, number] => [word, i % 2 ? 85 : 40])], false],
  ])('%s', (_case, lines, sure) => {
    // Neither the mean nor a single weak word settles the verdict. Five sure words out of seven
    // keep a shadowed line acceptable, one wholly unsure line among good ones fails the page, and
    // so does a page where four words in seven stand at 40.
    expect(judgeReading(readingOf(lines)).sure).toBe(sure);
  });

  test('the surer of two readings scores higher', () => {
    // Both readings hold the same words, so only the confidence can make the difference in score.
    expect(judgeReading(readingOf([sentence(90)])).score).toBeGreaterThan(judgeReading(readingOf([sentence(60)])).score);
  });
});

/** A white page with black bars standing for lines of text, and optional dark columns at its left edge. */
function barPage(bars: readonly ([number, number] | [number, number, number])[], { width = 400, height = 600, edge = 0, dash = 3 } = {}): GreyImage {
  // The paper is 235 rather than 255, and the ink below is 20 rather than 0, so the code under
  // test has to tell ink from paper without relying on pure black and white.
  const pixels = new Uint8Array(width * height).fill(235);
  // The third number, when given, is the share of the line's width that is text.
  for (const [top, bottom, share = 1] of bars) {
    // Bars start 40 px in and are drawn as single dark columns `dash` pixels apart. At the default
    // width a full bar spans 320 px and puts 107 dark pixels in each of its rows; with a share of
    // 0.1 it spans 32 px and has 11.
    for (let y = top; y < bottom; y++) for (let x = 40; x < 40 + (width - 80) * share; x += dash) pixels[y * width + x] = 20;
  }
  // Drawn over the full height, so these columns darken the gaps between the lines as well. A
  // plain count of dark pixels would then find no empty row to cut at.
  for (let y = 0; y < height; y++) for (let x = 0; x < edge; x++) pixels[y * width + x] = 10;
  return { width, height, pixels };
}

describe('cutting a page into bands of whole lines', () => {
  // Bars 24 px high every 44 px leave gaps of 20 px; the last one ends at 548, inside the 600 px
  // page.
  const lines = Array.from({ length: 12 }, (_, i) => [40 + i * 44, 40 + i * 44 + 24] as [number, number]);
  const inkOf = (image: GreyImage) => rowInk(image);

  test.each([
    ['twelve lines into four bands', barPage(lines), 4, 4],
    ['a shadow down the left edge does not hide the gaps', barPage(lines, { edge: 30 }), 4, 4],
    ['two lines into two bands', barPage(lines.slice(0, 2)), 4, 2],
    // A short line alone in a band is misread: it goes with the line beside it.
    ['a line and a short one stay one band', barPage([lines[0], [...lines[1], 0.1]]), 4, 1],
    ['a page with no gap stays whole', barPage([[30, 570]]), 4, 1],
    ['a blank page stays whole', barPage([]), 4, 1],
    ['one engine reads the whole page', barPage(lines), 1, 1],
  ])('%s', (_case, image, count, expected) => {
    const bands = cutIntoBands(image, count);
    expect(bands).toHaveLength(expected);
    expect(bands[0].top).toBe(0);
    // Together with the checks on the first top and on each shared border, this proves that the
    // bands cover the page without holes or overlaps, so no row is lost or read twice.
    expect(bands[bands.length - 1].bottom).toBe(image.height);
    const ink = inkOf(image);
    bands.forEach((band, i) => {
      if (i > 0) expect(band.top).toBe(bands[i - 1].bottom);
      // No cut runs through a line.
      expect(ink[band.top]).toBeLessThanOrEqual(2);
    });
  });

  // A line belongs to the band that holds its top row. Bands are half-open, so a line starting
  // exactly on a border is counted once, in the lower band.
  const linesIn = (band: Band, page: readonly [number, number, number?][]) => page.filter(([top]) => top >= band.top && top < band.bottom);

  test('gives the bands about equal shares of the lines', () => {
    expect(cutIntoBands(barPage(lines), 4).map((band) => linesIn(band, lines).length)).toEqual([3, 3, 3, 3]);
  });

  test('never leaves a short line alone in a band', () => {
    // Paragraphs of two lines, the second short.
    const page = lines.map(([top, bottom], i): [number, number, number] => [top, bottom, i % 2 === 1 ? 0.1 : 1]);
    // Eight bands are asked for, but twelve lines in pairs of long and short cannot fill them
    // without isolating a short line, so fewer may come back. The lower bound of five stops a
    // result that merges nearly everything from passing.
    const bands = cutIntoBands(barPage(page), 8);
    expect(bands.length).toBeGreaterThanOrEqual(5);
    for (const band of bands) {
      const held = linesIn(band, page);
      // A band may hold one line only if that line is full width. An empty band fails too, since
      // there is no first line to look at.
      expect(held.length > 1 || held[0][2] === 1).toBe(true);
    }
  });
});

describe('levelling a tilted page', () => {
  const lines = Array.from({ length: 10 }, (_, i) => [60 + i * 50, 60 + i * 50 + 26] as [number, number]);
  test.each([0, 1, 2.5, -3, 5.5])('a page turned by %f° is turned back', async (degrees) => {
    // Solid bars on a wider page: with a dash of 1 there are no gaps inside a line.
    const level = barPage(lines, { width: 800, dash: 1 });
    const tilted = degrees === 0 ? level : await turnImage(level, degrees);
    // The estimate is the turn that levels the page, so its sign is opposite to the tilt and the
    // two should cancel. For a tilt of 2.5° anything from -2.8 to -2.2 passes.
    expect(Math.abs(estimateSkew(tilted) + degrees)).toBeLessThanOrEqual(0.3);
  });

  test.each([
    ['a blank page', barPage([])],
    ['a page of one dark block', barPage([[0, 600]])],
  ])('%s is left as it is', (_case, image) => {
    // Neither page has separate lines to measure an angle from, so the answer must be exactly 0
    // and not some arbitrary angle that would tilt the page.
    expect(estimateSkew(image)).toBe(0);
  });
});

test.each([
  ['beautiful', true],
  ['something', true],
  ['colour', true],
  ['color', true],
  ['travelling', true],
  ['Information', true],
  ['wellknown', false],
  ['longterm', false],
  ['xqzt', false],
])('the dictionary knows %s: %s', (word, known) => {
  // The false entries matter for joining hyphenated lines: if "wellknown" or "longterm" were
  // accepted, a real hyphen would be lost. British and American spellings must both be known, in
  // either case.
  expect(isKnownWord(word)).toBe(known);
});
