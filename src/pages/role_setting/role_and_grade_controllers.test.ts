/*
 * Tests the role and grade screens' controllers without drawing them, against a test essay service
 * and an in-memory navigator. The main path is the same throughout: push the screen's route, build
 * the controller, act on it, then check toasts, the stored user and the stack of route names. The
 * platform and the service are shared by the whole file, while the app is started anew and gets an
 * empty navigator before each test. The route is pushed before the controller is built, as the
 * controller's navigation concerns that screen. The grade picker's rows and labels are checked at
 * the end as plain functions.
 */
import { essayServiceFor, signIn } from '../../../test/essay_service';
import { NodePlatform } from '../../../test/node_platform';
import { waitFor } from '../../../test/wait';
import { GrandType } from '../../data/const/enum/grand_type';
import { Role } from '../../data/const/enum/role';
import { ApiManager } from '../../data/manager/api_manager';
import { UserinfoManager } from '../../data/manager/userinfo_manager';
import { installNavigator, MemoryNavigator } from '../../navigation/navigator';
import { Modals } from '../../overlay/modals';
import { Loading } from '../../overlay/loading';
import { breakStatements } from '../../../test/failing_seams';
import { TIPS_DIALOG } from '../dialog/tips_dialog';
import { GrandSettingController } from '../grand_setting/grand_setting_controller';
import { fullScoreLabel, pickerRows } from '../grand_setting/grand_picker_rows';
import { RoleSettingController } from './role_setting_controller';

const platform = new NodePlatform();
const service = essayServiceFor(platform);
let nav: MemoryNavigator;


beforeEach(async () => {
  await platform.startApp(service.url);
  nav = new MemoryNavigator();
  installNavigator(nav);
});

describe('RoleSettingController', () => {
  test('closing asks about the current role; confirming sends it and moves on to the grade screen', async () => {
    // Tests that look at stored values sign in under ids of their own, so one test's saved role or
    // grade does not show up in another.
    await signIn(service.url, 'openid-role-1');
    nav.push('role_setting_page');
    const role = new RoleSettingController();
    role.onInit();
    // Not awaited yet: onBack settles only after the dialog is closed, which happens two lines
    // further on.
    const asked = role.onBack();
    expect(Modals.top()).toMatchObject({ kind: TIPS_DIALOG, props: { question: '您的角色设置为教师吗？' } });
    Modals.close(Modals.top()!.id, 'confirm');
    await asked;
    // Confirming starts the save without onBack waiting for it, so the test has to wait for the
    // toast itself.
    await waitFor(() => platform.toastTexts().length > 0);
    expect(platform.toastTexts()).toEqual(['设置成功！']);
    expect(UserinfoManager.instance._userInfo?.role).toBe('teacher');
    // The role screen is replaced, not covered, so going back from the grade screen does not
    // return to it.
    expect(nav.names).toEqual(['/', '/grand_setting_page']);
    expect(platform.logger.messages('ApiLogInterceptor', 'onRequest data').some((l) => l.includes('"role":"teacher"'))).toBe(true);
  });

  test('the student question keeps ASCII parentheses; cancelling sends nothing and stays', async () => {
    await signIn(service.url, 'openid-role-2');
    nav.push('role_setting_page');
    const role = new RoleSettingController();
    role.setRole(Role.student);
    const asked = role.onBack();
    expect(Modals.top()?.props.question).toBe('您的角色设置为学生(家长)吗？');
    // Closing without the "confirm" result counts as cancelling, so the save is not started.
    Modals.close(Modals.top()!.id);
    await asked;
    expect(nav.names).toEqual(['/', '/role_setting_page']);
    expect(UserinfoManager.instance._userInfo?.role).toBe('');
  });

  test('a failed save keeps the screen for another try', async () => {
    nav.push('role_setting_page');
    // Nobody is signed in, so the update fails. The controller's callback returns early on any
    // code but success, so it neither shows its own toast nor leaves the screen.
    await new RoleSettingController().onConfirm();
    expect(platform.toastTexts()).toEqual(['请登录账号后重试']);
    expect(nav.names).toEqual(['/', '/role_setting_page']);
  });
});

describe('GrandSettingController', () => {
  test('opens on the stored grade and confirming sends it and pops', async () => {
    await signIn(service.url, 'openid-grand-1');
    // The callback is wrapped in a promise so that the grade is saved before the screen opens and
    // reads it.
    await new Promise<void>((resolve) => void ApiManager.instance.updateUserInfo(() => resolve(), { grand: 'gre' }));
    nav.push('grand_setting_page');
    const grand = new GrandSettingController();
    grand.onInit();
    expect(grand.curGrand).toBe(GrandType.gre);
    grand.setGrand(GrandType.cet4);
    await grand.onConfirm();
    expect(platform.toastTexts()).toEqual(['设置成功！']);
    expect(UserinfoManager.instance.grand).toBe(GrandType.cet4);
    expect(nav.names).toEqual(['/']);
  });

  test('nobody signed in opens on high school; the close icon sends nothing', async () => {
    nav.push('grand_setting_page');
    const grand = new GrandSettingController();
    grand.onInit();
    expect(grand.curGrand).toBe(GrandType.high);
    grand.onBack();
    expect(nav.names).toEqual(['/']);
    // An empty request log shows that closing the grade screen sends nothing, unlike the role
    // screen's close icon, which asks first.
    expect(platform.logger.messages('ApiLogInterceptor', 'onRequest')).toEqual([]);
  });
});

describe('leaving or failing during "设置中…"', () => {
  const screens = [
    ['role', 'role_setting_page', () => new RoleSettingController()],
    ['grade', 'grand_setting_page', () => new GrandSettingController()],
  ] as const;

  test.each(screens)('system back on the %s screen while saving: the answer still shows its toast but moves no other screen', async (_name, route, make) => {
    await signIn(service.url);
    nav.push(route);
    const controller = make();
    controller.onInit();
    // The save is started but not awaited, so the pop and onClose below happen while the answer is
    // still on its way.
    const saving = controller.onConfirm();
    nav.pop();
    controller.onClose();
    await saving;
    expect(platform.toastTexts()).toEqual(['设置成功！']);
    // The stack is as the user's own pop left it: the late success did not replace or pop the
    // screen beneath.
    expect(nav.names).toEqual(['/']);
  });

  test.each([
    [screens[0][0], screens[0][1], screens[0][2], ['/', '/grand_setting_page']],
    [screens[1][0], screens[1][1], screens[1][2], ['/']],
  ] as const)('the %s screen: a save the service took but the device cannot store is the success it is, and the screen moves on', async (_name, route, make, after) => {
    await signIn(service.url);
    nav.push(route);
    // From here statements beginning with INSERT fail, so the service accepts the save while
    // storing it on the device does not work.
    const mend = breakStatements(/^INSERT/);
    await make().onConfirm();
    mend();
    expect(platform.toastTexts()).toEqual(['设置成功！']);
    expect(Loading.current?.kind).toBe('success');
    expect(nav.names).toEqual(after);
  });
});

describe('the grade picker', () => {
  // Rows hold up to three grades but are not simply filled up: graduate_b2 stands alone and toefl
  // starts the next row.
  test('rows hold the grades in table order, eight rows', () => {
    expect(pickerRows().map((row) => row.map((g) => g.type))).toEqual([
      ['elementary', 'junior', 'high'],
      ['cet4', 'cet6', 'graduate'],
      ['graduate_a1', 'graduate_b1', 'graduate_a2'],
      ['graduate_b2'],
      ['toefl', 'toefl_independent', 'toefl_comprehensive'],
      ['ielts', 'ielts_task1', 'ielts_task2'],
      ['gre'],
      ['academic'],
    ]);
  });

  // Full scores are written with one decimal even when whole, so 6 reads 6.0 and 100 reads 100.0.
  test.each([
    ['cet4', '满分:（106.5）'],
    ['gre', '满分:（6.0）'],
    ['elementary', '满分:（100.0）'],
  ])('the %s cell reads %s', (type, label) => {
    expect(fullScoreLabel(GrandType.fromType(type))).toBe(label);
  });
});
