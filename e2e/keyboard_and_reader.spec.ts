/*
 * Drives the app as keyboard and screen reader users meet it: elements are mostly found by role
 * and accessible name, and keys go to whatever holds the focus. The sign-in test is one long chain
 * in which each step starts from the focus and the check box state the step before left behind.
 * The correction test compares what is exposed to a reader on the first card, on the last card and
 * after all corrections are applied.
 */
import { tap } from './finger';
import { expect, test } from './fixtures';
import { HomePage, LoginPage, WeChatSheet, acceptConsent, signInFirstTime } from './pages/app_pages';
import { CorrectPage, CorrectResultPage } from './pages/correct_pages';

test('the page speaks Chinese and the home logo has a name', async ({ page }) => {
  await acceptConsent(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await expect(page.getByRole('img', { name: 'Scrivola' })).toBeVisible();
});

test('sign-in by keyboard: the named check box takes Space and Enter, the agreements are links', async ({ page }) => {
  await acceptConsent(page);
  await new HomePage(page).openProfileEntry();
  const login = new LoginPage(page);
  await expect(login.root).toBeVisible();

  const box = page.getByRole('checkbox', { name: '我已阅读并同意《用户协议》和《隐私政策》' });
  await expect(box).toHaveAttribute('aria-checked', 'false');
  await box.focus();
  // Each key is pressed twice, to tick and to untick, so the loop ends with the box unticked. The
  // dialog steps further down depend on that.
  for (const [key, checked] of [
    ['Space', 'true'],
    ['Space', 'false'],
    ['Enter', 'true'],
    ['Enter', 'false'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(box, `after ${key}`).toHaveAttribute('aria-checked', checked);
  }

  // The order matters: the loop leaves the focus on the second link, 《隐私政策》, and that is the one
  // the Enter below opens.
  for (const name of ['《用户协议》', '《隐私政策》']) {
    const link = page.getByRole('link', { name });
    await link.focus();
    await expect(link).toBeFocused();
  }
  // Enter follows the focused link.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('web_view_page')).toBeVisible();
  await tap(page.getByTestId('web_view_page.back'));
  await expect(login.root).toBeVisible();

  // With the box unticked the WeChat button asks first; the dialog's buttons take Space.
  await page.getByTestId('login_page.wechat_button').focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('privacy_dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '不同意' }).focus();
  await page.keyboard.press('Space');
  await expect(dialog).toBeHidden();
  await expect(box).toHaveAttribute('aria-checked', 'false');

  await box.focus();
  // Ticked again, so that the WeChat button now opens the sheet instead of the dialog.
  await page.keyboard.press('Space');
  await login.tapWeChat();
  const wechat = new WeChatSheet(page);
  await expect(wechat.root).toBeVisible();
  for (const name of ['允许', '拒绝', '取消']) await expect(wechat.root.getByRole('button', { name })).toBeVisible();
  // Space presses a button too.
  await wechat.root.getByRole('button', { name: '取消' }).focus();
  await page.keyboard.press('Space');
  await expect(wechat.root).toBeHidden();
});

test('the correction result tells the reader the marked sentence and only the card on screen', async ({ page }) => {
  await signInFirstTime(page);
  await tap(new HomePage(page).card('correct'));
  const input = new CorrectPage(page);
  await input.type('My home', 'I lives in a old house. My house is small. Their is a big tree near it.');
  await input.start();
  const result = new CorrectResultPage(page);
  await expect(result.header).toHaveText(/^修改建议: 1\/\d+$/);
  // The number of suggestions is taken from the header instead of being fixed here: "修改建议: 1/2"
  // would give 2.
  const total = Number((await result.header.textContent())!.split('/')[1]);

  const essay = page.getByTestId('correct_result_page.essay');
  await expect(essay).toContainText('当前错误句：I lives in a old house.');
  // Drawn nowhere: the words take no room on screen.
  expect(await essay.getByText('当前错误句：').evaluate((element) => element.getBoundingClientRect().width)).toBeLessThanOrEqual(1);

  // Role queries skip what is hidden from the accessibility tree, so a count of 1 means that the
  // other cards are not exposed, even if they are in the DOM.
  const cards = page.getByRole('group', { name: /^修改建议 \d+\/\d+$/ });
  await expect(cards).toHaveCount(1);
  await expect(cards).toHaveAccessibleName(`修改建议 1/${total}`);
  await expect(cards.getByText('I lives in a old house.')).toBeVisible();

  await result.swipeToLastCard(total);
  await expect(cards).toHaveCount(1);
  await expect(cards).toHaveAccessibleName(`修改建议 ${total}/${total}`);
  await expect(essay).toContainText('当前错误句：Their is a big tree near it.');
  // The marker has to move, not multiply: a label left on the first sentence would still pass the
  // check above.
  await expect(essay).not.toContainText('当前错误句：I lives');

  await result.applyAll();
  await expect(essay).toContainText('已批改句：');
});
