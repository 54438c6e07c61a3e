/*
 * Checks how one call to an essay service is sorted into refused, unreadable or answered. A local
 * peer returns whatever envelope the test has set, and a small number-list reader stands for the
 * page's own parsing. The table walks through the stages in order: HTTP status, envelope code,
 * payload, decryption, then reading. The last tests look at the log and at the case where the
 * app's root is gone.
 */
import { json, startHttpPeer } from '../../../test/http_peer';
import { NodePlatform } from '../../../test/node_platform';
import { setAppRootMounted } from '../../navigation/app_root';
import { AESUtils } from '../../utils/aes_utils';
import { callEssayService } from './essay_call';

const platform = new NodePlatform();
/**
 * Read by the peer at request time, so each test sets it before calling.
 */
let envelope: { status: number; body: unknown };
let peer: Awaited<ReturnType<typeof startHttpPeer>>;

beforeAll(async () => {
  peer = await startHttpPeer({ '/ai/any': (_req, res) => json(res, envelope.status, envelope.body) });
});
beforeEach(() => platform.startApp(peer.url));
// The last test marks the root as unmounted; that flag outlives a test, so it is put back after
// each one.
afterEach(() => setAppRootMounted(true));
afterAll(async () => {
  await peer.close();
  await platform.dispose();
});

/** Reads a JSON list of numbers; an empty list is nothing to show. */
const readNumbers = (plain: string): number[] | undefined => {
  const list = JSON.parse(plain) as number[];
  // Undefined is the reader's way of saying there is nothing to show, and the call reports it as
  // unreadable, just like a parse error.
  return list.length > 0 ? list : undefined;
};

/** Lets the envelope check's delayed toasts appear. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 600));

const call = () => callEssayService({ tag: 'Caller', method: 'ask', path: '/ai/any', body: { userId: 'u' }, fallback: '出错了，请重试', read: readNumbers });

describe('the outcome of a call', () => {
  // A null payload counts as refused even with a success code, while a payload that is present but
  // unusable is unreadable. Only an answered outcome carries data: the parsed value and the
  // decrypted text it came from.
  test.each([
    ['an HTTP failure', 500, {}, { kind: 'refused' }],
    ['a refusal', 200, { code: 'E101', msg: '请登录', data: null }, { kind: 'refused' }],
    ['success without a payload', 200, { code: 'S000', data: null }, { kind: 'refused' }],
    ['a payload that is no text', 200, { code: 'S000', data: 7 }, { kind: 'unreadable' }],
    ['a blank payload', 200, { code: 'S000', data: '  ' }, { kind: 'unreadable' }],
    ['a payload that is no ciphertext', 200, { code: 'S000', data: 'not base64!' }, { kind: 'unreadable' }],
    ['a payload that decrypts to blanks', 200, { code: 'S000', data: AESUtils.encrypt(' \n') }, { kind: 'unreadable' }],
    ['a text the reader cannot parse', 200, { code: 'S000', data: AESUtils.encrypt('[1,') }, { kind: 'unreadable' }],
    ['a text with nothing to show', 200, { code: 'S000', data: AESUtils.encrypt('[]') }, { kind: 'unreadable' }],
    ['a readable answer', 200, { code: 'S000', data: AESUtils.encrypt('[3, 1]') }, { kind: 'answered', value: [3, 1], plain: '[3, 1]' }],
  ])('%s', async (_name, status, body, outcome) => {
    envelope = { status, body };
    expect(await call()).toEqual(outcome);
  });

  test('a reader that throws is logged under the caller', async () => {
    envelope = { status: 200, body: { code: 'S000', data: AESUtils.encrypt('{') } };
    await call();
    // The envelope is logged as a success before the reader fails. Just the start of the error is
    // matched, since the rest of a SyntaxError's wording depends on the JavaScript engine.
    expect(platform.logger.messages('Caller', 'ask')).toEqual(['success is true', expect.stringMatching(/^ask error SyntaxError/)]);
  });

  test('with the app gone, a good answer counts as refused and nobody is told', async () => {
    // The toasts the earlier refusals scheduled come first.
    await settle();
    // Emptied in place, so the platform goes on recording into the same array.
    platform.toasts.length = 0;
    // The answer is a good one on purpose: only the missing root can turn it into a refusal.
    envelope = { status: 200, body: { code: 'S000', data: AESUtils.encrypt('[1]') } };
    setAppRootMounted(false);
    expect(await call()).toEqual({ kind: 'refused' });
    // Waits out the toast delay, without which an empty list would prove nothing.
    await settle();
    expect(platform.toastTexts()).toEqual([]);
    expect(platform.logger.messages('Utils', 'isRespSuccess')).toEqual([]);
  });
});
