import { expect, test } from './fixtures';
import { HomePage, acceptConsent, signInFirstTime, toast } from './pages/app_pages';
import { WritePage, WriteResultPage } from './pages/write_pages';
import { tap } from './finger';

const TITLE = 'My Favourite Season';
const NORM = 'Write about the season you like best and why.';

test('an essay written, typed out, copied and rewritten', async ({ page, pageErrors }) => {
  await signInFirstTime(page);
  await tap(new HomePage(page).card('ai_write'));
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

  // Typing: the text grows with the cursor behind it under "正在写作…", and no buttons yet.
  await expect(result.result).toHaveText(/\S_$/);
  await expect(page.getByTestId('overlay.loading')).toHaveText('正在写作…');
  await expect(result.bottomBar).toBeHidden();
  // One character every 60 ms: two seconds in, a short start of the essay stands.
  await page.waitForTimeout(2000);
  const early = (await result.essay()).length;
  expect(early).toBeGreaterThan(10);
  expect(early).toBeLessThan(60);
  // The line being typed stays clear of the overlay's box.
  expect(await result.newestLineClear()).toBe(true);
  // With the panel closed too, and open again.
  await result.togglePanel();
  await page.waitForTimeout(300);
  expect(await result.newestLineClear()).toBe(true);
  await result.togglePanel();
  // A finger on the text, the overlay still up, shows it whole; the buttons follow the pause.
  await result.skipTyping();
  await expect(toast(page)).toHaveText('写作成功');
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
  // By keyboard this time: Enter on the text shows it whole, and the pause runs out by itself.
  await result.skipTypingByKeyboard();
  await expect(result.result).not.toHaveText(/_$/);
  await expect(page.getByTestId('overlay.loading')).toHaveText('正在写作…');
  await expect(toast(page)).toHaveText('写作成功', { timeout: 3000 });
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
  await tap(new HomePage(page).card('ai_write'));
  const input = new WritePage(page);
  await input.type('', NORM);
  await input.pickWordCount(1);
  await input.start();
  const result = new WriteResultPage(page);
  await expect(toast(page)).toHaveText('登录后方可使用此功能，请登录后重试');
  await expect(result.root).toBeHidden();
  await expect(page.getByTestId('write_page.main_input')).toHaveValue(NORM);
  await expect(page.getByTestId('write_page.word_count')).toHaveText('4-6句话');
  await tap(page.getByTestId('write_page.close'));
  await expect(new HomePage(page).card('ai_write')).toBeVisible();
});

test('a long essay keeps its newest line in view and clear of the overlay while it is typed, until a tap shows it whole', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone-360x640', 'the longest essay only outgrows its area on the small phone');
  test.setTimeout(90_000);
  await signInFirstTime(page);
  await tap(new HomePage(page).card('ai_write'));
  const input = new WritePage(page);
  await input.type('A Trip to the Sea', 'Tell a story about a day at the beach.');
  await input.pickWordCount(6);
  await input.start();

  const result = new WriteResultPage(page);
  await expect(result.result).toHaveText(/_$/);
  // Every look while the cursor still types, once the essay is longer than its area, shows its
  // end, with the newest line above the overlay's box.
  const looks: number[] = [];
  const clear: boolean[] = [];
  const until = Date.now() + 25_000;
  while (Date.now() < until) {
    const { typing, overflows, fromEnd } = await result.scrollState();
    if (!typing) break;
    if (overflows) {
      looks.push(fromEnd);
      clear.push((await result.newestLineClear()) === true);
    }
    await page.waitForTimeout(200);
  }
  expect(looks.length).toBeGreaterThanOrEqual(3);
  expect(Math.max(...looks)).toBeLessThanOrEqual(1);
  expect(clear.every(Boolean)).toBe(true);
  // Still typing after 25 s: no fixed time cuts it short.
  await expect(result.result).toHaveText(/_$/);
  await result.skipTyping();
  await expect(result.bottomBar).toBeVisible();
});
