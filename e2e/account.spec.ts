/*
 * Drives the account flows in a browser: consent at first start, sign-in through the WeChat sheet,
 * the role and grade questions, and the version on the about page. The page objects of a test wrap
 * the same Playwright page, so a tap made through one changes what the next one sees. Sign-in
 * needs the consent accepted first, then the login screen opened from home's profile entry. There
 * the agreement box decides whether the WeChat button brings up a dialog or goes straight to the
 * authorisation sheet.
 */
import { expect, test } from './fixtures';
import { ConsentSheet, GrandPage, HomePage, LoginPage, RolePage, toast, WeChatSheet, WebViewPage, acceptConsent, pickGrand, signInFirstTime } from './pages/app_pages';
import { tap } from './finger';

test('first start: the consent sheet, the privacy policy from it and back, then accept', async ({ page, pageErrors }) => {
  const home = new HomePage(page);
  await home.open();
  const sheet = new ConsentSheet(page);
  await expect(sheet.root).toBeVisible();
  // Tapping outside does not close it.
  await page.touchscreen.tap(200, 80);
  await expect(sheet.root).toBeVisible();

  await sheet.openPrivacyPolicy();
  const web = new WebViewPage(page);
  await expect(web.root).toBeVisible();
  await expect(page.getByText('隐私政策').first()).toBeVisible();
  // The policy is a document inside a frame, which page.getByText does not search; the title
  // matched above is therefore the app's own, and the text has to be looked for through
  // frameLocator.
  await expect(page.frameLocator('[data-testid="web_view_page.document"]').locator('body')).toContainText('隐私');
  await web.back();
  await expect(sheet.root).toBeVisible();

  await sheet.accept();
  await page.reload();
  await expect(home.card('correct')).toBeVisible();
  // toBeHidden passes at once while the sheet is absent, so without this pause a sheet that opens
  // late after the reload would go unnoticed.
  await page.waitForTimeout(1200);
  await expect(sheet.root).toBeHidden();
  expect(pageErrors.map(String)).toEqual([]);
});

test('declining ends the app; the next start asks again', async ({ page }) => {
  await new HomePage(page).open();
  const sheet = new ConsentSheet(page);
  await sheet.decline();
  await expect(page.getByTestId('app.ended')).toBeVisible();
  await page.reload();
  await expect(sheet.root).toBeVisible();
});

test('sign-in with the box unticked asks first; refusing starts nothing, agreeing signs in', async ({ page }) => {
  await acceptConsent(page);
  await new HomePage(page).openProfileEntry();
  const login = new LoginPage(page);
  await login.tapWeChat();
  await expect(login.dialog()).toBeVisible();
  await tap(page.getByTestId('privacy_dialog.disagree'));
  await expect(login.dialog()).toBeHidden();
  await expect(new WeChatSheet(page).root).toBeHidden();
  await expect(login.checkbox).toHaveAttribute('aria-checked', 'false');

  await login.tapWeChat();
  // Agreeing both ticks the box and carries the sign-in on: the WeChat sheet is answered next
  // without another tap on the login button.
  await tap(page.getByTestId('privacy_dialog.agree'));
  await expect(login.checkbox).toHaveAttribute('aria-checked', 'true');
  await new WeChatSheet(page).agree();
  await expect(new RolePage(page).root).toBeVisible();
});

test('denying and cancelling the WeChat authorisation each say so', async ({ page }) => {
  await acceptConsent(page);
  await new HomePage(page).openProfileEntry();
  const login = new LoginPage(page);
  // With the box ticked beforehand the dialog is skipped, also on the second attempt below, since
  // a denial leaves the login screen and its box in place.
  await tap(login.checkbox);
  const wechat = new WeChatSheet(page);
  await login.tapWeChat();
  await wechat.deny();
  await expect(toast(page)).toHaveText('用户拒绝授权');
  await login.tapWeChat();
  await wechat.cancel();
  await expect(toast(page)).toHaveText('用户取消授权');
  await expect(login.root).toBeVisible();
});

test('a first sign-in goes through the role question and the grade screen back home', async ({ page }) => {
  await acceptConsent(page);
  await new HomePage(page).openProfileEntry();
  const login = new LoginPage(page);
  await tap(login.checkbox);
  await login.tapWeChat();
  await new WeChatSheet(page).agree('xiaoming');
  const role = new RolePage(page);
  await expect(role.root).toBeVisible();
  // Closing the role page instead of choosing leads to a question that proposes teacher;
  // confirming it is what sends that role.
  await tap(page.getByTestId('role_page.close'));
  await expect(page.getByTestId('tips_dialog.question')).toHaveText('您的角色设置为教师吗？');
  // The wait is set up before the tap, because a request sent earlier than the listener would be
  // missed and the await would time out.
  const sent = page.waitForRequest((request) => request.url().endsWith('/userinfo/update'));
  await tap(page.getByTestId('tips_dialog.confirm'));
  expect(JSON.parse((await sent).postData() ?? '{}')).toMatchObject({ role: 'teacher' });

  const grand = new GrandPage(page);
  await expect(grand.root).toBeVisible();
  await expect(grand.cell('high')).toHaveAttribute('aria-checked', 'true');
  // 'high' is already selected, so picking another grade shows that the user's choice is sent and
  // not the preselected one.
  await pickGrand(page, 'cet4');
  const grandSent = page.waitForRequest((request) => request.url().endsWith('/userinfo/update'));
  await tap(page.getByTestId('grand_page.confirm'));
  expect(JSON.parse((await grandSent).postData() ?? '{}')).toMatchObject({ grand: 'cet4', role: 'teacher' });
  await expect(toast(page)).toHaveText('设置成功！');
  await expect(new HomePage(page).card('correct')).toBeVisible();
});

test('a returning user signs in straight back to home', async ({ page, browser, serviceUrl }) => {
  // This makes the account and its role known to the service, which the second context relies on.
  await signInFirstTime(page, 'lihua');
  // Another phone: nothing stored locally, the account known to the service with its role.
  const other = await browser.newContext({ baseURL: serviceUrl, viewport: page.viewportSize() ?? undefined });
  const fresh = await other.newPage();
  await acceptConsent(fresh);
  await new HomePage(fresh).openProfileEntry();
  const login = new LoginPage(fresh);
  await tap(login.checkbox);
  await login.tapWeChat();
  await new WeChatSheet(fresh).agree('lihua');
  await expect(toast(fresh)).toHaveText('登录成功');
  await expect(login.root).toBeHidden();
  await expect(new RolePage(fresh).root).toBeHidden();
  await expect(new HomePage(fresh).card('correct')).toBeVisible();
  // The test opened this context itself, so it also closes it; the page fixture covers only its
  // own.
  await other.close();
});

test('the about page shows the version name', async ({ page }) => {
  await acceptConsent(page);
  await page.goto('/page_entry?page=about');
  // Anchored at both ends: v1.0.0 passes, while v1.0 or a version with a suffix fails.
  await expect(page.getByTestId('about_page.version.value')).toHaveText(/^v\d+\.\d+\.\d+$/);
});
