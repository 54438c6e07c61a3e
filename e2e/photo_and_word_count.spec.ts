/*
 * Checks two helpers of the input screens: reading text from a photo, and the word count sheet.
 * The photo is made on the spot by rendering lines of text in a separate browser context, then
 * handed to the app through the file chooser. One test follows it to the recognised text, another
 * backs out at both places where that is possible and checks that nothing was uploaded.
 */
import type { Browser } from '@playwright/test';

import { expect, test } from './fixtures';
import { HomePage, acceptConsent, signInFirstTime, toast } from './pages/app_pages';
import { CorrectPage } from './pages/correct_pages';
import { tap } from './finger';

/** A phone photo of a printed page, drawn here: printed lines rendered by the browser itself. */
async function printedPagePhoto(browser: Browser, lines: string[]): Promise<Buffer> {
  // Each line takes 70 px, the same as the line height in the markup, so two lines give 120 + 140
  // = 260 px. A scale factor of 1 keeps the PNG at that pixel size. A context of its own keeps
  // this drawing apart from the app's page.
  const context = await browser.newContext({ viewport: { width: 900, height: 120 + lines.length * 70 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.setContent(
    `<body style="margin:0;background:#fff"><div style="padding:40px 48px;font:44px/70px 'DejaVu Serif',serif;color:#111">${lines.map((l) => `<div>${l}</div>`).join('')}</div></body>`,
  );
  const png = await page.screenshot({ type: 'png' });
  await context.close();
  return png;
}

test('a photo of printed text goes through the crop screen into the essay field', async ({ page, browser }) => {
  const photo = await printedPagePhoto(browser, ['My school is very big.', 'We play football there.']);
  await signInFirstTime(page);
  await tap(new HomePage(page).card('correct'));
  // The body text is there to be replaced by the photo's text, while the title must survive; both
  // are checked at the end.
  await new CorrectPage(page).type('School', 'typed text that the photo replaces');

  await tap(page.getByTestId('correct_page.photo_button'));
  // The wait starts before the tap that opens the chooser, or the event could be missed. It is
  // awaited only afterwards, since nothing would open the chooser until then.
  const chooser = page.waitForEvent('filechooser');
  await tap(page.getByTestId('select_image_sheet.album'));
  await (await chooser).setFiles({ name: 'page.png', mimeType: 'image/png', buffer: photo });

  await expect(page.getByTestId('crop_image_page')).toBeVisible();
  await expect(page.getByText('裁剪图片')).toBeVisible();
  // Started before confirming for the same reason: the upload follows from that tap.
  const upload = page.waitForRequest((request) => request.url().endsWith('/ocr/common'));
  await tap(page.getByTestId('crop_image_page.confirm'));
  // Only the start is matched, because a multipart content type carries a boundary that varies.
  expect((await upload).headers()['content-type']).toMatch(/^multipart\/form-data/);

  await expect(toast(page)).toHaveText('解析成功', { timeout: 30_000 });
  const essay = page.getByTestId('correct_page.main_input');
  // Loose, case-insensitive fragments leave room for small recognition errors elsewhere in the
  // text.
  await expect(essay).toHaveValue(/school is very big/i);
  await expect(essay).toHaveValue(/football/i);
  await expect(page.getByTestId('correct_page.title_input')).toHaveValue('School');
});

test('cancelling the sheet or the crop sends nothing and shows nothing', async ({ page, browser }) => {
  const photo = await printedPagePhoto(browser, ['Hello world.']);
  // No sign-in is needed to reach the crop screen.
  await acceptConsent(page);
  await tap(new HomePage(page).card('polish'));
  const uploads: string[] = [];
  // The listener sees each request of the page, but only URLs with the recognition ending are
  // recorded.
  page.on('request', (request) => request.url().endsWith('/ocr/common') && uploads.push(request.url()));

  await tap(page.getByTestId('polish_page.photo_button'));
  await tap(page.getByTestId('select_image_sheet.cancel'));
  await expect(page.getByTestId('select_image_sheet')).toBeHidden();

  await tap(page.getByTestId('polish_page.photo_button'));
  const chooser = page.waitForEvent('filechooser');
  await tap(page.getByTestId('select_image_sheet.album'));
  await (await chooser).setFiles({ name: 'page.png', mimeType: 'image/png', buffer: photo });
  await tap(page.getByTestId('crop_image_page.cancel'));
  await expect(page.getByTestId('polish_page')).toBeVisible();
  // An upload that does not happen gives no event to wait for, so a late one gets half a second to
  // show up.
  await page.waitForTimeout(500);
  expect(uploads).toEqual([]);
  await expect(toast(page)).toBeHidden();
});

test('the word count sheet: the current choice selected, a pick shown on the button', async ({ page }) => {
  await acceptConsent(page);
  await tap(new HomePage(page).card('ai_write'));
  await expect(page.getByTestId('write_page.word_count')).toHaveText('1-3句话');
  await tap(page.getByTestId('write_page.word_count_button'));
  const sheet = page.getByTestId('word_count_limit_sheet');
  await expect(sheet).toBeVisible();
  // Chip 0 corresponds to the label the button showed on opening.
  await expect(page.getByTestId('word_count_limit_chip.0.pill')).toHaveAttribute('aria-selected', 'true');
  await tap(page.getByTestId('word_count_limit_chip.3'));
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('write_page.word_count')).toHaveText('80-100单词');

  await tap(page.getByTestId('write_page.word_count_button'));
  await expect(page.getByTestId('word_count_limit_chip.3.pill')).toHaveAttribute('aria-selected', 'true');
  // Cancelling must keep the earlier pick, so the button still shows chip 3's label.
  await tap(page.getByTestId('word_count_limit_sheet.cancel'));
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('write_page.word_count')).toHaveText('80-100单词');
});
