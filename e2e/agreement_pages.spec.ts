/*
 * Checks the two agreement pages as a phone reader meets them: title, heading, development note,
 * width and font, then the link between them. The font comes from a DevTools session, because
 * computed CSS names only the fonts asked for, not the one drawn.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { tap } from './finger';

/** The fonts Chromium actually drew a node's text with. */
async function fontsOf(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    // The lookup starts from the root node's id, so getDocument has to come first.
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.filter((font) => font.glyphCount > 0).map((font) => font.familyName);
  } finally {
    // Runs also when a command throws, so a failed lookup leaves no session attached.
    await cdp.detach();
  }
}

for (const { path, title } of [
  { path: '/svl/protocol', title: '用户协议' },
  { path: '/svl/policy', title: '隐私政策' },
]) {
  test(`${title} reads on a phone in a Chinese font`, async ({ page, pageErrors }) => {
    await page.goto(path);
    await expect(page).toHaveTitle(title);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
    await expect(page.getByRole('note')).toContainText('开发版本');

    // Laid out for the phone's width: nothing sticks out sideways.
    const widths = await page.evaluate(() => ({ content: document.documentElement.scrollWidth, viewport: window.innerWidth }));
    expect(widths.content).toBeLessThanOrEqual(widths.viewport);
    // Passes for a family such as Noto Sans CJK SC; a fallback font without CJK in its name fails.
    expect(await fontsOf(page, 'h1')).toContainEqual(expect.stringMatching(/CJK/));
    expect(pageErrors).toEqual([]);
  });
}

test('the agreement links lead from one page to the other', async ({ page }) => {
  await page.goto('/svl/protocol');
  await tap(page.getByRole('link', { name: '《隐私政策》' }).first());
  await expect(page).toHaveURL(/\/svl\/policy$/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('隐私政策');
});
