import sharp from 'sharp';

import { renderTextImage } from './text_image';

/** A generated photo of a page and the text a reader should get from it. */
export interface PageFixture {
  name: string;
  lines: string[];
  /** The text as the essay: paragraphs on lines of their own, no title. */
  expected: string;
  photo: () => Promise<Buffer>;
}

const ESSAY_PARAGRAPHS = [
  'Last summer my family and I went to the seaside for a week. It was the first time I had seen the sea, and I will never forget it.',
  'We stayed in a small hotel near the beach. Every morning my father went for a run along the sand while my mother and I ate breakfast on the balcony. The food was simple but delicious.',
  'On the second day we took a boat to an island not far from the coast. The water was so clear that we could see fish swimming under the boat, and my little brother was very excited.',
  'In the afternoon we climbed a hill and looked at the whole town below us. I took many photos with my new camera, because I wanted to show them to my friends at school.',
  'One evening it rained heavily, so we stayed inside and played cards together. It was one of the happiest evenings of the holiday, and nobody looked at a phone.',
  'This holiday taught me that time with family is more valuable than anything we can buy. Next year I hope we can go back to the same place and see even more of the coast.',
];

/** Lines of at most `width` characters, broken between words. */
export function wrap(paragraph: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of paragraph.split(' ')) {
    if (line !== '' && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line === '' ? word : `${line} ${word}`;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** Paragraphs separated by an empty line, as a printed handout sets them. */
function blockLines(paragraphs: readonly string[], width: number): string[] {
  return paragraphs.flatMap((paragraph, i) => [...(i > 0 ? [''] : []), ...wrap(paragraph, width)]);
}

const phone = { width: 1080, height: 1440, format: 'jpeg' as const, background: '#f3f0e8', blur: 0.6 };

/** A phone photo of a printed page: 1080 × 1440, off-white paper, slightly soft, JPEG at quality 90. */
export const ENGLISH_PAGE: PageFixture = (() => {
  const lines = blockLines(ESSAY_PARAGRAPHS, 52);
  return {
    name: 'English essay, 1080×1440',
    lines,
    expected: ESSAY_PARAGRAPHS.join('\n'),
    photo: () => renderTextImage(lines, { ...phone, fontSize: 31 }),
  };
})();

/** The same page with the phone's shadow across its lower right, dark to a quarter of the paper's light. */
export const SHADOWED_PAGE: PageFixture = {
  ...ENGLISH_PAGE,
  name: 'English essay in a shadow, 1080×1440',
  photo: async () => {
    const shadow =
      '<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1440"><defs><radialGradient id="g" cx="0.9" cy="0.95" r="1.1">' +
      '<stop offset="0" stop-color="#000" stop-opacity="0.75"/><stop offset="0.7" stop-color="#000" stop-opacity="0.1"/>' +
      '<stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient></defs><rect width="1080" height="1440" fill="url(#g)"/></svg>';
    return sharp(await ENGLISH_PAGE.photo())
      .composite([{ input: Buffer.from(shadow) }])
      .jpeg({ quality: 88 })
      .toBuffer();
  },
};

const TITLED = ['My Hometown', '', ...blockLines([ESSAY_PARAGRAPHS[0], ESSAY_PARAGRAPHS[3]], 44)];

export const TITLED_PAGE: PageFixture = {
  name: 'English essay with a title, 1080×1440',
  lines: TITLED,
  expected: [ESSAY_PARAGRAPHS[0], ESSAY_PARAGRAPHS[3]].join('\n'),
  photo: () => renderTextImage(TITLED, { ...phone, fontSize: 38 }),
};

const REQUIREMENT = [
  '假如你是李华，你的英国朋友Tom下个月要来',
  '中国旅游。请你给他写一封信，介绍你的家乡，',
  '并邀请他来做客。',
  '',
  '要求：词数100左右，可以适当增加细节。',
];

export const CHINESE_PAGE: PageFixture = {
  name: 'Chinese writing requirement, 1080×1440',
  lines: REQUIREMENT,
  expected: '假如你是李华，你的英国朋友Tom下个月要来中国旅游。请你给他写一封信，介绍你的家乡，并邀请他来做客。\n要求：词数100左右，可以适当增加细节。',
  photo: () => renderTextImage(REQUIREMENT, { ...phone, fontSize: 46 }),
};

export const PAGES: readonly PageFixture[] = [ENGLISH_PAGE, SHADOWED_PAGE, TITLED_PAGE, CHINESE_PAGE];

/** One space for every run of white space, and none beside Chinese characters, so line breaks do not count. */
function normalize(text: string): string {
  return text
    .replace(/\s+/gu, ' ')
    .replace(/ ?([\p{Script=Han}\u3000-\u303f\uff00-\uffef]) ?/gu, '$1')
    .trim();
}

/** Edit distance between the two texts over the expected text's length, spacing normalised. */
export function characterErrorRate(expected: string, found: string): number {
  const a = [...normalize(expected)];
  const b = [...normalize(found)];
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      row[j] = Math.min(previous[j] + 1, row[j - 1] + 1, previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    previous = row;
  }
  return a.length === 0 ? (b.length === 0 ? 0 : 1) : previous[b.length] / a.length;
}
