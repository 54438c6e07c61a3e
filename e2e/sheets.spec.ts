/*
 * Drives the app's sheets and dialogs with finger drags and the Tab key, and checks which of them
 * close and which hold focus. The drag tests pull a sheet by a text inside it, then look at
 * whether it is hidden, back in place or still wholly in view. The focus tests hand the open layer
 * to `focusOutside` and expect an empty list back. Each test first brings the app to the state it
 * needs, signed in or with consent still open, because that state decides which layer appears.
 */
import type { Locator, Page } from '@playwright/test';

import { dragDown, reachable, tap } from './finger';
import { expect, test } from './fixtures';
import { ConsentSheet, HomePage, LoginPage, WeChatSheet, signInFirstTime } from './pages/app_pages';

/**
 * Presses Tab `times` times and returns every element outside `layer` that focus reached (as
 * its test id or tag). Leaving the page for the browser's own controls (focus on the body) is
 * not reaching the screen behind.
 */
async function focusOutside(page: Page, layer: Locator, times = 12): Promise<string[]> {
  // Opening it moved focus into it.
  await expect.poll(() => layer.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  // Filled in the order focus escaped, so a failed `toEqual([])` names the elements that were
  // reached.
  const outside: string[] = [];
  for (let press = 0; press < times; press++) {
    await page.keyboard.press('Tab');
    const where = await layer.evaluate((element) => {
      const active = document.activeElement;
      // This callback runs in the browser, so it returns a plain string or null instead of the
      // element. A control without its own test id is reported by its nearest marked ancestor, and
      // by its tag name when there is none.
      if (!active || active === document.body || element.contains(active)) return null;
      return active.closest('[data-testid]')?.getAttribute('data-testid') ?? active.tagName;
    });
    if (where) outside.push(where);
  }
  return outside;
}

test('dragging a dismissible sheet down closes it; a short drag springs back', async ({ page }) => {
  // Signed in, the profile entry opens the profile sheet; signed out, as in the consent test
  // below, the same entry leads to the login page.
  await signInFirstTime(page);
  const home = new HomePage(page);
  const profile = page.getByTestId('profile_sheet');

  await home.openProfileEntry();
  await expect(profile).toBeVisible();
  // Too short to close: the sheet settles back where it was.
  await reachable(page.getByTestId('profile_sheet.nickname'));
  // `boundingBox` gives null for an element that is not visible, so the `!` relies on the
  // visibility check above.
  const before = (await profile.boundingBox())!;
  await dragDown(page.getByTestId('profile_sheet.nickname'), 30);
  await expect(profile).toBeVisible();
  // Polled because the sheet needs time to settle after the finger lifts. Rounding both sides
  // keeps a fraction of a pixel from failing the comparison.
  await expect.poll(async () => Math.round((await profile.boundingBox())!.y)).toBe(Math.round(before.y));
  await dragDown(page.getByTestId('profile_sheet.nickname'), 200);
  await expect(profile).toBeHidden();

  // The grade sheet over the profile sheet: dragging it closes only it, sending nothing.
  await home.openProfileEntry();
  await tap(page.getByTestId('profile_sheet.grand'));
  const grand = page.getByTestId('grand_sheet');
  await expect(grand).toBeVisible();
  const updates: string[] = [];
  // Registered before the drag, since a listener sees only requests made after it is added. Only
  // addresses with this ending are collected.
  page.on('request', (request) => request.url().endsWith('/userinfo/update') && updates.push(request.url()));
  await dragDown(grand.getByText('请选择您所处的阶段'), 200);
  await expect(grand).toBeHidden();
  await expect(profile).toBeVisible();
  // Read after the grade sheet is hidden, so a request sent while it was closing would be in the
  // list by now.
  expect(updates).toEqual([]);

  await tap(page.getByTestId('profile_sheet.setting'));
  await expect(page.getByTestId('setting_page')).toBeVisible();
  await tap(page.getByTestId('setting_page.logout'));
  const logout = page.getByTestId('logout_sheet');
  await expect(logout).toBeVisible();
  await dragDown(logout.getByText('退出后不会删除相关的数据，下次仍可使用本账号登录。'), 200);
  await expect(logout).toBeHidden();

  await tap(page.getByTestId('setting_page.menu'));
  await tap(page.getByTestId('setting_menu.unsubscribe'));
  const unsubscribe = page.getByTestId('unsubscribe_sheet');
  await expect(unsubscribe).toBeVisible();
  // Either phrase may match several elements, and Playwright refuses to act on an ambiguous
  // locator, hence `first()`.
  await dragDown(unsubscribe.getByText(/永久删除|无法恢复/).first(), 200);
  await expect(unsubscribe).toBeHidden();
  // Still signed in and on the settings screen.
  await expect(page.getByTestId('setting_page')).toBeVisible();
});

test('the consent sheet and the WeChat authorisation sheet stay when dragged', async ({ page }) => {
  await new HomePage(page).open();
  const consent = new ConsentSheet(page);
  await expect(consent.root).toBeVisible();
  await dragDown(consent.root.getByText('用户须知'), 250);
  // Staying put gives no event to wait for. Checked at once, a sheet that had just begun to slide
  // away could still pass, so the test lets 400 ms go by first.
  await page.waitForTimeout(400);
  // Ratio 1 asks for the whole sheet inside the viewport; one left partly dragged down fails even
  // though it still counts as visible.
  await expect(consent.root).toBeInViewport({ ratio: 1 });
  await consent.accept();

  await new HomePage(page).openProfileEntry();
  const login = new LoginPage(page);
  // The box is ticked before the WeChat button is tapped. Without it the tap brings up the privacy
  // dialog, which the Tab test below makes use of.
  await tap(login.checkbox);
  await login.tapWeChat();
  const wechat = new WeChatSheet(page);
  await expect(wechat.root).toBeVisible();
  await dragDown(wechat.root.getByText('Scrivola 申请获得以下权限'), 250);
  await page.waitForTimeout(400);
  await expect(wechat.root).toBeInViewport({ ratio: 1 });
  await wechat.cancel();
  await expect(wechat.root).toBeHidden();
});

test('Tab never leaves an open sheet or dialog for the screen behind it', async ({ page }) => {
  await new HomePage(page).open();
  const consent = page.getByTestId('modal.privacy_policy_sheet');
  await expect(consent).toBeVisible();
  await expect(consent).toHaveAttribute('aria-modal', 'true');
  expect(await focusOutside(page, consent)).toEqual([]);
  // The screen behind cannot be reached by a pointer or a reader either.
  expect(await page.getByTestId('home_page.card.correct').evaluate((element) => element.closest('[inert]') !== null)).toBe(true);
  await new ConsentSheet(page).accept();

  await new HomePage(page).openProfileEntry();
  const login = new LoginPage(page);
  // The checkbox is left alone here on purpose: this is the tap that opens the privacy dialog.
  await login.tapWeChat();
  const dialog = page.getByTestId('modal.privacy_policy_dialog');
  await expect(dialog).toBeVisible();
  expect(await focusOutside(page, dialog)).toEqual([]);
  await tap(page.getByTestId('privacy_dialog.disagree'));
  await expect(dialog).toBeHidden();
  // Closed, the screen is whole again: Tab reaches the sign-in button.
  expect(await login.root.evaluate((element) => element.closest('[inert]') === null)).toBe(true);
});

test('Tab stays in the profile sheet and in the grade sheet opened over it', async ({ page }) => {
  await signInFirstTime(page);
  await new HomePage(page).openProfileEntry();
  const profile = page.getByTestId('modal.profile_sheet');
  await expect(profile).toBeVisible();
  expect(await focusOutside(page, profile)).toEqual([]);
  await tap(page.getByTestId('profile_sheet.grand'));
  const grand = page.getByTestId('modal.grand_setting_sheet');
  await expect(grand).toBeVisible();
  // Thirty presses instead of twelve, so that a layer with more than twelve focus stops is still
  // walked past its last one.
  expect(await focusOutside(page, grand, 30)).toEqual([]);
  await tap(page.getByTestId('grand_sheet.cancel'));
  await expect(grand).toBeHidden();
  // `focusOutside` first waits for focus to be inside the layer, so this call also proves that
  // closing the grade sheet handed focus back to the profile sheet.
  expect(await focusOutside(page, profile)).toEqual([]);
});
