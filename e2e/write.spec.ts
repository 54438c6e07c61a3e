import { expect, test } from './fixtures';
import { HomePage, acceptConsent, signInFirstTime, toast } from './pages/app_pages';
import { WritePage, WriteResultPage } from './pages/write_pages';

const TITLE = 'My Favourite Season';
const NORM = 'Write about the season you like best and why.';

test('an essay written, typed out, copied and rewritten', async ({ page, pageErrors }) => {
  // The first essay types at its own pace (60 ms a character) before the pause.
  test.setTimeout(120_000);
  await signInFirstTime(page);
  await new HomePage(page).card('ai_write').click();
  const input = new WritePage(page);
  await input.type(TITLE, NORM);
  await input.pickWordCount(1);
  await input.start();

  const result = new WriteResultPage(page);
  await expect(result.root).toBeVisible();
  await expect(input.root).toBeHidden();
  await expect(result.heading).toHaveText(TITLE);
  await result.togglePanel();
  await expect(result.panelLine('word_count')).toHaveText('字数要求: 4-6句话');
  await expect(result.panelLine('grand')).toHaveText(/^当前年级: \S+$/);
  await expect(result.panelLine('norm')).toHaveText(`写作要求: ${NORM}`);

  // Typing: the text grows with the cursor behind it, and no buttons yet.
  await expect(result.result).toHaveText(/\S_$/);
  await expect(result.bottomBar).toBeHidden();
  await expect(toast(page)).toHaveText('写作成功', { timeout: 60_000 });
  await expect(result.bottomBar).toBeVisible();
  await expect(page.getByText('以上作文由AI生成')).toBeVisible();
  const first = await result.essay();
  expect(first).not.toMatch(/_$/);
  expect(first.split(/(?<=[.!?])\s+/).length).toBeGreaterThanOrEqual(4);

  await result.copy();
  await expect(toast(page)).toHaveText('复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(first);

  await result.rewrite();
  await expect(result.bottomBar).toBeHidden();
  await expect(result.result).toHaveText(/\S_$/);
  await result.skipTyping();
  await expect(toast(page)).toHaveText('写作成功');
  await expect(result.bottomBar).toBeVisible();
  const second = await result.essay();
  expect(second.length).toBeGreaterThan(0);
  expect(second).not.toBe(first);
  // The panel stayed open through the rewrite.
  await expect(result.panelLine('word_count')).toHaveText('字数要求: 4-6句话');
  expect(pageErrors).toEqual([]);
});

test('signed out, the result screen refuses and hands the request back to the input screen', async ({ page }) => {
  await acceptConsent(page);
  await new HomePage(page).card('ai_write').click();
  const input = new WritePage(page);
  await input.type('', NORM);
  await input.pickWordCount(1);
  await input.start();
  const result = new WriteResultPage(page);
  await expect(toast(page)).toHaveText('登录后方可使用此功能，请登录后重试');
  await expect(result.root).toBeHidden();
  await expect(page.getByTestId('write_page.main_input')).toHaveValue(NORM);
  await expect(page.getByTestId('write_page.word_count')).toHaveText('4-6句话');
  await page.getByTestId('write_page.close').click();
  await expect(new HomePage(page).card('ai_write')).toBeVisible();
});

test('a long essay keeps its newest line in view while it is typed', async ({ page }) => {
  test.setTimeout(120_000);
  // A short screen, so the essay outgrows its area well before the typing ends.
  await page.setViewportSize({ width: 360, height: 420 });
  await signInFirstTime(page);
  await new HomePage(page).card('ai_write').click();
  const input = new WritePage(page);
  await input.type('A Trip to the Sea', 'Tell a story about a day at the beach.');
  await input.pickWordCount(6);
  await input.start();

  const result = new WriteResultPage(page);
  await expect.poll(async () => (await result.scrollState()).overflows, { timeout: 60_000 }).toBe(true);
  for (let look = 0; look < 3; look++) {
    await expect(result.result).toHaveText(/_$/);
    expect((await result.scrollState()).fromEnd).toBeLessThanOrEqual(1);
    await page.waitForTimeout(400);
  }
  await expect(result.bottomBar).toBeHidden();
  await result.skipTyping();
  await expect(result.bottomBar).toBeVisible();
});
