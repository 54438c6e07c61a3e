/*
 * Takes essays from the input screen to the result screen and checks what comes back: error cards
 * in a pager, marks on the sentences, the corrected copy, refusals and the draft kept after a
 * failure. The header's "current/total" text is the tests' source for the number of cards, as the
 * service decides how many errors it finds. Card and marked sentence must move together, so most
 * checks compare the header with a sentence's background colour. Tests that need a correction sign
 * in first; the refusals only accept the consent.
 */
import { expect, test } from './fixtures';
import { HomePage, acceptConsent, signInFirstTime, toast } from './pages/app_pages';
import { CorrectPage, CorrectResultPage } from './pages/correct_pages';
import { swipeUntilInView, tap } from './finger';

/**
 * Sentence 0 has two errors (lives, a old), sentence 1 none and sentence 2 one (Their). The
 * expectations on card count, marks and copied text below depend on this layout.
 */
const ESSAY = 'I lives in a old house. My house is small. Their is a big tree near it.';

test('a correction from typing to the corrected copy', async ({ page }) => {
  await signInFirstTime(page);
  await tap(new HomePage(page).card('correct'));
  const input = new CorrectPage(page);
  await input.type('My home', ESSAY);
  await input.start();

  const result = new CorrectResultPage(page);
  await expect(result.header).toHaveText(/^修改建议: 1\/\d+$/);
  // A header ending in 1/3 splits at the slash and gives 3.
  const total = Number((await result.header.textContent())!.split('/')[1]);
  expect(total).toBeGreaterThanOrEqual(3);
  await expect(result.sentence(0)).toHaveText('I lives in a old house.');
  // This red marks the sentence of the card on show; the fully transparent value below means no
  // mark.
  expect(await result.sentenceBackground(0)).toBe('rgb(253, 226, 225)');
  expect(await result.sentenceBackground(1)).toBe('rgba(0, 0, 0, 0)');

  await result.swipeToLastCard(total);
  await expect(result.header).toHaveText(`修改建议: ${total}/${total}`);
  // The last card belongs to sentence 2, so the mark has moved there from sentence 0.
  expect(await result.sentenceBackground(2)).toBe('rgb(253, 226, 225)');
  // No wrap-around: one more swipe stays on the last card.
  await result.swipeNext();
  await expect(result.header).toHaveText(`修改建议: ${total}/${total}`);

  await result.applyAll();
  await expect(result.sentence(0)).toHaveText('I live in an old house.');
  // Once the corrections are applied, the red gives way to this green.
  expect(await result.sentenceBackground(2)).toBe('rgb(219, 245, 226)');
  await result.copy();
  await expect(toast(page)).toHaveText('复制成功');
  // The copy holds the whole essay, with the error-free second sentence unchanged between the
  // corrected ones.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('I live in an old house. My house is small. There is a big tree near it.');
});

test('a blank essay is refused on the input screen', async ({ page }) => {
  await acceptConsent(page);
  await tap(new HomePage(page).card('correct'));
  const input = new CorrectPage(page);
  // Spaces and a line break only: text that is not empty but must still count as blank.
  await input.type('', '   \n  ');
  await input.start();
  await expect(toast(page)).toHaveText('批改作文不能为空，请输入批改作文后重试');
  await expect(input.root).toBeVisible();
});

test('signed out, the result screen refuses and hands the texts back to the input screen', async ({ page }) => {
  await acceptConsent(page);
  await tap(new HomePage(page).card('correct'));
  const input = new CorrectPage(page);
  await input.type('My home', ESSAY);
  await input.start();
  await expect(toast(page)).toHaveText('登录后方可使用此功能，请登录后重试');
  await expect(new CorrectResultPage(page).root).toBeHidden();
  await expect(page.getByTestId('correct_page.title_input')).toHaveValue('My home');
  await expect(page.getByTestId('correct_page.main_input')).toHaveValue(ESSAY);
  // One close leads home: the input screen took the result screen's place.
  await tap(page.getByTestId('correct_page.close'));
  await expect(new HomePage(page).card('correct')).toBeVisible();
});

// One agreement error a sentence, with error-free sentences between them: long enough that the
// later marked sentences lie below the essay's fold on both phones.
const LONG_ESSAY = [
  'She go to school every day.', 'The road is long and quiet.', 'He have a red bike.', 'We like the shop on the corner.',
  'They was happy yesterday.', 'The sky was grey in the morning.', 'I has two brothers.', 'My father work in a bank.',
  'The bus stops near our door.', 'We goes to the park on Sunday.', 'The dog like bones.', 'Our teacher reads us a story.',
  'It are very cold today.', 'My sister play the piano.', 'The garden has many flowers.', 'The children is in the garden.',
  'He don\'t like fish.', 'The river runs past the school.', 'She have a new dress.', 'The birds sings in the morning.',
  'My mother cook dinner every night.', 'We walk home together after class.',
].join(' ');

/** Which sentence carries the mark, and whether it shows whole inside the essay's scrolling area. */
async function markedSentence(page: import('@playwright/test').Page) {
  // The callback runs inside the browser, so it can use nothing from this file's scope and returns
  // plain data instead of elements.
  return page.getByTestId('correct_result_page.essay').evaluate((essay) => {
    const box = essay.getBoundingClientRect();
    const marked = Array.from(essay.querySelectorAll('[data-testid^="correct_result_page.sentence."]')).filter((element) => getComputedStyle(element).backgroundColor === 'rgb(253, 226, 225)');
    return marked.map((element) => {
      const rect = element.getBoundingClientRect();
      // The index is the last part of the test id: correct_result_page.sentence.12 gives 12. A
      // sentence cut off at either edge of the box counts as not shown.
      return { index: Number(element.getAttribute('data-testid')!.split('.').pop()), shown: rect.top >= box.top && rect.bottom <= box.bottom };
    });
  });
}

test('paging through the errors keeps the marked sentence in view; tapping a sentence turns to its card', async ({ page }) => {
  await signInFirstTime(page);
  await tap(new HomePage(page).card('correct'));
  const input = new CorrectPage(page);
  await input.type('My days', LONG_ESSAY);
  await input.start();
  const result = new CorrectResultPage(page);
  await expect(result.header).toHaveText(/^修改建议: 1\/\d+$/);
  const total = Number((await result.header.textContent())!.split('/')[1]);
  // The loop below pages to card 12 and could not finish with fewer cards.
  expect(total).toBeGreaterThanOrEqual(12);

  let last = -1;
  for (let card = 2; card <= 12; card++) {
    await result.swipeNext();
    await expect(result.header).toHaveText(`修改建议: ${card}/${total}`);
    // Polled because mark and scroll position may settle after the header changes. The one-element
    // array also demands that exactly one sentence is marked.
    await expect.poll(() => markedSentence(page), { message: `card ${card}: its sentence shows` }).toEqual([{ index: expect.any(Number), shown: true }]);
    last = (await markedSentence(page))[0].index;
  }
  // With one card per faulty sentence, card 12 is sentence 18 (0, 2, 4, 6, 7, 9, 10, 12, 13, 15,
  // 16, 18). The lower bound leaves room for a sentence that yields several cards.
  expect(last).toBeGreaterThan(12);

  // A tap on an earlier sentence with an error: the pager turns to its card and the mark moves there.
  const essay = page.getByTestId('correct_result_page.essay');
  // Paging has scrolled the essay down, so sentence 2 must be brought back before a finger can
  // reach it.
  await swipeUntilInView(essay, result.sentence(2));
  await tap(result.sentence(2));
  // Sentence 2 is on card 2, or on card 3 if the service finds two errors in sentence 0.
  await expect(result.header).toHaveText(/^修改建议: [23]\/\d+$/);
  await expect.poll(() => markedSentence(page)).toEqual([{ index: 2, shown: true }]);
  // Splitting at spaces and slashes puts the current number second: 2/12 gives 2, less one because
  // the page test ids count from zero.
  const card = Number((await result.header.textContent())!.split(/[ /]/)[1]) - 1;
  await expect(page.getByTestId(`correct_result_page.page.${card}`)).toBeInViewport({ ratio: 0.9 });
  // A sentence without errors changes nothing.
  await tap(result.sentence(1));
  // The expected state already holds before the tap, so a wrong page turn needs time to show
  // itself.
  await page.waitForTimeout(400);
  await expect(page.getByTestId(`correct_result_page.page.${card}`)).toBeInViewport({ ratio: 0.9 });
  await expect.poll(() => markedSentence(page)).toEqual([{ index: 2, shown: true }]);
});

test('a failed correction leaves the essay as a draft: back on the input screen one tap restores it', async ({ page }) => {
  await signInFirstTime(page);
  // The service fails this one correction.
  await page.route('**/ai/correct', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }), { times: 1 });
  await tap(new HomePage(page).card('correct'));
  const input = new CorrectPage(page);
  await input.type('My home', ESSAY);
  await input.start();
  const result = new CorrectResultPage(page);
  await expect(page.getByText('批改失败')).toBeVisible();
  await tap(page.getByTestId('correct_result_page.close'));
  await expect(result.root).toBeHidden();

  await tap(new HomePage(page).card('correct'));
  await expect(input.root).toBeVisible();
  // The draft is offered, not filled in: both fields start empty until the restore button is
  // tapped.
  await expect(page.getByTestId('correct_page.title_input')).toHaveValue('');
  await expect(page.getByTestId('correct_page.main_input')).toHaveValue('');
  const restore = page.getByTestId('correct_page.restore_draft');
  await expect(restore).toHaveText('恢复上次未提交的内容');
  await tap(restore);
  await expect(page.getByTestId('correct_page.title_input')).toHaveValue('My home');
  await expect(page.getByTestId('correct_page.main_input')).toHaveValue(ESSAY);
  await expect(restore).toBeHidden();

  // This time it is answered: the draft is done with.
  await input.start();
  // The failing route was good for one request (times: 1), so this one reaches the service.
  await expect(result.header).toHaveText(/^修改建议: 1\/\d+$/);
  await tap(page.getByTestId('correct_result_page.close'));
  await tap(new HomePage(page).card('correct'));
  await expect(input.root).toBeVisible();
  // The button could appear late, and toBeHidden would pass before it did.
  await page.waitForTimeout(500);
  await expect(restore).toBeHidden();
});
