/*
 * Holds the tour as data: `TOUR` lists named legs, and whoever runs them supplies the page, the
 * browser and the `look` callback. A leg repeats one pattern: act, wait for the new screen to be
 * visible, let it come to rest, then call `look` with a name for the stop. The small helpers above
 * the list carry the shared parts, with `signIn` building on `acceptConsent` and that on
 * `openHome`.
 */
import { expect, type Browser, type Page } from '@playwright/test';


/**
 * A walk through every screen, sheet and dialog of the app, in the few orders a user reaches them.
 * Both the accessibility checks and the screenshot script take a look at each stop (`look`).
 * It gets there by plain clicks: whether a finger can reach each target is the flows' business.
 */
export type Look = (name: string) => Promise<void>;

/**
 * Legs do not build on each other: each one loads the app and goes through the first-run consent
 * itself, directly or by way of `signIn`. The page must therefore come without a stored consent or
 * session. `browser` is used only by the leg that needs a photo.
 */
export interface TourLeg {
  name: string;
  walk: (page: Page, look: Look, browser: Browser) => Promise<void>;
}

/**
 * The grammar mistakes give the correction something to report.
 */
const ESSAY = 'I lives in a old house. My house is small. Their is a big tree near it. We plays there every day.';
const POLISH_ESSAY = 'I think it is very good. The food is nice and the people is kind. I like go there.';

/** A page of printed text as a photo, drawn by the browser itself. */
async function printedPagePhoto(browser: Browser): Promise<Buffer> {
  // The height fits two lines of 70 px and 80 px of padding, with 40 px to spare: 260 in all.
  const context = await browser.newContext({ viewport: { width: 900, height: 260 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.setContent(
    `<body style="margin:0;background:#fff"><div style="padding:40px 48px;font:44px/70px 'DejaVu Serif',serif;color:#111"><div>My school is very big.</div><div>We play football there.</div></div></body>`,
  );
  const png = await page.screenshot({ type: 'png' });
  await context.close();
  return png;
}

/**
 * Playwright's click waits until the element is visible, still and not covered, so several of
 * these can follow each other without waits between them.
 */
const tapId = (page: Page, testId: string) => page.getByTestId(testId).click();

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home_page.card.correct')).toBeVisible();
}

async function acceptConsent(page: Page): Promise<void> {
  await openHome(page);
  await tapId(page, 'privacy_sheet.agree');
  // The sheet has to be gone before a caller goes on to use or look at home.
  await expect(page.getByTestId('privacy_sheet')).toBeHidden();
}

/** A first sign-in through the simulated WeChat app, the role and the grade screens. */
async function signIn(page: Page): Promise<void> {
  await acceptConsent(page);
  await tapId(page, 'home_page.mine_button');
  // With the box ticked first, the WeChat button goes straight on; the sign-in leg leaves it
  // unticked to meet the agreement dialog.
  await tapId(page, 'login_page.checkbox');
  await tapId(page, 'login_page.wechat_button');
  await tapId(page, 'dev_wechat.user.xiaoming');
  await tapId(page, 'dev_wechat.agree');
  await tapId(page, 'role_page.confirm');
  await expect(page.getByTestId('grand_page')).toBeVisible();
  await tapId(page, 'grand_page.confirm');
  await expect(page.getByTestId('grand_page')).toBeHidden();
  // Leaves callers on home without a leftover toast that would show up in their next look.
  await closeToast(page);
}

/** Lets the last transition and toast settle so a look sees the screen at rest. */
async function settle(page: Page, ms = 700): Promise<void> {
  // A fixed pause, since being visible does not mean that an element has finished moving.
  await page.waitForTimeout(ms);
}

async function closeToast(page: Page): Promise<void> {
  // Waits up to five seconds for a toast to leave, and passes at once when none is up.
  await expect(page.getByTestId('overlay.text')).toBeHidden({ timeout: 5_000 });
}

export const TOUR: TourLeg[] = [
  {
    name: 'first run',
    walk: async (page, look) => {
      await openHome(page);
      await expect(page.getByTestId('privacy_sheet')).toBeVisible();
      await settle(page);
      await look('consent_sheet');
      await tapId(page, 'privacy_sheet.privacy_policy');
      await expect(page.getByTestId('web_view_page')).toBeVisible();
      // The page object being visible says nothing about the document loading inside it, so this
      // stop gets a longer pause.
      await settle(page, 1500);
      await look('agreement_page');
      await tapId(page, 'web_view_page.back');
      // The consent sheet is still waiting after the way back from the policy.
      await tapId(page, 'privacy_sheet.agree');
      await expect(page.getByTestId('privacy_sheet')).toBeHidden();
      await settle(page);
      await look('home');
    },
  },
  {
    name: 'sign-in',
    walk: async (page, look) => {
      await acceptConsent(page);
      await tapId(page, 'home_page.mine_button');
      await expect(page.getByTestId('login_page')).toBeVisible();
      await settle(page);
      await look('login');
      // Tapped without ticking the checkbox, which is what brings up the agreement dialog.
      // Agreeing there continues to the WeChat sheet, so the box needs no separate tap.
      await tapId(page, 'login_page.wechat_button');
      await expect(page.getByTestId('privacy_dialog')).toBeVisible();
      await settle(page);
      await look('login_agreement_dialog');
      await tapId(page, 'privacy_dialog.agree');
      await expect(page.getByTestId('dev_wechat')).toBeVisible();
      await settle(page);
      await look('wechat_authorisation_sheet');
      await tapId(page, 'dev_wechat.user.xiaoming');
      await tapId(page, 'dev_wechat.agree');
      await expect(page.getByTestId('role_page')).toBeVisible();
      // Takes the place of `settle` here: waiting for the toast to leave keeps it out of the look.
      await closeToast(page);
      await look('role');
      // Closing the role screen, rather than confirming it, raises the tips dialog. Its confirm
      // button then leads on to the grade screen, so both stops fit in one walk.
      await tapId(page, 'role_page.close');
      await expect(page.getByTestId('tips_dialog')).toBeVisible();
      await settle(page);
      await look('role_tips_dialog');
      await tapId(page, 'tips_dialog.confirm');
      await expect(page.getByTestId('grand_page')).toBeVisible();
      await closeToast(page);
      await look('grade');
    },
  },
  {
    name: 'profile and settings',
    walk: async (page, look) => {
      await signIn(page);
      await tapId(page, 'home_page.mine_button');
      await expect(page.getByTestId('profile_sheet')).toBeVisible();
      await settle(page, 1200);
      await look('profile_sheet');
      await tapId(page, 'profile_sheet.grand');
      await expect(page.getByTestId('grand_sheet')).toBeVisible();
      await settle(page);
      await look('grade_sheet');
      // Cancelled, so the grade stays as it was and the profile sheet beneath can be used again.
      await tapId(page, 'grand_sheet.cancel');
      await expect(page.getByTestId('grand_sheet')).toBeHidden();
      await tapId(page, 'profile_sheet.setting');
      await expect(page.getByTestId('setting_page')).toBeVisible();
      await settle(page);
      await look('settings');
      await tapId(page, 'setting_page.feedback');
      await expect(page.getByTestId('qq_feedback_dialog')).toBeVisible();
      await settle(page);
      await look('feedback_dialog');
      await tapId(page, 'qq_feedback_dialog.cancel');
      // The dialog must be gone before the next tap, which goes to the settings page under it.
      await expect(page.getByTestId('qq_feedback_dialog')).toBeHidden();
      await tapId(page, 'setting_page.logout');
      await expect(page.getByTestId('logout_sheet')).toBeVisible();
      await settle(page);
      await look('logout_sheet');
      // Signing out for real would end the session that the remaining stops of this leg rely on.
      await tapId(page, 'logout_sheet.cancel');
      await expect(page.getByTestId('logout_sheet')).toBeHidden();
      await tapId(page, 'setting_page.menu');
      await expect(page.getByTestId('setting_menu')).toBeVisible();
      // The small menu gets a shorter pause than the sheets.
      await settle(page, 300);
      await look('settings_menu');
      await tapId(page, 'setting_menu.unsubscribe');
      await expect(page.getByTestId('unsubscribe_sheet')).toBeVisible();
      await settle(page);
      await look('unsubscribe_sheet');
      // Cancelled as well: the account is still needed for the about page that follows.
      await tapId(page, 'unsubscribe_sheet.cancel');
      await expect(page.getByTestId('unsubscribe_sheet')).toBeHidden();
      await tapId(page, 'setting_page.about');
      await expect(page.getByTestId('about_page')).toBeVisible();
      await settle(page);
      await look('about');
    },
  },
  {
    name: 'correction',
    walk: async (page, look, browser) => {
      await signIn(page);
      await tapId(page, 'home_page.card.correct');
      await expect(page.getByTestId('correct_page')).toBeVisible();
      await settle(page);
      // The screen focuses the title shortly after opening. The pause above lets that happen
      // first, otherwise the focus could come back after the blur and show in the look.
      await page.getByTestId('correct_page.title_input').blur();
      await look('correct_input');
      await page.getByTestId('correct_page.main_input').fill(ESSAY);
      await page.getByTestId('correct_page.title_input').fill('My home');
      // Filling the title moved the focus there, so it is put back on the essay for the focused
      // look.
      await page.getByTestId('correct_page.main_input').focus();
      await settle(page, 300);
      await look('correct_input_focused');
      await tapId(page, 'correct_page.photo_button');
      await expect(page.getByTestId('select_image_sheet')).toBeVisible();
      await settle(page);
      await look('select_image_sheet');
      const photo = await printedPagePhoto(browser);
      // Listening begins before the click that opens the chooser, so the event cannot slip past.
      const chooser = page.waitForEvent('filechooser');
      await tapId(page, 'select_image_sheet.album');
      await (await chooser).setFiles({ name: 'page.png', mimeType: 'image/png', buffer: photo });
      await expect(page.getByTestId('crop_image_page')).toBeVisible();
      await settle(page, 1000);
      await look('crop');
      // The crop is abandoned, so the essay filled in earlier is what gets corrected.
      await tapId(page, 'crop_image_page.cancel');
      await expect(page.getByTestId('correct_page')).toBeVisible();
      await tapId(page, 'correct_page.start_button');
      // The result depends on a service reply, hence a limit far above that of the other waits.
      await expect(page.getByTestId('correct_result_page.header')).toBeVisible({ timeout: 30_000 });
      await closeToast(page);
      await look('correct_result');
    },
  },
  {
    name: 'polishing',
    walk: async (page, look) => {
      await signIn(page);
      await tapId(page, 'home_page.card.polish');
      await expect(page.getByTestId('polish_page')).toBeVisible();
      // `fill` sets the value directly, so there is no wait for the title to receive focus first.
      await page.getByTestId('polish_page.title_input').fill('A trip');
      await page.getByTestId('polish_page.main_input').fill(POLISH_ESSAY);
      // Takes the focus off the field, so no caret or focus styling appears in the look.
      await page.getByTestId('polish_page.main_input').blur();
      await settle(page, 300);
      await look('polish_input');
      await tapId(page, 'polish_page.start_button');
      // The carousel, rather than the page itself, is awaited as the sign that there is a result
      // to see.
      await expect(page.getByTestId('polish_result_page.carousel')).toBeVisible({ timeout: 30_000 });
      await closeToast(page);
      await look('polish_result');
    },
  },
  {
    name: 'writing',
    walk: async (page, look) => {
      await signIn(page);
      await tapId(page, 'home_page.card.ai_write');
      await expect(page.getByTestId('write_page')).toBeVisible();
      await page.getByTestId('write_page.title_input').fill('My hometown');
      await page.getByTestId('write_page.main_input').fill('介绍一下你的家乡。');
      await page.getByTestId('write_page.main_input').blur();
      await settle(page, 300);
      await look('write_input');
      await tapId(page, 'write_page.word_count_button');
      await expect(page.getByTestId('word_count_limit_sheet')).toBeVisible();
      await settle(page);
      await look('word_count_sheet');
      await tapId(page, 'word_count_limit_chip.2');
      // The start button lies under the sheet, so the sheet has to close first.
      await expect(page.getByTestId('word_count_limit_sheet')).toBeHidden();
      await tapId(page, 'write_page.start_button');
      await expect(page.getByTestId('write_result_page.result')).toBeVisible({ timeout: 30_000 });
      // A click while the essay is being typed out shows all of it at once. The wait for the
      // bottom bar then covers the pause that follows.
      await tapId(page, 'write_result_page.result');
      await expect(page.getByTestId('write_result_page.bottom_bar')).toBeVisible({ timeout: 30_000 });
      // Switches the panel to its other state before the look is taken.
      await tapId(page, 'write_result_page.panel.toggle');
      await closeToast(page);
      await look('write_result');
    },
  },
  {
    name: 'my essays',
    walk: async (page, look) => {
      await signIn(page);
      // Used twice, for the empty list and for the list with one essay. It starts from the home
      // button, so home must be in front when it is called.
      const openList = async () => {
        await tapId(page, 'home_page.mine_button');
        await expect(page.getByTestId('profile_sheet')).toBeVisible();
        await tapId(page, 'profile_sheet.figures');
        await expect(page.getByTestId('my_essays_page')).toBeVisible();
        await settle(page);
      };
      await openList();
      await look('my_essays_empty');
      // Back to home, where a correction is made to give the list its first entry.
      await tapId(page, 'my_essays_page.close');
      await tapId(page, 'home_page.card.correct');
      await page.getByTestId('correct_page.title_input').fill('My home');
      await page.getByTestId('correct_page.main_input').fill(ESSAY);
      await tapId(page, 'correct_page.start_button');
      await expect(page.getByTestId('correct_result_page.header')).toBeVisible({ timeout: 30_000 });
      await closeToast(page);
      await tapId(page, 'correct_result_page.close');
      // Confirms that home is showing before `openList` taps its button again.
      await expect(page.getByTestId('home_page.card.correct')).toBeVisible();
      await openList();
      await look('my_essays');
      await page.getByTestId('my_essays_page.search').fill('no such essay');
      await settle(page, 300);
      await look('my_essays_no_match');
      // Clearing the search brings back the row that the unmatched words had filtered out; its
      // delete button is needed next.
      await page.getByTestId('my_essays_page.search').fill('');
      await page.locator('[data-testid^="my_essays_page.row."][data-testid$=".delete"]').first().click();
      await expect(page.getByTestId('delete_essay_sheet')).toBeVisible();
      await settle(page);
      // The walk ends with the sheet open, so the essay is not deleted.
      await look('delete_essay_sheet');
    },
  },
];
