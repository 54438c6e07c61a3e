/*
 * Runs the essay service against a chat peer that plays the language model, and checks
 * corrections, polished sentences and written essays as the app would receive them. A test gives
 * the peer a reply, posts an essay through the service, decrypts the answer and looks at the
 * requests the peer recorded. Where the model fails or its proposals are unusable, the answer is
 * compared with what the embedded engine gives when called directly. Hooks around each test
 * capture the console, search it for the key and the essay's text, and close the services and
 * peers collected in a shared list.
 */
import { CorrectDto } from '../../src/data/api/bean/correct';
import { PolishDto } from '../../src/data/api/bean/polish_dto';
import { embeddedEngine } from '../src/essays/embedded';
import type { LlmSettings } from '../src/essays/llm/config';
import { LanguageModelEngine } from '../src/essays/llm/llm_engine';
import { sharedGrammarChecker } from '../src/workers/grammar_checker';
import { gradeOf } from '../src/accounts/grades';
import { lengthTargetOf } from '../src/writing/word_counts';
import { refusingUrl, startChatPeer, type ChatPeer, type ChatRequest, type PeerReply } from './chat_peer';
import { decryptPayload, startHarness, type Harness } from './service_harness';

// The first check in a process loads the grammar checker's dictionary.
jest.setTimeout(60_000);

const KEY = 'sk-test-7f3a9c-never-in-logs';
const TITLE = 'A Day at the Museum';

// The embedded checks catch the article, the pronoun and the plural; the tense and the agreement they miss.
const SENTENCES = [
  'Last weekend I go to the museum with my friend Tom.',
  'We saw 3 old paintings and they was very beautiful.',
  'I ate a apple in the garden.',
  'In the evening, i went home happily because I have learned many thing.',
];
const ESSAY = `${SENTENCES[0]} ${SENTENCES[1]} ${SENTENCES[2]}\n${SENTENCES[3]}`;

/**
 * Expected fallback answers are computed with this engine instead of being written out, so they
 * follow changes in the embedded checks. It must be given the same text and grade as the service
 * used, or the comparison means nothing.
 */
const embedded = embeddedEngine(sharedGrammarChecker());

/**
 * The overrides are spread last, so they win even when a value is undefined: passing apiKey:
 * undefined really removes the key, which the test without an Authorization header depends on.
 */
const settings = (baseUrl: string, more: Partial<LlmSettings> = {}): LlmSettings => ({
  baseUrl,
  model: 'tiny-instruct',
  apiKey: KEY,
  // Generous: on a loaded machine the first essay, read by a service still loading its checks, must not use up the budget.
  timeoutMs: 20_000,
  concurrency: 2,
  queueLimit: 4,
  ...more,
});

/** Everything the process writes to the console while a test runs. */
let logged: string[] = [];
// The spies swallow the output as well as recording it, so console lines written during a test
// appear only in this list. Errors are stored with message and stack, because a key or a piece of
// an essay could be carried by either; other objects are stored as JSON.
beforeEach(() => {
  logged = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      logged.push(args.map((a) => (a instanceof Error ? `${a.message}\n${a.stack}` : typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
});
afterEach(() => {
  jest.restoreAllMocks();
  // Whatever a test did, no line may carry the key or a piece of the essay.
  const joined = logged.join('\n');
  expect(joined).not.toContain(KEY);
  for (const piece of [...SENTENCES.map((sentence) => sentence.slice(0, 20)), TITLE, '我的周末', '介绍你周末']) expect(joined).not.toContain(piece);
});

interface Running {
  service: Harness;
  peer: ChatPeer;
  user: { userId: string; token: string };
}

const running: Running[] = [];
// splice(0) empties the list while handing over its entries, so the next test does not close them
// a second time. The peer is released first so that replies it is still holding back are not left
// hanging while the service and then the peer shut down.
afterEach(async () => {
  for (const { service, peer } of running.splice(0)) {
    peer.release();
    await service.close();
    await peer.close();
  }
});

/**
 * The peer has to be up first, because its address goes into the service's settings. The grade is
 * then stored through the profile update, not sent with the essay, and its default "high" is why
 * the expected embedded answers are computed with gradeOf('high').
 */
async function startWith(reply: ChatPeer['reply'], more: Partial<LlmSettings> = {}, grand = 'high'): Promise<Running> {
  const peer = await startChatPeer(reply);
  const service = await startHarness({ llm: settings(peer.url, more) });
  const user = await service.login();
  const updated = await service.post('/userinfo/update', { ...user, grand, role: 'student', phoneNum: '', version: '3' });
  expect(updated.code).toBe('S000');
  const run = { service, peer, user };
  running.push(run);
  return run;
}

function essayBody(user: Running['user'], content = ESSAY) {
  return { ...user, title: TITLE, content, language: 'EN', version: '3' };
}

/**
 * Checks for the success code and returns the decrypted JSON as text, so a test can either parse
 * it plainly or pass it to the app's own reader.
 */
async function correctVia({ service, user }: Running, content = ESSAY): Promise<string> {
  const answer = await service.post<string>('/ai/correct', essayBody(user, content));
  expect(answer).toMatchObject({ code: 'S000' });
  return decryptPayload(answer.data);
}

async function polishVia({ service, user }: Running): Promise<string> {
  const answer = await service.post<string>('/ai/polish', essayBody(user));
  expect(answer).toMatchObject({ code: 'S000' });
  return decryptPayload(answer.data);
}

const writeBody = (user: Running['user'], writingWordCount: string, isReWrite = false) => ({
  ...user,
  writingTitle: '我的周末',
  writingWordCount,
  writingNorm: '介绍你周末做的一件事，并谈谈感受',
  language: 'EN',
  isReWrite,
  version: '3',
});

async function writeVia({ service, user }: Running, wordCount: string, isReWrite = false): Promise<string> {
  const answer = await service.post<string>('/ai/write', writeBody(user, wordCount, isReWrite));
  expect(answer).toMatchObject({ code: 'S000' });
  return decryptPayload(answer.data);
}

const inputSentences = (request: ChatRequest) => request.input.sentences as { id: number; text: string }[];
const idOf = (request: ChatRequest, text: string) => inputSentences(request).find((s) => s.text === text)!.id;

/** A model that proposes what a careful teacher would, plus the kinds of slip the service must catch. */
function correctionModel(request: ChatRequest): PeerReply {
  const id = (n: number) => idOf(request, SENTENCES[n]);
  const fault = (wrong: string, correct: string, category: string, explanation: string) => ({ wrong, correct, category, explanation });
  return {
    answer: {
      sentences: [
        { id: id(0), faults: [fault('go', 'went', 'tense', '时态：叙述过去发生的事要用一般过去时，go 改为 went。')] },
        {
          id: id(1),
          faults: [
            // The embedded corrector finds this one too: the proposal gives way to it.
            fault('they was', 'they were', 'agreement', '主谓一致：主语 they 是复数，be 动词要用 were。'),
            fault('3', 'three', 'word_choice', '作文中十以内的数字一般用英文单词写出。'),
            // Not in this sentence at all.
            fault('they is', 'they are', 'agreement', '主谓一致。'),
            // A "fix" that the checker finds a new fault in.
            fault('beautiful', 'beautifull', 'spelling', '拼写。'),
          ],
        },
        // The checker already found the article; this one must not come twice.
        { id: id(2), faults: [fault('a apple', 'an apple', 'article', '冠词：元音音素前用 an。')] },
        {
          id: id(3),
          faults: [
            fault('many thing', 'many things', 'plural', 'Plural nouns after many.'),
            // Occurs more than once, and cuts a word in two: neither can be placed safely.
            fault('e', 'E', 'capitalization', '大写。'),
            fault('hing', 'hings', 'plural', '复数。'),
          ],
        },
        { id: 99, faults: [fault('Tom', 'Tim', 'spelling', '拼写。')] },
      ],
    },
  };
}

describe('correction with a language model', () => {
  // The grade "elementary" set by startWith must show up as wording in the system prompt, while
  // the essay itself travels in the structured input. The sentences are compared without the line
  // break between the paragraphs, in the order of the essay.
  test('the prompt carries the title, every sentence, the grade and asks for the schema', async () => {
    const run = await startWith(correctionModel, {}, 'elementary');
    await correctVia(run);
    const [request] = run.peer.requests;
    expect(request.headers.authorization).toBe(`Bearer ${KEY}`);
    expect(request.body).toMatchObject({ model: 'tiny-instruct', stream: false, temperature: 0 });
    expect(request.body.response_format).toMatchObject({ type: 'json_schema', json_schema: { name: 'essay_correction', strict: true } });
    expect(JSON.stringify(request.body.response_format?.json_schema?.schema)).toContain('explanation');
    expect(request.input.title).toBe(TITLE);
    expect(inputSentences(request).map((s) => s.text)).toEqual(SENTENCES);
    expect(request.system).toContain('primary-school pupil');
    expect(request.system).toContain('Simplified Chinese');
  });

  test('kept proposals reach the app reader with positions the service computed, next to the checker\'s own', async () => {
    const run = await startWith(correctionModel);
    const text = await correctVia(run);
    const dto = CorrectDto.fromJsonString(text);
    // Ten proposals go in and six errors come out. The misplaced, ambiguous and harmful ones are
    // gone, as is the one for id 99, which belongs to no sentence, and the article appears once,
    // as "a → an". The model never proposed "i → I", so that one is the checker's own. Within a
    // sentence errors are ordered by position, which puts "3" before "was" although the model
    // listed them the other way round.
    const errors = dto.sentFeedbackInfoList.map((s) => s.errorInfos.map((e) => [e.orgChunk, e.correctChunk]));
    expect(errors).toEqual([
      [['go', 'went']],
      [
        ['3', 'three'],
        ['was', 'were'],
      ],
      [['a', 'an']],
      [
        ['i', 'I'],
        ['thing', 'things'],
      ],
    ]);
    for (const sentence of dto.sentFeedbackInfoList) {
      for (const error of sentence.errorInfos) {
        // Positions count from the start of the sentence, not of the essay, and the end is
        // exclusive. In the first sentence "go" starts at 15 and ends at 17, so slice(15, 17)
        // gives back the word.
        expect(sentence.rawSent.slice(Number(error.startPos), Number(error.endPos))).toBe(error.orgChunk);
        expect(error.rawSent).toBe(sentence.rawSent);
      }
    }
    // The paragraph break stays with the sentences, as the essay has it.
    expect(dto.sentFeedbackInfoList.map((s) => s.correctedSent).join(' ')).toMatch(/garden\. ?\n ?In the evening/);
    // Trimmed because a corrected sentence may carry the paragraph break at its edge, which the
    // check above deals with.
    expect(dto.sentFeedbackInfoList.map((s) => s.correctedSent.trim())).toEqual([
      'Last weekend I went to the museum with my friend Tom.',
      'We saw three old paintings and they were very beautiful.',
      'I ate an apple in the garden.',
      'In the evening, I went home happily because I have learned many things.',
    ]);
    const tense = dto.sentFeedbackInfoList[0].errorInfos[0];
    expect(tense).toMatchObject({ type: 'suggest', target: ['went'] });
    expect(tense.knowledgeExp).toMatch(/过去时/);
    expect(tense.errorInfo).toContain('时态错误');
    // An explanation that is not Chinese gives way to the service's own for that kind of fault.
    expect(dto.sentFeedbackInfoList[3].errorInfos[1].knowledgeExp).toMatch(/[\u4e00-\u9fff]/);

    // Scores and counts are the service's own, exactly as without the model.
    const plain = await embedded.correct({ title: TITLE, content: ESSAY, grade: gradeOf('high') });
    const parsed = JSON.parse(text) as typeof plain;
    // Takes the sentence list out of both answers and compares all that remains, so a score or
    // count that shifted because of the model's extra faults would be noticed.
    const { sentFeedbackInfoList: _a, ...ownScores } = plain;
    const { sentFeedbackInfoList: _b, ...modelScores } = parsed;
    expect(modelScores).toEqual(ownScores);
  });

  test('without a key no Authorization header is sent, not even one from OPENAI_API_KEY', async () => {
    const saved = process.env.OPENAI_API_KEY;
    // OpenAI's client library reads this variable by default, so leaving the key out of the
    // settings is not enough by itself to prove that none is sent.
    process.env.OPENAI_API_KEY = 'sk-from-another-setting';
    try {
      const run = await startWith(correctionModel, { apiKey: undefined });
      await correctVia(run);
      expect(run.peer.requests[0].headers.authorization).toBeUndefined();
    } finally {
      // Assigning undefined to an entry of process.env would store the text "undefined", so a
      // variable that was not set before has to be deleted.
      if (saved === undefined) delete process.env.OPENAI_API_KEY;
      else process.env.OPENAI_API_KEY = saved;
    }
  });

  test('when every proposal fails its checks the checker\'s answer stands and the log says so', async () => {
    // The only proposal replaces a correct word with a misspelt one, so nothing is left after the
    // checks. That is logged as failed-checks, unlike the next test, where an empty list of
    // sentences is a valid answer and must log nothing.
    const run = await startWith((request) => ({
      answer: { sentences: [{ id: idOf(request, SENTENCES[0]), faults: [{ wrong: 'museum', correct: 'musem', category: 'spelling', explanation: '拼写。' }] }] },
    }));
    const text = await correctVia(run);
    expect(JSON.parse(text)).toEqual(await embedded.correct({ title: TITLE, content: ESSAY, grade: gradeOf('high') }));
    expect(logged).toEqual(['Local essay service: language model failed-checks during correction; its proposals were left out']);
  });

  test('an essay the model finds nothing in keeps the checker\'s answer', async () => {
    const run = await startWith(() => ({ answer: { sentences: [] } }));
    const text = await correctVia(run);
    expect(JSON.parse(text)).toEqual(await embedded.correct({ title: TITLE, content: ESSAY, grade: gradeOf('high') }));
    expect(logged).toEqual([]);
  });
});

/** Alternatives of which some keep the sentence sound and some must be caught. */
function polishModel(request: ChatRequest): PeerReply {
  // The four sentences cover different outcomes: more sound alternatives than are kept, a number
  // that was altered, an alternative equal to the original, and one in the wrong language.
  const id = (n: number) => idOf(request, SENTENCES[n]);
  return {
    answer: {
      sentences: [
        {
          id: id(0),
          alternatives: [
            'Last weekend, I went to the museum with my friend Tom.',
            // A changed name, a new spelling fault: both dropped.
            'Last weekend, I went to the museum with my friend Jack.',
            'Last weekend, I went to the museum with my freind Tom.',
            'Last weekend, my friend Tom and I visited the museum.',
            'I went to the museum with my friend Tom last weekend.',
            'Last weekend, I visited the museum together with my friend Tom.',
          ],
        },
        {
          id: id(1),
          // The number must stay as written.
          alternatives: ['We saw three old paintings, and they were very beautiful.', 'We saw 3 old paintings, and they were truly beautiful.'],
        },
        { id: id(2), alternatives: [SENTENCES[2], '  I ate an apple in the garden. '] },
        { id: id(3), alternatives: ['晚上我开心地回家了。'] },
      ],
    },
  };
}

describe('polishing with a language model', () => {
  test('checked alternatives, best first and at most three, reach the app reader; every original stays a piece of the essay', async () => {
    const run = await startWith(polishModel);
    const text = await polishVia(run);
    const items = PolishDto.listFromJsonString(text);
    expect(items.map((i) => i.rawSent)).toEqual(SENTENCES);
    // Searches for each original only in the text after the previous one, which proves that the
    // originals occur in the essay in order and without overlapping, not merely somewhere in it.
    let rest = ESSAY;
    for (const item of items) {
      const at = rest.indexOf(item.rawSent);
      expect(at).toBeGreaterThanOrEqual(0);
      rest = rest.slice(at + item.rawSent.length);
    }
    const plain = await embedded.polish({ content: ESSAY, grade: gradeOf('high') });
    // Six alternatives were offered for the first sentence. The changed name and the misspelling
    // fall out, four sound ones remain and the limit of three cuts the last. For the third
    // sentence the unchanged original is dropped and the other alternative loses its surrounding
    // spaces. The fallback works per sentence: only the fourth takes the embedded polisher's
    // alternatives.
    expect(items.map((i) => i.polishedSent)).toEqual([
      [
        'Last weekend, I went to the museum with my friend Tom.',
        'Last weekend, my friend Tom and I visited the museum.',
        'I went to the museum with my friend Tom last weekend.',
      ],
      ['We saw 3 old paintings, and they were truly beautiful.'],
      ['I ate an apple in the garden.'],
      // Nothing usable for this sentence: the embedded polisher's alternatives.
      plain[3].polishedSent,
    ]);
    const [request] = run.peer.requests;
    expect(request.task).toBe('essay_polish');
    expect(inputSentences(request).map((s) => s.text)).toEqual(SENTENCES);
    expect(request.system).toMatch(/every name and every number/);
  });

  test('when every proposal fails its checks the embedded answer stands and the log says so', async () => {
    const run = await startWith((request) => ({
      answer: { sentences: inputSentences(request).map((s) => ({ id: s.id, alternatives: ['这是中文。'] })) },
    }));
    const text = await polishVia(run);
    expect(JSON.parse(text)).toEqual(await embedded.polish({ content: ESSAY, grade: gradeOf('high') }));
    expect(logged).toEqual([expect.stringContaining('language model failed-checks during polishing')]);
  });
});

/**
 * Exactly fifteen words, the same number as a full sentence in essayOf, so one full sentence is
 * this text once.
 */
const FILLER = 'On Saturday my family and I planted small trees in the park near our home'.split(' ');

/** An essay of exactly `words` words in two paragraphs, sentences of up to fifteen words. */
function essayOf(words: number): string[] {
  // For 70 words this gives four sentences of 15 and one of 10; the first paragraph takes three
  // sentences, 45 words, and the second the remaining 25. With a single sentence the second
  // paragraph would be empty and is filtered out, so the result then has one paragraph.
  const sentences: string[] = [];
  for (let left = words; left > 0; left -= 15) {
    const size = Math.min(15, left);
    const sentence = Array.from({ length: size }, (_, i) => FILLER[i % FILLER.length]).join(' ');
    sentences.push(`${sentence}.`);
  }
  const half = Math.ceil(sentences.length / 2);
  return [sentences.slice(0, half).join(' '), sentences.slice(half).join(' ')].filter((p) => p !== '');
}

/**
 * A piece between spaces counts as a word only if it contains a Latin letter or a digit, so a dash
 * standing alone does not raise the count.
 */
const countWords = (essay: string) => essay.split(/\s+/).filter((w) => /[A-Za-z0-9]/.test(w)).length;

describe('writing with a language model', () => {
  // The requested length has to be turned into a range in English for the prompt. Sentences stay
  // sentences rather than becoming words, and the open-ended "140 or more" gets an upper bound of
  // 190.
  test.each([
    ['60-80单词', 'elementary', 'between 60 and 80 words', /very simple/],
    ['1-3句话', 'cet4', 'between 1 and 3 sentences', /CET-4 exam style/],
    ['140单词以上', 'ielts_task2', 'between 140 and 190 words', /IELTS Task 2/],
  ])('%s for %s: the prompt carries the title, requirement, length and level', async (wordCount, grand, length, style) => {
    // The reply is a throwaway: only the first request is examined, so it does not matter whether
    // this text is accepted, asked for again or replaced.
    const run = await startWith(() => ({ answer: { paragraphs: ['Too short.'] } }), {}, grand);
    await writeVia(run, wordCount);
    const request = run.peer.requests[0];
    expect(request.task).toBe('essay');
    expect(request.input).toMatchObject({ title: '我的周末', requirement: '介绍你周末做的一件事，并谈谈感受', length, newVersion: false });
    expect(request.system).toContain(length);
    expect(request.system).toMatch(style);
    expect(request.system).not.toMatch(/new version/);
  });

  test('an essay of the right length reaches the app as the model wrote it, paragraphs on their own lines', async () => {
    const run = await startWith(() => ({ answer: { paragraphs: essayOf(70) } }));
    const essay = await writeVia(run, '60-80单词');
    expect(essay).toBe(essayOf(70).join('\n\n'));
    // 70 words lie within 60 to 80, so there must be no second request.
    expect(run.peer.requests).toHaveLength(1);
  });

  test('a rewrite asks for a different essay, with more freedom', async () => {
    const run = await startWith(() => ({ answer: { paragraphs: essayOf(90) } }));
    await writeVia(run, '80-100单词', true);
    const request = run.peer.requests[0];
    expect(request.input.newVersion).toBe(true);
    expect(request.system).toMatch(/new version/);
    // Corrections are requested at temperature 0, as checked earlier; a rewrite needs variation to
    // come out different, hence the higher value and a seed. The reply has 90 words to fit the
    // range of 80 to 100, so no length retry gets in the way.
    expect(request.body.temperature).toBeGreaterThan(0.7);
    expect(request.body.seed).toEqual(expect.any(Number));
  });

  test('outside the range the service asks once more, telling the model what it counted', async () => {
    // The peer's request index picks the reply: 40 words fall short of 60 and trigger the second
    // request, whose 75 words are accepted.
    const run = await startWith((_request, index) => ({ answer: { paragraphs: essayOf(index === 0 ? 40 : 75) } }));
    const essay = await writeVia(run, '60-80单词');
    expect(countWords(essay)).toBe(75);
    expect(run.peer.requests).toHaveLength(2);
    const retry = run.peer.requests[1].body.messages;
    // The retry continues the conversation: the model's earlier answer comes next to last, and the
    // final message states the counted 40 words and the wanted range.
    expect(retry.at(-1)?.content).toMatch(/40 words.*between 60 and 80 words/);
    expect(retry.at(-2)?.role).toBe('assistant');
  });

  test('wrong twice: the embedded writer answers', async () => {
    const run = await startWith(() => ({ answer: { paragraphs: essayOf(200) } }));
    const essay = await writeVia(run, '60-80单词');
    // The embedded writer gets the same title, requirement, range and grade as the posted request,
    // because its answer must match to the letter. Exactly two requests are expected, so 200 words
    // given twice do not lead to a third try.
    const target = lengthTargetOf('60-80单词')!;
    const plain = await embedded.write({ title: '我的周末', norm: '介绍你周末做的一件事，并谈谈感受', target, rewrite: false, grade: gradeOf('high') });
    expect(essay).toBe(plain);
    expect(run.peer.requests).toHaveLength(2);
    expect(logged).toEqual([expect.stringContaining('language model wrong-length during writing')]);
  });
});

describe('a model that fails: the request falls back, the log names the fault and nothing else', () => {
  // Each row holds the fault name expected in the log, what the peer does, and settings that
  // differ. Only the hanging peer needs a short timeout, 300 ms in place of 20 seconds. The 401
  // body repeats the key on purpose, so that logging the peer's message would be caught. The
  // faults lie at different depths: a body that is not JSON, a readable body whose content is
  // prose, and JSON content of the wrong shape.
  const faults: [string, PeerReply | 'refused', Partial<LlmSettings>][] = [
    ['connection-refused', 'refused', {}],
    ['timeout', { hang: true }, { timeoutMs: 300 }],
    ['rate-limited', { status: 429, headers: { 'retry-after-ms': '10' } }, {}],
    ['http-503', { status: 503, headers: { 'retry-after-ms': '10' } }, {}],
    ['http-500', { status: 500, headers: { 'retry-after-ms': '10' } }, {}],
    ['http-401', { status: 401, body: { error: { message: `bad key ${KEY}` } } }, {}],
    ['body-not-json', { raw: '<html>Bad gateway</html>', contentType: 'text/html' }, {}],
    ['body-not-json', { raw: '{"choices": [', contentType: 'application/json' }, {}],
    ['answer-not-json', { content: 'Here are the errors: go -> went' }, {}],
    ['answer-off-schema', { answer: { sentences: [{ id: 'one', faults: 'go' }] } }, {}],
    ['refused-to-answer', { content: null, refusal: 'I cannot help with that.' }, {}],
    ['answer-truncated', { content: '{"sentences": [', finishReason: 'length' }, {}],
  ];

  test.each(faults)('%s', async (fault, reply, more) => {
    // A peer is started even for the refused connection, because the cleanup expects one in every
    // entry; the service is then pointed at an address that refuses instead.
    const peer = await startChatPeer(() => (reply === 'refused' ? { answer: {} } : reply));
    const baseUrl = reply === 'refused' ? await refusingUrl() : peer.url;
    const service = await startHarness({ llm: settings(baseUrl, more) });
    // Registered before the login, so the service and peer are closed even if a later step fails.
    // The empty user is just a filler, as the cleanup does not read it.
    running.push({ service, peer, user: { userId: '', token: '' } });
    const user = await service.login();
    const answer = await service.post<string>('/ai/correct', essayBody(user));
    expect(answer.code).toBe('S000');
    expect(JSON.parse(decryptPayload(answer.data))).toEqual(await embedded.correct({ title: TITLE, content: ESSAY, grade: gradeOf('high') }));
    // One line per request is expected, even where the model was tried more than once, and the
    // fault name in it must be the one that the health report gives.
    expect(logged).toEqual([`Local essay service: language model ${fault} during correction; the embedded engine answered`]);
    const health = await service.get<{ model: { lastCall: { answered: boolean; fault: string } } }>('/healthz');
    expect(health.model.lastCall).toMatchObject({ answered: false, fault });
  });

  test('one 503 is retried and the second answer is used', async () => {
    const run = await startWith((request, index) => (index === 0 ? { status: 503, headers: { 'retry-after-ms': '10' } } : correctionModel(request)));
    const dto = CorrectDto.fromJsonString(await correctVia(run));
    // The embedded checks miss this tense error, so finding "go" shows that the model's second
    // answer was really used. A failure that a retry overcomes leaves no line in the log.
    expect(dto.sentFeedbackInfoList[0].errorInfos.map((e) => e.orgChunk)).toEqual(['go']);
    expect(run.peer.requests).toHaveLength(2);
    expect(logged).toEqual([]);
  });
});

describe('the line in front of the model', () => {
  test('when every place and the line are taken a request is refused as busy; the others still get answers', async () => {
    // With one place and a line of one, the first request occupies the model, the second waits and
    // the third finds both taken. The requests must be sent in this order, which is why the test
    // waits until the peer has seen the first before posting the second.
    const run = await startWith(() => ({ hang: true }), { concurrency: 1, queueLimit: 1 });
    const first = run.service.post<string>('/ai/correct', essayBody(run.user));
    await waitFor(() => run.peer.requests.length === 1);
    const second = run.service.post<string>('/ai/polish', essayBody(run.user));
    // Give the second request time to join the line behind the first.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const third = await run.service.post('/ai/write', writeBody(run.user, '60-80单词'));
    expect(third).toEqual({ code: 'E503', msg: '服务繁忙，请稍后重试', data: null });

    // The reply is changed before the release: the polish request reaches the peer only once the
    // first has given up its place, and would hang as well under the old reply.
    run.peer.reply = (request) => (request.task === 'essay_correction' ? correctionModel(request) : polishModel(request));
    run.peer.release();
    const [one, two] = await Promise.all([first, second]);
    expect(CorrectDto.fromJsonString(decryptPayload(one.data)).sentFeedbackInfoList[0].errorInfos).toHaveLength(1);
    expect(PolishDto.listFromJsonString(decryptPayload(two.data))[1].polishedSent).toEqual(['We saw 3 old paintings, and they were truly beautiful.']);
    // The refused writing request must never have reached the model, and the waiting one must have
    // followed the first.
    expect(run.peer.requests.map((r) => r.task)).toEqual(['essay_correction', 'essay_polish']);
    expect(logged).toEqual(['Local essay service: language model busy during writing; refused as busy']);
  });

  test('a request whose time runs out, at the model or waiting in line, gets the embedded answer', async () => {
    const peer = await startChatPeer(() => ({ hang: true }));
    // Built by hand to give the whole request a budget of 500 ms and to keep a handle on the
    // engine for the last check. The timeout of a single call stays at 20 seconds, so it is the
    // budget that ends both requests, and the log says deadline, not timeout.
    const engine = new LanguageModelEngine({
      settings: settings(peer.url, { concurrency: 1, queueLimit: 1 }),
      fallback: embedded,
      requestBudgetMs: 500,
    });
    const service = await startHarness({ engine });
    running.push({ service, peer, user: { userId: '', token: '' } });
    const user = await service.login();
    const [one, two] = await Promise.all([
      service.post<string>('/ai/correct', essayBody(user)),
      service.post<string>('/ai/correct', essayBody(user)),
    ]);
    const plain = await embedded.correct({ title: TITLE, content: ESSAY, grade: gradeOf('high') });
    expect(JSON.parse(decryptPayload(one.data))).toEqual(plain);
    expect(JSON.parse(decryptPayload(two.data))).toEqual(plain);
    // The second request's time runs out in line, or (on a busy machine, where it arrives later)
    // in the moment left to it after the first gave the model up.
    expect(peer.requests.length).toBeGreaterThanOrEqual(1);
    expect(logged).toEqual([
      'Local essay service: language model deadline during correction; the embedded engine answered',
      'Local essay service: language model deadline during correction; the embedded engine answered',
    ]);
    // Giving up must free both the place at the model and the place in line. With one of each, an
    // entry left behind would hold up later requests.
    expect(engine.health().model).toMatchObject({ active: 0, waiting: 0 });
  });
});

describe('GET /healthz', () => {
  test('says which engines answer and whether the model answered its last call', async () => {
    const run = await startWith(correctionModel);
    const health = () => run.service.get<Record<string, unknown>>('/healthz');
    // Before the first call the fields of lastCall are null, which keeps "not asked yet" apart
    // from a failed call, reported below as answered: false.
    expect(await health()).toEqual({
      status: 'ok',
      engines: ['language-model', 'embedded'],
      model: {
        name: 'tiny-instruct',
        active: 0,
        waiting: 0,
        accepts: { responseFormat: 'json_schema', tokenLimit: 'both' },
        lastCall: { answered: null, fault: null, at: null },
        fallbacks: { total: 0, byFault: {}, last: null, busy: 0 },
      },
    });
    await correctVia(run);
    expect(await health()).toMatchObject({ model: { lastCall: { answered: true, fault: null, at: expect.any(String) } } });
    run.peer.reply = () => ({ status: 500, headers: { 'retry-after-ms': '10' } });
    await correctVia(run);
    // The earlier success adds nothing to the fallback counters, so the total is 1 and the single
    // entry is http-500.
    expect(await health()).toMatchObject({
      model: { lastCall: { answered: false, fault: 'http-500' }, fallbacks: { total: 1, byFault: { 'http-500': 1 }, last: { fault: 'http-500' } } },
    });
    expect(JSON.stringify(await health())).not.toContain(KEY);
  });

  test('without a model only the embedded engine is named', async () => {
    // This service is not added to the shared list, so the test has to close it itself, even when
    // the expectation fails.
    const service = await startHarness();
    try {
      expect(await service.get('/healthz')).toEqual({ status: 'ok', engines: ['embedded'] });
    } finally {
      await service.close();
    }
  });
});

/**
 * Checks up to 200 times, 10 ms apart, for about two seconds. The condition is tested once more
 * after the loop, so a wait that ran out throws instead of letting the test go on in the wrong
 * state.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  if (!condition()) throw new Error('condition not met');
}
