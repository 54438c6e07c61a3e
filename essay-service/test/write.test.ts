/*
 * Checks essay writing through /ai/write: length, topic, rewrites and refused input. One user
 * logged in by beforeAll serves all the tests. A test takes a valid body from request and
 * overrides the field it is about; write posts it, insists on success and decrypts the essay,
 * whereas tests of refusals post directly to see the plain error answer.
 */
import { startHarness, decryptPayload, type Harness } from './service_harness';

let service: Harness;
let user: { userId: string; token: string };
beforeAll(async () => {
  service = await startHarness();
  user = await service.login();
});
afterAll(() => service.close());

/**
 * The overrides are spread last so that they win over the defaults. The user is read at the moment
 * of the call, so this must run inside a test: in a test.each table user is still undefined and
 * its fields would silently be missing.
 */
const request = (writingWordCount: string, overrides: Record<string, unknown> = {}) => ({
  ...user,
  writingTitle: 'Protecting the Environment',
  writingWordCount,
  writingNorm: '',
  language: 'EN',
  isReWrite: false,
  version: '3',
  ...overrides,
});

async function write(body: Record<string, unknown>): Promise<string> {
  const answer = await service.post<string>('/ai/write', body);
  expect(answer.code).toBe('S000');
  return decryptPayload(answer.data);
}

// Counted independently of the service: blank-separated words, sentences ending in . ! or ?.
const wordCount = (essay: string) => essay.split(/\s+/).filter((w) => /[A-Za-z0-9]/.test(w)).length;
/**
 * match returns null when nothing is found, and the empty list turns that into a count of 0. Text
 * after the last end mark is not counted.
 */
const sentenceCount = (essay: string) => (essay.match(/[^.!?]+[.!?]/g) ?? []).length;

test.each([
  ['1-3句话', 'sentences', 1, 3],
  ['4-6句话', 'sentences', 4, 6],
  ['60-80单词', 'words', 60, 80],
  ['80-100单词', 'words', 80, 100],
  ['100-120单词', 'words', 100, 120],
  ['120-140单词', 'words', 120, 140],
  ['140单词以上', 'words', 140, Infinity],
])('%s gives an essay of that length, first draft and rewrites alike', async (choice, unit, min, max) => {
  // Checks one first draft and two rewrites in a row, since every draft may be another text and
  // has to keep to the length by itself.
  for (const isReWrite of [false, true, true]) {
    const essay = await write(request(choice, { isReWrite }));
    const size = unit === 'words' ? wordCount(essay) : sentenceCount(essay);
    expect(size).toBeGreaterThanOrEqual(min);
    // For the open-ended choice max is Infinity, so this line passes for any length.
    expect(size).toBeLessThanOrEqual(max);
  }
});

test('writes about the title', async () => {
  expect(await write(request('80-100单词'))).toMatch(/protecting the environment/i);
});

test('a Chinese title or requirement still gives an English essay on its topic', async () => {
  // The title has to come out as the lower-case English phrase; the pattern ignores no case.
  const essay = await write(request('60-80单词', { writingTitle: '我的家乡', writingNorm: '介绍你的家乡' }));
  expect(essay).toMatch(/my hometown/);
  expect(essay).not.toMatch(/[\u4e00-\u9fff]/);
});

test('a rewrite is a different essay for the same request', async () => {
  const first = await write(request('100-120单词'));
  const rewrites = [await write(request('100-120单词', { isReWrite: true })), await write(request('100-120单词', { isReWrite: true }))];
  // The rewrites are compared with the first essay, not with each other.
  for (const rewrite of rewrites) expect(rewrite).not.toBe(first);
});

// The last two are near misses, one lacking a character and one with an extra blank, so a choice
// has to match exactly.
test.each([['50单词'], [''], ['1-3句'], ['60-80 单词']])('refuses the word count %j', async (choice) => {
  const answer = await service.post('/ai/write', request(choice));
  expect(answer).toEqual({ code: 'E400', msg: expect.stringMatching(/字数/), data: null });
});

test('refuses a request without title and requirement', async () => {
  // The title is a single blank, which has to count as empty.
  const answer = await service.post('/ai/write', request('1-3句话', { writingTitle: ' ', writingNorm: '' }));
  expect(answer.code).toBe('E400');
});

// The string and the number are truthy, so converting them to a boolean would let them pass as
// true. They are refused instead, and so is null.
test.each([['true'], [1], [null]])('refuses isReWrite %j, which is not a JSON boolean', async (isReWrite) => {
  const answer = await service.post('/ai/write', request('1-3句话', { isReWrite }));
  expect(answer).toEqual({ code: 'E400', msg: expect.stringMatching(/isReWrite/), data: null });
});
