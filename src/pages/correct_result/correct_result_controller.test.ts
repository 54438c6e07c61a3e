/*
 * Runs the correction controller against HTTP peers: first the local essay service for the whole
 * path from request to copied text, then a peer with a fixed answer, so that each shape of payload
 * can be tried. The controller starts its request in `onInit`, and the tests wait for its loading
 * flag to fall before they read sentences, errors and toasts. Marking is checked through the
 * function that builds the coloured runs, fed with the controller's own lists. The platform double
 * and the clipboard are shared by all tests, hence the checks on the latest toast or text.
 */
import { essayServiceFor, signIn } from '../../../test/essay_service';
import { json, startHttpPeer } from '../../../test/http_peer';
import { NodePlatform } from '../../../test/node_platform';
import { waitFor } from '../../../test/wait';
import { UserinfoManager } from '../../data/manager/userinfo_manager';
import { SentErrorInfoDto } from '../../data/api/bean/correct/sent_error_info_dto';
import { UserInfo } from '../../data/api/bean/user_info/user_info';
import { setAppRootMounted } from '../../navigation/app_root';
import { installClipboard, MemoryClipboard } from '../../platform/clipboard';
import { AESUtils } from '../../utils/aes_utils';
import type { UIColors } from '../../utils/ui_colors';
import { CorrectResultController } from './correct_result_controller';
import { _getRawDisplayTextSpan } from './parts/raw_display_text_span';

const platform = new NodePlatform();
const service = essayServiceFor(platform);
const clip = new MemoryClipboard();
// The two marking tokens are all the essay runs read.
const light = { chrome_red_lighten_5: '#FDE2E1FF', chrome_jade_lighten_5: '#DBF5E2FF' } as UIColors;

beforeAll(async () => {
  installClipboard(clip);
});

const startApp = (origin: string) => platform.startApp(origin);

async function correct(args: { title?: string; content: string }): Promise<CorrectResultController> {
  const controller = new CorrectResultController(args);
  controller.onInit();
  // Loading is true from construction, so the wait cannot end before the request has been
  // answered. A signed-out start never lowers the flag and so cannot use this helper.
  await waitFor(() => !controller.isLoading);
  return controller;
}

/** A peer whose correction answer is `payload`, encrypted the way the service does. */
async function payloadPeer(payload: unknown) {
  // A string goes out as it is, which lets a test send empty or undecodable data; anything else is
  // serialised and encrypted.
  const data = typeof payload === 'string' ? payload : AESUtils.encrypt(JSON.stringify(payload));
  return startHttpPeer({ '/ai/correct': (_req, res) => json(res, 200, { code: 'S000', msg: '', data }) });
}

const sentence = (sentId: number, rawSent: string, correctedSent: string, errors: object[] = []) => ({ sentId, rawSent, correctedSent, errorInfos: errors });
/**
 * The defaults describe one complete error; a test overrides just the fields it looks at. No
 * sentence id is given, since the controller copies it from the enclosing sentence.
 */
const error = (fields: object = {}) => ({ type: 'suggest', rawSent: 'x', errorInfo: '主谓不一致', knowledgeExp: '', correctChunk: 'live', target: ['live'], ...fields });

describe('against the local essay service', () => {
  test('finds the faults of an essay, pages through them, applies and copies', async () => {
    await startApp(service.url);
    await signIn(service.url, 'openid-correct');
    const essay = 'I lives in a old house. Their is a big tree near it.';
    const result = await correct({ title: 'My home', content: essay });
    expect(result.isSuccess).toBe(true);
    expect(platform.toastTexts()).toEqual(['批改成功']);
    expect(result.sentFeedbackInfos.map((s) => s.rawSent)).toEqual(['I lives in a old house.', 'Their is a big tree near it.']);
    expect(result.sentErrorInfos.length).toBeGreaterThanOrEqual(3);
    expect(result.curSentErrorInfo).toBe(result.sentErrorInfos[0]);

    // The service decides how many errors it finds, so the last index is computed. One step beyond
    // it must leave the position alone.
    const last = result.sentErrorInfos.length - 1;
    result.onIndexChanged(last);
    expect(result.curIndex).toBe(last);
    expect(result.curSentErrorInfo?.sentId).toBe(2);
    result.onIndexChanged(last + 1);
    expect(result.curIndex).toBe(last);

    result.applyAllCorrectedResult();
    await result.copyAllEssay();
    expect(clip.text).toBe('I live in an old house. There is a big tree near it.');
    expect(platform.toastTexts().at(-1)).toBe('复制成功');
    // The logged request body is parsed to check its field names; comparing arrays fixes their
    // order too.
    const sent = platform.logger.messages('ApiLogInterceptor', 'onRequest data').find((l) => l.includes('"content"'));
    expect(Object.keys(JSON.parse(sent!))).toEqual(['userId', 'token', 'title', 'content', 'language', 'version']);
  });

  test('signed out: refused before any request, the ring stays', async () => {
    await startApp(service.url);
    const result = new CorrectResultController({ title: '', content: 'I lives here.' });
    result.onInit();
    // There is no state change to wait for, so real time is allowed to pass before checking that
    // nothing was sent.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(result.isLoading).toBe(true);
    expect(platform.toastTexts()).toEqual(['登录后方可使用此功能，请登录后重试']);
    expect(platform.logger.messages('ApiLogInterceptor', 'onRequest')).toEqual([]);
  });
});

describe('payloads', () => {
  let peer: Awaited<ReturnType<typeof payloadPeer>>;
  afterEach(() => peer?.close());

  // A user is stored before the controller starts; otherwise it would stop at the login check and
  // the payload would never be requested.
  async function withPayload(payload: unknown, content = 'essay'): Promise<CorrectResultController> {
    peer = await payloadPeer(payload);
    await startApp(peer.url);
    await UserinfoManager.instance.insert(Object.assign(new UserInfo(), { userId: 'u1', token: 't1' }));
    return correct({ content });
  }

  test('sentences without errors: unmarked essay, nothing to apply, raw copy', async () => {
    const result = await withPayload({ conjWordNum: 0, sentFeedbackInfoList: [sentence(1, 'Fine.', 'Fine.'), sentence(2, 'All good.', 'All good.')] });
    expect(result.sentErrorInfos).toEqual([]);
    expect(result.curSentErrorInfo).toBeUndefined();
    // With no current error there is no sentence to mark, so every run has to be transparent.
    expect(_getRawDisplayTextSpan(light, result.sentFeedbackInfos, result.curSentErrorInfo).every((r) => r.backgroundColor === 'transparent')).toBe(true);
    result.applyAllCorrectedResult();
    expect(platform.toastTexts().at(-1)).toBe('没有任何语法错误');
    await result.copyAllEssay();
    expect(clip.text).toBe('Fine. All good.');
  });

  test('no sentences: empty copy still succeeds', async () => {
    // The sentence list may be missing, which counts as an essay without sentences and still as a
    // success.
    const result = await withPayload({ conjWordNum: 0 });
    expect(result.isSuccess).toBe(true);
    await result.copyAllEssay();
    expect(clip.text).toBe('');
    expect(platform.toastTexts().at(-1)).toBe('复制成功');
  });

  test('three errors in sentence 2 and one in sentence 5: order, header counts and marking', async () => {
    const result = await withPayload({
      conjWordNum: 1,
      sentFeedbackInfoList: [
        sentence(1, 'A.', 'A.'),
        sentence(2, 'B b b.', 'B c c.', [error({ errorInfo: 'e1' }), error({ errorInfo: 'e2' }), error({ errorInfo: 'e3' })]),
        sentence(5, 'E e.', 'E f.', [error({ errorInfo: 'e4' })]),
      ],
    });
    // Errors are flattened in sentence order and carry their sentence's id: three with 2, then one
    // with 5.
    expect(result.sentErrorInfos.map((e) => [e.sentId, e.errorInfo])).toEqual([[2, 'e1'], [2, 'e2'], [2, 'e3'], [5, 'e4']]);
    const marks = () => _getRawDisplayTextSpan(light, result.sentFeedbackInfos, result.curSentErrorInfo).map((r) => r.backgroundColor);
    // Three sentences give five runs, because the spaces between them are runs of their own.
    // Sentence 2 is the run at index 2 and sentence 5 the one at index 4.
    expect(marks()).toEqual(['transparent', 'transparent', light.chrome_red_lighten_5, 'transparent', 'transparent']);
    result.onIndexChanged(3);
    expect(marks()).toEqual(['transparent', 'transparent', 'transparent', 'transparent', light.chrome_red_lighten_5]);
    // A tap on a sentence turns to its first error; on a sentence without errors, or on the
    // current error's own sentence (now at its second error), it changes nothing.
    result.showErrorsOf(2);
    expect(result.curIndex).toBe(0);
    // Index 1 is the second error of sentence 2. Tapping that sentence again must not throw the
    // reader back to index 0.
    result.onIndexChanged(1);
    result.showErrorsOf(2);
    expect(result.curIndex).toBe(1);
    // Sentence 1 has no errors, so the search yields -1, which `onIndexChanged` rejects as out of
    // range.
    result.showErrorsOf(1);
    expect(result.curIndex).toBe(1);
    result.showErrorsOf(5);
    expect([result.curIndex, result.curSentErrorInfo?.errorInfo]).toEqual([3, 'e4']);
    result.applyAllCorrectedResult();
    const runs = _getRawDisplayTextSpan(light, result.sentFeedbackInfos, result.curSentErrorInfo);
    expect(runs.map((r) => r.text).join('')).toBe('A. B c c. E f.');
    // Applying keeps the current error, so its sentence is still marked, now in the colour for
    // corrected text.
    expect(runs[4].backgroundColor).toBe(light.chrome_jade_lighten_5);
    // Only the sentences switch to their corrected form; the error record keeps its own raw text.
    expect(result.sentErrorInfos[3].rawSent).toBe('x');
  });

  test('an error whose sentId matches no sentence marks nothing; an empty first sentence adds no leading space to the copy', async () => {
    const result = await withPayload({
      conjWordNum: 0,
      sentFeedbackInfoList: [sentence(1, '', ''), sentence(2, 'Two.', 'Two.'), sentence(3, 'Three.', 'Three.')],
    });
    // The error is built outside the controller and given id 9, which none of the three sentences
    // has.
    const stray = SentErrorInfoDto.fromJson(error()).conv2SentErrorInfo();
    stray.sentId = 9;
    const runs = _getRawDisplayTextSpan(light, result.sentFeedbackInfos, stray);
    expect(runs.every((r) => r.backgroundColor === 'transparent')).toBe(true);
    // The display keeps the space after the empty first sentence, whereas the copied text adds a
    // space only once it holds some text. The two results therefore differ by that leading blank.
    expect(runs.map((r) => r.text).join('')).toBe(' Two. Three.');
    await result.copyAllEssay();
    expect(clip.text).toBe('Two. Three.');
  });

  // These answers arrive in a good envelope but cannot be read as a correction. The third has a
  // sentence list but lacks `conjWordNum`, and the fourth has an id of 1.5 where a whole number is
  // needed.
  test.each([
    ['empty data', ''],
    ['data that is no ciphertext', 'bm90IGNpcGhlcnRleHQ='],
    ['a payload that is no correction', { sentFeedbackInfoList: [] }],
    ['a sentId written as a real', { conjWordNum: 0, sentFeedbackInfoList: [{ sentId: 1.5 }] }],
  ])('%s: the payload failure toast and the failed state', async (_name, payload) => {
    const result = await withPayload(payload);
    expect(result.isSuccess).toBe(false);
    expect(platform.toasts.at(-1)).toMatchObject({ kind: 'error', text: '作文批改出现异常，请重试或联系管理员', duration: 1500 });
  });

  test('a response after the app root is gone is a failure without the envelope check', async () => {
    peer = await payloadPeer({ conjWordNum: 0 });
    await startApp(peer.url);
    await UserinfoManager.instance.insert(Object.assign(new UserInfo(), { userId: 'u1' }));
    const result = new CorrectResultController({ content: 'x' });
    result.onInit();
    // The root is taken away after the request has started and before its answer is handled, since
    // `onInit` returns without waiting.
    setAppRootMounted(false);
    await waitFor(() => !result.isLoading);
    expect(result.isSuccess).toBe(false);
    // This is the wording for a failed request, not the one for an unreadable payload, although
    // the peer's answer itself was well formed.
    expect(platform.toasts.at(-1)).toMatchObject({ text: '批改作文出现异常，请重试或联系管理员', duration: 1500 });
    expect(platform.logger.messages('Utils', 'isRespSuccess')).toEqual([]);
  });
});
