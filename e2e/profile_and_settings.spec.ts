import { expect, test } from './fixtures';
import { HomePage, LoginPage, signInFirstTime, toast } from './pages/app_pages';

test('profile sheet: the user, the grade change, then settings, the about page and sign-out', async ({ page }) => {
  await signInFirstTime(page, 'wanglaoshi');
  const home = new HomePage(page);
  await home.openProfileEntry();
  const sheet = page.getByTestId('profile_sheet');
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('profile_sheet.nickname')).toHaveText('王老师');
  await expect(page.getByTestId('profile_sheet.grand')).toHaveText(/所处阶段: 高中/);
  await expect(page.getByTestId('profile_sheet.usage_days')).toHaveText('0');

  await page.getByTestId('profile_sheet.grand').click();
  await page.getByTestId('grand_picker.cell.ielts').click();
  await expect(toast(page)).toHaveText('设置成功');
  await expect(page.getByTestId('profile_sheet.grand')).toHaveText(/所处阶段: 雅思/);

  await page.getByTestId('profile_sheet.setting').click();
  await expect(page.getByTestId('setting_page')).toBeVisible();
  await expect(page.getByTestId('setting_page.version')).toHaveText(/^当前版本: v\d+\.\d+\.\d+$/);
  await page.getByTestId('setting_page.check_upgrade').click();
  await expect(toast(page)).toHaveText('已经是最新版本了');

  await page.getByTestId('setting_page.about').click();
  await expect(page.getByTestId('about_page.version.value')).toHaveText(/^v\d+\.\d+\.\d+$/);
  await page.getByTestId('about_page.back').click();

  await page.getByTestId('setting_page.logout').click();
  await page.getByTestId('logout_sheet.action').click();
  await expect(page.getByTestId('setting_page')).toBeHidden();
  await home.openProfileEntry();
  await expect(new LoginPage(page).root).toBeVisible();
});

test('account deletion from the overflow menu', async ({ page }) => {
  await signInFirstTime(page);
  await new HomePage(page).openProfileEntry();
  await page.getByTestId('profile_sheet.setting').click();
  await page.getByTestId('setting_page.menu').click();
  await page.getByTestId('setting_menu.unsubscribe').click();
  await page.getByTestId('unsubscribe_sheet.action').click();
  await expect(toast(page)).toHaveText('注销成功');
  await expect(page.getByTestId('setting_page')).toBeHidden();
});
