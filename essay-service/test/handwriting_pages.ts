import sharp from 'sharp';

/*
 * Photos of essays written by hand on lined exercise paper, made from Debian's handwriting fonts
 * (scripts/ensure_hand_fonts.sh installs them) and photographed the ways students do. Each word is
 * placed on its own, a little off the line and turned, so no two lines look set by a machine.
 */

/** Learner essays as a Chinese middle-school student writes them, errors and all. */
export const HAND_ESSAYS: readonly { name: string; paragraphs: readonly string[] }[] = [
  {
    name: 'best friend',
    paragraphs: [
      'My best friend is Li Ming. He is a boy who is very tall and thin, and he always wear glasses. We are in the same class since primary school.',
      "Li Ming is good at maths, but he is not good at english, so I often help him untill late in the evening. Last week he was ill and can't come to school. I took notes for him and bring them to his home. I think a true friend is someone who help you when you are in trouble.",
    ],
  },
  {
    name: 'West Lake',
    paragraphs: [
      'Last Sunday my parents and me went to the West Lake in Hangzhou. The weather was sunny and there was many people. We walked along the lake and taked a lot of photos.',
      'At noon we eat fish in a small restaurant, it was very delicious. In the afternoon my father rowed a boat and my mother sang a song. I felt very relax and happy. I will never forget this trip.',
    ],
  },
  {
    name: 'environment',
    paragraphs: [
      'Nowadays, the environment problem is becoming more and more serious. Many rivers are polluted and the air in big cities is not fresh.',
      "As a student, I think we should do something to protect it. First, we should take the bus or ride bikes instead of going by car. Second, we must to sort the rubbish. If everyone make a little effort, our earth will become more beautiful. Let's act from now on!",
    ],
  },
];

/** Writing requirements as a teacher writes them on a handout by hand. */
export const HAND_REQUIREMENTS: readonly { name: string; paragraphs: readonly string[] }[] = [
  {
    name: 'festival letter',
    paragraphs: ['假如你是李华，你的美国笔友Peter想了解中国的传统节日。请你给他写一封信，介绍一个你最喜欢的节日。', '要求：词数80左右，可适当增加细节。'],
  },
  {
    name: 'dream job',
    paragraphs: ['请以“My Dream Job”为题写一篇短文，谈谈你将来想做的工作以及原因。', '要求：语句通顺，不少于100词。'],
  },
  {
    name: 'healthy life',
    paragraphs: ['你校英语社团正在开展“健康生活”主题活动。请你写一篇短文，介绍你的一种健康生活习惯，并说明它给你带来的好处。'],
  },
];

export interface Hand {
  name: string;
  /** Writes every letter as a capital: the photo cannot show which were small. */
  capitals?: boolean;
  /** A font family name fontconfig knows. */
  family: string;
  /** Letter size against the ruled line's pitch. */
  size: number;
  chinese?: boolean;
}

/** The handwriting fonts of fonts-bwht, fonts-femkeklaver and fonts-humor-sans, and AR PL UKai for Chinese. */
export const ENGLISH_HANDS: readonly Hand[] = [
  ...['Learn', 'Organize', 'Mentor', 'Connect', 'Build', 'Create'].map((word) => ({
    name: `Because We ${word}`,
    family: `Because We ${word}`,
    size: 0.62,
    capitals: true,
  })),
  { name: 'femkeklaver', family: 'femkeklaver', size: 0.6 },
  { name: 'Humor Sans', family: 'Humor Sans', size: 0.55, capitals: true },
];

export const CHINESE_HAND: Hand = { name: 'AR PL UKai', family: 'AR PL UKai CN', size: 0.62, chinese: true };

export type PhotoKind = 'flat' | 'tilted' | 'shadow and perspective' | 'phone full size';
export const PHOTO_KINDS: readonly PhotoKind[] = ['flat', 'tilted', 'shadow and perspective', 'phone full size'];

/** Deterministic noise, so that every run measures the same photos. */
function random(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
}

const escapeXml = (value: string) => value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const widths = new Map<string, number>();

/** A word's width in the hand at 100 px, measured from the ink of a rendering. */
async function widthAt100(hand: Hand, word: string): Promise<number> {
  const key = `${hand.family}\u0000${word}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${120 * [...word].length + 200}" height="200">` +
    `<rect width="100%" height="100%" fill="#fff"/><text x="20" y="140" font-size="100" font-family="${hand.family}">${escapeXml(word)}</text></svg>`;
  const { info } = await sharp(Buffer.from(svg)).trim({ threshold: 40 }).toBuffer({ resolveWithObject: true });
  widths.set(key, info.width);
  return info.width;
}

/** Units a line is broken into: words for English, characters (with the punctuation after them) for Chinese. */
function units(paragraph: string, chinese: boolean): string[] {
  if (!chinese) return paragraph.split(' ');
  return paragraph.match(/[A-Za-z]+(?: [A-Za-z]+)*[”」]?[，。：；、！]?|.[，。：；、！”」]?/gu) ?? [];
}

/** The page as written: off-white paper, blue rules, a red margin, words in ink along the rules. */
async function writtenPage(paragraphs: readonly string[], hand: Hand, width: number, height: number, seed: number): Promise<Buffer> {
  const next = random(seed);
  const scale = width / 1200;
  const pitch = 62 * scale;
  const fontSize = pitch * hand.size * 1.6;
  const left = 130 * scale;
  const right = width - 60 * scale;
  const firstRule = 150 * scale;
  const ink = next() < 0.5 ? '#1d2a6e' : '#202020';
  const parts: string[] = [];
  for (let y = firstRule; y < height - 40 * scale; y += pitch) {
    parts.push(`<line x1="0" y1="${y.toFixed(1)}" x2="${width}" y2="${y.toFixed(1)}" stroke="#9fb9dc" stroke-width="${(2 * scale).toFixed(1)}"/>`);
  }
  parts.push(`<line x1="${left - 25 * scale}" y1="0" x2="${left - 25 * scale}" y2="${height}" stroke="#e39a9a" stroke-width="${2 * scale}"/>`);
  let line = 0;
  for (const paragraph of paragraphs) {
    let x = left + (hand.chinese ? 2 * fontSize : 60 * scale);
    const drift = (next() - 0.5) * 0.01;
    for (const unit of units(paragraph, hand.chinese ?? false)) {
      // A Chinese character fills its square, punctuation too; a Latin word is as wide as its ink.
      const wordWidth = /^[A-Za-z]/.test(unit) ? ((await widthAt100(hand, unit)) * fontSize) / 100 : [...unit].length * fontSize;
      if (x + wordWidth > right && x > left) {
        line += 1;
        x = left + next() * 8 * scale;
      }
      const baseline = firstRule + line * pitch - pitch * 0.12 + (next() - 0.5) * pitch * 0.08 + (x - left) * drift;
      const turn = (next() - 0.5) * 3;
      const size = fontSize * (0.96 + next() * 0.08);
      parts.push(
        `<text font-family="${hand.family}" fill="${ink}" x="${x.toFixed(1)}" y="${baseline.toFixed(1)}" font-size="${size.toFixed(1)}" transform="rotate(${turn.toFixed(2)} ${x.toFixed(1)} ${baseline.toFixed(1)})">${escapeXml(unit)}</text>`,
      );
      x += wordWidth + (hand.chinese ? fontSize * 0.04 : fontSize * (0.32 + next() * 0.18));
    }
    line += 1;
  }
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="100%" height="100%" fill="#fbf9f1"/>${parts.join('')}</svg>`;
  return sharp(Buffer.from(svg)).flatten({ background: '#fbf9f1' }).removeAlpha().png().toBuffer();
}

/** Maps the page through a projective transform (corners to corners), as a photo taken at an angle. */
async function perspective(page: Buffer, corners: [number, number][], background: number[]): Promise<Buffer> {
  const { data, info } = await sharp(page).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const { width, height } = info;
  // The transform from the output square back onto the page: solve for the homography of the four corners.
  const source: [number, number][] = [
    [0, 0],
    [width, 0],
    [width, height],
    [0, height],
  ];
  const h = homography(corners, source);
  const out = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const w = h[6] * x + h[7] * y + 1;
      const sx = (h[0] * x + h[1] * y + h[2]) / w;
      const sy = (h[3] * x + h[4] * y + h[5]) / w;
      const o = (y * width + x) * 3;
      if (sx < 0 || sy < 0 || sx >= width - 1 || sy >= height - 1) {
        out[o] = background[0];
        out[o + 1] = background[1];
        out[o + 2] = background[2];
        continue;
      }
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      const fx = sx - x0;
      const fy = sy - y0;
      for (let c = 0; c < 3; c++) {
        const a = data[(y0 * width + x0) * 3 + c];
        const b = data[(y0 * width + x0 + 1) * 3 + c];
        const d = data[((y0 + 1) * width + x0) * 3 + c];
        const e = data[((y0 + 1) * width + x0 + 1) * 3 + c];
        out[o + c] = Math.round((a * (1 - fx) + b * fx) * (1 - fy) + (d * (1 - fx) + e * fx) * fy);
      }
    }
  }
  return sharp(out, { raw: { width, height, channels: 3 } }).png().toBuffer();
}

/** The 3 × 3 matrix (h22 = 1) taking each `from` point to its `to` point, by Gaussian elimination. */
function homography(from: [number, number][], to: [number, number][]): number[] {
  const rows: number[][] = [];
  for (let i = 0; i < 4; i++) {
    const [x, y] = from[i];
    const [u, v] = to[i];
    rows.push([x, y, 1, 0, 0, 0, -u * x, -u * y, u]);
    rows.push([0, 0, 0, x, y, 1, -v * x, -v * y, v]);
  }
  for (let col = 0; col < 8; col++) {
    let pivot = col;
    for (let r = col + 1; r < 8; r++) if (Math.abs(rows[r][col]) > Math.abs(rows[pivot][col])) pivot = r;
    [rows[col], rows[pivot]] = [rows[pivot], rows[col]];
    for (let r = 0; r < 8; r++) {
      if (r === col) continue;
      const factor = rows[r][col] / rows[col][col];
      for (let c = col; c < 9; c++) rows[r][c] -= factor * rows[col][c];
    }
  }
  return rows.map((row, i) => row[8] / row[i]);
}

/** A light falling across the page: from `fromOpacity` of black at one corner to none at the other. */
function shade(width: number, height: number, stops: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><defs>${stops}</defs>` +
      `<rect width="${width}" height="${height}" fill="url(#g)"/></svg>`,
  );
}

const DESK = [92, 74, 58];

/** The page photographed one of the ways students do. */
export async function handwrittenPhoto(paragraphs: readonly string[], hand: Hand, kind: PhotoKind, seed: number): Promise<Buffer> {
  if (kind === 'phone full size') {
    const page = await writtenPage(paragraphs, hand, 3024, 4032, seed);
    const light = shade(
      3024,
      4032,
      '<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0"/>' +
        '<stop offset="1" stop-color="#000" stop-opacity="0.45"/></linearGradient>',
    );
    return sharp(page)
      .rotate(-2, { background: { r: DESK[0], g: DESK[1], b: DESK[2] } })
      .resize(3024, 4032, { fit: 'cover' })
      .composite([{ input: light }])
      .blur(1.4)
      .jpeg({ quality: 90 })
      .toBuffer();
  }
  const page = await writtenPage(paragraphs, hand, 1200, 1600, seed);
  if (kind === 'flat') return sharp(page).rotate(1.2, { background: '#fbf9f1' }).resize(1200, 1600, { fit: 'cover' }).blur(0.7).jpeg({ quality: 85 }).toBuffer();
  if (kind === 'tilted') {
    return sharp(page)
      .rotate(5, { background: { r: DESK[0], g: DESK[1], b: DESK[2] } })
      .resize(1200, 1600, { fit: 'cover' })
      .blur(0.8)
      .jpeg({ quality: 82 })
      .toBuffer();
  }
  // Held over the desk at an angle: the top of the page farther away, a hand's shadow at a corner.
  const warped = await perspective(
    page,
    [
      [90, 60],
      [1110, 40],
      [1180, 1590],
      [20, 1570],
    ],
    DESK,
  );
  const shadow = shade(
    1200,
    1600,
    '<radialGradient id="g" cx="0.95" cy="1" r="0.9"><stop offset="0" stop-color="#000" stop-opacity="0.7"/>' +
      '<stop offset="0.6" stop-color="#000" stop-opacity="0.15"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient>',
  );
  return sharp(warped).composite([{ input: shadow }]).blur(1.0).jpeg({ quality: 78 }).toBuffer();
}

export interface HandwrittenPhoto {
  hand: string;
  kind: PhotoKind;
  text: string;
  chinese: boolean;
  /** The hand writes capitals only: compare without case. */
  capitals: boolean;
  /** What a reader should return: paragraphs one a line. */
  expected: string;
  photo: () => Promise<Buffer>;
}

/** Every essay in every English hand and every requirement in the Chinese hand, each in every kind of photo. */
export function handwrittenSet(): HandwrittenPhoto[] {
  const set: HandwrittenPhoto[] = [];
  let seed = 1;
  const add = (texts: typeof HAND_ESSAYS, hand: Hand) => {
    for (const text of texts) {
      for (const kind of PHOTO_KINDS) {
        const own = seed++;
        set.push({
          hand: hand.name,
          kind,
          text: text.name,
          chinese: hand.chinese ?? false,
          capitals: hand.capitals ?? false,
          expected: text.paragraphs.join('\n'),
          photo: () => handwrittenPhoto(text.paragraphs, hand, kind, own * 7919),
        });
      }
    }
  };
  for (const hand of ENGLISH_HANDS) add(HAND_ESSAYS, hand);
  add(HAND_REQUIREMENTS, CHINESE_HAND);
  return set;
}
