/*
 * Covers what a signed-in user manages from the profile sheet: grade, version information, signing
 * out and deleting the account. Both tests create their user with a first sign-in, then go from
 * home through the profile sheet to settings.
 */
import { expect, test } from './fixtures';
import { HomePage, LoginPage, pickGrand, signInFirstTime, toast } from './pages/app_pages';
import { tap } from './finger';

test('profile sheet: the user, the grade change, then settings, the about page and sign-out', async ({ page }) => {
  // The user key decides the nickname expected below.
  await signInFirstTime(page, 'wanglaoshi');
  const home = new HomePage(page);
  await home.openProfileEntry();
  const sheet = page.getByTestId('profile_sheet');
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('profile_sheet.nickname')).toHaveText('王老师');
  await expect(page.getByTestId('profile_sheet.grand')).toHaveText(/所处阶段: 高中/);
  // A user who has just signed in for the first time starts at zero.
  await expect(page.getByTestId('profile_sheet.usage_days')).toHaveText('0');

  await tap(page.getByTestId('profile_sheet.grand'));
  // Tapping a grade is enough to set it; no confirm step follows before the toast.
  await pickGrand(page, 'ielts');
  await expect(toast(page)).toHaveText('设置成功');
  await expect(page.getByTestId('profile_sheet.grand')).toHaveText(/所处阶段: 雅思/);

  await tap(page.getByTestId('profile_sheet.setting'));
  await expect(page.getByTestId('setting_page')).toBeVisible();
  // Three numbers are required: v1.2.3 passes and v1.2 does not.
  await expect(page.getByTestId('setting_page.version')).toHaveText(/^当前版本: v\d+\.\d+\.\d+$/);
  await tap(page.getByTestId('setting_page.check_upgrade'));
  await expect(toast(page)).toHaveText('已经是最新版本了');

  await tap(page.getByTestId('setting_page.about'));
  await expect(page.getByTestId('about_page.version.value')).toHaveText(/^v\d+\.\d+\.\d+$/);
  await tap(page.getByTestId('about_page.back'));

  await tap(page.getByTestId('setting_page.logout'));
  // Signing out takes a second tap in the confirmation sheet.
  await tap(page.getByTestId('logout_sheet.action'));
  await expect(page.getByTestId('setting_page')).toBeHidden();
  // The same home button that opened the profile sheet now leads to the login page, which shows
  // that the session has ended.
  await home.openProfileEntry();
  await expect(new LoginPage(page).root).toBeVisible();
});

test('account deletion from the overflow menu', async ({ page }) => {
  await signInFirstTime(page);
  await new HomePage(page).openProfileEntry();
  await tap(page.getByTestId('profile_sheet.setting'));
  await tap(page.getByTestId('setting_page.menu'));
  await tap(page.getByTestId('setting_menu.unsubscribe'));
  // The menu entry only opens a sheet; this tap carries out the deletion.
  await tap(page.getByTestId('unsubscribe_sheet.action'));
  await expect(toast(page)).toHaveText('注销成功');
  await expect(page.getByTestId('setting_page')).toBeHidden();
});
