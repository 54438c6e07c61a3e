/*
 * Drives a real write-result controller from opening to closing, with HTTP answered either by a
 * local essay service or by a peer scripted per test. Typing and scrolling advance only when a
 * test steps the manual frame clock, so no display is involved. Outcomes are read from the
 * controller's fields, the overlay, the recorded toasts, the log and an in-memory clipboard. Order
 * matters: the app is started and a user stored before the controller opens, because opening sends
 * the request at once. Platform, service and clipboard are shared by the tests, and each test
 * closes the controller it opened.
 */
import type { ServerResponse } from 'node:http';

import { essayServiceFor, signIn } from '../../../test/essay_service';
import { json, startHttpPeer } from '../../../test/http_peer';
import { NodePlatform } from '../../../test/node_platform';
import { waitFor } from '../../../test/wait';
import { UserInfo } from '../../data/api/bean/user_info/user_info';
import { UserinfoManager } from '../../data/manager/userinfo_manager';
import { setAppRootMounted } from '../../navigation/app_root';
import { Loading } from '../../overlay/loading';
import { installClipboard, MemoryClipboard } from '../../platform/clipboard';
import { AESUtils } from '../../utils/aes_utils';
import { ManualFrameClock } from './frame_clock';
import { WriteResultController } from './write_result_controller';

const platform = new NodePlatform();
const service = essayServiceFor(platform);
const clip = new MemoryClipboard();

beforeAll(async () => {
  installClipboard(clip);
});
beforeEach(() => {
  // The clipboard object is installed once for all tests, so its text is cleared here. Otherwise
  // the check that copying without a result leaves it undefined could see an essay copied earlier.
  clip.text = undefined;
});

/**
 * Both fields are filled, so the request passes the blank check, and the 60-80 range is what the
 * first test measures the returned essay against.
 */
const REQUEST = { title: 'My school', norm: 'Describe your school and what you like about it.', wordCount: '60-80单词' };

const startApp = (origin: string) => platform.startApp(origin);

/** The JSON bodies the app posted to "/ai/write", as the HTTP hook logged them. */
function writeBodies(): Record<string, unknown>[] {
  // Messages stay in logged order, so index 0 is the opening request and index 1 the rewrite. The
  // filter keeps just the bodies that carry a writing title.
  return platform.logger
    .messages('ApiLogInterceptor', 'onRequest data')
    .filter((line) => line.includes('"writingTitle"'))
    .map((line) => JSON.parse(line) as Record<string, unknown>);
}

/** A stand-in for the result's scrolling area that counts the jumps to its end. */
function scrollArea() {
  // The count lives on the object itself, so scrollToEnd has to be called as its method.
  // ScrollPositionHolder does that by calling it through its target.
  return { jumps: 0, scrollToEnd(this: { jumps: number }) { this.jumps++; } };
}

/**
 * onInit runs getResult synchronously up to its first await. By the time this returns, the frame
 * ticker is started and either the overlay or a refusal toast is already showing. The arguments
 * are copied, so tests can share REQUEST.
 */
function opened(args: object = REQUEST, clock = new ManualFrameClock()): { controller: WriteResultController; clock: ManualFrameClock } {
  const controller = new WriteResultController({ ...args }, clock);
  controller.onInit();
  return { controller, clock };
}

/**
 * Leading or trailing whitespace makes split return empty strings, which the filter drops: "a b "
 * gives "a", "b" and "", and counts as 2.
 */
const words = (essay: string) => essay.split(/\s+/).filter((w) => w !== '').length;

describe('against the local essay service', () => {
  test('writes, follows the text until typed, copies, and a rewrite asks again for a different essay', async () => {
    await startApp(service.url);
    await signIn(service.url, 'openid-write');
    const { controller, clock } = opened();
    const area = scrollArea();
    controller.scrollController.attach(area);
    expect(Loading.current).toMatchObject({ kind: 'loading', status: '正在写作…' });
    await waitFor(() => controller.result !== '');

    const first = controller.result;
    expect(words(first)).toBeGreaterThanOrEqual(60);
    expect(words(first)).toBeLessThanOrEqual(80);
    expect(first).toMatch(/school/i);
    // The overlay stays up while the essay is typed.
    expect(Loading.current).toMatchObject({ kind: 'loading', status: '正在写作…' });
    expect(writeBodies()).toEqual([
      { userId: UserinfoManager.instance.userId, token: '', writingTitle: REQUEST.title, writingWordCount: '60-80单词', writingNorm: REQUEST.norm, language: 'EN', isReWrite: false, version: '12' },
    ]);
    // The comparison above ignores key order, so the order in which the fields were serialized is
    // checked separately.
    expect(Object.keys(writeBodies()[0])).toEqual(['userId', 'token', 'writingTitle', 'writingWordCount', 'writingNorm', 'language', 'isReWrite', 'version']);

    // Each tick jumps to the end before it types. A frame that shows a new character also queues
    // another jump as a microtask, but none can run between these synchronous lines, so two frames
    // give exactly 2.
    clock.frame();
    clock.frame();
    expect(area.jumps).toBe(2);
    // A new line laid out between frames is followed at once.
    controller.onContentGrew();
    expect(area.jumps).toBe(3);
    // Ends the typing directly instead of stepping through the essay. This also stops the ticker,
    // so follow-up jumps still queued from the two frames find it inactive and do not add to the
    // count.
    controller.hasOutputFinished();
    expect(controller.isOutputFinished).toBe(true);
    expect(platform.toasts.at(-1)).toMatchObject({ kind: 'success', text: '写作成功', duration: 1000 });
    // Typed out, the text is the user's to scroll.
    clock.frame();
    controller.onContentGrew();
    expect(area.jumps).toBe(3);

    await controller.onCopy();
    expect(clip.text).toBe(first);
    expect(platform.toasts.at(-1)).toMatchObject({ kind: 'success', text: '复制成功' });

    controller.onReWrite();
    // onReWrite clears the result and the finished flag before it requests anything, so both can
    // be checked without waiting.
    expect(controller.result).toBe('');
    expect(controller.isOutputFinished).toBe(false);
    await waitFor(() => controller.result !== '');
    expect(controller.result).not.toBe(first);
    expect(writeBodies()[1]).toMatchObject({ writingTitle: REQUEST.title, writingWordCount: '60-80单词', writingNorm: REQUEST.norm, isReWrite: true });
    // Following again for the new essay.
    clock.frame();
    // The ticker was stopped when the first essay finished. Showing the new result starts it
    // again, and the area is still attached, so one frame adds one jump to the 3 counted before.
    expect(area.jumps).toBe(4);

    controller.onClose();
    // Disposing of the ticker leaves no frame requested, and releasing the scroll holder drops the
    // area.
    expect(clock.pending).toBe(0);
    expect(controller.scrollController.hasClients).toBe(false);
  });

  test('the ticker runs from the opening frame on, before any essay arrived', async () => {
    await startApp(service.url);
    // No sign-in is needed, since onInit starts the ticker before getResult decides whether to
    // send a request.
    const { controller, clock } = opened();
    const area = scrollArea();
    clock.frame();
    // With no area attached yet, the frame ticks but has nothing to scroll.
    expect(area.jumps).toBe(0);
    controller.scrollController.attach(area);
    clock.frame();
    expect(area.jumps).toBe(1);
    controller.onClose();
  });

  // The blank check comes before the login check, so the first row needs a filled request to reach
  // the login message. The second row shows that whitespace alone counts as blank.
  test.each([
    ['nobody signed in', REQUEST, false, '登录后方可使用此功能，请登录后重试'],
    ['a blank title and a blank requirement', { ...REQUEST, title: '  ', norm: '\n' }, true, '作文标题或作文要求不能为空'],
  ])('%s: a toast and no request', async (_name, args, signedIn, message) => {
    await startApp(service.url);
    if (signedIn) await signIn(service.url);
    const { controller } = opened(args);
    // Leaves time for a stray request or a second toast to show up before the exact comparisons
    // below.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(platform.toasts).toEqual([expect.objectContaining({ kind: 'plain', text: message, duration: 1000 })]);
    expect(writeBodies()).toEqual([]);
    expect(controller.result).toBe('');
    controller.onClose();
  });

  // A request is refused only when title and requirement are both blank; one of them is enough to
  // write from.
  test('a blank title alone is no reason to refuse', async () => {
    await startApp(service.url);
    await signIn(service.url);
    const { controller } = opened({ ...REQUEST, title: '' });
    await waitFor(() => controller.result !== '');
    expect(writeBodies()[0]).toMatchObject({ writingTitle: '', writingNorm: REQUEST.norm });
    controller.onClose();
  });
});

describe('the grade name', () => {
  test.each([
    ['nobody signed in', undefined, '高中'],
    ['a user with the grade cet4', 'cet4', '四级'],
    ['a user with a key that is no grade', 'nursery', '高中'],
    ['a user without a grade', '', '高中'],
  ])('%s: %s', async (_name, grand, name) => {
    await startApp(service.url);
    // An undefined grade stands for no stored user at all, while an empty string stores a user who
    // has no grade. Both are expected to fall back to the same name.
    if (grand !== undefined) await UserinfoManager.instance.insert(Object.assign(new UserInfo(), { userId: 'u1', token: 't1', grand }));
    // A blank request keeps the test off the network.
    const { controller } = opened({ title: '', norm: '', wordCount: '1-3句话' });
    expect(controller.grandName).toBe(name);
    expect(controller.wordCount).toBe('1-3句话');
    controller.onClose();
  });
});

describe('failures', () => {
  let peer: Awaited<ReturnType<typeof startHttpPeer>> | undefined;
  afterEach(async () => {
    await peer?.close();
    peer = undefined;
  });

  async function withPeer(answer: (res: ServerResponse) => void): Promise<void> {
    // The peer answers just the write route, so the user is stored directly below instead of
    // signing in over HTTP. Without a user, getResult would stop at its login check.
    peer = await startHttpPeer({ '/ai/write': (_req, res) => answer(res) });
    await startApp(peer.url);
    await UserinfoManager.instance.insert(Object.assign(new UserInfo(), { userId: 'u1', token: 't1' }));
  }

  const ok = (data: unknown) => (res: ServerResponse) => json(res, 200, { code: 'S000', msg: '', data });

  // The first message is the controller's own failure text. A second one is expected where the
  // envelope itself is at fault: the server's message if it has one, otherwise the fallback text
  // passed with the call. Data that passes the envelope but cannot be used gives the first message
  // alone.
  test.each([
    ['HTTP 500', (res: ServerResponse) => json(res, 500, {}), ['写作失败，请重试', '网络异常，请检查网络连接是否正常或反馈']],
    ['a failure code with a message', (res: ServerResponse) => json(res, 200, { code: 'E100', msg: '今日次数已用完', data: null }), ['写作失败，请重试', '今日次数已用完']],
    ['a failure code without a message', (res: ServerResponse) => json(res, 200, { code: 'E100', msg: '', data: null }), ['写作失败，请重试', '写作出现异常，请重试或联系管理员']],
    ['success without data', (res: ServerResponse) => json(res, 200, { code: 'S000', msg: '' }), ['写作失败，请重试', '写作出现异常，请重试或联系管理员']],
    ['data that is no ciphertext', ok('bm90IGNpcGhlcnRleHQ='), ['写作失败，请重试']],
    ['data that is no text', ok(42), ['写作失败，请重试']],
    ['a blank essay', ok(AESUtils.encrypt(' \n\t ')), ['写作失败，请重试']],
  ])('%s: the error toasts, no result, no bottom bar', async (_name, answer, messages) => {
    await withPeer(answer);
    const { controller } = opened();
    await waitFor(() => platform.toastTexts().length === messages.length);
    // The envelope check's own message comes after a delay; give a stray third toast a chance to show.
    await new Promise((resolve) => setTimeout(resolve, 600));
    // The writing overlay is recorded among the toasts too, so it is left out before the errors
    // are compared in order.
    expect(platform.toasts.filter((t) => t.kind !== 'loading')).toEqual(messages.map((text) => expect.objectContaining({ kind: 'error', text })));
    expect(controller.result).toBe('');
    expect(controller.isOutputFinished).toBe(false);
    controller.onClose();
  });

  test('a failed rewrite leaves no result and no bottom bar', async () => {
    let answers = 0;
    // The counter is read before it is raised: request 0 gets the essay, and later ones get HTTP
    // 500.
    await withPeer((res) => (answers++ === 0 ? ok(AESUtils.encrypt('First essay.'))(res) : json(res, 500, {})));
    const { controller } = opened();
    await waitFor(() => controller.result !== '');
    // Finishing the first essay sets the finished flag, so the check below proves that the rewrite
    // cleared it and the failure did not bring it back.
    controller.hasOutputFinished();
    controller.onReWrite();
    await waitFor(() => platform.toastTexts().includes('写作失败，请重试'));
    expect(controller.result).toBe('');
    expect(controller.isOutputFinished).toBe(false);
    expect(JSON.parse(peer!.requests[1].body.toString()).isReWrite).toBe(true);
    controller.onClose();
  });

  test('the decrypted essay is kept exactly, line breaks and all, and copied so', async () => {
    // The blank line, the CRLF, the indent and the trailing space would each expose trimming or
    // line-break conversion on the way to the result or the clipboard.
    const essay = 'Dear Tom,\n\nI am glad to write to you.\r\n  Yours, Li Hua ';
    await withPeer(ok(AESUtils.encrypt(essay)));
    const { controller } = opened();
    await waitFor(() => controller.result !== '');
    expect(controller.result).toBe(essay);
    await controller.onCopy();
    expect(clip.text).toBe(essay);
    controller.onClose();
  });

  test('copying with no result does nothing', async () => {
    await withPeer((res) => json(res, 500, {}));
    const { controller } = opened();
    await waitFor(() => platform.toastTexts().includes('写作失败，请重试'));
    // onCopy returns early on an empty result, so awaiting it takes only microtasks. A toast
    // waiting on a timer cannot slip in between the two counts.
    const shown = platform.toasts.length;
    await controller.onCopy();
    expect(clip.text).toBeUndefined();
    expect(platform.toasts.length).toBe(shown);
    controller.onClose();
  });

  test('a response after the app root is gone fails without the envelope check', async () => {
    await withPeer(ok(AESUtils.encrypt('An essay.')));
    const { controller } = opened();
    // The request has already been issued, and its response cannot be handled before this
    // synchronous line runs, so the answer is sure to meet an unmounted root.
    setAppRootMounted(false);
    await waitFor(() => platform.toastTexts().length > 0);
    expect(platform.toastTexts()).toEqual(['写作失败，请重试']);
    expect(platform.logger.messages('Utils', 'isRespSuccess')).toEqual([]);
    expect(controller.result).toBe('');
    controller.onClose();
  });

  test('an essay that arrives after the screen closed is discarded, and the overlay goes', async () => {
    let release: () => void = () => undefined;
    await withPeer((res) => {
      // Holds the response back: the peer stores how to answer, and the test sends it after
      // closing the screen.
      release = () => ok(AESUtils.encrypt('Too late.'))(res);
    });
    const { controller } = opened();
    await waitFor(() => peer!.requests.length === 1);
    controller.onClose();
    expect(Loading.current).toBeNull();
    release();
    // A discarded essay changes no field, so the log line is the signal to wait for. It is written
    // just before the closed check, and the rest of that branch is synchronous, so the checks
    // below see the final state.
    await waitFor(() => platform.logger.messages('WriteResultController', 'getResult').some((m) => m.startsWith('content is')));
    expect(controller.result).toBe('');
    // Showing the result would have started the ticker again; its staying stopped confirms that
    // the essay was dropped.
    expect(controller.animationController?.isActive).toBe(false);
    expect(Loading.current).toBeNull();
  });

  test('a failure that arrives after the screen closed still shows its toast', async () => {
    let release: () => void = () => undefined;
    await withPeer((res) => {
      release = () => json(res, 500, {});
    });
    const { controller } = opened();
    await waitFor(() => peer!.requests.length === 1);
    controller.onClose();
    release();
    // A refused call is reported before getResult looks at whether the screen is closed, so
    // closing does not silence the error.
    await waitFor(() => platform.toastTexts().includes('写作失败，请重试'));
    // The envelope check's own message follows after a delay; it must not land in a later test.
    await waitFor(() => platform.toastTexts().includes('网络异常，请检查网络连接是否正常或反馈'));
  });
});

describe('typing', () => {
  let peer: Awaited<ReturnType<typeof startHttpPeer>> | undefined;
  // Toasts that earlier failures schedule for a moment later show before this app starts, not in it.
  beforeAll(() => new Promise((resolve) => setTimeout(resolve, 500)));
  afterEach(async () => {
    await peer?.close();
    peer = undefined;
  });

  // Long enough that its typing outlasts any fixed budget: two minutes at 60 ms a character.
  const ESSAY = 'Every summer my family goes to the sea. '.repeat(50).trim();
  // The sentence is 40 characters with its space. Fifty of them less the trimmed last space make
  // 1999, which take 119,940 ms to type.
  const COUNT = ESSAY.length;

  async function typingOf(essay = ESSAY) {
    peer = await startHttpPeer({ '/ai/write': (_req, res) => json(res, 200, { code: 'S000', msg: '', data: AESUtils.encrypt(essay) }) });
    await startApp(peer.url);
    await UserinfoManager.instance.insert(Object.assign(new UserInfo(), { userId: 'u1', token: 't1' }));
    const { controller, clock } = opened();
    const area = scrollArea();
    controller.scrollController.attach(area);
    // No frame has run when this resolves: the whole result is there, but none of it is typed yet.
    await waitFor(() => controller.result !== '');
    return { controller, clock, area };
  }

  const writing = () => expect(Loading.current).toMatchObject({ kind: 'loading', status: '正在写作…' });

  test('one character every 60 ms however long, the overlay up and the newest line followed until the pause is over', async () => {
    const { controller, clock, area } = await typingOf();
    clock.frame(16);
    const start = clock.time;
    /** Frames of 16 ms until `ms` after the first frame. */
    const until = (ms: number) => {
      // The last step is shortened to land exactly on the target: 60 ms is run as 16, 16, 16 and
      // 12.
      while (clock.time - start < ms) clock.frame(Math.min(16, ms - (clock.time - start)));
    };
    until(60);
    expect(controller.typed).toEqual({ text: 'E', cursor: true });
    until(6000);
    expect(controller.typed.text).toBe(ESSAY.slice(0, 100));
    writing();
    until(60 * 1000 + 1);
    // The count of characters is the elapsed time over 60, rounded up: 60 ms gives 1, 6000 ms
    // gives 100, and one millisecond past 60,000 already gives 1001.
    expect(controller.typed.text).toBe(ESSAY.slice(0, 1001));
    until(60 * COUNT);
    expect(controller.typed).toEqual({ text: ESSAY, cursor: true });
    expect(controller.isTyping).toBe(true);
    const jumps = area.jumps;
    // Blinks, then the pause: still the overlay, no buttons, still following.
    until(60 * (COUNT + 8) + 1000 - 1);
    expect(controller.typed).toEqual({ text: ESSAY, cursor: false });
    expect(controller.isOutputFinished).toBe(false);
    writing();
    expect(area.jumps).toBeGreaterThan(jumps);
    // Eight more steps of 60 ms follow the last character, then a pause of 1000 ms: 2007 * 60 +
    // 1000 = 121,420 ms. The checks above stand one millisecond before that, and this runs the
    // last one.
    until(60 * (COUNT + 8) + 1000);
    expect(controller.isOutputFinished).toBe(true);
    expect(controller.isTyping).toBe(false);
    expect(Loading.current).toMatchObject({ kind: 'success', text: '写作成功' });
    expect(platform.toastTexts()).toEqual(['写作成功']);
    expect(clock.pending).toBe(0);
    controller.onClose();
  });

  // The essay has 12 characters. At 200 ms 4 of them are shown; at 60 * 15 = 900 ms all are typed
  // (since 720 ms) and the blinks, which last until 1200 ms, are under way. At 0 the tap comes
  // before the typing has seen any frame.
  test.each([
    ['before the first frame', 0],
    ['a few characters in', 200],
    ['during the blinks', 60 * ('Short essay.'.length + 3)],
  ])('a tap %s shows the whole essay at once; the pause begins and a second tap ends it', async (_name, at) => {
    const essay = 'Short essay.';
    const { controller, clock } = await typingOf(essay);
    if (at > 0) {
      // A frame that advances by 0 gives the typing its starting time, so the next one lands
      // exactly the given milliseconds in.
      clock.frame(0);
      clock.frame(at);
    }
    controller.onTextTapped();
    expect(controller.typed).toEqual({ text: essay, cursor: false });
    // A frame after the tap must not fall back to the text that the elapsed time alone would show.
    clock.frame(16);
    expect(controller.typed).toEqual({ text: essay, cursor: false });
    expect(controller.isOutputFinished).toBe(false);
    writing();
    controller.onTextTapped();
    expect(controller.isOutputFinished).toBe(true);
    expect(Loading.current).toMatchObject({ kind: 'success', text: '写作成功' });
    // Typed out, taps do nothing more.
    controller.onTextTapped();
    expect(platform.toastTexts()).toEqual(['写作成功']);
    controller.onClose();
  });

  test('after one tap the pause runs out by itself within 2 s, even with minutes of typing left', async () => {
    const { controller, clock } = await typingOf();
    clock.frame(0);
    clock.frame(600);
    controller.onTextTapped();
    expect(controller.typed.text).toBe(ESSAY);
    // Runs 124 frames, 1984 ms in all, during which the pause must not end. The two frames after
    // it bring the time since the tap to 2000 and then 2016 ms.
    for (let ms = 0; ms < 2000 - 16; ms += 16) clock.frame(16);
    writing();
    clock.frame(16);
    clock.frame(16);
    expect(controller.isOutputFinished).toBe(true);
    expect(Loading.current).toMatchObject({ kind: 'success', text: '写作成功' });
    controller.onClose();
  });

  test('a rewrite types the new essay from its first character, the overlay up again', async () => {
    const { controller, clock } = await typingOf('First.');
    controller.onTextTapped();
    controller.onTextTapped();
    controller.onReWrite();
    // Clearing the result triggers the reaction that resets the typing. It runs after the whole
    // rewrite action, when the finished flag is already false; with the flag still set, the
    // reaction would skip the reset and the old text would stay.
    expect(controller.typed).toEqual({ text: '', cursor: false });
    await waitFor(() => controller.result !== '');
    writing();
    clock.frame(0);
    clock.frame(60);
    expect(controller.typed).toEqual({ text: 'F', cursor: true });
    controller.onClose();
  });

  test('closing while the essay is typed takes the overlay down and stops the frames', async () => {
    const { controller, clock } = await typingOf();
    clock.frame(0);
    clock.frame(600);
    controller.onClose();
    // The essay has arrived but its typing will not finish, so closing has to take the overlay
    // down itself.
    expect(Loading.current).toBeNull();
    expect(clock.pending).toBe(0);
  });
});

test('toggleExpand flips the panel and nothing else', async () => {
  await startApp(service.url);
  // The blank request is refused before anything is sent, which leaves the panel flag as the one
  // thing to watch.
  const { controller } = opened({ title: '', norm: '' });
  expect(controller.isExpand).toBe(false);
  controller.toggleExpand();
  expect(controller.isExpand).toBe(true);
  controller.toggleExpand();
  expect(controller.isExpand).toBe(false);
  controller.onClose();
});
