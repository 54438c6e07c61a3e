import type { Locator } from '@playwright/test';

import { expect, test } from './fixtures';
import { acceptConsent } from './pages/app_pages';

// Run at both phone sizes of the configuration: what fits at 390 must still fit at 360.

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found, 'the element is laid out').not.toBeNull();
  return found!;
}

test('home: every slogan stays on one line', async ({ page }) => {
  await acceptConsent(page);
  for (const card of ['ai_write', 'polish', 'correct']) {
    const heights = await page.getByTestId(`home_page.card.${card}`).evaluate((element) =>
      Array.from(element.querySelectorAll('[dir="auto"]'))
        .filter((text) => /，/.test(text.textContent ?? ''))
        .map((text) => text.getBoundingClientRect().height / parseFloat(getComputedStyle(text).lineHeight)),
    );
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
    const bar = page.getByTestId(`${screen}.start_button`).locator('xpath=..');
    for (const focused of [false, true]) {
      if (focused) await field.focus();
      else await field.blur();
      const [fieldBox, barBox] = [await box(field), await box(bar)];
      expect(barBox.y + barBox.height).toBeLessThanOrEqual(page.viewportSize()!.height + 0.5);
      expect(barBox.y - (fieldBox.y + fieldBox.height), `focused: ${focused}`).toBeCloseTo(12, 0);
    }
    // The title's hint keeps its end on screen: a third line would overflow the field by a line
    // (about 24 px); the field's own rounding leaves a pixel or two.
    const title = page.getByTestId(`${screen}.title_input`);
    await title.fill('');
    const overflow = await title.evaluate((input) => input.scrollHeight - input.clientHeight);
    expect(overflow).toBeLessThanOrEqual(4);
  });
}
