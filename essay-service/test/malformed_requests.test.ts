import type { GrammarChecker } from '../src/grammar_checker';
import { startHarness, type Harness } from './service_harness';

const unusedChecker: GrammarChecker = { check: () => Promise.reject(new Error('not expected')) };

let service: Harness;
let user: { userId: string; token: string };
beforeAll(async () => {
  service = await startHarness({ grammarChecker: unusedChecker });
  user = await service.login();
});
afterAll(() => service.close());

const json = (body: string, type = 'application/json') => ({ method: 'POST', headers: { 'content-type': type }, body });

const cases: [string, string, () => RequestInit][] = [
  ['a body that is not JSON', '/userinfo/query', () => json('{"userId": ')],
  ['a JSON array', '/userinfo/query', () => json('[1, 2]')],
  ['a JSON string', '/config/checkUpgrade', () => json('"version"')],
  ['JSON null', '/config/checkUpgrade', () => json('null')],
  ['an empty JSON body', '/config/checkUpgrade', () => json('')],
  ['no body at all', '/config/checkUpgrade', () => ({ method: 'POST' })],
  ['a plain-text body', '/config/checkUpgrade', () => json('version=3', 'text/plain')],
  ['a prototype-polluting body', '/config/checkUpgrade', () => json('{"version":"3","__proto__":{"x":1}}')],
  ['an oversize body', '/ai/correct', () => json(JSON.stringify({ ...user, title: '', content: 'a '.repeat(200_000), language: 'EN', version: '3' }))],
  ['content as a number', '/ai/correct', () => json(JSON.stringify({ ...user, title: 'T', content: 42, language: 'EN', version: '3' }))],
  ['a title as an object', '/ai/polish', () => json(JSON.stringify({ ...user, title: {}, content: 'Hi.', language: 'EN', version: '3' }))],
  ['a missing content', '/ai/correct', () => json(JSON.stringify({ ...user, title: 'T', language: 'EN', version: '3' }))],
  ['a missing version', '/userinfo/query', () => json(JSON.stringify({ ...user }))],
  ['a token as a number', '/userinfo/query', () => json(JSON.stringify({ userId: user.userId, token: 123, version: '3' }))],
  ['a language other than English', '/ai/correct', () => json(JSON.stringify({ ...user, title: 'T', content: 'Hi.', language: 'FR', version: '3' }))],
  ['an essay over the length limit', '/ai/correct', () => json(JSON.stringify({ ...user, title: '', content: 'ab '.repeat(7_000), language: 'EN', version: '3' }))],
  ['openId as a boolean', '/userinfo/login', () => json(JSON.stringify({ openId: true, appleId: '', nickName: '', avatarUrl: '', channel: '', version: '3' }))],
];

test.each(cases)('%s gets a failure envelope with HTTP 200 and no stack trace', async (_case, route, init) => {
  const { status, text } = await service.raw(route, init());
  expect(status).toBe(200);
  const body = JSON.parse(text) as { code: string; msg: string; data: unknown };
  expect(Object.keys(body).sort()).toEqual(['code', 'data', 'msg']);
  expect(body.code).toMatch(/^E\d{3}$/);
  expect(body.msg).toMatch(/[\u4e00-\u9fff]/);
  expect(body.data).toBeNull();
  expect(text).not.toMatch(/\bat .*\(|node_modules|Error:/);
});

test('the service keeps answering after malformed requests', async () => {
  await service.raw('/userinfo/query', json('{oops'));
  const answer = await service.post('/userinfo/query', { ...user, version: '3' });
  expect(answer.code).toBe('S000');
});

test.each([
  ['an unknown path', '/ai/translate', 'POST'],
  ['an operation fetched with GET', '/userinfo/query', 'GET'],
])('%s gets a failure envelope', async (_case, route, method) => {
  const { status, text } = await service.raw(route, { method });
  expect(status).toBe(404);
  expect(JSON.parse(text)).toEqual({ code: 'E404', msg: expect.stringMatching(/[\u4e00-\u9fff]/), data: null });
});

test('an internal failure is reported without details', async () => {
  const broken: GrammarChecker = { check: () => Promise.reject(new Error('secret internals')) };
  const failing = await startHarness({ grammarChecker: broken });
  const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    const owner = await failing.login();
    const { status, text } = await failing.raw('/ai/correct', json(JSON.stringify({ ...owner, title: '', content: 'Hi.', language: 'EN', version: '3' })));
    expect(status).toBe(200);
    expect(text).not.toMatch(/secret internals/);
    expect(JSON.parse(text)).toMatchObject({ code: 'E503', data: null });
    const account = await failing.post<{ costFunctionNums: number }>('/userinfo/query', { ...owner, version: '3' });
    expect(account.data.costFunctionNums).toBe(0);
  } finally {
    spy.mockRestore();
    await failing.close();
  }
});
