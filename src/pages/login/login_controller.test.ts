/*
 * Runs the sign-in controller against a simulated WeChat app, an essay service and an in-memory
 * navigator, and checks the toasts, the overlay, the stored user and the navigation stack. Before
 * each test the platform is started again and a new WeChat app and navigator are installed; tests
 * then open a controller, call loginByWechat and answer the WeChat sheet. The call returns once
 * the request is sent, so the outcome has to be awaited separately, either through the overlay or
 * with a short delay. A last test covers the requests sent to WeChat's own interface.
 */
import { essayServiceFor } from '../../../test/essay_service';
import { breakStatements } from '../../../test/failing_seams';
import { DatabaseManager } from '../../data/db/database_manager';
import { UserInfoDBProvider } from '../../data/db/user_info/user_info_db_provider';
import { NodePlatform } from '../../../test/node_platform';
import { ApiManager } from '../../data/manager/api_manager';
import { DeviceInfoManager } from '../../data/manager/device_info_manager';
import { ThirdNetManager } from '../../data/manager/net_third_manager';
import { UserinfoManager } from '../../data/manager/userinfo_manager';
import { installNavigator, MemoryNavigator } from '../../navigation/navigator';
import { Modals } from '../../overlay/modals';
import { Loading } from '../../overlay/loading';
import { installWeChatSdk } from '../../platform/wechat';
import { DEV_WECHAT_AUTH_SHEET, type DevAuthChoice, DevWeChatApp } from '../../platform/wechat/dev_wechat_app';
import { LoginController, PRIVACY_POLICY_DIALOG } from './login_controller';

/**
 * The platform and the service are shared by all tests here, while wechat and nav are reassigned
 * before each one.
 */
const platform = new NodePlatform();
const service = essayServiceFor(platform);
let wechat: DevWeChatApp;
let nav: MemoryNavigator;


beforeEach(async () => {
  // A sheet left open by the previous test answers "cancel" to its own controller; let that settle first.
  while (Modals.stack.length) Modals.close(Modals.stack[0].id);
  // Closing a sheet resolves promises whose followers run later, so the delay lets them finish
  // before the state below is set up again.
  await new Promise((resolve) => setTimeout(resolve, 20));
  ThirdNetManager.reset();
  await platform.startApp(service.url);
  // Set by hand because the registration step that normally records it does not run here; while it
  // is false, loginByWechat stops at its first check.
  DeviceInfoManager.instance.isWechatInstalled = true;
  wechat = new DevWeChatApp(() => service.url);
  // Sending an authorisation depends on this registration; the test of a refusing SDK undoes it by
  // clearing registeredAppId.
  await wechat.registerApp({ appId: 'wx5c0d1e2a3b4f6789' });
  // Must come before openLogin, since the controller creates its WeChat handle in onInit.
  installWeChatSdk(wechat);
  nav = new MemoryNavigator();
  // Puts the sign-in screen on top of the root, so a test starts from the stack '/',
  // '/login_page'.
  nav.push('login_page');
  installNavigator(nav);
});

/**
 * No component mounts the controller here, so onInit is called by hand; without it there is no
 * handle and the sign-in throws.
 */
function openLogin(): LoginController {
  const controller = new LoginController();
  controller.onInit();
  return controller;
}

/** Answers the simulated WeChat app's sheet and waits until the sign-in chain has settled. */
async function answerWeChat(choice: DevAuthChoice): Promise<void> {
  const sheet = Modals.top(DEV_WECHAT_AUTH_SHEET);
  if (!sheet) throw new Error('no WeChat sheet');
  // Subscribed before the sheet is closed, so that an outcome shown quickly cannot be missed.
  // Items of kind 'loading' are skipped because the overlay is still running then; the first other
  // item, a toast or an error included, counts as the end.
  const settled = new Promise<void>((resolve) => {
    const stop = Loading.subscribe((item) => {
      if (item.kind !== 'loading') {
        stop();
        resolve();
      }
    });
  });
  Modals.close(sheet.id, choice);
  await settled;
}

describe('the agreement check', () => {
  test('unticked: the dialog opens; "不同意" starts nothing, "同意并继续" ticks and authorises', async () => {
    const login = openLogin();
    // Not awaited yet: the call waits for the dialog, so awaiting it here would hang. The dialog
    // can be checked at once because nothing is awaited before Modals.open.
    const first = login.loginByWechat();
    expect(Modals.top()?.kind).toBe(PRIVACY_POLICY_DIALOG);
    // Closing without a result makes the controller see undefined, which is not 'agree', so the
    // box stays unticked.
    Modals.close(Modals.top()!.id);
    await first;
    expect(login.checked).toBe(false);
    expect(Modals.top(DEV_WECHAT_AUTH_SHEET)).toBeUndefined();

    const second = login.loginByWechat();
    Modals.close(Modals.top(PRIVACY_POLICY_DIALOG)!.id, 'agree');
    // Resolves when the request has been sent, not when WeChat answers; that is why the sheet and
    // the loading overlay are both still up below.
    await second;
    expect(login.checked).toBe(true);
    expect(Modals.top(DEV_WECHAT_AUTH_SHEET)).toBeDefined();
    expect(Loading.current).toMatchObject({ kind: 'loading', status: '' });
  });

  test('ticked: authorises at once', async () => {
    const login = openLogin();
    login.toggleChecked(true);
    await login.loginByWechat();
    expect(Modals.top()?.kind).toBe(DEV_WECHAT_AUTH_SHEET);
    // A null from the check box counts as unticked.
    login.toggleChecked(null);
    expect(login.checked).toBe(false);
  });
});

describe('signing in', () => {
  test('a first sign-in stores the user and goes on to the role screen', async () => {
    const login = openLogin();
    login.toggleChecked(true);
    await login.loginByWechat();
    await answerWeChat({ action: 'agree', userKey: 'xiaoming' });
    expect(platform.toastTexts()).toEqual(['登录成功']);
    expect(UserinfoManager.instance.isLogin).toBe(true);
    expect(UserinfoManager.instance._userInfo).toMatchObject({ nickName: '小明', role: '' });
    // The new user's role is empty, so the role screen takes the place of the sign-in screen
    // instead of being stacked on it.
    expect(nav.names).toEqual(['/', '/role_setting_page']);
    // This inspects the logged copy of the request body, so the empty accessToken below describes
    // the log entry.
    const sentLogin = platform.logger.messages('ApiLogInterceptor', 'onRequest data').find((line) => line.includes('openId'));
    // The access token goes along as proof of the openId, and is never written to the log.
    expect(JSON.parse(sentLogin!)).toEqual({ openId: expect.stringMatching(/^o/), appleId: '', nickName: '小明', avatarUrl: expect.stringContaining('/wechat-dev/avatar/'), channel: 'huawei', version: '12', accessToken: '' });
  });

  // The first round registers the user and gives them a role; the second signs the same user in
  // with a new controller and navigator. With the role 'student' stored at the service, the
  // controller pops the screen and leaves just '/'.
  test('a returning user with a role goes straight back', async () => {
    const first = openLogin();
    first.toggleChecked(true);
    await first.loginByWechat();
    await answerWeChat({ action: 'agree', userKey: 'lihua' });
    // updateUserInfo reports through a callback, so it is wrapped in a promise to make sure the
    // role is set before the second sign-in.
    await new Promise<void>((resolve) => void ApiManager.instance.updateUserInfo(() => resolve(), { role: 'student' }));
    // Drops the first controller's subscription, so that it does not handle the second answer as
    // well.
    first.onClose();

    nav = new MemoryNavigator();
    nav.push('login_page');
    installNavigator(nav);
    // Emptied in place, so the success toast of the first round is not counted in the second.
    platform.toasts.length = 0;
    const again = openLogin();
    again.toggleChecked(true);
    await again.loginByWechat();
    await answerWeChat({ action: 'agree', userKey: 'lihua' });
    expect(platform.toastTexts()).toEqual(['登录成功']);
    expect(nav.names).toEqual(['/']);
  });

  // Both answers return early in the controller, before any token is requested, so the stack and
  // the stored user stay untouched.
  test.each([
    ['deny', { action: 'deny' } as DevAuthChoice, '用户拒绝授权'],
    ['cancel', { action: 'cancel' } as DevAuthChoice, '用户取消授权'],
  ])('%s: a toast, nothing stored', async (_name, choice, toast) => {
    const login = openLogin();
    login.toggleChecked(true);
    await login.loginByWechat();
    await answerWeChat(choice);
    expect(platform.toastTexts()).toEqual([toast]);
    expect(UserinfoManager.instance.isNotLogin).toBe(true);
    expect(nav.names).toEqual(['/', '/login_page']);
  });

  // Two separate checks are covered. The recorded flag stops the sign-in before the overlay opens;
  // with the flag true, the SDK itself is asked and gives the second text. The toast list
  // accumulates, hence two entries at the end.
  test('WeChat not installed: refused before anything is sent', async () => {
    const login = openLogin();
    login.toggleChecked(true);
    DeviceInfoManager.instance.isWechatInstalled = false;
    await login.loginByWechat();
    expect(platform.toastTexts()).toEqual(['请安装微信后，再尝试使用微信登录']);

    DeviceInfoManager.instance.isWechatInstalled = true;
    wechat.installed = false;
    await login.loginByWechat();
    expect(platform.toastTexts()).toEqual(['请安装微信后，再尝试使用微信登录', '请先安装微信']);
    expect(Modals.top(DEV_WECHAT_AUTH_SHEET)).toBeUndefined();
  });

  test('an SDK that refuses to send ends with a toast, not a stuck overlay', async () => {
    const login = openLogin();
    login.toggleChecked(true);
    // With no registered app, sendAuth reports that nothing was sent, and the controller must
    // replace the overlay with an error itself.
    wechat.registeredAppId = undefined;
    await login.loginByWechat();
    expect(Loading.current).toMatchObject({ kind: 'error', text: '登录失败，请重试或反馈' });
  });

  test('a response without errCode, or a code the stand-in refuses, is a failed sign-in', async () => {
    openLogin();
    // Reaches into the simulated app's private listeners to deliver responses that its sheet would
    // not produce.
    const listener = (wechat as unknown as { listeners: Set<(r: object) => void> }).listeners;
    const emit = (response: object) => [...listener].forEach((l) => l(response));
    // The controller's handler is started without being awaited by its caller, so a fixed delay
    // stands in for its end.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 100));
    // Without errCode the controller falls back to 888, which matches no branch and ends in the
    // general failure.
    emit({ kind: 'auth', code: 'abc' });
    await settle();
    emit({ kind: 'auth', errCode: 0, code: 'forged-code' });
    await settle();
    emit({ kind: 'auth', errCode: 0, code: '   ' });
    await settle();
    expect(platform.toastTexts()).toEqual(['登录失败，请重试或反馈', '登录失败，请重试或反馈', '登录失败，请重试或反馈']);
    expect(UserinfoManager.instance.isNotLogin).toBe(true);
  });

  test('after onClose no response reaches the screen', async () => {
    const login = openLogin();
    login.toggleChecked(true);
    await login.loginByWechat();
    // Closing removes the subscription first, so the refusal sent next finds no handler and no
    // toast appears.
    login.onClose();
    Modals.close(Modals.top(DEV_WECHAT_AUTH_SHEET)!.id, { action: 'deny' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(platform.toastTexts()).toEqual([]);
  });
});

describe('when the screen goes or the device refuses', () => {
  // The leave steps are functions because nav is assigned in beforeEach, after this table has been
  // built; reading it directly here would give undefined.
  test.each([
    ['closed', () => nav.pop(), ['/']],
    ['covered by an agreement page', () => nav.push('page_entry', { page: 'web_view' }), ['/', '/login_page', '/page_entry']],
  ])('a sign-in that ends after the screen was %s stores the user and says so, but navigates nowhere', async (_name, leave, stack) => {
    const login = openLogin();
    login.toggleChecked(true);
    await login.loginByWechat();
    // Left unawaited on purpose: the sheet is already answered when the call returns, and leave()
    // then runs while the sign-in is still under way.
    const settled = answerWeChat({ action: 'agree', userKey: 'wanglaoshi' });
    leave();
    await settled;
    expect(platform.toastTexts()).toEqual(['登录成功']);
    // The service has rotated the token: the app must hold the one it handed out.
    expect(UserinfoManager.instance.isLogin).toBe(true);
    expect(nav.names).toEqual(stack);
  });

  test('closed while WeChat has not answered: the overlay goes with the screen', async () => {
    const login = openLogin();
    login.toggleChecked(true);
    await login.loginByWechat();
    expect(Loading.current?.kind).toBe('loading');
    // The navigator here does not tear down a controller, so the pop and onClose are two explicit
    // steps.
    nav.pop();
    login.onClose();
    expect(Loading.current).toBeNull();
  });

  test('a sign-in the device cannot store ends signed out with the failure toast and the overlay down', async () => {
    const login = openLogin();
    login.toggleChecked(true);
    await login.loginByWechat();
    // Makes statements that start with INSERT fail until mend is called, so the service accepts
    // the sign-in but the user cannot be stored.
    const mend = breakStatements(/^INSERT/);
    await answerWeChat({ action: 'agree', userKey: 'xiaoming' });
    // Undone before the assertions, so a failing one cannot leave the database broken for later
    // tests.
    mend();
    expect(platform.toastTexts()).toEqual(['登录失败，请重试或联系管理员']);
    expect(Loading.current?.kind).toBe('error');
    expect(UserinfoManager.instance.isLogin).toBe(false);
    // Reads the table itself, so a row left behind would show even though the manager reports
    // signed out.
    expect(await new UserInfoDBProvider(DatabaseManager.database).queryAll()).toEqual([]);
    expect(nav.names).toEqual(['/', '/login_page']);
  });
});

describe('ThirdNetManager', () => {
  test('percent-encodes the query and logs addresses without it', async () => {
    // Unencoded, the & in this code would begin a second query parameter and change the request.
    const token = await ApiManager.instance.getWeChatToken('a&grant_type=client_credential');
    expect(token).toMatchObject({ errcode: 40029 });
    const uris = platform.logger.messages('ApiLogInterceptor', 'onRequest uri');
    expect(uris).toEqual([`${service.url}/sns/oauth2/access_token`]);
    // Searches the logger's records as a whole, not just the uri lines checked above.
    expect(JSON.stringify(platform.logger.records)).not.toContain('0f1e2d3c4b5a69788796a5b4c3d2e1f0');
  });
});
