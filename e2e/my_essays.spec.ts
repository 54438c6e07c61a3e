/*
 * Follows one correction through its stored life: a signed-in user has a short essay corrected,
 * the AI routes are then blocked, and the saved entry is listed, reopened, changed and deleted.
 * The header text read from the live result is the reference for the reopened one.
 */
import { expect, test } from './fixtures';
import { HomePage, signInFirstTime } from './pages/app_pages';
import { CorrectPage, CorrectResultPage } from './pages/correct_pages';
import { MyEssaysPage } from './pages/my_essays_pages';
import { tap } from './finger';

const ESSAY = 'I lives in a old house. My house is small. Their is a big tree near it.';

test('a correction is kept, reopened with no request, and deleted after asking', async ({ page }) => {
  await signInFirstTime(page);
  await tap(new HomePage(page).card('correct'));
  const input = new CorrectPage(page);
  await input.type('My home', ESSAY);
  await input.start();
  const result = new CorrectResultPage(page);
  // Only the first page number is fixed; the total may be any number, so the check does not depend
  // on how many suggestions come back.
  await expect(result.header).toHaveText(/^修改建议: 1\/\d+$/);
  const header = await result.header.textContent();
  await tap(page.getByTestId('correct_result_page.close'));

  // From here on the essay service is out of reach.
  const requests: string[] = [];
  // Set up only after the live correction has arrived. The handler records each URL before
  // aborting, so an attempt that fails still counts in the final check.
  await page.route('**/ai/**', (route) => {
    requests.push(route.request().url());
    return route.abort();
  });

  const list = new MyEssaysPage(page);
  await list.openFromProfile();
  await expect(list.rows).toHaveCount(1);
  await expect(list.rows.first()).toContainText('批改');
  await expect(list.rows.first()).toContainText('My home');
  // Accepts a whole or one-decimal figure before the slash, such as 7/10 or 7.5/10.
  await expect(list.rows.first()).toContainText(/\d+(\.\d)?\/\d+/);
  await expect(page.getByText('今天')).toBeVisible();
  await expect(list.progress).toHaveAttribute('aria-label', /共批改1篇/);

  await tap(list.rows.first());
  await expect(result.header).toHaveText(header!);
  await expect(result.sentence(0)).toHaveText('I lives in a old house.');
  await tap(page.getByTestId('correct_result_page.apply_all'));
  await expect(result.sentence(0)).toHaveText('I live in an old house.');
  await tap(page.getByTestId('correct_result_page.close'));
  // Checked after both reopening and applying, so neither may have called the service.
  expect(requests).toEqual([]);

  await expect(list.root).toBeVisible();
  await tap(page.locator('[data-testid$=".delete"]').first());
  await expect(page.getByTestId('delete_essay_sheet')).toContainText('My home');
  await tap(page.getByTestId('delete_essay_sheet.cancel'));
  // Cancelling must leave the row in place, and `deleteFirst` below needs it.
  await expect(list.rows).toHaveCount(1);
  await list.deleteFirst();
  await expect(list.empty).toHaveText('还没有作文记录，批改、润色或写作的结果会保存在这里');
});
