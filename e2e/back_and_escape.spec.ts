import type { Locator, Page } from '@playwright/test';

import { tap } from './finger';
import { expect, test } from './fixtures';
import { ConsentSheet, HomePage, LoginPage, WeChatSheet, WebViewPage, acceptConsent, signInFirstTime, toast } from './pages/app_pages';

/*
 * In the browser, back and Escape act as the phone's back key: they close the top sheet or
 * dialog that may be dismissed and nothing more. The first-run consent and the WeChat
 * authorisation stay until one of their own buttons is tapped.
 */

type Back = (page: Page) => Promise<void>;

const BACKS: [string, Back][] = [
  ['the browser back button', async (page) => void (await page.goBack({ waitUntil: 'commit' }))],
  ['Escape', (page) => page.keyboard.press('Escape')],
];

/** Still the app: a back that went too far would have left it for the blank page it was opened from. */
async function expectStillInApp(page: Page, screen: Locator): Promise<void> {
  await page.waitForTimeout(300);
  expect(page.url()).not.toBe('about:blank');
  await expect(screen).toBeVisible();
}

for (const [name, back] of BACKS) {
  test(`${name} closes the profile sheet and stays on home`, async ({ page }) => {
    await signInFirstTime(page);
    const home = new HomePage(page);
    const profile = page.getByTestId('profile_sheet');
    for (let round = 0; round < 2; round++) {
      await home.openProfileEntry();
      await expect(profile).toBeVisible();
      await back(page);
      await expect(profile).toBeHidden();
      await expectStillInApp(page, home.card('correct'));
    }
    // The grade sheet over the profile sheet: one back closes only the grade sheet.
    await home.openProfileEntry();
    await tap(page.getByTestId('profile_sheet.grand'));
    await expect(page.getByTestId('grand_sheet')).toBeVisible();
    await back(page);
    await expect(page.getByTestId('grand_sheet')).toBeHidden();
    await expect(profile).toBeVisible();
    await back(page);
    await expect(profile).toBeHidden();
    await expectStillInApp(page, home.card('correct'));
  });

  test(`${name} closes the sheets of Settings and leaves Settings open`, async ({ page }) => {
    await signInFirstTime(page);
    await new HomePage(page).openProfileEntry();
    await tap(page.getByTestId('profile_sheet.setting'));
    const settings = page.getByTestId('setting_page');
    await expect(settings).toBeVisible();

    // Sheets closed by their own buttons (the profile sheet, the menu, this one) leave no
    // history entry behind: the last back below still leaves Settings at once.
    await tap(page.getByTestId('setting_page.menu'));
    await tap(page.getByTestId('setting_menu.unsubscribe'));
    await tap(page.getByTestId('unsubscribe_sheet.cancel'));
    await expect(page.getByTestId('unsubscribe_sheet')).toBeHidden();

    await tap(page.getByTestId('setting_page.menu'));
    await tap(page.getByTestId('setting_menu.unsubscribe'));
    await expect(page.getByTestId('unsubscribe_sheet')).toBeVisible();
    await back(page);
    await expect(page.getByTestId('unsubscribe_sheet')).toBeHidden();
    await expectStillInApp(page, settings);

    await tap(page.getByTestId('setting_page.logout'));
    await expect(page.getByTestId('logout_sheet')).toBeVisible();
    await back(page);
    await expect(page.getByTestId('logout_sheet')).toBeHidden();
    await expectStillInApp(page, settings);

    // With no sheet open the browser's back leaves Settings as before; Escape leaves nothing.
    await back(page);
    if (name === 'Escape') await expectStillInApp(page, settings);
    else await expect(new HomePage(page).card('correct')).toBeVisible();
  });

  test(`${name} leaves the consent sheet and the WeChat authorisation open`, async ({ page }) => {
    const home = new HomePage(page);
    await home.open();
    const consent = new ConsentSheet(page);
    await expect(consent.root).toBeVisible();
    await page.waitForTimeout(300);
    await back(page);
    await expectStillInApp(page, consent.root);
    // An agreement page opened over the sheet still goes back to the sheet.
    await consent.openPrivacyPolicy();
    const agreement = new WebViewPage(page);
    await expect(agreement.root).toBeVisible();
    await page.goBack({ waitUntil: 'commit' });
    await expect(agreement.root).toBeHidden();
    await expect(consent.root).toBeVisible();
    await back(page);
    await expectStillInApp(page, consent.root);
    await consent.accept();

    await home.openProfileEntry();
    const login = new LoginPage(page);
    await tap(login.checkbox);
    await login.tapWeChat();
    const wechat = new WeChatSheet(page);
    await expect(wechat.root).toBeVisible();
    await back(page);
    await expectStillInApp(page, wechat.root);
    await expect(login.root).toBeAttached();
    await wechat.cancel();
    await expect(toast(page)).toHaveText('用户取消授权');
    await expect(login.root).toBeVisible();
  });
}

test('the browser back on the agreement dialog closes it and keeps the sign-in screen', async ({ page }) => {
  await acceptConsent(page);
  await new HomePage(page).openProfileEntry();
  const login = new LoginPage(page);
  await login.tapWeChat();
  await expect(login.dialog()).toBeVisible();
  await page.goBack({ waitUntil: 'commit' });
  await expect(login.dialog()).toBeHidden();
  await expectStillInApp(page, login.root);
  // Nothing started: the box stays unticked.
  await expect(login.checkbox).toHaveAttribute('aria-checked', 'false');
  // Then back leaves the sign-in screen for home, as it always did.
  await page.goBack({ waitUntil: 'commit' });
  await expect(new HomePage(page).card('correct')).toBeVisible();
});

test('opening a sheet moves focus into it without a Tab stop or ring on the full-screen layer', async ({ page }) => {
  await new HomePage(page).open();
  const layer = page.getByTestId('modal.privacy_policy_sheet');
  await expect(layer).toBeVisible();
  await expect.poll(() => layer.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  const focused = await page.evaluate(() => {
    const active = document.activeElement as HTMLElement;
    const rect = active.getBoundingClientRect();
    return { testId: active.getAttribute('data-testid'), fullScreen: rect.top <= 0 && rect.height >= window.innerHeight, outline: getComputedStyle(active).outlineStyle };
  });
  expect(focused.fullScreen, `focus is on ${focused.testId}`).toBe(false);
  expect(focused.outline).toBe('none');
  // The first Tab reaches the sheet's first control, not the barrier.
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('privacy_sheet.user_agreement')).toBeFocused();
  expect(await page.locator('[data-testid$=".barrier"]').evaluateAll((all) => all.map((element) => [element.getAttribute('tabindex'), element.getAttribute('aria-label')]))).toEqual([['-1', null]]);
});
