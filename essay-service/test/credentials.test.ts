/*
 * Posts each listed operation with each listed bad pair of userId and token, and expects the
 * matching refusal code, a message with Chinese characters and null data. The tests share one
 * running service, whose checker rejects if it is called, and two accounts signed in before the
 * first test. The last test then reads the first account with its real token to see that the
 * refusals changed nothing.
 */
import type { GrammarChecker } from '../src/correction/finding';
import { startHarness, type Harness } from './service_harness';

// The refusals come before any checking, so the checker must never be reached.
const unreachableChecker: GrammarChecker = {
  check: () => Promise.reject(new Error('checker reached without valid credentials')),
};

let service: Harness;
let user: { userId: string; token: string };
beforeAll(async () => {
  service = await startHarness({ grammarChecker: unreachableChecker });
  user = await service.login('wx-owner');
});
afterAll(() => service.close());

const essay = { title: 'T', content: 'I like apples.', language: 'EN', version: '3' };
const operations: [string, Record<string, unknown>][] = [
  ['/userinfo/query', { version: '3' }],
  ['/userinfo/update', { grand: 'cet4', role: 'student', phoneNum: '', version: '3' }],
  ['/userinfo/logout', { version: '3' }],
  ['/ai/correct', essay],
  ['/ai/polish', essay],
  [
    '/ai/write',
    { writingTitle: 'My Day', writingWordCount: '1-3句话', writingNorm: '', language: 'EN', isReWrite: false, version: '3' },
  ],
];

/**
 * The credentials are functions because this table is built while tests are collected, before the
 * beforeAll hooks sign anyone in; plain objects would read user and other too early.
 */
const badCredentials: [string, () => { userId: string; token: string }, string][] = [
  ['a wrong token', () => ({ userId: user.userId, token: 'f'.repeat(64) }), 'E401'],
  ['another account’s token', () => ({ userId: user.userId, token: other.token }), 'E401'],
  ['an unknown userId', () => ({ userId: 'no-such-user', token: user.token }), 'E404'],
  ['no one signed in', () => ({ userId: '', token: '' }), 'E401'],
  ['a blank token', () => ({ userId: user.userId, token: '  ' }), 'E401'],
];

let other: { userId: string; token: string };
beforeAll(async () => {
  other = await service.login('wx-other');
});

describe.each(operations)('%s', (route, fields) => {
  test.each(badCredentials)('refuses %s', async (_case, credentials, code) => {
    const answer = await service.post(route, { ...credentials(), ...fields });
    expect(answer.code).toBe(code);
    expect(answer.msg).toMatch(/[\u4e00-\u9fff]/);
    expect(answer.data).toBeNull();
  });
});

// Tells something about refusals only after the table above has run: an update that took effect
// despite its refusal would leave grand as cet4.
test('refused requests leave the account as it was', async () => {
  const answer = await service.post('/userinfo/query', { ...user, version: '3' });
  expect(answer.data).toMatchObject({ userId: user.userId, grand: '', costFunctionNums: 0 });
});
