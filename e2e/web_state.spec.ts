/*
 * Checks what the app keeps, and where, as the browser moves between addresses, reloads, tabs and
 * focused fields. The first group records navigations and request headers while an essay is sent,
 * to show that its text stays out of addresses and Referer headers. The later tests cover typed
 * texts across a reload, a second tab waiting for the first to close, and focus returning to a
 * field after a sheet. Listeners and routes are set up before the step that triggers them, since
 * they miss anything earlier.
 */
import type { Browser } from '@playwright/test';

import { expect, test } from './fixtures';
import { HomePage, acceptConsent, signInFirstTime } from './pages/app_pages';
import { CorrectPage, CorrectResultPage } from './pages/correct_pages';
import { tap, typeInto } from './finger';

/**
 * The address check in the first test searches for words from this text and from the title, so
 * changing either means changing that pattern too.
 */
const ESSAY = 'My hometown is a small city near the sea. Every summer we swim there with our friends.';

/** A small photo, drawn here. */
async function photo(browser: Browser): Promise<Buffer> {
  // A separate context keeps this drawing page away from the storage and tabs of the app under
  // test. With a scale factor of 1 the picture is exactly 400 by 200 pixels.
  const context = await browser.newContext({ viewport: { width: 400, height: 200 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.setContent('<body style="margin:0;background:#fff;font:40px serif;padding:40px">Hello world.</body>');
  const png = await page.screenshot({ type: 'png' });
  await context.close();
  return png;
}

test.describe('route arguments stay out of the address', () => {
  test('the essay is in no address the browser keeps, and the service gets no Referer', async ({ page }) => {
    const addresses: string[] = [];
    // This event also fires when the app changes its address without loading a document, so in-app
    // screen changes are recorded as well. Frames inside the page are skipped.
    page.on('framenavigated', (frame) => frame === page.mainFrame() && addresses.push(frame.url()));
    const referers: (string | null)[] = [];
    page.on('request', (request) => {
      // `headerValue` answers later, with null when the header is absent. The array therefore
      // fills some time after the request, which is why its length is polled before its content is
      // compared.
      if (request.url().endsWith('/ai/correct')) void request.headerValue('referer').then((value) => referers.push(value));
    });
    await signInFirstTime(page);
    await tap(new HomePage(page).card('correct'));
    const input = new CorrectPage(page);
    await input.type('Hometown', ESSAY);
    await input.start();
    const result = new CorrectResultPage(page);
    await expect(result.root).toBeVisible();
    await expect.poll(() => referers.length).toBe(1);
    expect(referers).toEqual([null]);

    // Adds the address as the page itself sees it, and its referrer, to those collected from
    // outside.
    const seen = [...addresses, page.url(), ...(await page.evaluate(() => [location.href, document.referrer]))];
    // Decoded first so that escaped text is found too: `title%3DHometown` becomes
    // `title=Hometown`, which matches.
    expect(seen.some((address) => /hometown|swim|content|title=/i.test(decodeURIComponent(address)))).toBe(false);
    expect(new URL(page.url()).pathname).toBe('/correct_result_page');
    expect(new URL(page.url()).search).toBe('');
  });

  test('a page served without a referrer policy still sends no Referer to the service', async ({ page }) => {
    // As if another server (without the local service's header) served the app.
    await page.route(
      (url) => !url.pathname.includes('.') && !url.pathname.startsWith('/ai/') && !url.pathname.startsWith('/userinfo/') && !url.pathname.startsWith('/wechat'),
      async (route) => {
        // Only document addresses get here: `/correct_result_page` has no dot and no service
        // prefix, so it is rewritten, while `/ai/correct` goes through untouched. The route must
        // be in place before the sign-in step opens the app.
        const response = await route.fetch();
        const headers = { ...response.headers() };
        // Playwright gives header names in lower case, so this one key is enough. The headers
        // passed to `fulfill` replace those of the fetched response.
        delete headers['referrer-policy'];
        await route.fulfill({ response, headers });
      },
    );
    const referers: (string | null)[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/ai/correct')) void request.headerValue('referer').then((value) => referers.push(value));
    });
    await signInFirstTime(page);
    await tap(new HomePage(page).card('correct'));
    const input = new CorrectPage(page);
    await input.type('Hometown', ESSAY);
    await input.start();
    await expect.poll(() => referers.length).toBe(1);
    expect(referers).toEqual([null]);
  });

  test('the service serves the app with no-referrer', async ({ page }) => {
    const response = await page.goto('/');
    expect(response?.headers()['referrer-policy']).toBe('no-referrer');
  });
});

test('a reload on the crop screen goes back to its input screen with the typed texts', async ({ page, browser, pageErrors }) => {
  const picture = await photo(browser);
  await acceptConsent(page);
  await tap(new HomePage(page).card('correct'));
  const input = new CorrectPage(page);
  await input.type('Hometown', ESSAY);
  await tap(page.getByTestId('correct_page.photo_button'));
  // The wait starts before the tap and is awaited after it; begun later, it could miss the chooser
  // opening.
  const chooser = page.waitForEvent('filechooser');
  await tap(page.getByTestId('select_image_sheet.album'));
  await (await chooser).setFiles({ name: 'page.png', mimeType: 'image/png', buffer: picture });
  await expect(page.getByTestId('crop_image_page')).toBeVisible();
  // An object turned into text reads `[object Object]`, and its letters survive escaping, so this
  // word would reveal one placed in the address.
  expect(page.url()).not.toContain('object');

  // A reload discards everything the page held in memory, so the texts found below must have been
  // kept somewhere that outlives it.
  await page.reload();
  await expect(input.root).toBeVisible();
  await expect(page.getByTestId('crop_image_page')).toHaveCount(0);
  await expect(page.getByTestId('correct_page.title_input')).toHaveValue('Hometown');
  await expect(page.getByTestId('correct_page.main_input')).toHaveValue(ESSAY);

  // Leaving the screen forgets them: it opens empty the next time.
  await tap(page.getByTestId('correct_page.close'));
  await expect(new HomePage(page).card('correct')).toBeVisible();
  await tap(new HomePage(page).card('correct'));
  await expect(page.getByTestId('correct_page.title_input')).toHaveValue('');
  await expect(page.getByTestId('correct_page.main_input')).toHaveValue('');
  expect(pageErrors.map(String)).toEqual([]);
});

test('a second tab of the app says plainly that the app is open in the first, and starts once that one is closed', async ({ page, context, pageErrors }) => {
  await acceptConsent(page);
  await expect(new HomePage(page).card('correct')).toBeVisible();

  // Opened in the same context, so both tabs share one browser storage; a page from a new context
  // would not see the first tab.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByTestId('app.open_elsewhere')).toHaveText(/已在另一个标签页中打开/);
  await expect(second.getByTestId('app.start_failed')).toHaveCount(0);

  await page.close();
  // Nothing reloads the second tab: it has to notice the closing and start by itself, and gets up
  // to 20 seconds for that.
  await expect(new HomePage(second).card('correct')).toBeVisible({ timeout: 20_000 });
  await expect(second.getByTestId('app.open_elsewhere')).toHaveCount(0);
  expect(pageErrors.map(String)).toEqual([]);
});

test.describe('focus after the word count sheet', () => {
  // The loop runs while tests are being collected and registers one test per field; the second
  // entry serves only to make the titles differ.
  for (const [field, chosenFrom] of [
    ['write_page.title_input', 'the title'],
    ['write_page.main_input', 'the requirement'],
  ] as const) {
    test(`a choice made while ${chosenFrom} had focus gives it back`, async ({ page }) => {
      await acceptConsent(page);
      await tap(new HomePage(page).card('ai_write'));
      // The title takes focus when the screen opens. Waiting for that keeps a late focus change
      // from pulling the cursor out of the requirement field during typing.
      await expect(page.getByTestId('write_page.title_input')).toBeFocused();
      await typeInto(page.getByTestId(field), 'My school');
      await expect(page.getByTestId(field)).toBeFocused();
      await tap(page.getByTestId('write_page.word_count_button'));
      await expect(page.getByTestId('word_count_limit_sheet')).toBeVisible();
      await tap(page.getByTestId('word_count_limit_chip.2'));
      await expect(page.getByTestId('word_count_limit_sheet')).toBeHidden();
      await expect(page.getByTestId('write_page.word_count')).toHaveText('60-80单词');
      // Checked after the sheet is hidden, because tapping the button and the chip may each have
      // moved focus.
      await expect(page.getByTestId(field)).toBeFocused();
    });
  }
});
