/*
 * Runs the correction service end to end: each test logs in, posts an essay, decrypts the answer
 * and checks the faults, offsets, counts and scores in it. One service instance is started for all
 * tests and closed after the last. The first group shares a single correction made before its
 * tests, which only read it, and its account test relies on that being the user's only one. The
 * later tests log in for themselves and often compare two corrections with each other instead of
 * with fixed numbers.
 */
import { startHarness, decryptPayload, type Harness } from './service_harness';

// The first check in a process loads the checker's dictionary.
jest.setTimeout(60_000);

interface ErrorInfo {
  type: string;
  rawSent: string;
  /**
   * The sentence with this one fix applied and its other faults left in. The correctedSent of
   * Sentence has the fixes of the whole sentence together.
   */
  correctedSent: string;
  errorInfo: string;
  knowledgeExp: string;
  /**
   * Counted from the start of rawSent, line breaks included, with endPos exclusive. In '\n\nIn the
   * evening, i went home happily.' the faulty "i" has startPos 18 and endPos 19.
   */
  startPos: number;
  endPos: number;
  orgChunk: string;
  correctChunk: string;
  target: string[];
}

interface Sentence {
  sentId: number;
  rawSent: string;
  correctedSent: string;
  /**
   * Offset in the whole essay. The second sentence starts at 48 with its line break and is 55
   * units long, so it ends at 103; the third starts at 105, as the two spaces between belong to
   * neither.
   */
  sentStartPos: number;
  errorInfos: ErrorInfo[];
}

interface Correction {
  essayLangName: string;
  essayAdvice: string;
  totalEvaluation: string;
  fullScore: number;
  totalScore: number;
  paraNum: number;
  wordNum: number;
  conjWordNum: number;
  majorScore: Record<string, number | string>;
  allFeatureScore: Record<string, number>;
  sentFeedbackInfoList: Sentence[];
}

// Four faults a learner typically makes: spelling, agreement, article, the pronoun "i".
const ESSAY = [
  'Last weekend, I visited the park with my freind.',
  'She love the flowers there because they are beautiful.  I ate a apple under a big tree.',
  '',
  'In the evening, i went home happily.',
].join('\n');

let service: Harness;
beforeAll(async () => {
  service = await startHarness();
});
afterAll(() => service.close());

/**
 * The code is checked before decrypting, so a refused request fails on its code and not on
 * unreadable data. The cast at the end checks nothing at run time; the tests themselves have to
 * prove the fields.
 */
async function correct(user: { userId: string; token: string }, content: string, title = 'My Weekend') {
  const answer = await service.post<string>('/ai/correct', { ...user, title, content, language: 'EN', version: '3' });
  expect(answer.code).toBe('S000');
  expect(typeof answer.data).toBe('string');
  return JSON.parse(decryptPayload(answer.data)) as Correction;
}

describe('a correction of an essay with known faults', () => {
  let correction: Correction;
  let user: { userId: string; token: string };
  beforeAll(async () => {
    user = await service.login();
    correction = await correct(user, ESSAY);
  });

  test('splits the essay into its sentences, verbatim and at their offsets, with the line breaks opening each paragraph', () => {
    const sentences = correction.sentFeedbackInfoList;
    expect(sentences.map((s) => s.rawSent)).toEqual([
      'Last weekend, I visited the park with my freind.',
      '\nShe love the flowers there because they are beautiful.',
      'I ate a apple under a big tree.',
      '\n\nIn the evening, i went home happily.',
    ]);
    expect(sentences.map((s) => s.sentId)).toEqual([1, 2, 3, 4]);
    for (const s of sentences) expect(ESSAY.slice(s.sentStartPos, s.sentStartPos + s.rawSent.length)).toBe(s.rawSent);
    // The app's copy joins the sentences with a space after text that is not blank: no line may
    // start with it (a space left at a line's end shows nowhere).
    const copied = sentences.reduce((text, s) => (text.trim() !== '' ? `${text} ` : text) + s.correctedSent, '');
    // Joining puts a space before the line break that opens "She loves", which trimEnd takes off.
    // The double space inside the essay comes back as a single one.
    expect(copied.split('\n').map((line) => line.trimEnd())).toEqual([
      'Last weekend, I visited the park with my friend.',
      'She loves the flowers there because they are beautiful. I ate an apple under a big tree.',
      '',
      'In the evening, I went home happily.',
    ]);
  });

  test('finds each fault with its replacement and the corrected sentences', () => {
    const errors = correction.sentFeedbackInfoList.flatMap((s) => s.errorInfos);
    const found = errors.map((e) => [e.orgChunk, e.correctChunk]);
    // Order and further faults are left open here, but the exact sentences below would expose an
    // extra fault that changed the text.
    expect(found).toEqual(
      expect.arrayContaining([
        ['freind', 'friend'],
        ['love', 'loves'],
        ['a', 'an'],
        ['i', 'I'],
      ]),
    );
    expect(correction.sentFeedbackInfoList.map((s) => s.correctedSent)).toEqual([
      'Last weekend, I visited the park with my friend.',
      '\nShe loves the flowers there because they are beautiful.',
      'I ate an apple under a big tree.',
      '\n\nIn the evening, I went home happily.',
    ]);
  });

  test('places every fault inside its sentence and explains it in Chinese', () => {
    for (const sentence of correction.sentFeedbackInfoList) {
      for (const e of sentence.errorInfos) {
        expect(e.rawSent).toBe(sentence.rawSent);
        expect(e.rawSent.slice(e.startPos, e.endPos)).toBe(e.orgChunk);
        // A misspelling with no clear best spelling offers its candidates and changes nothing.
        const unsure = e.type === 'suggest' && e.correctChunk === '';
        expect(e.correctedSent).toBe(unsure ? e.rawSent : e.rawSent.slice(0, e.startPos) + e.correctChunk + e.rawSent.slice(e.endPos));
        expect(e.errorInfo).toMatch(/[\u4e00-\u9fff]/);
        expect(e.knowledgeExp).toMatch(/[\u4e00-\u9fff]/);
        if (e.type === 'suggest' && !unsure) expect(e.target).toContain(e.correctChunk);
        else expect(e.target).toEqual([]);
      }
    }
    const spelling = correction.sentFeedbackInfoList[0].errorInfos.find((e) => e.orgChunk === 'freind')!;
    expect(spelling).toMatchObject({ type: 'suggest', startPos: 41, endPos: 47 });
    expect(spelling.target[0]).toBe('friend');
  });

  test('counts what it reports and scores on the default grade', () => {
    // The words are 9 + 9 + 8 + 7 = 33 over the four sentences. The essay has four lines, and the
    // empty one isn't counted as a paragraph.
    expect(correction).toMatchObject({ essayLangName: '英语', fullScore: 25, paraNum: 3, wordNum: 33, conjWordNum: 1 });
    for (const key of ['paraNum', 'wordNum', 'conjWordNum'] as const) expect(Number.isInteger(correction[key])).toBe(true);
    expect(correction.totalScore).toBeGreaterThanOrEqual(0);
    expect(correction.totalScore).toBeLessThan(25);
    for (const value of Object.values(correction.allFeatureScore)) {
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThanOrEqual(100);
    }
    expect(correction.essayAdvice).toMatch(/[\u4e00-\u9fff]/);
    expect(correction.totalEvaluation).toMatch(/[\u4e00-\u9fff]/);
  });

  test('counts the essay in the account', async () => {
    // Expects exactly one, so another correction for this user anywhere in the group would break
    // it.
    const answer = await service.post<{ costFunctionNums: number }>('/userinfo/query', { ...user, version: '3' });
    expect(answer.data.costFunctionNums).toBe(1);
  });
});

test('the corrected essay has fewer faults and scores higher', async () => {
  const user = await service.login();
  const faulty = await correct(user, ESSAY);
  // Feeds the service its own corrected text, joined by spaces. Both comparisons below are strict,
  // so equal results fail too.
  const fixed = await correct(user, faulty.sentFeedbackInfoList.map((s) => s.correctedSent).join(' '));
  const count = (c: Correction) => c.sentFeedbackInfoList.reduce((n, s) => n + s.errorInfos.length, 0);
  expect(count(fixed)).toBeLessThan(count(faulty));
  expect(fixed.totalScore).toBeGreaterThan(faulty.totalScore);
});

test.each([
  ['cet4', 106.5],
  ['gre', 6],
  ['elementary', 100],
])('scores on the full marks of the grade %s', async (grand, fullScore) => {
  const user = await service.login();
  // Has to come before the correction: the request to correct carries no grade, so the scale can
  // only come from the account.
  await service.post('/userinfo/update', { ...user, grand, role: 'student', phoneNum: '', version: '3' });
  const correction = await correct(user, ESSAY);
  expect(correction.fullScore).toBe(fullScore);
  expect(correction.totalScore).toBeGreaterThan(0);
  expect(correction.totalScore).toBeLessThanOrEqual(fullScore);
});

test('sentence offsets count UTF-16 units, so text after an emoji or Chinese stays aligned', async () => {
  const user = await service.login();
  // The Chinese text and its full stop take 7 units, the emoji 2 and the space 1, so "She" stands
  // at 10. Counting whole characters would give 9 and shift the slice by one.
  const content = '今天天气很好。😀 She go to school every day.';
  const correction = await correct(user, content);
  const last = correction.sentFeedbackInfoList.at(-1)!;
  expect(content.slice(last.sentStartPos, last.sentStartPos + last.rawSent.length)).toBe(last.rawSent);
  const agreement = last.errorInfos.find((e) => e.orgChunk === 'go');
  expect(agreement?.correctChunk).toBe('goes');
});

test('text that cannot be checked is answered, and the essays after it are checked as before', async () => {
  const user = await service.login();
  const before = await correct(user, ESSAY);
  const unreadable = [
    // Once broke the checker for every later essay.
    'a'.repeat(20_000),
    // A line without a single space.
    Array.from({ length: 2_000 }, () => 'word').join(','),
    // A sentence around a run far longer than any word: the sentence is still checked.
    `She go to school with ${'x'.repeat(5_000)} every day.`,
  ];
  const answers = [];
  // Sent one after another, so that the closing correction of ESSAY runs after all three and must
  // equal the one made before them.
  for (const content of unreadable) answers.push(await correct(user, content));
  expect(answers[2].sentFeedbackInfoList.flatMap((s) => s.errorInfos.map((e) => [e.orgChunk, e.correctChunk]))).toContainEqual(['go', 'goes']);
  expect(await correct(user, ESSAY)).toEqual(before);
  expect((await service.post('/ai/polish', { ...user, title: '', content: ESSAY, language: 'EN', version: '3' })).code).toBe('S000');
});

test.each([[''], ['   \n\t ']])('refuses the blank content %j', async (content) => {
  const user = await service.login();
  // Posts directly because the correct helper insists on the code S000.
  const answer = await service.post('/ai/correct', { ...user, title: 'T', content, language: 'EN', version: '3' });
  expect(answer).toEqual({ code: 'E400', msg: expect.stringMatching(/content/), data: null });
});
