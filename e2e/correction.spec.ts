import { expect, test } from './fixtures';
import { HomePage, acceptConsent, signInFirstTime, toast } from './pages/app_pages';
import { CorrectPage, CorrectResultPage } from './pages/correct_pages';

const ESSAY = 'I lives in a old house. My house is small. Their is a big tree near it.';

test('a correction from typing to the corrected copy', async ({ page }) => {
  await signInFirstTime(page);
  await new HomePage(page).card('correct').click();
  const input = new CorrectPage(page);
  await input.type('My home', ESSAY);
  await input.start();

  const result = new CorrectResultPage(page);
  await expect(result.header).toHaveText(/^修改建议: 1\/\d+$/);
  const total = Number((await result.header.textContent())!.split('/')[1]);
  expect(total).toBeGreaterThanOrEqual(3);
  await expect(result.sentence(0)).toHaveText('I lives in a old house.');
  expect(await result.sentenceBackground(0)).toBe('rgb(253, 226, 225)');
  expect(await result.sentenceBackground(1)).toBe('rgba(0, 0, 0, 0)');

  await result.swipeToLastCard(total);
  await expect(result.header).toHaveText(`修改建议: ${total}/${total}`);
  expect(await result.sentenceBackground(2)).toBe('rgb(253, 226, 225)');
  // No wrap-around: one more swipe stays on the last card.
  await result.swipeNext();
  await expect(result.header).toHaveText(`修改建议: ${total}/${total}`);

  await result.applyAll();
  await expect(result.sentence(0)).toHaveText('I live in an old house.');
  expect(await result.sentenceBackground(2)).toBe('rgb(219, 245, 226)');
  await result.copy();
  await expect(toast(page)).toHaveText('复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('I live in an old house. My house is small. There is a big tree near it.');
});

test('a blank essay is refused on the input screen', async ({ page }) => {
  await acceptConsent(page);
  await new HomePage(page).card('correct').click();
  const input = new CorrectPage(page);
  await input.type('', '   \n  ');
  await input.start();
  await expect(toast(page)).toHaveText('批改作文不能为空，请输入批改作文后重试');
  await expect(input.root).toBeVisible();
});

test('signed out, the result screen refuses and hands the texts back to the input screen', async ({ page }) => {
  await acceptConsent(page);
  await new HomePage(page).card('correct').click();
  const input = new CorrectPage(page);
  await input.type('My home', ESSAY);
  await input.start();
  await expect(toast(page)).toHaveText('登录后方可使用此功能，请登录后重试');
  await expect(new CorrectResultPage(page).root).toBeHidden();
  await expect(page.getByTestId('correct_page.title_input')).toHaveValue('My home');
  await expect(page.getByTestId('correct_page.main_input')).toHaveValue(ESSAY);
  // One close leads home: the input screen took the result screen's place.
  await page.getByTestId('correct_page.close').click();
  await expect(new HomePage(page).card('correct')).toBeVisible();
});
