import { keepsNamesAndNumbers, lengthIn, tidyEssay } from '../src/essays/llm/checks';
import { LLM_DEFAULTS, llmSettingsFrom, type LlmFlags } from '../src/essays/llm/config';
import { Gate, GateFullError } from '../src/essays/llm/gate';

type Env = Record<string, string>;

describe('language-model settings', () => {
  const base = { baseUrl: 'http://127.0.0.1:11434/v1', model: 'qwen2.5:3b-instruct', apiKey: undefined, ...LLM_DEFAULTS };

  test.each<[string, LlmFlags, Env, unknown]>([
    ['nothing given: no model', {}, {}, undefined],
    ['blank values count as not given', { 'llm-base-url': ' ' }, { ESSAY_SERVICE_LLM_MODEL: '' }, undefined],
    ['flags', { 'llm-base-url': 'http://127.0.0.1:11434/v1/', 'llm-model': 'qwen2.5:3b-instruct' }, {}, base],
    [
      'environment, key included',
      {},
      { ESSAY_SERVICE_LLM_BASE_URL: 'https://llm.example.org/v1', ESSAY_SERVICE_LLM_MODEL: 'm', ESSAY_SERVICE_LLM_API_KEY: 'sk-1' },
      { ...base, baseUrl: 'https://llm.example.org/v1', model: 'm', apiKey: 'sk-1' },
    ],
    [
      'flags win over the environment',
      { 'llm-model': 'flag-model', 'llm-concurrency': '3' },
      { ESSAY_SERVICE_LLM_BASE_URL: 'http://127.0.0.1:11434/v1', ESSAY_SERVICE_LLM_MODEL: 'env-model', ESSAY_SERVICE_LLM_CONCURRENCY: '9' },
      { ...base, model: 'flag-model', concurrency: 3 },
    ],
    [
      'limits',
      { 'llm-base-url': 'http://127.0.0.1:11434/v1', 'llm-model': 'qwen2.5:3b-instruct', 'llm-timeout-ms': '1500', 'llm-queue-limit': '0' },
      {},
      { ...base, timeoutMs: 1500, queueLimit: 0 },
    ],
  ])('%s', (_name, flags, env, expected) => {
    expect(llmSettingsFrom(flags, env)).toEqual(expected);
  });

  test.each<[LlmFlags, Env, RegExp]>([
    [{ 'llm-model': 'm' }, {}, /needs --llm-base-url/],
    [{ 'llm-base-url': 'http://127.0.0.1:1/v1' }, {}, /needs --llm-model/],
    [{ 'llm-base-url': 'localhost:11434', 'llm-model': 'm' }, {}, /http:\/\/ or https:\/\//],
    [{ 'llm-base-url': 'not a url', 'llm-model': 'm' }, {}, /Not a URL/],
    [{ 'llm-base-url': 'https://user:secret@llm.example.org/v1', 'llm-model': 'm' }, {}, /ESSAY_SERVICE_LLM_API_KEY/],
    [{ 'llm-base-url': 'http://127.0.0.1:1/v1', 'llm-model': 'm', 'llm-concurrency': '0' }, {}, /--llm-concurrency/],
    [{ 'llm-base-url': 'http://127.0.0.1:1/v1', 'llm-model': 'm', 'llm-timeout-ms': '2s' }, {}, /--llm-timeout-ms/],
    [{ 'llm-base-url': 'http://127.0.0.1:1/v1', 'llm-model': 'm' }, { ESSAY_SERVICE_LLM_QUEUE_LIMIT: '-1' }, /--llm-queue-limit/],
  ])('refuses %j %j', (flags, env, message) => {
    expect(() => llmSettingsFrom(flags, env)).toThrow(message);
  });
});

describe('the line in front of the model', () => {
  test('first come, first served; one over the limit is refused at once; an abort leaves the line', async () => {
    const gate = new Gate(1, 2);
    const order: string[] = [];
    const leaveA = await gate.enter();
    const controller = new AbortController();
    const b = gate.enter().then((leave) => (order.push('b'), leave));
    const c = gate.enter(controller.signal);
    expect(() => gate.enter()).toThrow(GateFullError);
    controller.abort(new Error('time is up'));
    await expect(c).rejects.toThrow('time is up');
    const d = gate.enter().then((leave) => (order.push('d'), leave));
    expect(gate.load).toEqual({ active: 1, waiting: 2 });
    leaveA();
    leaveA();
    (await b)();
    (await d)();
    expect(order).toEqual(['b', 'd']);
    expect(gate.load).toEqual({ active: 0, waiting: 0 });
  });
});

describe('what a rewrite must keep', () => {
  test.each([
    ['Tom and I saw 3 films in 2024.', 'In 2024, Tom and I watched 3 films.', true],
    ['Tom and I saw 3 films in 2024.', 'In 2024, Tom and I watched three films.', false],
    ['We met Mr Li at 7:30 in Beijing.', 'At 7:30 we met Mr Li in Beijing.', true],
    ['We met Mr Li at 7:30 in Beijing.', 'At 7:30 we met Mr Wang in Beijing.', false],
    ['We visited the UK twice.', 'We went to the United Kingdom twice.', false],
    // The first word is capitalised because it starts the sentence, not because it is a name.
    ['Yesterday I read a book.', 'I read a book yesterday.', true],
    ["Tom's sister is 12.", "At 12, Tom's sister is already tall.", true],
  ])('%s → %s: %s', (original, candidate, kept) => {
    expect(keepsNamesAndNumbers(original, candidate)).toBe(kept);
  });
});

describe('a written essay', () => {
  test.each<[string[], string, string | { fault: string }]>([
    [['  First  paragraph.\nStill first. ', '', 'Second.'], '', 'First paragraph. Still first.\n\nSecond.'],
    [[' ', ''], '', { fault: 'no-answer' }],
    [['我的周末很开心。'], '', { fault: 'not-english' }],
    [['It was fun.', '## More', 'We swam.'], '', { fault: 'not-prose' }],
    [['It was fun.', '- We swam.'], '', { fault: 'not-prose' }],
    [['It was **great** fun.'], '', { fault: 'not-prose' }],
    // A leading title line goes when it repeats the title, carries a mark or a label, or is set as a title.
    [['My Hometown', 'I live in a small town.'], 'My hometown', 'I live in a small town.'],
    [['my hometown\nI live in a small town.'], 'My Hometown', 'I live in a small town.'],
    [['# My Weekend', 'It was fun.'], '我的周末', 'It was fun.'],
    [['Title: My Weekend', 'It was fun.'], '我的周末', 'It was fun.'],
    [['**A Busy Saturday**', 'It was fun.'], '我的周末', 'It was fun.'],
    [['A Weekend to Remember', 'It was fun.'], '我的周末', 'It was fun.'],
    [['《我的周末》', 'It was fun.'], '我的周末', 'It was fun.'],
    // An opening that is part of the essay stays: a greeting, a sentence, a title with nothing after it.
    [['Dear Tom,', 'I am writing to you.'], '', 'Dear Tom,\n\nI am writing to you.'],
    [['Hi Tom', 'I am writing to you.'], '', 'Hi Tom\n\nI am writing to you.'],
    [['My Hometown is small.', 'I love it.'], 'My Hometown', 'My Hometown is small.\n\nI love it.'],
    [['My Hometown'], 'My Hometown', 'My Hometown'],
  ])('%j titled %j → %j', (paragraphs, title, expected) => {
    expect(tidyEssay(paragraphs, title)).toEqual(typeof expected === 'string' ? { essay: expected } : expected);
  });

  test.each([
    ['One. Two! Three?', { unit: 'sentences', min: 1, max: 3 }, 3],
    ["It's a well-known place, isn't it?", { unit: 'words', min: 1, max: 9 }, 6],
  ] as const)('%s counts %i', (essay, target, count) => {
    expect(lengthIn(essay, target)).toBe(count);
  });
});
