/*
 * Tests the home screen's first-run sequence, the two answers to the consent sheet and the home
 * screen's navigation. Each test starts from a restarted platform with emptied preferences, an
 * in-memory navigator and a development WeChat app, then drives the controller directly without
 * rendering. Fake timers step through the delays; tests that must wait for asynchronous work
 * switch back to real ones.
 */
import { NodePlatform } from '../../../test/node_platform';
import { Application } from '../../application';
import { DeviceInfoManager } from '../../data/manager/device_info_manager';
import { SharedPrefManager } from '../../data/manager/shared_pref_manager';
import { installNavigator, MemoryNavigator } from '../../navigation/navigator';
import { Modals } from '../../overlay/modals';
import { AppExit, installAppExiter } from '../../platform/exit';
import { installWeChatSdk, type WeChatSdk } from '../../platform/wechat';
import { DevWeChatApp } from '../../platform/wechat/dev_wechat_app';
import { HOME_CARDS, HomeController } from './home_controller';
import { _initWeChatSdk, agreePrivacyPolicy, CONSENT_NOT_SAVED, declinePrivacyPolicy, PRIVACY_POLICY_SHEET } from './privacy_policy_bottom_sheet';
import { installPreferencesStore } from '../../platform/preferences';
import { refusingPreferences } from '../../../test/failing_seams';

const platform = new NodePlatform();
let nav: MemoryNavigator;
let wechat: DevWeChatApp;

beforeEach(async () => {
  await platform.restart();
  platform.install('http://127.0.0.1:1');
  // Emptied before `globalInit`, so that the start under test finds no consent stored by an
  // earlier test.
  platform.preferences.items.clear();
  await Application.globalInit(() => undefined);
  nav = new MemoryNavigator();
  installNavigator(nav);
  wechat = new DevWeChatApp(() => 'http://127.0.0.1:1');
  installWeChatSdk(wechat);
  DeviceInfoManager.instance.isWechatInstalled = true;
  // Open modals outlive a platform restart, and some tests end with the sheet still up, so
  // leftovers are closed here.
  while (Modals.stack.length) Modals.close(Modals.stack[0].id);
  // Fake timers come last, after the awaited setup has run on the real clock.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());
afterAll(() => platform.dispose());

const sheetOpen = () => Modals.top(PRIVACY_POLICY_SHEET) !== undefined;
/**
 * Refreshes are counted by their log lines, so the tests need no answer from a server.
 */
const refreshes = () => platform.logger.messages('ApiManager', 'refreshUserInfo').length;

// Checks both sides of each limit: nothing at 599 ms and the sheet at 600, no refresh at 2099 ms
// and one at 2100. The sheet is never answered, which shows that the refresh doesn't wait for it.
test('first start: the sheet 600 ms after the home screen, the refresh 1500 ms after that, the sheet still open', async () => {
  new HomeController().onFirstShown();
  jest.advanceTimersByTime(599);
  expect(sheetOpen()).toBe(false);
  jest.advanceTimersByTime(1);
  expect(sheetOpen()).toBe(true);
  expect(Modals.top(PRIVACY_POLICY_SHEET)?.dismissible).toBe(false);
  jest.advanceTimersByTime(1499);
  expect(refreshes()).toBe(0);
  jest.advanceTimersByTime(1);
  expect(refreshes()).toBe(1);
  expect(sheetOpen()).toBe(true);
});

test('accepting stores the flag, registers with WeChat and closes; a later start shows no sheet', async () => {
  new HomeController().onFirstShown();
  jest.advanceTimersByTime(600);
  await agreePrivacyPolicy(Modals.top(PRIVACY_POLICY_SHEET)!.id);
  jest.useRealTimers();
  // A short real wait lets pending promise work finish. This timeout would not fire on the fake
  // clock, hence the switch just before it.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(sheetOpen()).toBe(false);
  expect(SharedPrefManager.instance.hasAgreed).toBe(true);
  expect(wechat.registeredAppId).toBe('wx5c0d1e2a3b4f6789');
  expect(platform.logger.messages('showPrivacyPolicyBottomSheet', '_initWeChatSdk')).toEqual(['isWechatInstalled is true']);

  // The second start keeps the stored preferences, unlike the setup before each test. A new WeChat
  // app that reports itself as not installed makes this start's registration distinguishable from
  // the first one.
  await platform.restart();
  await Application.globalInit(() => undefined);
  wechat = new DevWeChatApp(() => 'http://127.0.0.1:1');
  wechat.installed = false;
  installWeChatSdk(wechat);
  jest.useFakeTimers();
  new HomeController().onFirstShown();
  jest.advanceTimersByTime(600);
  jest.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(sheetOpen()).toBe(false);
  expect(wechat.registeredAppId).toBeDefined();
  // The flag was true after the first start, so false shows that the new app was asked although no
  // sheet appeared.
  expect(DeviceInfoManager.instance.isWechatInstalled).toBe(false);
});

test('declining stores the refusal and ends the app with the sheet up; the next start asks again', async () => {
  const exits: number[] = [];
  // This exiter only records the code, so the test can go on after the app would have ended.
  installAppExiter((code) => exits.push(code));
  new HomeController().onFirstShown();
  jest.advanceTimersByTime(600);
  await declinePrivacyPolicy();
  expect(exits).toEqual([0]);
  expect(sheetOpen()).toBe(true);
  // The refusal is stored as the text 'false', not left out, and the next start must still ask.
  expect(platform.preferences.items.get('privacy_policy_shared_preferences_key')).toBe('false');
  expect(AppExit.ended).toBe(false);

  await platform.restart();
  await Application.globalInit(() => undefined);
  new HomeController().onFirstShown();
  jest.advanceTimersByTime(600);
  // Two sheets are expected because the unanswered one from the first start is still on the stack.
  expect(Modals.stack.filter((m) => m.kind === PRIVACY_POLICY_SHEET)).toHaveLength(2);
});

test('a failing registration leaves the installed flag as it was', async () => {
  // Spreading a class instance copies its own fields but not its prototype methods, so the SDK
  // methods are written out here.
  const failing: WeChatSdk = { ...wechat, registerApp: () => Promise.reject(new Error('sdk down')), isWeChatInstalled: async () => false, sendAuth: async () => false, subscribe: () => () => undefined };
  installWeChatSdk(failing);
  await SharedPrefManager.instance.setHasAgreed(true);
  await expect(_initWeChatSdk()).rejects.toThrow('sdk down');
  // The failing SDK would report WeChat as not installed, so a flag that is still true shows that
  // the answer was not applied after the rejection.
  expect(DeviceInfoManager.instance.isWechatInstalled).toBe(true);
});

test('cards open their input screens; the profile entry opens sign-in for nobody', () => {
  const home = new HomeController();
  for (const card of HOME_CARDS) home.openCard(card);
  home._toMine();
  // The first name is the navigator's starting route; the next three follow the order of
  // `HOME_CARDS`, and the last comes from the profile entry with nobody signed in.
  expect(nav.names).toEqual(['/', '/write_page', '/polish_page', '/correct_page', '/login_page']);
});

// Both answers share one body. `act` is the function from the table row, not the React test
// helper, and the decline row ignores the id it is given.
test.each([
  ['同意', (id: number) => agreePrivacyPolicy(id)],
  ['不同意并退出', () => declinePrivacyPolicy()],
])('"%s" whose flag cannot be stored keeps the sheet open, registers nothing, ends nothing, and says so', async (_label, act) => {
  const exits: number[] = [];
  installAppExiter((code) => exits.push(code));
  installPreferencesStore(refusingPreferences());
  // The preferences were loaded during setup, so the manager is initialised again after the
  // refusing store is installed.
  await SharedPrefManager.instance.init();
  new HomeController().onFirstShown();
  jest.advanceTimersByTime(600);
  await act(Modals.top(PRIVACY_POLICY_SHEET)!.id);
  jest.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(sheetOpen()).toBe(true);
  expect(wechat.registeredAppId).toBeUndefined();
  expect(exits).toEqual([]);
  expect(platform.toastTexts()).toEqual([CONSENT_NOT_SAVED]);
});
