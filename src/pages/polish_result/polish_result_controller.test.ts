/*
 * Checks the polish result controller together with the segment cutting and panel marking it works
 * with. The early groups need no request: they cut essays, mark runs, and feed the controller by
 * setting content and calling _generateDisplayResult by hand. The request group instead goes
 * through onInit, against the local essay service or a peer that gives one prepared answer, and
 * waits for isLoading to fall. Outcomes are read from the controller's fields, the clipboard, the
 * toasts and the log.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { base64 } from '@scure/base';

import { essayServiceFor, signIn } from '../../../test/essay_service';
import { json, startHttpPeer } from '../../../test/http_peer';
import { NodePlatform } from '../../../test/node_platform';
import { waitFor } from '../../../test/wait';
import { PolishDto, type PolishResultDisplay } from '../../data/api/bean/polish_dto';
import { UserInfo } from '../../data/api/bean/user_info/user_info';
import { UserinfoManager } from '../../data/manager/userinfo_manager';
import { setAppRootMounted } from '../../navigation/app_root';
import { Loading } from '../../overlay/loading';
import { installClipboard, MemoryClipboard } from '../../platform/clipboard';
import { AESUtils } from '../../utils/aes_utils';
import { encodeUtf8 } from '../../utils/utf8';
import type { UIColors } from '../../utils/ui_colors';
import { _getRawDisplayTextSpan } from './parts/raw_display_text_span';
import { generateDisplayResult, PolishResultController } from './polish_result_controller';

/**
 * The controller keeps this text to itself, so the copy here has to change along with it.
 */
const FAILED = '作文润色出现异常，请重试或联系管理员';
// The two marking tokens are all the essay runs read.
const colors = { chrome_red_lighten_5: 'red', chrome_jade_lighten_5: 'jade' } as UIColors;

/**
 * Without a second argument the item gets one recommendation; passing [] makes a polished sentence
 * that has none.
 */
const item = (rawSent: string, polishedSent: string[] = [`${rawSent} (better)`]) => new PolishDto({ rawSent, polishedSent });
/** A segment as "P:text" when polished, "U:text" otherwise. */
const kinds = (segments: readonly PolishResultDisplay[]) => segments.map((s) => `${s.isPolished ? 'P' : 'U'}:${s.rawSent}`);

describe('cutting the essay into segments', () => {
  // Columns are the name, the essay, the sentences in the order received, and the expected
  // segments. With B., A., C. on "A. B. C.", B. is found at 3, so "A. " becomes an unpolished
  // prefix and "B. C." remains; A. is no longer in it and is dropped, then C. matches at 0. With "
  // B." the prefix is "A.", but trimming the rest to "B. C." removes the leading space the
  // sentence needs, so the rest stays one unpolished segment.
  test.each<[string, string, string[], string[]]>([
    ['every sentence polished, in order', 'A. B. C.', ['A.', 'B.', 'C.'], ['P:A.', 'P:B.', 'P:C.']],
    ['text before and after the polished sentence', 'Intro. A. Outro.', ['A.'], ['U:Intro. ', 'P:A.', 'U:Outro.']],
    ['no sentence found: the whole essay, unpolished', 'A. B.', ['X.'], ['U:A. B.']],
    ['no items at all', 'A. B.', [], ['U:A. B.']],
    ['an item lying inside an earlier prefix is dropped', 'A. B. C.', ['B.', 'A.', 'C.'], ['U:A. ', 'P:B.', 'P:C.']],
    ['a repeated sentence, each occurrence in turn', 'A. B. A.', ['A.', 'A.'], ['P:A.', 'U:B. ', 'P:A.']],
    ['a sentence given twice but written once', 'A. B.', ['A.', 'A.'], ['P:A.', 'U:B.']],
    ['paragraph breaks and other white space are trimmed away', 'A.\n\n  B.\u3000C.\n', ['A.', 'B.', 'C.'], ['P:A.', 'P:B.', 'P:C.']],
    ['an empty sentence matches at the start and leaves the text as it was', 'A. B.', ['', 'A.'], ['P:', 'P:A.', 'U:B.']],
    ['a sentence with leading white space no longer starts the text once trimmed', 'A. B. C.', [' B.'], ['U:A.', 'U:B. C.']],
    ['the search is case-sensitive', 'a. A.', ['A.'], ['U:a. ', 'P:A.']],
    ['the search finds a sentence inside a word', 'Cat. at.', ['at.'], ['U:C', 'P:at.', 'U:at.']],
    ['white space before the first found sentence is a segment of its own', '  A.', ['A.'], ['U:  ', 'P:A.']],
    ['a polished last sentence leaves no empty tail', 'A. B.\n', ['B.'], ['U:A. ', 'P:B.']],
  ])('%s', (_name, essay, sentences, expected) => {
    // Only kind and text are compared, white space included, so "U:A. " and "U:A." are different
    // results.
    expect(kinds(generateDisplayResult(essay, sentences.map((s) => item(s))))).toEqual(expected);
  });

  test('polished segments carry their recommendations, first chosen, not applied', () => {
    const [first, second] = generateDisplayResult('A. B.', [item('A.', ['A1.', 'A2.']), item('B.', [])]);
    // In this string form isPolished and polishedSent are written as quoted text, while the index
    // and applyPolished stay bare.
    expect(String(first)).toBe('{"rawSent":"A.","isPolished":"true","polishedSent":"[A1., A2.]","curSelectedIndex":0,"applyPolished":false}');
    expect(second.polishedSent).toEqual([]);
    // Being polished does not depend on having recommendations: B. was found in the essay, and
    // that alone sets the flag.
    expect(second.isPolished).toBe(true);
  });
});

describe('marking the essay panel', () => {
  const essay = 'Hi. A. B. A.';
  // Cuts into "Hi. " at 0, A. at 1, B. without recommendations at 2 and the second A. at 3; the
  // tests below use these indexes. Each call builds new records, so a test may change them in
  // place.
  const segments = () => generateDisplayResult(essay, [item('A.', ['A1.', 'A2.']), item('B.', []), item('A.', ['A3.'])]);
  // Drops the space runs, so position n in the answer belongs to segment n.
  const backgrounds = (list: PolishResultDisplay[], current: PolishResultDisplay | undefined) =>
    _getRawDisplayTextSpan(colors, list, current).filter((run) => run.segment !== undefined).map((run) => run.backgroundColor);

  test('every segment repeating the current sentence is marked red; spaces stand between segments', () => {
    const list = segments();
    expect(kinds(list)).toEqual(['U:Hi. ', 'P:A.', 'P:B.', 'P:A.']);
    expect(backgrounds(list, list[1])).toEqual(['transparent', 'red', 'transparent', 'red']);
    // Four segments give seven runs. The prefix keeps its own trailing space and still gets a
    // separator after it.
    expect(_getRawDisplayTextSpan(colors, list, list[1]).map((run) => run.text)).toEqual(['Hi. ', ' ', 'A.', ' ', 'B.', ' ', 'A.']);
  });

  // Index 2 is polished, but its empty list turns the marked text into an empty one, which matches
  // nothing. Index 0 is unpolished, and unpolished segments are given a transparent ground without
  // any comparison.
  test.each([
    ['an unpolished current segment', 0],
    ['a current segment without recommendations', 2],
  ])('%s marks nothing', (_name, index) => {
    const list = segments();
    expect(backgrounds(list, list[index])).toEqual(['transparent', 'transparent', 'transparent', 'transparent']);
  });

  test('no current segment marks nothing', () => {
    expect(backgrounds(segments(), undefined)).toEqual(['transparent', 'transparent', 'transparent', 'transparent']);
  });

  test('an applied segment shows its chosen recommendation in green', () => {
    const list = segments();
    // Sets the two fields a choice and an apply would set. The shown text becomes A2., yet marking
    // still compares rawSent, so segment 1 turns green while segment 3, the same sentence not
    // applied, stays red.
    Object.assign(list[1], { curSelectedIndex: 1, applyPolished: true });
    const runs = _getRawDisplayTextSpan(colors, list, list[1]).filter((run) => run.segment !== undefined);
    expect(runs.map((run) => [run.text, run.backgroundColor])).toEqual([
      ['Hi. ', 'transparent'],
      ['A2.', 'jade'],
      ['B.', 'transparent'],
      ['A.', 'red'],
    ]);
  });
});

describe('the carousel guard', () => {
  // The fake clock also drives Date.now, which the controller reads both when it stamps showTime
  // and when it checks the guard.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-19T10:00:00Z') }));
  afterEach(() => {
    // Clears the success toast raised by _generateDisplayResult while the fake clock is still in
    // place.
    Loading.dismiss();
    jest.useRealTimers();
  });

  test('page changes within 3000 ms of the result appearing are ignored', () => {
    const controller = new PolishResultController({ content: 'A. B. C.' });
    // The constructor only stores its arguments; onInit would copy content over, and it is not
    // called here.
    controller.content = 'A. B. C.';
    controller._generateDisplayResult([item('A.'), item('B.'), item('C.')]);
    const [a, b] = controller.results;
    expect(controller.curResult).toBe(a);
    controller.onIndexChanged(1);
    // At 2999 ms elapsed the test "less than 3000" still holds and the change is ignored; one more
    // millisecond makes it fail, so the same call then moves curResult to the second segment.
    jest.advanceTimersByTime(2999);
    controller.onIndexChanged(1);
    expect(controller.curResult).toBe(a);
    jest.advanceTimersByTime(1);
    controller.onIndexChanged(1);
    expect(controller.curResult).toBe(b);
    // Past the last page or before the first: nothing changes.
    controller.onIndexChanged(3);
    controller.onIndexChanged(-1);
    expect(controller.curResult).toBe(b);
  });
});

describe('choices and copying', () => {
  let controller: PolishResultController;
  const clip = new MemoryClipboard();
  const toasts: string[] = [];
  let unsubscribe: () => void;
  beforeEach(() => {
    installClipboard(clip);
    clip.text = undefined;
    toasts.length = 0;
    // Leaves out the loading indicator, so toasts holds just the messages. The void keeps the
    // listener from returning the new array length.
    unsubscribe = Loading.subscribe((shown) => void (shown.kind !== 'loading' && toasts.push(shown.text)));
    controller = new PolishResultController();
    // With A. and B. as items this gives "Hi. " at 0, A. at 1 and B. at 2.
    controller.content = 'Hi. A. B.';
  });
  afterEach(() => {
    unsubscribe();
    Loading.dismiss();
  });

  test('choose, apply, choose again and reset, each announced with a new list', async () => {
    controller._generateDisplayResult([item('A.', ['A1.', 'A2.']), item('B.', ['B1.'])]);
    const segment = controller.results[1];
    // Collects the results array as it stands after several of the steps, for the identity check
    // at the end.
    const lists = [controller.results];
    controller.onApplyCurPolishedSent(1);
    lists.push(controller.results);
    // Segment 0 is "Hi. " with its own space, and joining adds another, which is why the copied
    // text has two spaces there.
    await controller.onCopy();
    // The text before the first polished sentence keeps the space it ended in.
    expect(clip.text).toBe('Hi.  A1. B.');
    expect(toasts.at(-1)).toBe('全文复制成功');

    // Choosing recommendation 2 after applying 1 shows the original until applied again.
    controller.onPolishedResultIndexPressed(1, 1);
    lists.push(controller.results);
    // Picking a recommendation also clears applyPolished, so the next copy contains A. and not A2.
    expect(segment).toMatchObject({ curSelectedIndex: 1, applyPolished: false });
    await controller.onCopy();
    expect(clip.text).toBe('Hi.  A. B.');
    controller.onApplyCurPolishedSent(1);
    controller.onApplyCurPolishedSent(2);
    await controller.onCopy();
    expect(clip.text).toBe('Hi.  A2. B1.');
    controller.onResetCurPolishedSent(1);
    lists.push(controller.results);
    await controller.onCopy();
    expect(clip.text).toBe('Hi.  A. B1.');

    // A Set compares arrays by identity, so equal sizes prove that each collected list is a
    // different array. Observers of results depend on that, because the record inside remains the
    // same object.
    expect(new Set(lists).size).toBe(lists.length);
    expect(controller.results[1]).toBe(segment);
    // Choices on segment 1 leave the current segment alone; only onIndexChanged or a new result
    // moves it.
    expect(controller.curResult).toBe(controller.results[0]);
  });

  test('indexes past the list change nothing and announce nothing', () => {
    // B. is not among the items and becomes an unpolished tail, which still makes three segments,
    // so 3 is the first index past the end.
    controller._generateDisplayResult([item('A.', ['A1.'])]);
    const list = controller.results;
    controller.onPolishedResultIndexPressed(3, 0);
    controller.onApplyCurPolishedSent(3);
    controller.onResetCurPolishedSent(-1);
    // Identity, not equality: a call that returned after announcing would have left an equal but
    // new array.
    expect(controller.results).toBe(list);
    expect(list.map((s) => [s.curSelectedIndex, s.applyPolished])).toEqual([[0, false], [0, false], [0, false]]);
  });

  test('copying before any result, or a blank essay, does nothing and says nothing', async () => {
    await controller.onCopy();
    controller.content = ' ';
    // The empty sentence matches the blank essay at 0 and trimming leaves no tail, so the result
    // is one segment with empty text. Having a segment is therefore not enough for a copy; the
    // joined text must not be empty.
    controller._generateDisplayResult([item('')]);
    // _generateDisplayResult has just announced its success, and that message is not what this
    // test is about.
    toasts.length = 0;
    await controller.onCopy();
    expect(clip.text).toBeUndefined();
    expect(toasts).toEqual([]);
  });
});

describe('requests', () => {
  const platform = new NodePlatform();
  const clip = new MemoryClipboard();
  const service = essayServiceFor(platform);
  beforeAll(async () => {
    installClipboard(clip);
  });

  const startApp = (origin: string) => platform.startApp(origin);

  // onInit starts the request without handing back its promise, so the end is seen through
  // isLoading. The field starts out true, which means the wait cannot finish before an outcome is
  // set. A refusal for a signed-out user leaves it true, so that case cannot use this helper.
  async function polish(args: { title?: string; content: string }): Promise<PolishResultController> {
    const controller = new PolishResultController(args);
    controller.onInit();
    await waitFor(() => !controller.isLoading);
    return controller;
  }

  test('the local service polishes an essay; choices change the copied text', async () => {
    await startApp(service.url);
    // Must come before polish, because getResult checks the login before it builds a request.
    await signIn(service.url, 'openid-polish');
    const essay = 'I think this book is very good. My house is small.\n\nAlso, we have a big garden. It is nice.';
    const result = await polish({ title: 'My home', content: essay });
    expect(result.isSuccess).toBe(true);
    expect(platform.toastTexts()).toEqual(['润色成功']);
    expect(platform.toasts[0]).toMatchObject({ kind: 'loading', status: '正在润色…' });
    expect(kinds(result.results)).toEqual(['P:I think this book is very good.', 'P:My house is small.', 'P:Also, we have a big garden.', 'P:It is nice.']);
    expect(result.curResult).toBe(result.results[0]);
    const [first, , third] = result.results;
    // Recommendation 1 of this segment is chosen next, so a single one would not do.
    expect(first.polishedSent.length).toBeGreaterThanOrEqual(2);

    result.onPolishedResultIndexPressed(0, 1);
    result.onApplyCurPolishedSent(0);
    result.onApplyCurPolishedSent(2);
    await result.onCopy();
    // Segments 0 and 2 are applied, 1 and 3 keep their original text. The paragraph break was
    // trimmed away during cutting, so a single space stands in its place.
    expect(clip.text).toBe(`${first.polishedSent[1]} My house is small. ${third.polishedSent[0]} It is nice.`);
    expect(platform.toastTexts().at(-1)).toBe('全文复制成功');

    // The request is checked through the logged body, picked out by its content key.
    const sent = platform.logger.messages('ApiLogInterceptor', 'onRequest data').find((line) => line.includes('"content"'));
    const body = JSON.parse(sent!);
    // Object.keys follows the order in the JSON, so the order of the fields is checked as well as
    // their names.
    expect(Object.keys(body)).toEqual(['userId', 'token', 'title', 'content', 'language', 'version']);
    expect(body).toMatchObject({ title: 'My home', content: essay, language: 'EN', version: '12' });
    expect(platform.logger.messages('PolishResultController', 'onInit')).toEqual([`My home, ${essay}`]);
  });

  test('signed out: refused before any request, the ring stays', async () => {
    await startApp(service.url);
    const result = new PolishResultController({ title: '', content: 'I think so.' });
    result.onInit();
    // No field changes after a refusal, so there is nothing to wait for; the pause gives a request
    // time to appear in the log before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(result.isLoading).toBe(true);
    expect(platform.toastTexts()).toEqual(['登录后方可使用此功能，请登录后重试']);
    expect(platform.logger.messages('ApiLogInterceptor', 'onRequest')).toEqual([]);
  });

  describe('against a peer', () => {
    let peer: Awaited<ReturnType<typeof startHttpPeer>> | undefined;
    afterEach(async () => {
      await peer?.close();
      peer = undefined;
    });

    // The peer has to listen before the app starts on its address, and a user has to be stored
    // before polish runs: without one the controller would refuse, isLoading would stay true and
    // the wait would not be met.
    async function withAnswer(status: number, envelope: object, content = 'A. B.'): Promise<PolishResultController> {
      peer = await startHttpPeer({ '/ai/polish': (_req, res) => json(res, status, envelope) });
      await startApp(peer.url);
      await UserinfoManager.instance.insert(Object.assign(new UserInfo(), { userId: 'u1', token: 't1' }));
      return polish({ content });
    }

    const encrypted = (text: string) => AESUtils.encrypt(text);

    // A readable payload, used below with its last 8 characters cut off. That removes two whole
    // groups of four, so the Base64 grouping is kept while the ciphertext is too short.
    const cipher = encrypted('[{"rawSent":"A.","polishedSent":["A1."]}]');
    // The same payload, encrypted here directly with another key and IV instead of through
    // AESUtils, so the key is what sets it apart from the readable one.
    const otherKey = base64.encode(cbc(encodeUtf8('0123456789abcdef'), encodeUtf8('fedcba9876543210')).encrypt(encodeUtf8('[{"rawSent":"A.","polishedSent":["A1."]}]')));

    // Every answer that says S000 but carries nothing readable ends in the failure view, as a
    // refused request does: the screen never stays blank under a success flag.
    test.each<[string, unknown]>([
      ['empty data', ''],
      ['blank data', '   '],
      ['data that is a number', 5],
      ['data that is an object', { rawSent: 'A.' }],
      ['data that is no Base64', '@@not base64!!'],
      ['data that is no ciphertext', 'bm90IGNpcGhlcnRleHQ='],
      ['a cipher made with another key', otherKey],
      ['a truncated cipher', cipher.slice(0, cipher.length - 8)],
      ['a payload decrypting to blank text', encrypted(' \n ')],
      ['a payload that is not JSON', encrypted('A. B.')],
      ['a JSON object instead of an array', encrypted('{"rawSent":"A.","polishedSent":[]}')],
      ['an empty array', encrypted('[]')],
      ['an array of texts', encrypted('["A."]')],
      ['an array holding null', encrypted('[null]')],
      ['a numeric rawSent', encrypted('[{"rawSent":1,"polishedSent":[]}]')],
      ['a polishedSent that is a text', encrypted('[{"rawSent":"A.","polishedSent":"A1."}]')],
      ['a polishedSent holding a number', encrypted('[{"rawSent":"A.","polishedSent":[1]}]')],
      ['40 MB of data', 'A'.repeat(40 * 1024 * 1024)],
    ])('%s: the error toast and the failed state', async (_name, data) => {
      const result = await withAnswer(200, { code: 'S000', msg: '', data });
      expect(result.isLoading).toBe(false);
      expect(result.isSuccess).toBe(false);
      // Cutting is never reached on these paths, so the list and the current segment keep their
      // initial values.
      expect(result.results).toEqual([]);
      expect(result.curResult).toBeUndefined();
      expect(platform.toastTexts()).toEqual([FAILED]);
      expect(platform.toasts.at(-1)).toMatchObject({ kind: 'error', text: FAILED, duration: 1000 });
    });

    test.each([
      ['a refused request', 200, { code: 'E001', msg: '账号异常' }, '账号异常'],
      ['a server failure', 500, {}, '网络异常，请检查网络连接是否正常或反馈'],
    ])('%s: the error toast at once, then the envelope check\'s own', async (_name, status, envelope, own) => {
      const result = await withAnswer(status, envelope);
      expect(result.isSuccess).toBe(false);
      // Read as soon as loading ends, when only the controller's own message is there; the second
      // one arrives later and is waited for, which fixes their order.
      expect(platform.toastTexts()).toEqual([FAILED]);
      await waitFor(() => platform.toastTexts().length === 2);
      expect(platform.toastTexts()).toEqual([FAILED, own]);
    });

    test('a response after the app root is gone is a failure without the envelope check', async () => {
      peer = await startHttpPeer({ '/ai/polish': (_req, res) => json(res, 200, { code: 'S000', data: encrypted('[{"rawSent":"A."}]') }) });
      await startApp(peer.url);
      await UserinfoManager.instance.insert(Object.assign(new UserInfo(), { userId: 'u1' }));
      const result = new PolishResultController({ content: 'A.' });
      result.onInit();
      // onInit returns while the request is still under way, so the root is gone before the answer
      // is handled. The polish helper leaves no room for this step, hence the separate calls.
      setAppRootMounted(false);
      await waitFor(() => !result.isLoading);
      expect(result.isSuccess).toBe(false);
      expect(platform.toasts.at(-1)).toMatchObject({ kind: 'error', text: FAILED });
      // An empty isRespSuccess log is the evidence that the envelope was not checked.
      expect(platform.logger.messages('Utils', 'isRespSuccess')).toEqual([]);
    });

    test('a response after the screen closed is still shown', async () => {
      const result = await (async () => {
        peer = await startHttpPeer({ '/ai/polish': (_req, res) => json(res, 200, { code: 'S000', data: encrypted('[{"rawSent":"B.","polishedSent":["B1."]}]') }) });
        await startApp(peer.url);
        await UserinfoManager.instance.insert(Object.assign(new UserInfo(), { userId: 'u1' }));
        const made = new PolishResultController({ content: 'A. B.' });
        made.onInit();
        // Closes the screen with the request in flight. onClose drops the scroll holder and sets a
        // flag that getResult reads only before reporting the draft as answered, so the segments
        // and the success toast still come.
        made.onClose();
        await waitFor(() => !made.isLoading);
        return made;
      })();
      expect(result.essayScroll).toBeUndefined();
      expect(kinds(result.results)).toEqual(['U:A. ', 'P:B.']);
      expect(platform.toastTexts()).toEqual(['润色成功']);
      expect(platform.logger.messages('PolishResultController', 'onClose')).toHaveLength(1);
    });
  });
});
