import { startHarness, type Envelope, type Harness } from './service_harness';

let service: Harness;
let user: { userId: string; token: string };
beforeAll(async () => {
  service = await startHarness();
  user = await service.login();
});
afterAll(() => service.close());

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);

async function upload(file: Buffer | undefined, fields: Record<string, string> = {}, name = 'crop_123.jpg') {
  const form = new FormData();
  const all = { userId: user.userId, token: user.token, type: 'common', version: '3', ...fields };
  for (const [key, value] of Object.entries(all)) form.append(key, value);
  if (file) form.append('imageFile', new Blob([new Uint8Array(file)]), name);
  const { status, text } = await service.raw('/ocr/common', { method: 'POST', body: form });
  expect(status).toBe(200);
  return JSON.parse(text) as Envelope;
}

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

test.each([
  ['PNG', PNG],
  ['JPEG', JPEG],
])('accepts a %s picture but says recognition is not offered yet', async (_case, bytes) => {
  const answer = await upload(bytes);
  expect(answer).toEqual({ code: 'E503', msg: '文字识别服务暂未开放', data: null });
});

test('refuses a missing image', async () => {
  const answer = await upload(undefined);
  expect(answer.code).toBe('E400');
});

test('refuses an image over 10 MiB', async () => {
  const big = Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]);
  const answer = await upload(big);
  expect(answer.code).toBe('E413');
  expect(answer.msg).toMatch(/10 MB/);
});

test.each([
  ['a wrong token', { token: 'nope' }, 'E401'],
  ['nobody signed in', { userId: '', token: '' }, 'E401'],
])('checks the credentials first: %s', async (_case, fields, code) => {
  expect((await upload(PNG, fields)).code).toBe(code);
});

test('refuses a type other than common', async () => {
  expect((await upload(PNG, { type: 'handwriting' })).code).toBe('E400');
});

test('refuses a JSON body', async () => {
  const answer = await service.post('/ocr/common', { ...user, type: 'common', version: '3' });
  expect(answer.code).toBe('E400');
});
