/*
 * Checks /ai/polish end to end: an essay is posted to a running service, the encrypted answer is
 * decrypted, and each sentence comes back with its list of rewrites. One service and one signed-in
 * user are shared by the tests, except where the account's count matters. The first tests fix the
 * order and shape of the answer; the tables after them check that rewrites neither keep nor bring
 * in errors, and that a doubtful sentence gets none.
 */
import { startHarness, decryptPayload, type Harness } from './service_harness';

jest.setTimeout(60_000);

/**
 * rawSent is the sentence exactly as it stands in the essay; an empty polishedSent means there is
 * nothing to recommend.
 */
interface PolishItem {
  rawSent: string;
  polishedSent: string[];
}

let service: Harness;
let user: { userId: string; token: string };
beforeAll(async () => {
  service = await startHarness();
  user = await service.login();
});
afterAll(() => service.close());

async function polish(content: string): Promise<PolishItem[]> {
  const answer = await service.post<string>('/ai/polish', { ...user, title: '', content, language: 'EN', version: '3' });
  // Checked before decrypting, so a refusal shows its code instead of a decryption error. The
  // blank-essay test posts directly because it expects a refusal.
  expect(answer.code).toBe('S000');
  return JSON.parse(decryptPayload(answer.data)) as PolishItem[];
}

/**
 * The blank line, the double space and the CRLF line ends test that sentences are cut out without
 * being altered. "she go" is a deliberate mistake for the correction test below.
 */
const ESSAY = [
  'My School Life',
  '',
  "First, I think my school is very big.  We don't have many problems here.",
  'But the Great Wall is far away.',
  'In conclusion, she go to school happily and I love it.',
].join('\r\n');

test('answers every sentence verbatim and in essay order', async () => {
  const items = await polish(ESSAY);
  let cursor = 0;
  for (const item of items) {
    // Searching from the end of the previous sentence makes order count: a sentence out of place
    // or altered gives -1, which is below any cursor.
    const at = ESSAY.indexOf(item.rawSent, cursor);
    expect(at).toBeGreaterThanOrEqual(cursor);
    cursor = at + item.rawSent.length;
  }
  // The title counts as a sentence though it has no full stop, and the blank line yields no item.
  expect(items.map((i) => i.rawSent)).toEqual([
    'My School Life',
    'First, I think my school is very big.',
    "We don't have many problems here.",
    'But the Great Wall is far away.',
    'In conclusion, she go to school happily and I love it.',
  ]);
});

test('rewrites sentences from their words and openers, and leaves names alone', async () => {
  const byRaw = new Map((await polish(ESSAY)).map((i) => [i.rawSent, i.polishedSent]));
  expect(byRaw.get('First, I think my school is very big.')).toContain('To begin with, I believe my school is huge.');
  expect(byRaw.get("We don't have many problems here.")).toContain('We do not have numerous problems here.');
  const opener = byRaw.get('But the Great Wall is far away.')!;
  expect(opener).toContain('However, the Great Wall is far away.');
  // "Great" is an ordinary adjective elsewhere, so a synonym swap that ignored names would break
  // this one.
  for (const rewrite of opener) expect(rewrite).toContain('Great Wall');
});

test('polishes the grammatically corrected sentence', async () => {
  const rewrites = (await polish(ESSAY)).find((i) => i.rawSent.startsWith('In conclusion'))!.polishedSent;
  // Without this the loop below would pass on an empty list.
  expect(rewrites.length).toBeGreaterThan(0);
  for (const rewrite of rewrites) expect(rewrite).toMatch(/she goes to school/i);
});

test('a sentence with nothing to improve has no rewrites, and no rewrite repeats the original', async () => {
  const items = await polish('The sun rose over the hills.');
  // The sentence is still listed, with an empty array, so a caller can match items to the essay's
  // sentences.
  expect(items).toEqual([{ rawSent: 'The sun rose over the hills.', polishedSent: [] }]);
  for (const item of await polish(ESSAY)) expect(item.polishedSent).not.toContain(item.rawSent);
});

test('counts the essay in the account', async () => {
  // The shared user has already sent several essays, so an exact count of 1 needs a new login.
  const fresh = await service.login();
  await service.post('/ai/polish', { ...fresh, title: '', content: 'It is good.', language: 'EN', version: '3' });
  const answer = await service.post<{ costFunctionNums: number }>('/userinfo/query', { ...fresh, version: '3' });
  expect(answer.data.costFunctionNums).toBe(1);
});

test('refuses a blank essay', async () => {
  // The title is filled in to show that it does not make up for blank content.
  const answer = await service.post('/ai/polish', { ...user, title: 'T', content: ' ', language: 'EN', version: '3' });
  expect(answer.code).toBe('E400');
});

describe('recommendations stay grammatical and keep the meaning', () => {
  // The second column is what a word-for-word swap would produce: "good" to "excellent" leaves "a
  // excellent", and "want" to "would like" gives "do not would like". The third, where given, must
  // appear in every rewrite.
  test.each([
    ['It is a good place to visit.', /\ba excellent\b/i, undefined],
    ['The city has an important history.', /\ban significant\b/i, undefined],
    ["I don't want to go there.", /\bnot would like\b|\bdo not hope\b/i, undefined],
    ['Do you want to come with us?', /\bDo you would like\b/i, undefined],
    ['Let me show you my room.', /\bdemonstrate you\b|\breveal you\b/i, undefined],
    ['Many of my friends like it.', /\bNumerous of\b/i, undefined],
    ['I love my hometown very much.', /\bextremely much\b/i, undefined],
    ['So many people like it.', /^Therefore|^As a result/, undefined],
    // a synonym that keeps the sense but not the phrase around it
    ['It is nice of you to help me.', /\bpleasant of you\b/i, undefined],
    ['People there is very friendly.', /\bPeople there is\b/, /\bPeople there are\b/],
    ['Xiaoming and Li Hua met Tom on 5 May, and it was a very good day.', /\bextremely excellent\b/, /Xiaoming.*Li Hua.*Tom.*\b5\b/],
  ])('%s', async (sentence, never, always) => {
    const [item] = await polish(sentence);
    // Only rows with a required pattern demand a rewrite; for the others an empty list is also a
    // right answer.
    if (always) expect(item.polishedSent.length).toBeGreaterThan(0);
    for (const rewrite of item.polishedSent) {
      expect(rewrite).not.toMatch(never);
      if (always) expect(rewrite).toMatch(always);
    }
  });
});

describe('no recommendation keeps a learner error or brings one', () => {
  // Each sentence with the error a rewrite must not carry on or bring in.
  test.each([
    ['Our teacher is very humour.', /humour/],
    ['We were all very exciting about the trip.', /exciting/],
    ["Let's take action now.", /\btakes\b|Let us/],
    ['We must analyse problems before we act.', /difficulties|issues/],
    ['Some researches show that sleep is important.', /researches/],
    ['There are six class in our grade.', /six class\b/],
    ['My uncle is a cook, he works in a hotel.', /cook, he/],
    ['He always close the window before he go out.', /always close\b|he go\b/],
    ['We can find much informations on the Internet.', /informations/],
    ['Yesterday I go to the zoo and it was very interesting.', /I go to/],
  ])('%s', async (sentence, error) => {
    const [item] = await polish(sentence);
    // A row passes when the rewrites correct the error or when there are none. The patterns end at
    // a word boundary where the correction is longer: "six class" fails, "six classes" does not.
    for (const rewrite of item.polishedSent) expect(rewrite).not.toMatch(error);
  });

  // Errors no check reports, each with a sign the polisher reads: a rewrite would carry it on.
  test.each([
    ['But you had better to take an umbrella with you.', /better to take/],
    ['But nobody knew where should we go next.', /where should we/],
    ['But I still remember how happy was I that day.', /happy was I/],
    ['But reading English newspapers every day are helpful.', /every day are/],
    ['My parents bought me many present.', /many present\b|numerous present\b/],
    ['But I often contact with my old classmates online.', /contact with/],
    ['But our class won the match, everyone cheered loudly.', /match, everyone/],
    // the grammar parser cannot place every word
    ['But the cost of the books have risen recently.', /books have/],
    // a bare singular the word model reads far better in the plural
    ['But I think it is important for us to learn some cooking skill.', /cooking skill\b/],
    // an adjective closing the clause after a verb
    ['But reading helps us to think clear.', /(?:think|believe) clear\b/],
    // "be" before a bare verb, "less" before a plural
    ['But many students are lack of sleep because they stay up late.', /are lack/],
    ['But there are less and less birds in the park.', /less birds/],
    // a counting word before a noun English does not count
    ['But there are too many rubbish in the streets.', /many rubbish/],
    // "of" after a quantifier with no whole named; a plural nothing counts, far likelier singular
    ['But most of students in my class walk to school.', /of students/],
    ['But in the holiday my cousin hopes to gain working experiences in a bank.', /experiences/],
  ])('a sign of a missed error holds the rewrites back: %s', async (sentence, error) => {
    // Many of these begin with "But", for which the polisher can offer "However,". Changing just
    // the opener would hand the learner's error back as a recommendation, so that easy rewrite has
    // to be held back too.
    const [item] = await polish(sentence);
    for (const rewrite of item.polishedSent) expect(rewrite).not.toMatch(error);
  });

  test.each([
    // a question tag keeps its contraction
    ['But it is a big city, isn\'t it?', /is not it/],
    // a fix the word model reads far worse than the words as written is no base for a rewrite
    ['Reading can help us learn a lot.', /us learns/],
    // "think" becomes "believe" only before a clause
    ['Reading helps us to think clearly.', /believe clearly/],
  ])('a rewrite brings in no error: %s', async (sentence, error) => {
    const [item] = await polish(sentence);
    for (const rewrite of item.polishedSent) expect(rewrite).not.toMatch(error);
  });

  // Errors come in clusters: more are likely where no check sees.
  test.each([
    'Yesterday my brother go to school and buy a apple.',
    'But my freind is always kind to everyone.',
    'but the park near my home is very big.',
  ])('a sentence with several faults or a slip gets no rewrite: %s', async (sentence) => {
    // Stricter than the tables above: even a corrected rewrite is not accepted here. The first
    // sentence has two faults, "go" and "a apple"; the others have a single slip each, a
    // misspelling and a small first letter.
    expect(await polish(sentence)).toEqual([{ rawSent: sentence, polishedSent: [] }]);
  });

  test('a sentence with an error nobody fixes is left alone: "无需润色"', async () => {
    // "Borrowed me" should be "lent me". As no correction is offered for it, any rewrite would be
    // built on the mistake.
    const sentence = 'She borrowed me her pen.';
    expect(await polish(sentence)).toEqual([{ rawSent: sentence, polishedSent: [] }]);
  });

  // An empty list would satisfy many of the rows above, so these demand a particular rewrite and
  // fail if the checks become too strict. "But the trip was short." shows that the change of
  // opener is still offered when the sentence has no error.
  test.each([
    ['The museum was very big.', 'The museum was huge.'],
    ['It was very interesting.', 'It was fascinating.'],
    ['Students who study online often feel lonely.', 'Students who study online frequently feel lonely.'],
    ['But the trip was short.', 'However, the trip was short.'],
  ])('a clean sentence still gets a safe rewrite: %s', async (sentence, rewrite) => {
    const [item] = await polish(sentence);
    // toContain compares whole entries, so the rewrite must match exactly, though others may stand
    // beside it.
    expect(item.polishedSent).toContain(rewrite);
  });
});
