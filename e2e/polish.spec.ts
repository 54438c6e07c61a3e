/*
 * Takes an essay through polishing: the result's coloured segments, a recommendation chosen and
 * applied, the text copied, and the input still there after closing. A second test starts the same
 * way signed out and expects a refusal that leaves the typed essay alone.
 */
import { expect, test } from './fixtures';
import { acceptConsent, HomePage, signInFirstTime, toast } from './pages/app_pages';
import { PolishPage, PolishResultPage } from './pages/polish_pages';

/**
 * The blank line separates two paragraphs, yet segments are numbered straight through: the
 * sentence after it is segment 2.
 */
const ESSAY = 'I think this book is very good. My house is small.\n\nAlso, we have a big garden.';
/**
 * These strings are compared with computed styles, so they need the browser's exact spelling,
 * spaces included. `NONE` is how a fully transparent background reads.
 */
const RED = 'rgb(253, 226, 225)';
const GREEN = 'rgb(219, 245, 226)';
const NONE = 'rgba(0, 0, 0, 0)';
// The border of the chosen recommendation.
const JADE = 'rgb(30, 189, 67)';

test('a polish from typing to the copied essay, and back to the kept input', async ({ page, pageErrors }) => {
  await signInFirstTime(page);
  await new HomePage(page).card('polish').click();
  const input = new PolishPage(page);
  await input.type('My home', ESSAY);
  await input.start();

  const result = new PolishResultPage(page);
  await expect(result.title).toHaveText('《My home》润色结果');
  await expect(toast(page)).toHaveText('润色成功');
  await expect(result.segment(0)).toHaveText('I think this book is very good.');
  await expect(result.segment(2)).toHaveText('Also, we have a big garden.');
  // Colours are read once without retrying, so the text checks above come first to make sure the
  // segments are rendered.
  expect(await result.segmentBackground(0)).toBe(RED);
  expect(await result.segmentBackground(1)).toBe(NONE);

  // The second recommendation, applied, replaces the sentence in the essay.
  const second = (await result.choiceBox(0, 1).innerText()).trim();
  // With an empty recommendation, the later comparisons with `second` would say nothing about the
  // replacement.
  expect(second).not.toBe('');
  await expect(result.choice(0, 1)).toContainText('推荐句子2:');
  await result.choice(0, 1).click();
  await expect(result.choiceBox(0, 1)).toHaveCSS('border-top-color', JADE);
  await expect(result.choiceBox(0, 0)).not.toHaveCSS('border-top-color', JADE);
  await expect(result.button(0)).toHaveText('应用推荐句子');
  // Applying swaps the sentence, turns its background from red to green and changes the button
  // into one that restores the original.
  await result.button(0).click();
  await expect(result.segment(0)).toHaveText(second);
  expect(await result.segmentBackground(0)).toBe(GREEN);
  await expect(result.button(0)).toHaveText('恢复原句');

  await result.copy();
  await expect(toast(page)).toHaveText('全文复制成功');
  // The copy carries the applied sentence, and the blank line between the paragraphs comes out as
  // a single space.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${second} My house is small. Also, we have a big garden.`);

  await result.close();
  await expect(input.root).toBeVisible();
  await expect(input.titleInput).toHaveValue('My home');
  await expect(input.mainInput).toHaveValue(ESSAY);
  // Checked last, so that it covers the whole flow.
  expect(pageErrors).toEqual([]);
});

test('signed out, the result screen refuses and gives way to the input screen beneath', async ({ page }) => {
  await acceptConsent(page);
  await new HomePage(page).card('polish').click();
  const input = new PolishPage(page);
  await input.type('', ESSAY);
  await input.start();
  await expect(toast(page)).toHaveText('登录后方可使用此功能，请登录后重试');
  // A missing element also counts as hidden, so the toast is awaited first as the sign that the
  // refusal has happened.
  await expect(new PolishResultPage(page).root).toBeHidden();
  await expect(input.mainInput).toHaveValue(ESSAY);
});
