/*
 * Exercises the profile sheet, the settings screen and the version check records through their
 * controllers, without rendering a view. The tests share one platform and one essay service; a
 * fresh app start, an empty modal stack and a new navigator precede each of them. Outcomes are
 * read from the toast texts, the modal stack, the route names and the session in UserinfoManager.
 * Some tests start the app again against a stub peer or an unreachable port, which replaces the
 * shared service for that test. Several rely on real timers, so their waits are chosen around the
 * delays under test.
 */
import { Application } from '../../application';
import { essayServiceFor, signIn } from '../../../test/essay_service';
import { json, startHttpPeer } from '../../../test/http_peer';
import { NodePlatform } from '../../../test/node_platform';
import { waitFor } from '../../../test/wait';
import { CheckUpgradeDto, CheckUpgradeRsp, NewVersionFeature } from '../../data/api/bean/check_upgrade/check_upgrade_dto';
import { UserInfo } from '../../data/api/bean/user_info/user_info';
import { GrandType } from '../../data/const/enum/grand_type';
import { UserinfoManager } from '../../data/manager/userinfo_manager';
import { installNavigator, MemoryNavigator } from '../../navigation/navigator';
import { SheetRegistry } from '../../navigation/sheet_registry';
import { Modals } from '../../overlay/modals';
import { Loading } from '../../overlay/loading';
import { installClipboard, MemoryClipboard } from '../../platform/clipboard';
import { combineHashes } from '../../utils/hash';
import { GRAND_SETTING_SHEET } from '../grand_setting/grand_setting_bottom_sheet';
import { HomeController } from '../home/home_controller';
import { LogoutBottomSheetController } from '../logout/logout_bottom_sheet_controller';
import { breakStatements } from '../../../test/failing_seams';
import { DatabaseManager } from '../../data/db/database_manager';
import { UserInfoDBProvider } from '../../data/db/user_info/user_info_db_provider';
import { PROFILE_SHEET, ProfileBottomSheetController } from '../profile/profile_bottom_sheet_controller';
import { UnsubscribeBottomSheetController } from '../unsubscribe/unsubscribe_bottom_sheet_controller';
import { copyFeedbackGroupNumber } from './qq_feedback_dialog';
import { LOGOUT_SHEET, SettingController, UNSUBSCRIBE_SHEET } from './setting_controller';

const platform = new NodePlatform();
/**
 * Created once for the whole file, so accounts made by one test may still exist in the next; tests
 * that care sign in under an openid of their own.
 */
const service = essayServiceFor(platform);
let nav: MemoryNavigator;

beforeEach(async () => {
  // Modal state outlives a test, so leftovers are closed first. There is no await in the loop: it
  // ends because Modals.close takes the entry off the stack at once.
  while (Modals.stack.length) Modals.close(Modals.stack[0].id);
  await platform.startApp(service.url);
  nav = new MemoryNavigator();
  installNavigator(nav);
});

/**
 * The default of 650 ms is long enough for the delayed second toast of a failed request; the other
 * callers pass a wait that fits the delay they look at.
 */
const settle = (ms = 650) => new Promise((resolve) => setTimeout(resolve, ms));
describe('the profile sheet', () => {
  test('opens from home for a signed-in user with a fresh controller each time, copied from the session', async () => {
    await signIn(service.url, 'openid-profile-1', '小红');
    const home = new HomeController();
    home._toMine();
    const first = SheetRegistry.find(ProfileBottomSheetController)!;
    expect(Modals.top(PROFILE_SHEET)?.props.controller).toBe(first);
    // A new account starts as 高中 with usage days as the string '0' and a function count as the
    // number 0, so the two zeros differ in type.
    expect([first.userInfo?.nickName, first.grand?.desc, first.usageDays, first.costFunctionNums]).toEqual(['小红', '高中', '0', 0]);
    first.close();
    // The controller may be unregistered shortly after close() returns, so the test yields before
    // it looks in the registry.
    await settle(10);
    expect(SheetRegistry.find(ProfileBottomSheetController)).toBeUndefined();
    home._toMine();
    expect(SheetRegistry.find(ProfileBottomSheetController)).not.toBe(first);
  });

  test('a grade chosen in its grade sheet is sent at once and shown', async () => {
    await signIn(service.url, 'openid-profile-2');
    const profile = SheetRegistry.put(new ProfileBottomSheetController());
    profile.showSheet();
    profile.showGrandSetting();
    const sheet = Modals.top(GRAND_SETTING_SHEET)!;
    // The callback is taken from the modal's props and called by hand, in place of a tap in the
    // grade sheet.
    const onSelected = sheet.props.onSelected as (grand: unknown) => void;
    onSelected(GrandType.cet4);
    // onSelected returns nothing to await, so the test polls until the answer of the service has
    // reached the profile.
    await waitFor(() => profile.grand?.type === 'cet4');
    expect(platform.toastTexts()).toContain('设置成功');
    // The session must carry the new grade too, not just the sheet's copy of it.
    expect(UserinfoManager.instance._userInfo?.grand).toBe('cet4');
  });

  test('"设置" closes the sheet and pushes the settings screen 250 ms later', async () => {
    await signIn(service.url, 'openid-profile-3');
    const profile = SheetRegistry.put(new ProfileBottomSheetController());
    profile.showSheet();
    profile.toSettingPage();
    expect(Modals.top(PROFILE_SHEET)).toBeUndefined();
    // Read before any wait: the sheet is already gone while the push is still pending. The 300 ms
    // below then outlast the 250 ms delay.
    expect(nav.names).toEqual(['/']);
    await settle(300);
    expect(nav.names).toEqual(['/', '/setting_page']);
  });

  test('the settings screen does not open over a screen the user opened meanwhile', async () => {
    await signIn(service.url);
    const profile = SheetRegistry.put(new ProfileBottomSheetController());
    profile.showSheet();
    profile.toSettingPage();
    // This push falls inside the 250 ms wait, so the delayed push must notice that the top screen
    // has changed and give up.
    nav.push('correct_page');
    await settle(300);
    expect(nav.names).toEqual(['/', '/correct_page']);
  });
});

describe('the settings screen', () => {
  // The last two rows look alike but end differently. With some data present, a missing
  // lastVersion takes its default of true, giving "latest". An empty object yields no dto at all,
  // so `undefined === true` is false and the upgrade toast appears.
  test.each([
    ['a build at the latest', { code: 'S000', data: { lastVersion: true } }, '已经是最新版本了'],
    ['data without lastVersion', { code: 'S000', data: { newVersionName: '2.0' } }, '已经是最新版本了'],
    ['an older build', { code: 'S000', data: { lastVersion: false } }, '有新版本，请到应用商店更新升级'],
    ['data an empty object', { code: 'S000', data: {} }, '有新版本，请到应用商店更新升级'],
  ])('version check, %s', async (_name, answer, toast) => {
    // The stub adds the request body to its answer as `sent`, an extra key that the parsing has to
    // tolerate.
    const peer = await startHttpPeer({ '/config/checkUpgrade': (req, res) => json(res, 200, { ...answer, sent: req.body.toString() }) });
    try {
      await platform.startApp(peer.url);
      await new SettingController().checkUpgrade();
      expect(platform.toastTexts()).toEqual([toast]);
      // With nobody signed in the common fields come down to the version, so the whole body can be
      // compared as text.
      expect(peer.requests[0].body.toString()).toBe('{"version":"12"}');
    } finally {
      // In a finally block, so a failed expectation does not leave the stub server running.
      await peer.close();
    }
  });

  test('version check failures: the toast at once, then the envelope check\'s', async () => {
    // Nothing is expected to listen on this port, so the request fails on connecting and no
    // envelope arrives.
    await platform.startApp('http://127.0.0.1:1');
    await new SettingController().checkUpgrade();
    expect(platform.toastTexts()).toEqual(['检查失败，请重试或联系管理员']);
    // The controller's own error shows first; the message from the envelope check follows within
    // this wait. toEqual on the full list fixes both the order and the count.
    await settle();
    expect(platform.toastTexts()).toEqual(['检查失败，请重试或联系管理员', '网络异常，请检查网络连接是否正常或反馈']);
  });

  test('against the service: the first build is the latest', async () => {
    await new SettingController().checkUpgrade();
    expect(platform.toastTexts()).toEqual(['已经是最新版本了']);
  });

  test('sign-out is local: it works offline, 300 ms after the sheet closes, and leaves the settings screen', async () => {
    await platform.startApp('http://127.0.0.1:1');
    // The user is put straight into the session because no service can be reached for a real
    // sign-in; a userId is enough to count as signed in.
    await UserinfoManager.instance.insert(Object.assign(new UserInfo(), { userId: 'u1' }));
    nav.push('setting_page');
    new SettingController().showLogout();
    const sheet = SheetRegistry.find(LogoutBottomSheetController)!;
    // Kept as a promise instead of awaited, so the states in between can be checked: the sheet
    // closes synchronously, at 200 ms the user is still signed in, and after the full 300 ms the
    // session is over.
    const done = sheet.logout();
    expect(Modals.top(LOGOUT_SHEET)).toBeUndefined();
    await settle(200);
    expect(UserinfoManager.instance.isLogin).toBe(true);
    await done;
    expect(UserinfoManager.instance.isLogin).toBe(false);
    expect(nav.names).toEqual(['/']);
  });

  test('account deletion deletes the account at the service and ends the session', async () => {
    // The id and token are kept here because the session no longer holds them after the deletion,
    // and the final query needs both.
    const dto = await signIn(service.url, 'openid-delete-1');
    nav.push('setting_page');
    new SettingController().showUnsubscribe();
    await SheetRegistry.find(UnsubscribeBottomSheetController)!.unsubscribe();
    expect(Modals.top(UNSUBSCRIBE_SHEET)).toBeUndefined();
    expect(platform.toastTexts()).toEqual(['注销成功']);
    expect(nav.names).toEqual(['/']);
    expect(UserinfoManager.instance.isLogin).toBe(false);
    // Asks the service directly, past the app's own state: any code other than S000 shows that the
    // old credentials no longer work.
    const query = await fetch(`${service.url}/userinfo/query`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: dto.userId, token: dto.token, version: '12' }) });
    expect(((await query.json()) as { code: string }).code).not.toBe('S000');
  });

  // A success code alone is not enough to end the session: `false` and the string 'true' both have
  // to come out as a failed deletion.
  test.each([
    ['data false', { code: 'S000', data: false }],
    ['data a string', { code: 'S000', data: 'true' }],
  ])('deletion answered with %s fails and keeps the session', async (_name, answer) => {
    const peer = await startHttpPeer({ '/userinfo/logout': (_req, res) => json(res, 200, answer) });
    try {
      await platform.startApp(peer.url);
      await UserinfoManager.instance.insert(Object.assign(new UserInfo(), { userId: 'u1' }));
      nav.push('setting_page');
      // Built by hand, without attach(), so it has no sheet id and its close() does nothing. It is
      // created after the push because its route belongs to the screen open at construction.
      await new UnsubscribeBottomSheetController().unsubscribe();
      expect(platform.toastTexts()).toEqual(['注销失败，请重试或联系管理员']);
      expect(UserinfoManager.instance.isLogin).toBe(true);
      expect(nav.names).toEqual(['/', '/setting_page']);
    } finally {
      await peer.close();
    }
  });

  test('sign-out whose stored user cannot be removed says so and leaves the user signed in, row and session alike', async () => {
    await signIn(service.url);
    nav.push('setting_page');
    new SettingController().showLogout();
    // From here on, SQL statements beginning with DELETE fail until mend() is called.
    const mend = breakStatements(/^DELETE/);
    await SheetRegistry.find(LogoutBottomSheetController)!.logout();
    // Mended before the assertions, so a failing expectation cannot leave deletes broken for later
    // tests.
    mend();
    expect(platform.toastTexts()).toEqual(['退出登录失败，请重试']);
    expect(UserinfoManager.instance.isLogin).toBe(true);
    // The row has to survive along with the session; otherwise the user would appear signed in now
    // and be signed out at the next start.
    expect(await new UserInfoDBProvider(DatabaseManager.database).queryAll()).toHaveLength(1);
    expect(nav.names).toEqual(['/', '/setting_page']);
  });

  // The opposite outcome to sign-out under the same database failure: there the user can try
  // again, here the service has already dropped the account.
  test('deletion whose stored user cannot be removed still ends the session: the account is gone', async () => {
    await signIn(service.url);
    nav.push('setting_page');
    const mend = breakStatements(/^DELETE/);
    await new UnsubscribeBottomSheetController().unsubscribe();
    mend();
    expect(platform.toastTexts()).toEqual(['注销成功']);
    // The success message must be the overlay left standing, not the busy one shown during the
    // request.
    expect(Loading.current?.kind).toBe('success');
    expect(UserinfoManager.instance.isLogin).toBe(false);
    expect(nav.names).toEqual(['/']);
  });

  test('a deleted account whose row could not be removed does not come back at the next starts, and its row goes then', async () => {
    await signIn(service.url);
    nav.push('setting_page');
    const mend = breakStatements(/^DELETE/);
    await new UnsubscribeBottomSheetController().unsubscribe();
    mend();
    // Proves that the delete really failed; without a leftover row the restarts below would show
    // nothing.
    expect(await new UserInfoDBProvider(DatabaseManager.database).queryAll()).toHaveLength(1);
    // The first start has to discard the row, and the second shows that the account stays away
    // once that clean-up has been done.
    for (let start = 0; start < 2; start++) {
      await platform.restart();
      platform.install(service.url);
      await Application.globalInit(() => undefined);
      expect(UserinfoManager.instance.isLogin).toBe(false);
      expect(await new UserInfoDBProvider(DatabaseManager.database).queryAll()).toEqual([]);
    }
  });

  test('an account signed in again under the id of a deleted one whose row stayed is kept across a restart', async () => {
    const dto = await signIn(service.url);
    nav.push('setting_page');
    const mend = breakStatements(/^DELETE/);
    await new UnsubscribeBottomSheetController().unsubscribe();
    mend();
    // Same id as the deleted account but a new token. Whatever is remembered about the deletion
    // must not hit this newer row when globalInit runs.
    await UserinfoManager.instance.insert(Object.assign(new UserInfo(), { userId: dto.userId, token: 'fresh' }));
    await platform.restart();
    platform.install(service.url);
    await Application.globalInit(() => undefined);
    expect(UserinfoManager.instance.token).toBe('fresh');
  });

  // Each row holds a name, the action and the opener. The opener runs first, since the action
  // looks its controller up in the registry and finds it only while the sheet is open.
  test.each([
    ['sign-out', async () => void (await SheetRegistry.find(LogoutBottomSheetController)!.logout()), () => new SettingController().showLogout()],
    ['deletion', () => SheetRegistry.find(UnsubscribeBottomSheetController)!.unsubscribe(), () => new SettingController().showUnsubscribe()],
  ])('%s finishing after the user left the settings screen for another one leaves that screen alone', async (_name, act, open) => {
    await signIn(service.url);
    nav.push('setting_page');
    open();
    // Left running while the user moves on: settings is popped and another screen pushed before
    // the work ends. The session still ends, but the closing pop must not remove the new screen.
    const done = act();
    nav.pop();
    nav.push('correct_page');
    await done;
    expect(UserinfoManager.instance.isLogin).toBe(false);
    expect(nav.names).toEqual(['/', '/correct_page']);
  });

  test('deletion with nobody signed in keeps the sheet open', async () => {
    new SettingController().showUnsubscribe();
    await SheetRegistry.find(UnsubscribeBottomSheetController)!.unsubscribe();
    expect(platform.toastTexts()).toEqual(['登录信息失效，请重新登录后再试']);
    // The sign-in check comes before the sheet is closed, so the early return leaves it on the
    // stack.
    expect(Modals.top(UNSUBSCRIBE_SHEET)).toBeDefined();
  });

  test('the feedback dialog copies the group number', async () => {
    // Stands in for the system clipboard, so the copied text can be read back.
    const clip = new MemoryClipboard();
    installClipboard(clip);
    const close = jest.fn();
    await copyFeedbackGroupNumber(close);
    expect(clip.text).toBe('123456789');
    expect(platform.toastTexts()).toEqual(['QQ群号复制成功']);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('the version check records', () => {
  test('read with their defaults; features compare by both fields', () => {
    // The first feature has no type and reads as 0; the top-level fields missing from the input
    // come back as their defaults in toJson.
    const dto = CheckUpgradeDto.fromJson({ newFeatureList: [{ featDesc: 'a' }, { type: 2, featDesc: 'b' }] });
    expect(dto.toJson()).toEqual({ lastVersion: true, newVersionName: '', newVersionReleaseTime: '', newFeatureList: [{ type: 0, featDesc: 'a' }, { type: 2, featDesc: 'b' }] });
    expect(new NewVersionFeature(2, 'b').equals(dto.newFeatureList[1])).toBe(true);
    expect(new NewVersionFeature(2, 'c').equals(dto.newFeatureList[1])).toBe(false);
    // The sum is in bigint: 23273 + 37 * 2 = 23347, plus the combined hash of 'b'. Both fields
    // that equals compares therefore enter the hash.
    expect(new NewVersionFeature(2, 'b').hashCode()).toBe(23273n + 37n * 2n + combineHashes(['b'], 0n));
    // This missing dto is what makes the version check answer an empty object with the upgrade
    // toast.
    expect(new CheckUpgradeRsp().parseData({ code: 'S000', data: {} }).checkUpgradeDto).toBeUndefined();
  });
});
