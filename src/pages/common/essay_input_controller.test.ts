/*
 * Runs the shared input controller through a small concrete subclass, with a local HTTP peer for
 * recognition and fake pick and crop steps. A picked photo goes to the crop route, the navigator
 * answers with the cropped file, and the recognised text comes back through `onOcrResult` into the
 * main field. Toasts, modals, the navigator and the signed-in user are shared across tests, so the
 * set-up before each test resets or replaces what an earlier one left. Upload tests wait for the
 * toast, because `_pickAndCrop` finishes before recognition does.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { json, startHttpPeer } from '../../../test/http_peer';
import { NodePlatform } from '../../../test/node_platform';
import { Application } from '../../application';
import { UserInfo } from '../../data/api/bean/user_info/user_info';
import { DatabaseManager } from '../../data/db/database_manager';
import { UserinfoManager } from '../../data/manager/userinfo_manager';
import { Loading } from '../../overlay/loading';
import { installNavigator, MemoryNavigator, type RouteArgs, routeName } from '../../navigation/navigator';
import { Modals } from '../../overlay/modals';
import { type CroppedImage, type ImageSource, installImagePicker, type PickedImage } from '../../platform/image_picker';
import { CROP_IMAGE_ROUTE, finishCropRequest } from '../crop_image/crop_requests';
import { EssayInputController } from './essay_input_controller';
import { SELECT_IMAGE_SHEET } from './select_image_bottom_sheet';
import { FocusNode, TextEditingController } from './text_editing';

/** The smallest input screen: a title and one main field. */
class PlainInputController extends EssayInputController {
  protected readonly tag = 'PlainInputController';
  readonly bodyController = new TextEditingController();
  readonly bodyFocusNode = new FocusNode();
  /**
   * Fields initialise in order, so `bodyController` must stand above this alias. Both names hold
   * one object: text that the base class writes to `mainController` is what the tests read from
   * `bodyController`.
   */
  protected readonly mainController = this.bodyController;
  protected readonly mainFocusNode = this.bodyFocusNode;
  protected readonly draftScreen = 'correct_page';

  protected draftTexts() {
    return { title: this.titleController.text.trim(), content: this.bodyController.text.trim() };
  }

  /**
   * A key missing from the draft empties its field rather than leaving the old text in place.
   */
  protected fillFrom(draft: Record<string, string>): void {
    this.titleController.setText(draft.title ?? '');
    this.bodyController.setText(draft.content ?? '');
  }

  /**
   * Trimming makes a field of spaces count as blank, so `onClose` keeps no draft for it.
   */
  protected get typedNothing(): boolean {
    return this.titleController.text.trim() === '' && this.bodyController.text.trim() === '';
  }

  // The start button is each real screen's own; nothing here taps it.
  toResult(): void {}
}

const platform = new NodePlatform();
let peer: Awaited<ReturnType<typeof startHttpPeer>>;
/**
 * No file is written for this URI: the picked photo is only handed on to the fake crop screen. The
 * cropped image is the one that gets uploaded.
 */
const picked: PickedImage = { uri: 'file:///cache/ImagePicker/IMG_9.jpg', width: 1200, height: 900 };
let cropped: CroppedImage;

beforeAll(async () => {
  peer = await startHttpPeer({ '/ocr/common': (_req, res) => json(res, 200, { code: 'S000', msg: '成功', data: 'My hometown is a small town.' }) });
  cropped = { path: join(platform.dir, 'crop_7.jpg'), width: 900, height: 900 };
  // Recognition uploads from the crop's path, so a file has to exist there before a test runs.
  writeFileSync(cropped.path, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]));
});
afterAll(async () => {
  await peer.close();
  await platform.dispose();
});

beforeEach(async () => {
  // Closing the first entry until none is left works because each close shortens the stack; a
  // sheet left open would otherwise be found by `Modals.top` in the next test.
  while (Modals.stack.length) Modals.close(Modals.stack[0].id);
  // The order matters: the platform restarts and points at the peer before `globalInit` runs on
  // it, and the database is used only after that.
  await platform.restart();
  platform.install(peer.url);
  await Application.globalInit(() => undefined);
  await DatabaseManager.database!.execute('DELETE FROM user_info');
  // Reading the emptied table again drops a user signed in by an earlier test, so each test starts
  // signed out.
  await UserinfoManager.instance.initUserInfoFromDB();
  // Emptied in place, since the peer owns this array, and last, so that requests made during
  // start-up are not counted.
  peer.requests.length = 0;
});

/**
 * Skips `onInit`, so no focus delay, draft loading or reload keeping runs. Both fields hold text,
 * which lets a test tell a replaced field from an untouched one.
 */
function openScreen(): PlainInputController {
  const controller = new PlainInputController();
  controller.titleController.setText('My hometown');
  controller.bodyController.setText('typed before the photo');
  return controller;
}

/** The route stack, with a stand-in crop screen that answers as soon as it opens. */
class CropScreenNavigator extends MemoryNavigator {
  readonly cropped: PickedImage[] = [];

  constructor(private readonly answer: CroppedImage | undefined) {
    super();
  }

  override push(name: string, args: RouteArgs = {}): void {
    // The route must be on the stack before the answer below pops it.
    super.push(name, args);
    if (routeName(name) !== routeName(CROP_IMAGE_ROUTE)) return;
    this.cropped.push(args.image as PickedImage);
    // Deferred so that the code which called `push` finishes its synchronous part before the
    // answer arrives. Popping comes first, so the input screen is on top again when the controller
    // resumes.
    queueMicrotask(() => {
      this.pop();
      finishCropRequest(String(args.requestId), this.answer);
    });
  }
}

/** A picker that answers `pick` as given, a crop screen that answers `crop`; both record what they were asked. */
function installFakePicker(answers: { pick?: PickedImage; crop?: CroppedImage; whilePicking?: () => void }) {
  const pick: ImageSource[] = [];
  installImagePicker({
    pick: async (source) => {
      pick.push(source);
      // Runs while the controller still awaits the picker, which is how a test closes the screen
      // in the middle of a pick.
      answers.whilePicking?.();
      return answers.pick;
    },
  });
  const nav = new CropScreenNavigator(answers.crop);
  installNavigator(nav);
  // `pick` and `crop` are the live arrays, so a test may read them after the controller has run.
  return { pick, crop: nav.cropped, nav };
}

/** The next toast (loading items aside). */
function nextToast(): Promise<{ kind: string; text: string }> {
  // Call it before the action that raises the toast, or the toast may pass unheard. It takes one
  // toast and unsubscribes; if none comes, the promise stays pending and the test times out.
  return new Promise((resolve) => {
    const stop = Loading.subscribe((item) => {
      if (item.kind === 'loading') return;
      stop();
      resolve({ kind: item.kind, text: item.text });
    });
  });
}

async function signIn(): Promise<void> {
  await UserinfoManager.instance.insert(Object.assign(new UserInfo(), { userId: 'u7', token: 't7' }));
}

describe('the recognition result', () => {
  test.each([
    ['a failure with a message', -1, '登录后方可使用此功能，请登录后重试', '', { kind: 'error', text: '登录后方可使用此功能，请登录后重试' }, 'typed before the photo'],
    ['a failure without a message', -1, '', '', { kind: 'error', text: '识别失败，请重试或联系管理员' }, 'typed before the photo'],
    ['a failure with a blank message', -1, ' ', '', { kind: 'error', text: '识别失败，请重试或联系管理员' }, 'typed before the photo'],
    ['recognised text', 0, '', 'Line one\nLine two', { kind: 'success', text: '解析成功' }, 'Line one\nLine two'],
  ])('%s', (_name, code, message, text, toast, body) => {
    // The result handler is called directly, without the peer. With code -1 and empty text, a
    // message of one space counts as empty and gives the fallback toast; with code 0 the text
    // replaces the body.
    const controller = openScreen();
    controller.onOcrResult(code, message, text);
    expect(Loading.current).toMatchObject(toast);
    expect(controller.bodyController.text).toBe(body);
    expect(controller.titleController.text).toBe('My hometown');
  });
});

describe('picking and cropping', () => {
  test.each([
    ['cancelled in the picker', { crop: cropped }, 0],
    ['cancelled in the cropper', { pick: picked }, 1],
  ])('%s: nothing shown, nothing sent', async (_name, answers, crops) => {
    const asked = installFakePicker(answers);
    const controller = openScreen();
    // Signed in, so an empty request list shows that cancelling stopped the upload, not the
    // sign-in refusal.
    await signIn();
    await controller._pickAndCrop('camera');
    expect(asked.pick).toEqual(['camera']);
    // Cancelling in the picker returns before the crop screen opens, giving 0; cancelling in the
    // cropper comes after it was asked once, giving 1.
    expect(asked.crop).toHaveLength(crops);
    expect(controller.croppedImage).toBeUndefined();
    expect(platform.toasts).toEqual([]);
    expect(peer.requests).toEqual([]);
  });

  test('the screen closed while picking: the cropper never opens', async () => {
    // Declared ahead because `whilePicking` refers to it; the callback runs only inside
    // `_pickAndCrop`, after the assignment.
    let controller!: PlainInputController;
    const asked = installFakePicker({ pick: picked, crop: cropped, whilePicking: () => controller.onClose() });
    controller = openScreen();
    await controller._pickAndCrop('album');
    expect(asked.crop).toEqual([]);
    expect(peer.requests).toEqual([]);
  });

  test('a crop is stored and recognised; the text replaces the main field only', async () => {
    const asked = installFakePicker({ pick: picked, crop: cropped });
    const controller = openScreen();
    await signIn();
    const toast = nextToast();
    await controller._pickAndCrop('album');
    expect(asked.crop).toEqual([picked]);
    expect(controller.croppedImage).toEqual(cropped);
    // `_pickAndCrop` does not wait for recognition, so this await is what makes the checks below
    // valid: the text is set just before the success toast shows.
    expect(await toast).toEqual({ kind: 'success', text: '解析成功' });
    expect(controller.bodyController.text).toBe('My hometown is a small town.');
    expect(controller.titleController.text).toBe('My hometown');
    expect(peer.requests).toHaveLength(1);
    // latin1 turns every byte into one character, so the multipart header can be searched even
    // with binary image data in the body.
    expect(peer.requests[0].body.toString('latin1')).toContain('filename="crop_7.jpg"');
  });

  test('the picker only picks: the input screen opens the crop screen over itself on the picked photo', async () => {
    const asked = installFakePicker({ pick: picked, crop: cropped });
    const pushed: RouteArgs[] = [];
    // Bound to the navigator, because the wrapper below calls it as a plain function and `push`
    // needs its `this`.
    const push = asked.nav.push.bind(asked.nav);
    asked.nav.push = (name, args = {}) => {
      pushed.push({ name: routeName(name), ...args });
      push(name, args);
    };
    const controller = openScreen();
    await signIn();
    await controller._pickAndCrop('album');
    expect(pushed).toEqual([{ name: '/crop_image_page', image: picked, requestId: expect.any(String) }]);
    // The crop route was pushed and popped again, leaving only the root.
    expect(asked.nav.names).toEqual(['/']);
    expect(controller.croppedImage).toEqual(cropped);
  });

  test('nobody signed in: picking and cropping work, the refusal comes with the request', async () => {
    const asked = installFakePicker({ pick: picked, crop: cropped });
    const controller = openScreen();
    const toast = nextToast();
    await controller._pickAndCrop('camera');
    expect(asked.crop).toHaveLength(1);
    // The crop stays stored although recognition is refused, and the refusal comes before anything
    // reaches the peer.
    expect(controller.croppedImage).toEqual(cropped);
    expect(await toast).toEqual({ kind: 'error', text: '登录后方可使用此功能，请登录后重试' });
    expect(controller.bodyController.text).toBe('typed before the photo');
    expect(peer.requests).toEqual([]);
  });
});

describe('the image source sheet', () => {
  // Runs after the outer set-up, so the database and platform start on real timers and only the
  // sheet's delay is faked.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('opens 250 ms after the keyboard was asked to close; its choice starts the picker', () => {
    const asked = installFakePicker({});
    const controller = openScreen();
    controller.showSelectImage();
    // 249 ms is one short of the 250 ms delay in `_hideSoftInput`; the single millisecond that
    // follows reaches it.
    jest.advanceTimersByTime(249);
    expect(Modals.top(SELECT_IMAGE_SHEET)).toBeUndefined();
    jest.advanceTimersByTime(1);
    const sheet = Modals.top(SELECT_IMAGE_SHEET)!;
    // No await is needed before the check: the fake picker records the source synchronously, then
    // answers undefined, which ends the flow.
    (sheet.props.onSource as (source: ImageSource) => void)('album');
    expect(asked.pick).toEqual(['album']);
  });

  test('dismissed: the picker never opens', () => {
    const asked = installFakePicker({ pick: picked });
    openScreen().showSelectImage();
    jest.advanceTimersByTime(250);
    Modals.close(Modals.top(SELECT_IMAGE_SHEET)!.id);
    // Leaves ample time for a late picker to show itself before its absence is checked.
    jest.advanceTimersByTime(1000);
    expect(asked.pick).toEqual([]);
  });
});
