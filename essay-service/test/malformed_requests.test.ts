/*
 * Sends requests the service can't accept to one running harness and checks that each is answered
 * with a JSON object of exactly `code`, `msg` and `data`. The table of cases pairs a label and a
 * route with a function that builds the request, and a single parameterised test sends them
 * through `service.raw`. Later tests check that the same harness still answers a good request,
 * that unknown routes get their own code, and that a failing grammar checker leaks nothing. That
 * last test starts a second harness, because the shared one is given a checker that no request
 * here should reach.
 */
import type { GrammarChecker } from '../src/correction/finding';
import { startHarness, type Harness } from './service_harness';

/**
 * Rejects instead of returning no findings, so a bad request that slips past validation shows up:
 * a checker rejection is answered with E503, as the last test shows, not the E400 or E413 expected
 * of the cases.
 */
const unusedChecker: GrammarChecker = { check: () => Promise.reject(new Error('not expected')) };

/**
 * Filled in `beforeAll`, so both are still undefined while the case table below is being built.
 */
let service: Harness;
let user: { userId: string; token: string };
beforeAll(async () => {
  service = await startHarness({ grammarChecker: unusedChecker });
  user = await service.login();
});
afterAll(() => service.close());

/**
 * Takes the body as text already serialised, which lets a case send JSON that is cut off, empty or
 * labelled with another content type.
 */
const json = (body: string, type = 'application/json') => ({ method: 'POST', headers: { 'content-type': type }, body });

/** A multipart body as written by hand, so its boundary can be missing, wrong or cut off. */
const multipart = (contentType: string, body: string) => ({ method: 'POST', headers: { 'content-type': contentType }, body });
/**
 * The boundary written in the body is independent of the one in the header, so a case can make the
 * two disagree, as with `x` here and `boundary=y` declared.
 */
const FORM = (boundary: string) =>
  `--${boundary}\r\ncontent-disposition: form-data; name="type"\r\n\r\ncommon\r\n--${boundary}--\r\n`;

/** A BMP whose header promises 1000 × 1000 pixels of 24 bits and holds 146 bytes of them. */
function brokenBmp(): Buffer {
  // 200 bytes less the 54 of headers leaves 146 for pixels, while the header claims 1000 × 1000 ×
  // 3 = 3,000,000, hence the file size of 3,000,054 written at offset 2.
  const bmp = Buffer.alloc(200);
  bmp.write('BM', 0);
  bmp.writeUInt32LE(3_000_054, 2);
  bmp.writeUInt32LE(54, 10);
  bmp.writeUInt32LE(40, 14);
  bmp.writeInt32LE(1000, 18);
  bmp.writeInt32LE(1000, 22);
  bmp.writeUInt16LE(1, 26);
  bmp.writeUInt16LE(24, 28);
  return bmp;
}

/**
 * Sets no content-type header: fetch derives it from the `FormData`, including the boundary it
 * generated. Setting one by hand would lose that boundary.
 */
function imageForm(image: Buffer, name: string): RequestInit {
  const form = new FormData();
  for (const [key, value] of Object.entries({ ...user, type: 'common', version: '3' })) form.append(key, value);
  form.append('imageFile', new Blob([new Uint8Array(image)]), name);
  return { method: 'POST', body: form };
}

/** JSON whose openId holds the given raw bytes. */
const rawOpenId = (bytes: number[]) =>
  json(
    Buffer.concat([
      Buffer.from('{"openId":"'),
      Buffer.from(bytes),
      Buffer.from('","appleId":"","nickName":"","avatarUrl":"","channel":"","version":"3","accessToken":"x"}'),
    ]) as unknown as string,
  );

/**
 * Requests are built by functions because `test.each` reads this table before `beforeAll` has
 * logged in; spreading `user` directly would add no credentials. The `__proto__` body is raw text
 * since an object literal would set the prototype and `JSON.stringify` would then omit the key.
 * The two long essays test different limits: 400,000 characters is refused as a body (E413), while
 * 21,000 gets through that check and fails as an essay (E400).
 */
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
  ['a multipart body without a boundary', '/ocr/common', () => multipart('multipart/form-data', FORM('x'))],
  ['a multipart body with another boundary than declared', '/ocr/common', () => multipart('multipart/form-data; boundary=y', FORM('x'))],
  [
    'a multipart body cut off inside the image',
    '/ocr/common',
    () => multipart('multipart/form-data; boundary=x', '--x\r\ncontent-disposition: form-data; name="imageFile"; filename="a.png"\r\n\r\n\x89PNG'),
  ],
  ['a multipart body that stops before its first boundary', '/ocr/common', () => multipart('multipart/form-data; boundary=x', '--x')],
  ['a BMP shorter than its header says', '/ocr/common', () => imageForm(brokenBmp(), 'a.bmp')],
  ['an openId with a byte that is not UTF-8', '/userinfo/login', () => rawOpenId([0x61, 0xff])],
  ['an openId with a truncated UTF-8 sequence', '/userinfo/login', () => rawOpenId([0x61, 0xe4, 0xb8])],
  ['an openId with an overlong UTF-8 encoding', '/userinfo/login', () => rawOpenId([0xc0, 0xaf])],
  ['an openId that is a lone surrogate', '/userinfo/login', () => json('{"openId":"a\\ud800","appleId":"","nickName":"","avatarUrl":"","channel":"","version":"3","accessToken":"x"}')],
  ['a title with a lone low surrogate', '/ai/correct', () => json(JSON.stringify({ ...user, title: 'T\udc00', content: 'Hi.', language: 'EN', version: '3' }))],
];

test.each(cases)('%s gets a failure envelope with HTTP 200 and no stack trace', async (_case, route, init) => {
  // Spied on before the request goes out, and without a mock implementation, so anything logged is
  // still printed.
  const logged = jest.spyOn(console, 'error');
  const { status, text } = await service.raw(route, init());
  // Bad input is the client's fault: nothing for the service's log.
  expect(logged).not.toHaveBeenCalled();
  logged.mockRestore();
  expect(status).toBe(200);
  const body = JSON.parse(text) as { code: string; msg: string; data: unknown };
  expect(Object.keys(body).sort()).toEqual(['code', 'data', 'msg']);
  // The label doubles as the key here: renaming the oversize case without changing this string
  // would make it expect E400.
  expect(body.code).toBe(_case === 'an oversize body' ? 'E413' : 'E400');
  // The message must contain at least one Chinese character, which a raw English library error
  // would not.
  expect(body.msg).toMatch(/[\u4e00-\u9fff]/);
  expect(body.data).toBeNull();
  // Looks for a stack frame such as `at handler (`, a dependency path or an error name anywhere in
  // the raw text, not just in `msg`.
  expect(text).not.toMatch(/\bat .*\(|node_modules|Error:/);
});

test('the service keeps answering after malformed requests', async () => {
  await service.raw('/userinfo/query', json('{oops'));
  // Uses the login from `beforeAll`, so the session must also have survived the bad requests
  // before it.
  const answer = await service.post('/userinfo/query', { ...user, version: '3' });
  expect(answer.code).toBe('S000');
});

test.each([
  ['an unknown path', '/ai/translate', 'POST'],
  ['an operation fetched with GET', '/userinfo/query', 'GET'],
])('%s gets a failure envelope', async (_case, route, method) => {
  const { status, text } = await service.raw(route, { method });
  // Unlike bad input, which is answered with HTTP 200, an unmatched path or method carries the 404
  // in the status as well as in the envelope.
  expect(status).toBe(404);
  expect(JSON.parse(text)).toEqual({ code: 'E404', msg: expect.stringMatching(/[\u4e00-\u9fff]/), data: null });
});

test('an internal failure is reported without details', async () => {
  const broken: GrammarChecker = { check: () => Promise.reject(new Error('secret internals')) };
  const failing = await startHarness({ grammarChecker: broken });
  // Silenced as well as spied on, so an error logged for this deliberate failure doesn't clutter
  // the test output.
  const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    const owner = await failing.login();
    const { status, text } = await failing.raw('/ai/correct', json(JSON.stringify({ ...owner, title: '', content: 'Hi.', language: 'EN', version: '3' })));
    expect(status).toBe(200);
    expect(text).not.toMatch(/secret internals/);
    expect(JSON.parse(text)).toMatchObject({ code: 'E503', data: null });
    // A correction that failed must not be counted as used: the counter still reads 0 after the
    // call above.
    const account = await failing.post<{ costFunctionNums: number }>('/userinfo/query', { ...owner, version: '3' });
    expect(account.data.costFunctionNums).toBe(0);
  } finally {
    // In `finally` so that a failed expectation can't leave `console.error` muted or the second
    // harness running.
    spy.mockRestore();
    await failing.close();
  }
});
