/*
 * Follows unsent or failed essays through the input screens, the result screens and the draft
 * store. Real controllers talk to a local HTTP peer whose reply each test picks through a shared
 * variable, while an in-memory navigator carries the arguments from one screen to the next. No
 * widgets are rendered, so the tests call `onInit` and `onClose` themselves, in the order the
 * screens would. The groups cover correction, polishing and writing, then which user a draft
 * belongs to and what happens when the store cannot be written.
 */
import type { ServerResponse } from 'node:http';

import { json, startHttpPeer } from '../../../test/http_peer';
import { NodePlatform } from '../../../test/node_platform';
import { waitFor } from '../../../test/wait';
import { UserInfo } from '../../data/api/bean/user_info/user_info';
import { WordCountLimitType } from '../../data/const/enum/word_count_limit_type';
import { DraftManager, draftKey } from '../../data/manager/draft_manager';
import { UserinfoManager } from '../../data/manager/userinfo_manager';
import { installNavigator, MemoryNavigator } from '../../navigation/navigator';
import { installKeyboard } from '../../platform/keyboard';
import { AESUtils } from '../../utils/aes_utils';
import { CorrectController } from '../correct/correct_controller';
import { CorrectResultController } from '../correct_result/correct_result_controller';
import { PolishController } from '../polish/polish_controller';
import { PolishResultController } from '../polish_result/polish_result_controller';
import { UnsubscribeBottomSheetController } from '../unsubscribe/unsubscribe_bottom_sheet_controller';
import { WriteController } from '../write/write_controller';
import { WriteResultController } from '../write_result/write_result_controller';
import { ManualFrameClock } from '../write_result/frame_clock';
import type { EssayInputController } from './essay_input_controller';

const platform = new NodePlatform();
type Answer = (res: ServerResponse) => void;
/**
 * The peer's handlers read this when a request arrives, so it must be set before the result
 * controller starts, and a test may change it between two requests.
 */
let answer: Answer;
let peer: Awaited<ReturnType<typeof startHttpPeer>>;

const ESSAY = 'I lives in a old house. Their is a big tree near it.';
/**
 * Wraps a plain text the way the service does: encrypted, inside a success envelope.
 */
const ok = (plain: string): Answer => (res) => json(res, 200, { code: 'S000', msg: '', data: AESUtils.encrypt(plain) });
/**
 * The sentence comes back unchanged with no errors, which still counts as a successful correction.
 */
const CORRECTED = ok(JSON.stringify({ conjWordNum: 0, sentFeedbackInfoList: [{ sentId: 1, rawSent: ESSAY, correctedSent: ESSAY, errorInfos: [] }] }));
const POLISHED = ok(JSON.stringify([{ rawSent: 'I lives in a old house.', polishedSent: ['I live in an old house.'] }]));
const WRITTEN = ok('An essay about the sea.');
/**
 * Three ways to fail: an error status, a refusal inside a 200 envelope, and a socket closed
 * without any reply. Later tests pick the first by index, so its place in the list matters.
 */
const FAILURES: [string, Answer][] = [
  ['HTTP 500', (res) => json(res, 500, {})],
  ['E401', (res) => json(res, 200, { code: 'E401', msg: '登录已过期', data: null })],
  ['a reset connection', (res) => res.socket?.destroy()],
];

beforeAll(async () => {
  peer = await startHttpPeer({ '/ai/correct': (_req, res) => answer(res), '/ai/polish': (_req, res) => answer(res), '/ai/write': (_req, res) => answer(res), '/userinfo/logout': (_req, res) => json(res, 200, { code: 'S000', msg: '', data: true }) });
  // The next frame is imitated by a zero timeout, so work that waits for the keyboard to hide runs
  // in a later turn and not inside the tap.
  installKeyboard({ hide: () => undefined, afterNextFrame: (callback) => setTimeout(callback, 0) });
});
afterAll(async () => {
  await peer.close();
  await platform.dispose();
});

let nav: MemoryNavigator;
// The platform is shared by all tests, so stored drafts are cleared before the app starts. Signing
// in follows, because drafts are looked up under the current user.
beforeEach(async () => {
  platform.preferences.items.clear();
  await platform.startApp(peer.url);
  await signInAs('u1');
  nav = new MemoryNavigator();
  installNavigator(nav);
});

async function signInAs(userId: string): Promise<void> {
  await UserinfoManager.instance.insert(Object.assign(new UserInfo(), { userId, token: `t-${userId}` }));
}

/** An input screen as the route table opens it: pushed, then its controller started. */
async function open<C extends EssayInputController>(route: string, make: () => C): Promise<C> {
  nav.push(route);
  const controller = make();
  controller.onInit();
  // The kept draft is read from the preferences: let that answer arrive.
  await DraftManager.instance.load('correct_page');
  // One more turn of the event loop, so that the controller's own continuation has run before the
  // test looks at its offer.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return controller;
}

const openCorrect = () => open('correct_page', () => new CorrectController());
const kept = (screen: 'correct_page' | 'polish_page' | 'write_page') => DraftManager.instance.load(screen);

/** Types an essay, taps "开始批改" and lets the result screen ask the peer; answers when the result is handled. */
async function correctOnce(title: string, content: string): Promise<CorrectResultController> {
  const input = await openCorrect();
  input.titleController.setText(title);
  input.contentController.setText(content);
  input.toResult();
  // The correction screen opens its result only after the keyboard callback, so the route has to
  // be waited for. The polishing and writing tests read the stack straight after `toResult`.
  await waitFor(() => nav.names.at(-1) === '/correct_result_page');
  // The result screen has taken the input's place on the stack, so the input controller is closed
  // before the result starts, while its texts are already on their way.
  input.onClose();
  // Takes its arguments from the stack, so whatever the input screen failed to pass on would be
  // missing here.
  const result = new CorrectResultController(nav.stack.at(-1)!.args);
  result.onInit();
  await waitFor(() => !result.isLoading);
  return result;
}

describe('correction', () => {
  test.each(FAILURES)('a request that fails with %s leaves the essay as a draft the input screen offers', async (_name, failure) => {
    answer = failure;
    // The outer spaces and the line break are there on purpose: the draft must come back trimmed.
    const result = await correctOnce(' My home ', `${ESSAY}\n`);
    expect(result.isSuccess).toBe(false);
    result.onClose();
    // Back to home, so that the next visit builds a fresh input controller and has only the store
    // to learn from.
    nav.pop();

    const again = await openCorrect();
    // The fields start empty; the draft waits for a tap.
    expect(again.titleController.text).toBe('');
    expect(again.contentController.text).toBe('');
    expect(again.offersDraft).toBe(true);
    again.restoreDraft();
    expect(again.titleController.text).toBe('My home');
    expect(again.contentController.text).toBe(ESSAY);
    expect(again.offersDraft).toBe(false);
  });

  test('an answer shown clears the draft; the next visit offers nothing', async () => {
    answer = CORRECTED;
    const result = await correctOnce('My home', ESSAY);
    expect(result.isSuccess).toBe(true);
    // The draft is removed asynchronously after the answer is shown. Waiting for an empty store
    // relies on drafts being all that these tests put there.
    await waitFor(() => platform.preferences.items.size === 0);
    const again = await openCorrect();
    expect(again.offersDraft).toBe(false);
    expect(await kept('correct_page')).toBeUndefined();
  });

  test('closed without a request, typed texts are kept; typing hides the offer', async () => {
    const first = await openCorrect();
    first.contentController.setText('  Half an essay');
    first.onClose();
    nav.pop();
    const second = await openCorrect();
    expect(second.offersDraft).toBe(true);
    // A single letter in either field is enough to hide the offer, since restoring would overwrite
    // what is being typed.
    second.titleController.setText('N');
    expect(second.offersDraft).toBe(false);
    // Hiding the offer did not discard the draft: once the field is empty again it can still be
    // restored.
    second.titleController.setText('');
    second.restoreDraft();
    expect(second.contentController.text).toBe('Half an essay');
  });

  // Both screens close with empty fields, yet the outcomes differ. In the first the user never
  // touched the draft, so it stays; in the second it was restored and then emptied, which counts
  // as throwing it away.
  test('closing with nothing typed keeps the draft; emptying a restored draft drops it', async () => {
    await DraftManager.instance.keep('correct_page', { title: '', content: 'Kept.' });
    const untouched = await openCorrect();
    untouched.onClose();
    nav.pop();
    const restored = await openCorrect();
    expect(restored.offersDraft).toBe(true);
    restored.restoreDraft();
    restored.contentController.setText('');
    restored.onClose();
    expect(await kept('correct_page')).toBeUndefined();
  });

  test('texts handed back by a result screen fill the fields, with no offer over them', async () => {
    // An older draft is stored first, so the test shows that handed-back texts win over it.
    await DraftManager.instance.keep('correct_page', { title: '', content: 'Older.' });
    nav.push('correct_page');
    const input = new CorrectController({ title: 'T', content: 'Handed back.' });
    input.onInit();
    // Loading once more gives the controller's own read, had it started one, time to arrive before
    // its absence is checked.
    await kept('correct_page');
    expect(input.keptDraft).toBeUndefined();
    expect(input.contentController.text).toBe('Handed back.');
  });
});

describe('polishing', () => {
  // Goes through one polish and returns the input controller still open, because the polishing
  // input stays beneath its result screen. The caller decides whether to edit or close it.
  async function polishOnce(content: string) {
    const input = await open('polish_page', () => new PolishController());
    input.contentController.setText(content);
    input.toResult();
    const result = new PolishResultController(nav.stack.at(-1)!.args);
    result.onInit();
    await waitFor(() => !result.isLoading);
    result.onClose();
    nav.pop();
    return input;
  }

  test('a polished essay is no draft when its input screen closes after; an edited one is', async () => {
    answer = POLISHED;
    const input = await polishOnce(ESSAY);
    // The fields still hold exactly the text that was polished, so closing has nothing unsaved to
    // keep.
    input.onClose();
    expect(await kept('polish_page')).toBeUndefined();

    const edited = await polishOnce(ESSAY);
    // Now the text differs from the one that was polished, and closing keeps the edited version.
    edited.contentController.setText(`${ESSAY} More.`);
    edited.onClose();
    expect(await kept('polish_page')).toEqual({ title: '', content: `${ESSAY} More.` });
  });

  test('a polish that fails keeps the draft even if the app stops before its screen closes', async () => {
    answer = FAILURES[0][1];
    // The input controller is never closed here, so the draft found next cannot come from its
    // closing; it was stored while the request was being made or had failed.
    await polishOnce(ESSAY);
    expect(await kept('polish_page')).toEqual({ title: '', content: ESSAY });
  });
});

describe('writing', () => {
  test('the word count comes back with the texts; an essay shown clears the draft', async () => {
    answer = FAILURES[0][1];
    const input = await open('write_page', () => new WriteController());
    input.titleController.setText('The sea');
    // Picks an entry other than the default, so that a restored word count can be told apart from
    // an untouched one.
    input.setWordCountLimitType(WordCountLimitType.getAllWordCountLimitType()[3]);
    input.toResult();
    input.onClose();
    const args = nav.stack.at(-1)!.args;
    const failed = new WriteResultController(args, new ManualFrameClock());
    failed.onInit();
    // The failure toast marks the end of the request, so closing the result afterwards does not
    // cut it short.
    await waitFor(() => platform.toastTexts().includes('写作失败，请重试'));
    failed.onClose();
    nav.pop();

    const again = await open('write_page', () => new WriteController());
    // Before the restore the new screen shows its default count; like the texts, the count waits
    // for the tap.
    expect(again.wordCountLimitType.desc).toBe('1-3句话');
    again.restoreDraft();
    expect(again.titleController.text).toBe('The sea');
    expect(again.wordCountLimitType.desc).toBe(args.wordCount);
    // Guards the line above: were the chosen count equal to the default, that check would pass
    // without any restoring.
    expect(args.wordCount).not.toBe('1-3句话');

    answer = WRITTEN;
    // Sends the restored texts without retyping them, so a draft can be retried as it is.
    again.toResult();
    again.onClose();
    const written = new WriteResultController(nav.stack.at(-1)!.args, new ManualFrameClock());
    written.onInit();
    await waitFor(() => written.result !== '');
    await waitFor(() => platform.preferences.items.size === 0);
    written.onClose();
  });
});

describe('whose drafts', () => {
  test('per user: sign-out keeps them for the same user, account deletion removes them', async () => {
    await DraftManager.instance.keep('correct_page', { title: '', content: 'Mine.' });
    await DraftManager.instance.keep('write_page', { title: 'T', norm: '', wordCount: '1-3句话' });
    await UserinfoManager.instance.logout();
    await signInAs('u2');
    // The second user must not see the first one's texts, although they are still in the same
    // store.
    expect(await kept('correct_page')).toBeUndefined();
    await UserinfoManager.instance.logout();
    await signInAs('u1');
    expect(await kept('correct_page')).toEqual({ title: '', content: 'Mine.' });

    // The account is deleted at the service.
    await new UnsubscribeBottomSheetController().unsubscribe();
    expect(UserinfoManager.instance.isNotLogin).toBe(true);
    // Signing in again is needed for the check, as drafts are read under the current user and
    // would otherwise be looked up for nobody.
    await signInAs('u1');
    expect(await kept('correct_page')).toBeUndefined();
    expect(await kept('write_page')).toBeUndefined();
    // Looks at the raw keys as well, so a leftover entry that loading would not reveal still fails
    // the test.
    expect([...platform.preferences.items.keys()].filter((key) => key.includes('u1'))).toEqual([]);
  });

  test('typed while nobody was signed in, the draft goes to whoever signs in and is kept under them', async () => {
    await UserinfoManager.instance.logout();
    await DraftManager.instance.keep('correct_page', { title: '', content: 'Before sign-in.' });
    await signInAs('u3');
    const input = await openCorrect();
    expect(input.keptDraft).toEqual({ title: '', content: 'Before sign-in.' });
    input.restoreDraft();
    input.onClose();
    // Loading after the close gives the pending store operations time to finish before the keys
    // are read.
    await kept('correct_page');
    // Exactly one key remains, so the draft was moved to the new user and no signed-out copy is
    // left for the next person.
    expect([...platform.preferences.items.keys()]).toEqual([draftKey('correct_page', 'u3')]);
  });

  test('a preferences store that cannot be written leaves the screens working', async () => {
    // Set on the shared instance itself, hiding the method of its class for the length of this
    // test.
    platform.preferences.setItem = () => Promise.reject(new Error('QuotaExceededError'));
    try {
      const input = await openCorrect();
      input.contentController.setText('Lost, but nothing breaks.');
      input.onClose();
      expect(await kept('correct_page')).toBeUndefined();
      // One logged message means one write was tried and its failure was recorded without reaching
      // the screen.
      expect(platform.logger.messages('SharedPrefManager', 'setString')).toHaveLength(1);
    } finally {
      // Deleting the override uncovers the class's method again, even when an expectation above
      // has failed; later tests use the same instance.
      delete (platform.preferences as { setItem?: unknown }).setItem;
    }
  });
});
