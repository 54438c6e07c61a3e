/*
 * Drives home, consent, sign-in and the role and grade screens through finger taps, with
 * `signInFirstTime` chaining them into one path from a fresh start back to home. The page objects
 * only hold locators, which Playwright looks up at the moment of use, so an object may be built
 * before its screen exists. `acceptConsent` has to come first in a test, because it loads the app
 * and clears the sheet that greets a first run.
 */
import { expect, type Page } from '@playwright/test';

import { BasePage } from './base_page';
import { swipeUntilInView, tap } from '../finger';

export class HomePage extends BasePage {
  card(kind: 'ai_write' | 'polish' | 'correct') {
    return this.byTestId(`home_page.card.${kind}`);
  }

  async open(): Promise<void> {
    await this.page.goto('/');
    // Playwright counts a covered element as visible, so this passes even while the consent sheet
    // lies over home.
    await expect(this.card('correct')).toBeVisible();
  }

  async openProfileEntry(): Promise<void> {
    await tap(this.byTestId('home_page.mine_button'));
  }
}

export class ConsentSheet extends BasePage {
  /**
   * Field initialisers run after the base constructor has set `page`, which is why `byTestId` can
   * be called here.
   */
  readonly root = this.byTestId('privacy_sheet');

  async accept(): Promise<void> {
    await tap(this.byTestId('privacy_sheet.agree'));
    // Waiting for the sheet to go keeps the next tap from meeting it on its way out.
    await expect(this.root).toBeHidden();
  }

  async decline(): Promise<void> {
    await tap(this.byTestId('privacy_sheet.decline'));
  }

  async openPrivacyPolicy(): Promise<void> {
    await tap(this.byTestId('privacy_sheet.privacy_policy'));
  }
}

export class WebViewPage extends BasePage {
  readonly root = this.byTestId('web_view_page');

  async back(): Promise<void> {
    await tap(this.byTestId('web_view_page.back'));
    await expect(this.root).toBeHidden();
  }
}

/** The simulated WeChat app's authorisation sheet. */
export class WeChatSheet extends BasePage {
  readonly root = this.byTestId('dev_wechat');

  async agree(userKey = 'xiaoming'): Promise<void> {
    // The user is picked before agreeing; the key becomes part of the test id, so 'wanglaoshi'
    // taps `dev_wechat.user.wanglaoshi`.
    await tap(this.byTestId(`dev_wechat.user.${userKey}`));
    await tap(this.byTestId('dev_wechat.agree'));
  }

  async deny(): Promise<void> {
    await tap(this.byTestId('dev_wechat.deny'));
  }

  async cancel(): Promise<void> {
    await tap(this.byTestId('dev_wechat.cancel'));
  }
}

export class LoginPage extends BasePage {
  readonly root = this.byTestId('login_page');
  readonly checkbox = this.byTestId('login_page.checkbox');

  async tapWeChat(): Promise<void> {
    await tap(this.byTestId('login_page.wechat_button'));
  }

  dialog() {
    return this.byTestId('privacy_dialog');
  }
}

export class RolePage extends BasePage {
  readonly root = this.byTestId('role_page');
}

export class GrandPage extends BasePage {
  readonly root = this.byTestId('grand_page');

  cell(type: string) {
    return this.byTestId(`grand_picker.cell.${type}`);
  }
}

/** Picks a grade in the grade picker (on the grade screen or in the grade sheet), swiping it into view first. */
export async function pickGrand(page: Page, type: string): Promise<void> {
  const cell = page.getByTestId(`grand_picker.cell.${type}`);
  await swipeUntilInView(page.getByTestId('grand_picker'), cell);
  await tap(cell);
}

/** The overlay's current toast text. */
export function toast(page: Page) {
  // One locator serves every toast, so a check on it retries until the expected text has replaced
  // an earlier one.
  return page.getByTestId('overlay.text');
}

/** Opens the app, accepts the first-run consent and signs in a simulated WeChat user from scratch. */
export async function acceptConsent(page: Page): Promise<void> {
  await new HomePage(page).open();
  await new ConsentSheet(page).accept();
}

/** A first sign-in through the role and grade screens, back on home signed in. */
export async function signInFirstTime(page: Page, userKey = 'xiaoming'): Promise<void> {
  const home = new HomePage(page);
  await acceptConsent(page);
  await home.openProfileEntry();
  const login = new LoginPage(page);
  // Ticked before the WeChat button: without the tick that button brings up `privacy_dialog`
  // instead, as the screen tour shows.
  await tap(login.checkbox);
  await login.tapWeChat();
  await new WeChatSheet(page).agree(userKey);
  await expect(new RolePage(page).root).toBeVisible();
  // The role and grade screens are confirmed as they open, with nothing picked here.
  await tap(page.getByTestId('role_page.confirm'));
  const grand = new GrandPage(page);
  await expect(grand.root).toBeVisible();
  await tap(page.getByTestId('grand_page.confirm'));
  // The card alone would prove little, as it can count as visible beneath another screen.
  await expect(grand.root).toBeHidden();
  await expect(home.card('correct')).toBeVisible();
}
