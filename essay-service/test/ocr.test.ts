import { tidyRecognizedText } from '../src/recognizer';
import { startHarness, type Envelope, type Harness } from './service_harness';
import { blankImage, renderTextImage } from './text_image';

// The first recognition starts the engine (about a second, more on a loaded machine).
const RECOGNITION_TIMEOUT_MS = 60_000;

let service: Harness;
let user: { userId: string; token: string };
beforeAll(async () => {
  service = await startHarness();
  user = await service.login();
});
afterAll(() => service.close());

/** Only the first bytes of a PNG and of a JPEG: the right signatures, no picture behind them. */
const PNG_HEADER = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');
const JPEG_HEADER = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);

const PAGE = ['My favourite season is autumn.', 'The leaves turn red and golden,', 'and we walk to school together.'];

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

test.each(['png', 'jpeg'] as const)(
  'reads printed lines from a %s photo, line by line, and counts no essay',
  async (format) => {
    const image = await renderTextImage(PAGE, { width: 900, height: 300, fontSize: 36, format });
    const answer = await upload(image);
    expect(answer).toMatchObject({ code: 'S000' });
    expect(typeof answer.data).toBe('string');
    const lines = (answer.data as string).split('\n');
    expect(lines).toHaveLength(PAGE.length);
    PAGE.forEach((expected, i) => {
      const found = new Set(words(lines[i]));
      const matched = words(expected).filter((word) => found.has(word));
      // OCR may misread a letter or two; most words of each line must come through.
      expect(matched.length).toBeGreaterThanOrEqual(Math.ceil(words(expected).length * 0.8));
    });
    const account = await service.post<{ costFunctionNums: number }>('/userinfo/query', { ...user, version: '3' });
    expect(account.data.costFunctionNums).toBe(0);
  },
  RECOGNITION_TIMEOUT_MS,
);

test.each(['png', 'jpeg'] as const)(
  'says so when a blank %s holds no text',
  async (format) => {
    const answer = await upload(await blankImage(800, 600, format));
    expect(answer).toEqual({ code: 'E400', msg: '未识别到文字，请换一张清晰的图片重试', data: null });
  },
  RECOGNITION_TIMEOUT_MS,
);

test.each([
  ['PNG', PNG_HEADER],
  ['JPEG', JPEG_HEADER],
])(
  'refuses a %s signature with no readable picture behind it',
  async (_case, bytes) => {
    const answer = await upload(bytes);
    expect(answer.code).toBe('E400');
    expect(answer.msg).toMatch(/无法读取/);
    expect(answer.data).toBeNull();
  },
  RECOGNITION_TIMEOUT_MS,
);

test('a failing recognizer gives a failure envelope, not an internal error', async () => {
  const failing = await startHarness({
    recognizer: {
      recognize: () => Promise.reject(new Error('engine crashed')),
      close: () => Promise.resolve(),
    },
  });
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    const account = await failing.login();
    const image = await renderTextImage(PAGE, { width: 900, height: 300, fontSize: 36, format: 'jpeg' });
    const answer = await upload(image, account, 'crop.jpg', failing);
    expect(answer).toEqual({ code: 'E503', msg: '文字识别失败，请稍后重试', data: null });
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('text recognition failed'), expect.any(Error));
  } finally {
    logged.mockRestore();
    await failing.close();
  }
});

test.each([
  ['a text file', Buffer.from('Dear Tom, how are you?'), 'essay.jpg'],
  ['a PDF', Buffer.from('%PDF-1.7\n'), 'scan.png'],
  ['an empty file', Buffer.alloc(0), 'crop.jpg'],
])('refuses %s, whatever its name says', async (_case, bytes, name) => {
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
  const big = Buffer.concat([PNG_HEADER, Buffer.alloc(10 * 1024 * 1024)]);
  const answer = await upload(big);
  expect(answer.code).toBe('E413');
  expect(answer.msg).toMatch(/10 MB/);
});

test.each([
  ['a wrong token', { token: 'nope' }, 'E401'],
  ['nobody signed in', { userId: '', token: '' }, 'E401'],
])('checks the credentials first: %s', async (_case, fields, code) => {
  expect((await upload(PNG_HEADER, fields)).code).toBe(code);
});

test('refuses a type other than common', async () => {
  expect((await upload(PNG_HEADER, { type: 'handwriting' })).code).toBe('E400');
});

test('refuses a JSON body', async () => {
  const answer = await service.post('/ocr/common', { ...user, type: 'common', version: '3' });
  expect(answer.code).toBe('E400');
});

test.each([
  ['trailing spaces and the final break', 'Dear Tom,  \nHow are you? \n', 'Dear Tom,\nHow are you?'],
  ['runs of blank lines', 'First line.\n\n\n \nSecond line.\n\n', 'First line.\n\nSecond line.'],
  ['leading blank lines and CRLF', '\n\r\nOne\r\nTwo', 'One\nTwo'],
  ['specks read as punctuation', ' | _ \n—\n', ''],
  ['nothing', '  \n\n', ''],
])('tidies recognised text: %s', (_case, raw, tidy) => {
  expect(tidyRecognizedText(raw)).toBe(tidy);
});
