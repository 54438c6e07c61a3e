/*
 * Sends pictures through the HTTP route /ocr/common and checks the envelope that comes back, from
 * clean pages to damaged, oversized and textless ones. One service, one signed-in user and one
 * real recognizer are shared by the tests, because starting the engines is slow. The upload helper
 * builds the multipart form and returns the parsed envelope. Recognizer failures are tested on a
 * second service with a stub in place of the engines.
 */
import { encode as encodeBmp } from 'bmp-ts';
import sharp from 'sharp';

import { ImageTooLargeError, RecognitionTimeoutError, RecognizerBusyError, TesseractRecognizer, UnreadableImageError } from '../src/ocr/recognizer';
import { CHINESE_PAGE, SHADOWED_PAGE, TITLED_PAGE, characterErrorRate } from './ocr_pages';
import { startHarness, type Envelope, type Harness } from './service_harness';
import { blankImage, renderTextImage, whitePng } from './text_image';

// The first recognition starts the engines (a second or two, more on a loaded machine).
const RECOGNITION_TIMEOUT_MS = 60_000;

let service: Harness;
let user: { userId: string; token: string };
// Two engines are enough to read pages in bands, one second reader for the pages Tesseract is
// unsure of; the rest of the machine stays for the other test files.
const recognizer = new TesseractRecognizer({ engines: 2, secondEngines: 1 });
beforeAll(async () => {
  service = await startHarness({ recognizer });
  user = await service.login();
});
// The service closes before the recognizer it was given, so no request can reach engines that have
// already stopped.
afterAll(async () => {
  await service.close();
  await recognizer.close();
});

/** Only the first bytes of a PNG and of a JPEG: the right signatures, no picture behind them. */
const PNG_HEADER = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');
const JPEG_HEADER = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);

const PAGE = ['My favourite season is autumn. The', 'leaves turn red and golden, and we', 'walk to school together.'];

/**
 * Fields given by a test are spread last and override the defaults, as { token: 'nope' } does. The
 * default for "to" is read at each call, after beforeAll has set the service. Refusals also arrive
 * with HTTP status 200; only the envelope's code tells them apart.
 */
async function upload(file: Buffer | undefined, fields: Record<string, string> = {}, name = 'crop_123.jpg', to = service) {
  const form = new FormData();
  const all = { userId: user.userId, token: user.token, type: 'common', version: '3', ...fields };
  for (const [key, value] of Object.entries(all)) form.append(key, value);
  if (file) form.append('imageFile', new Blob([new Uint8Array(file)]), name);
  const { status, text } = await to.raw('/ocr/common', { method: 'POST', body: form });
  expect(status).toBe(200);
  return JSON.parse(text) as Envelope;
}

const words = (line: string) => line.toLowerCase().match(/[a-z]+/g) ?? [];

/** The picture as a 24-bit BMP (bmp-ts wants its pixels as ABGR). */
async function asBmp(image: Buffer): Promise<Buffer> {
  // The loop below steps four bytes a pixel, so a picture without an alpha channel must be given
  // one first.
  const { data, info } = await sharp(image).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const abgr = Buffer.alloc(data.length);
  for (let i = 0; i < data.length; i += 4) {
    // Alpha is written as opaque whatever the source held: RGBA 10, 20, 30, 255 becomes 255, 30,
    // 20, 10.
    abgr[i] = 255;
    abgr[i + 1] = data[i + 2];
    abgr[i + 2] = data[i + 1];
    abgr[i + 3] = data[i];
  }
  return encodeBmp({ width: info.width, height: info.height, data: abgr }).data;
}

test.each(['png', 'jpeg', 'bmp'] as const)(
  'reads a printed paragraph from a %s photo as one line, and counts no essay',
  async (format) => {
    const image = await renderTextImage(PAGE, { width: 760, height: 260, fontSize: 34, format: format === 'jpeg' ? 'jpeg' : 'png' });
    const answer = await upload(format === 'bmp' ? await asBmp(image) : image);
    expect(answer).toMatchObject({ code: 'S000' });
    const text = answer.data as string;
    // The page is printed on three lines, yet they form one paragraph, and a line break in the
    // answer stands for a new paragraph.
    expect(text.split('\n')).toHaveLength(1);
    // The page has 17 words, so 15 must be found. "And" occurs twice, so losing it altogether uses
    // up both permitted misses.
    const found = new Set(words(text));
    const expected = words(PAGE.join(' '));
    // OCR may misread a letter or two; nearly all words come through.
    expect(expected.filter((word) => found.has(word)).length).toBeGreaterThanOrEqual(expected.length - 2);
    // The user is shared, so an earlier upload that counted as an essay would show up here too.
    const account = await service.post<{ costFunctionNums: number }>('/userinfo/query', { ...user, version: '3' });
    expect(account.data.costFunctionNums).toBe(0);
  },
  RECOGNITION_TIMEOUT_MS,
);

test(
  'makes a word hyphenated at the end of a line whole again, and keeps a hyphen between words',
  async () => {
    // Both breaks end in the same hyphen, but "beauti-ful" must lose it and "well-known" must keep
    // it, so the mark alone cannot decide.
    const lines = ['In autumn the lake near my home is beauti-', 'ful, and my grandfather is a well-', 'known painter of it.'];
    const answer = await upload(await renderTextImage(lines, { width: 900, height: 220, fontSize: 32, format: 'png' }));
    expect(answer.code).toBe('S000');
    expect(answer.data).toMatch(/is beautiful, and/);
    expect(answer.data).toMatch(/a well-known painter/);
  },
  RECOGNITION_TIMEOUT_MS,
);

test.each([TITLED_PAGE, CHINESE_PAGE, SHADOWED_PAGE])(
  'keeps the paragraphs and leaves a title out: $name',
  async (page) => {
    const answer = await upload(await page.photo());
    expect(answer.code).toBe('S000');
    const text = answer.data as string;
    // Comparing the number of lines catches paragraphs merged or split, which a low character
    // error rate could let through.
    expect(text.split('\n')).toHaveLength(page.expected.split('\n').length);
    expect(characterErrorRate(page.expected, text)).toBeLessThan(0.05);
    expect(text).not.toMatch(/My Hometown/);
    // No space is left between two Chinese characters.
    expect(text).not.toMatch(/\p{Script=Han} +\p{Script=Han}/u);
  },
  RECOGNITION_TIMEOUT_MS,
);

test(
  'levels a photo taken at a slant',
  async () => {
    // Turning the page opens corners that sharp would fill with black by default; a light colour
    // keeps dark wedges out of the picture.
    const tilted = await sharp(await TITLED_PAGE.photo()).rotate(3, { background: '#f3f0e8' }).jpeg().toBuffer();
    const answer = await upload(tilted);
    expect(answer.code).toBe('S000');
    expect((answer.data as string).split('\n')).toHaveLength(2);
    expect(characterErrorRate(TITLED_PAGE.expected, answer.data as string)).toBeLessThan(0.05);
  },
  RECOGNITION_TIMEOUT_MS,
);

/** Paper with dark specks: the engine "finds" words in it, all of them unsure. */
async function specks(): Promise<Buffer> {
  const [width, height] = [300, 200];
  const pixels = Buffer.alloc(width * height, 230);
  // A fixed seed puts the specks in the same places on every run, so the engine gets the same
  // picture each time.
  let seed = 7;
  // The new seed is stored and also scaled to a number from 0 up to, but not including, 1. From 7
  // the first result is about 0.597, which puts the first speck at x = 173.
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  for (let i = 0; i < 300; i++) {
    // The margin of 10 keeps a speck 4 wide and 6 high inside the picture: x is at most 289 and
    // its last column 292. Past the right edge, the flat index would run on into the next row.
    const x = Math.floor(next() * (width - 10));
    const y = Math.floor(next() * (height - 10));
    for (let dy = 0; dy < 6; dy++) for (let dx = 0; dx < 4; dx++) pixels[(y + dy) * width + x + dx] = 30;
  }
  return sharp(pixels, { raw: { width, height, channels: 1 } }).png().toBuffer();
}

const drawing = () =>
  sharp(
    Buffer.from(
      '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600"><rect width="800" height="600" fill="#cde"/>' +
        '<circle cx="300" cy="300" r="150" fill="#a33"/><rect x="500" y="100" width="200" height="380" fill="#353"/>' +
        '<path d="M0 500 Q 400 300 800 560" stroke="#000" stroke-width="12" fill="none"/></svg>',
    ),
  )
    .jpeg()
    .toBuffer();

// The pictures are given as functions, so each is made only when its own test runs.
test.each([
  ['a blank PNG', () => blankImage(800, 600, 'png')],
  ['a blank JPEG', () => blankImage(800, 600, 'jpeg')],
  ['specks the engine reads as garbage', specks],
  ['a drawing with no text', drawing],
  ['a picture one pixel high', () => sharp({ create: { width: 900, height: 1, channels: 3, background: '#000' } }).png().toBuffer()],
])(
  'says no text was found in %s',
  async (_case, image) => {
    const answer = await upload(await image());
    // Finding no text is a refusal with null data, not a success with an empty string.
    expect(answer).toEqual({ code: 'E400', msg: '未识别到文字，请换一张清晰的图片重试', data: null });
  },
  RECOGNITION_TIMEOUT_MS,
);

/** A BMP header announcing 200 × 100 pixels at 24 bits, and no pixels after it. */
function truncatedBmp(): Buffer {
  const header = Buffer.alloc(54);
  header.write('BM', 0, 'ascii');
  // The announced file size is 54 + 60,000 = 60,054 bytes, though only the 54 header bytes are
  // sent. A row takes 600 bytes, a multiple of four, so it needs no padding.
  header.writeUInt32LE(54 + 200 * 100 * 3, 2);
  header.writeUInt32LE(54, 10);
  header.writeUInt32LE(40, 14);
  header.writeInt32LE(200, 18);
  header.writeInt32LE(100, 22);
  header.writeUInt16LE(1, 26);
  header.writeUInt16LE(24, 28);
  return header;
}

// These get the message for a damaged picture, not the "no text found" one that readable but
// textless pictures get.
test.each([
  ['a PNG signature', PNG_HEADER],
  ['a JPEG signature', JPEG_HEADER],
  ['a BMP header', truncatedBmp()],
  ['a BMP header of nonsense', Buffer.concat([Buffer.from('BM'), Buffer.alloc(60, 0xee)])],
])('refuses %s with no readable picture behind it', async (_case, bytes) => {
  const answer = await upload(bytes);
  expect(answer).toEqual({ code: 'E400', msg: '图片已损坏或无法读取，请换一张图片重试', data: null });
});

test(
  'refuses a decompression bomb from its header, before decoding it',
  async () => {
    const bomb = await whitePng(16000, 16000);
    // The file is far below the 10 MiB upload limit, so its size in bytes cannot be what gets it
    // refused; its 256 million pixels against a limit of 50 million are.
    expect(bomb.length).toBeLessThan(1024 * 1024);
    const before = process.memoryUsage().rss;
    const answer = await upload(bomb, {}, 'bomb.png');
    expect(answer).toEqual({ code: 'E400', msg: '图片尺寸过大，请选择 5000 万像素以内的图片', data: null });
    // Decoded, its 256 million pixels alone would take a quarter of a GiB.
    expect(process.memoryUsage().rss - before).toBeLessThan(128 * 1024 * 1024);
  },
  RECOGNITION_TIMEOUT_MS,
);

// Faults of the picture give E400, while a busy, slow or crashed recognizer gives E503. The last
// column says whether the failure must be logged, which holds only for the plain Error.
test.each([
  ['refused for size', new ImageTooLargeError(20000, 20000), 'E400', '图片尺寸过大，请选择 5000 万像素以内的图片', false],
  ['undecodable', new UnreadableImageError('broken'), 'E400', '图片已损坏或无法读取，请换一张图片重试', false],
  ['busy', new RecognizerBusyError('full'), 'E503', '服务繁忙，请稍后重试', false],
  ['too slow', new RecognitionTimeoutError('late'), 'E503', '识别超时，请稍后重试', false],
  ['crashed', new Error('engine crashed'), 'E503', '文字识别失败，请稍后重试', true],
])('a recognizer that failed (%s) gives its failure envelope', async (_case, error, code, msg, logged) => {
  // The stub rejects every picture with the row's error, so the envelope depends on the error's
  // class and not on the image sent.
  const failing = await startHarness({
    recognizer: { recognize: () => Promise.reject(error), close: () => Promise.resolve() },
  });
  const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    // This service needs its own login, and upload lets these credentials replace the shared
    // user's.
    const account = await failing.login();
    const answer = await upload(await blankImage(40, 40, 'png'), account, 'crop.png', failing);
    expect(answer).toEqual({ code, msg, data: null });
    // Only a fault of the service itself is worth a log line; expected refusals are not.
    expect(log.mock.calls.some(([line]) => String(line).includes('text recognition failed'))).toBe(logged);
  } finally {
    // The spy replaces the global console.error, so it is undone even when an assertion fails;
    // otherwise later tests would stay silent.
    log.mockRestore();
    await failing.close();
  }
});

test.each([
  ['a text file', Buffer.from('Dear Tom, how are you?'), 'essay.jpg'],
  ['a PDF', Buffer.from('%PDF-1.7\n'), 'scan.png'],
  ['an empty file', Buffer.alloc(0), 'crop.jpg'],
])('refuses %s, whatever its name says', async (_case, bytes, name) => {
  // An empty Buffer is still truthy, so upload attaches it as a file of zero bytes, unlike the
  // missing image in the next test.
  const answer = await upload(bytes, {}, name);
  expect(answer.code).toBe('E400');
  expect(answer.msg).toMatch(/图片/);
  expect(answer.data).toBeNull();
});

test('refuses a missing image', async () => {
  const answer = await upload(undefined);
  expect(answer.code).toBe('E400');
});

test('refuses an image over 10 MiB', async () => {
  // The PNG header's 33 bytes put the file just that much over 10 MiB and give it a proper
  // signature, so the size is what gets it refused.
  const big = Buffer.concat([PNG_HEADER, Buffer.alloc(10 * 1024 * 1024)]);
  const answer = await upload(big);
  expect(answer.code).toBe('E413');
  expect(answer.msg).toMatch(/10 MB/);
});

test.each([
  ['a wrong token', { token: 'nope' }, 'E401'],
  ['nobody signed in', { userId: '', token: '' }, 'E401'],
])('checks the credentials first: %s', async (_case, fields, code) => {
  // The header alone would be refused with E400 as a damaged picture, so E401 shows that the
  // credentials are looked at before the image.
  expect((await upload(PNG_HEADER, fields)).code).toBe(code);
});

test('refuses a type other than common', async () => {
  expect((await upload(PNG_HEADER, { type: 'handwriting' })).code).toBe('E400');
});

test('refuses a JSON body', async () => {
  // The credentials here are valid, so the refusal is about the request's form and not the
  // sign-in, which would give E401.
  const answer = await service.post('/ocr/common', { ...user, type: 'common', version: '3' });
  expect(answer.code).toBe('E400');
});
