/*
 * Measures the laid-out boxes of the app's screens in the browser: lines per text, gaps between
 * elements, overflow, and where a glyph is drawn. The tests first bring the app to a screen, then
 * read geometry and compare it with small tolerances, because layout yields fractions of a pixel.
 * Line counts come from an element's height divided by its line height, so they depend on the
 * computed styles as well as on the boxes.
 */
import type { Locator } from '@playwright/test';

import { expect, test } from './fixtures';
import { swipe, tap } from './finger';
import { acceptConsent, signInFirstTime } from './pages/app_pages';
import { CorrectPage } from './pages/correct_pages';

// Run at both phone sizes of the configuration: what fits at 390 must still fit at 360.

async function box(locator: Locator) {
  // boundingBox() gives null for an element that is not visible; failing here gives a clear
  // message instead of a type error in the arithmetic of the caller.
  const found = await locator.boundingBox();
  expect(found, 'the element is laid out').not.toBeNull();
  return found!;
}

test('home: every slogan stays on one line', async ({ page }) => {
  await acceptConsent(page);
  for (const card of ['ai_write', 'polish', 'correct']) {
    // Slogans are recognised by their full-width comma. Height over line height gives the number
    // of lines: 48 px at a line height of 24 is 2, a wrapped slogan.
    const heights = await page.getByTestId(`home_page.card.${card}`).evaluate((element) =>
      Array.from(element.querySelectorAll('[dir="auto"]'))
        .filter((text) => /，/.test(text.textContent ?? ''))
        .map((text) => text.getBoundingClientRect().height / parseFloat(getComputedStyle(text).lineHeight)),
    );
    // Without this count, a card in which no text matched would pass the loop below unchecked.
    expect(heights.length, card).toBe(3);
    for (const lines of heights) expect(Math.round(lines), card).toBe(1);
  }
});

for (const screen of ['correct_page', 'polish_page', 'write_page'] as const) {
  test(`${screen}: the main field ends 12 above the bar, focused or not`, async ({ page }) => {
    await acceptConsent(page);
    const card = { correct_page: 'correct', polish_page: 'polish', write_page: 'ai_write' }[screen];
    await page.getByTestId(`home_page.card.${card}`).click();
    const field = page.getByTestId(`${screen}.main_input`);
    // The bar has no test id of its own here, so it is reached as the direct parent of the start
    // button; a wrapper put between them would change what is measured.
    const bar = page.getByTestId(`${screen}.start_button`).locator('xpath=..');
    for (const focused of [false, true]) {
      if (focused) await field.focus();
      else await field.blur();
      const [fieldBox, barBox] = [await box(field), await box(bar)];
      expect(barBox.y + barBox.height).toBeLessThanOrEqual(page.viewportSize()!.height + 0.5);
      // With 0 digits toBeCloseTo allows a difference below 0.5, so a gap of 11.6 passes and one
      // of 12.6 fails.
      expect(barBox.y - (fieldBox.y + fieldBox.height), `focused: ${focused}`).toBeCloseTo(12, 0);
    }
    // The title's hint keeps its end on screen: a third line would overflow the field by a line
    // (about 24 px); the field's own rounding leaves a pixel or two.
    const title = page.getByTestId(`${screen}.title_input`);
    // The hint shows only while the field is empty.
    await title.fill('');
    const overflow = await title.evaluate((input) => input.scrollHeight - input.clientHeight);
    expect(overflow).toBeLessThanOrEqual(4);
  });
}

test('grade screen: every cell holds its name and full marks, the wide cells on one line each', async ({ page }) => {
  await acceptConsent(page);
  await tap(page.getByTestId('home_page.mine_button'));
  await tap(page.getByTestId('login_page.checkbox'));
  await tap(page.getByTestId('login_page.wechat_button'));
  await tap(page.getByTestId('dev_wechat.user.xiaoming'));
  await tap(page.getByTestId('dev_wechat.agree'));
  await tap(page.getByTestId('role_page.confirm'));
  await expect(page.getByTestId('grand_page')).toBeVisible();
  // This also serves as the wait for the screen: evaluateAll() below does not wait and would
  // accept an empty list.
  await expect(page.getByTestId('grand_page.confirm')).toBeInViewport({ ratio: 1 });
  const cells = await page.locator('[data-testid^="grand_picker.cell."]').evaluateAll((elements) =>
    elements.map((cell) => {
      const box = cell.getBoundingClientRect();
      const texts = Array.from(cell.querySelectorAll('[dir="auto"]')).map((text) => {
        const rect = text.getBoundingClientRect();
        // A line height of 'normal' parses to NaN, and the fallback then counts the text as one
        // line. The scrollWidth test catches text clipped inside its own box, which the box's
        // edges alone would not show.
        return {
          lines: Math.round(rect.height / parseFloat(getComputedStyle(text).lineHeight || '0') || 1),
          inside: rect.left >= box.left - 0.5 && rect.right <= box.right + 0.5 && text.scrollWidth <= text.clientWidth + 1,
        };
      });
      // A cell less than 1.5 times as wide as it is high counts as tall: 100×80 is tall, 160×80 is
      // not. Only in tall cells may the name wrap.
      return { type: cell.getAttribute('data-testid')!.slice('grand_picker.cell.'.length), texts, tall: box.width / box.height < 1.5 };
    }),
  );
  expect(cells).toHaveLength(18);
  for (const cell of cells) {
    expect(cell.texts.every((text) => text.inside), `${cell.type}: a text spills out of its cell`).toBe(true);
    // Relies on the order of the texts within a cell: the name first, the full marks second.
    const [name, score] = cell.texts;
    expect(score.lines, `${cell.type}: full marks on one line`).toBe(1);
    if (!cell.tall) expect(name.lines, `${cell.type}: name on one line`).toBe(1);
  }
});

test('correction result: a long essay scrolls in its panel while the errors and the footer stay on screen', async ({ page }) => {
  // Every third sentence from the first holds the mistake, which makes 14 of the 40; the other 26
  // differ by their day number.
  const essay = Array.from({ length: 40 }, (_, i) => (i % 3 === 0 ? 'I lives in a old house.' : `We walk to school on day ${i + 1}.`)).join(' ');
  await signInFirstTime(page);
  await tap(page.getByTestId('home_page.card.correct'));
  const input = new CorrectPage(page);
  await expect(input.root).toBeVisible();
  await page.getByTestId('correct_page.main_input').fill(essay);
  await input.start();
  await expect(page.getByTestId('correct_result_page.header')).toBeVisible({ timeout: 30_000 });
  for (const id of ['correct_result_page.header', 'correct_result_page.copy', 'correct_result_page.apply_all', 'correct_result_page.card.0']) {
    await expect(page.getByTestId(id), id).toBeInViewport({ ratio: 1 });
  }
  const panel = page.getByTestId('correct_result_page.essay');
  // There must be enough hidden text for the swipe below to have somewhere to go; it is expected
  // to move the panel by more than 50 px.
  const overflow = await panel.evaluate((element) => element.scrollHeight - element.clientHeight);
  expect(overflow).toBeGreaterThan(100);
  // A finger moving up scrolls the essay on.
  await swipe(panel, 0, 300);
  // Polled, since the scroll position may still be changing when the swipe returns.
  await expect.poll(() => panel.evaluate((element) => element.scrollTop)).toBeGreaterThan(50);
  await expect(page.getByTestId('correct_result_page.apply_all')).toBeInViewport({ ratio: 1 });
});

/** Where the first visible glyph of a paragraph sits, from the paragraph's top left, and its text. */
async function firstGlyph(paragraph: Locator, glyph: string) {
  // Searches text node by text node, so the glyph is found even when the paragraph is split into
  // nested elements. A range around that single character gives its drawn place, leaving out the
  // tabs before it.
  return paragraph.evaluate((element, wanted) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const box = element.getBoundingClientRect();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent!.indexOf(wanted);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      const rect = range.getBoundingClientRect();
      return { left: rect.left - box.left, top: rect.top - box.top, text: element.textContent ?? '' };
    }
    // Callers read the text with ?. first, so a missing glyph fails that assertion before the !
    // accesses are reached.
    return null;
  }, glyph);
}

test('the tab-indented first lines are drawn indented, the tabs kept in the text', async ({ page }) => {
  await page.goto('/');
  const sheet = page.getByTestId('privacy_sheet');
  await expect(sheet).toBeVisible();
  const consent = await firstGlyph(sheet.locator('[dir="auto"]').nth(1), '欢');
  expect(consent?.text.startsWith(`${'\t'.repeat(8)}欢迎使用Scrivola`)).toBe(true);
  // Eight tabs at 4 px each make 32; the dialog below has seven, hence 28.
  expect(consent!.left).toBeCloseTo(32, 0);
  // A top this close to the paragraph's own shows that the glyph is on the first line and that the
  // tabs did not push it onto the next.
  expect(consent!.top).toBeLessThan(4);

  await tap(page.getByTestId('privacy_sheet.agree'));
  await tap(page.getByTestId('home_page.mine_button'));
  await tap(page.getByTestId('login_page.wechat_button'));
  const dialog = page.getByTestId('privacy_dialog');
  await expect(dialog).toBeVisible();
  const agreement = await firstGlyph(dialog.locator('[dir="auto"]').nth(1), '请');
  expect(agreement?.text.startsWith(`${'\t'.repeat(7)}请充分阅读并理解`)).toBe(true);
  expect(agreement!.left).toBeCloseTo(28, 0);
  expect(agreement!.top).toBeLessThan(4);
});
