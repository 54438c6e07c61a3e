/*
 * Measures colours and drawing order on live screens: two dark-only tests check the contrast of a
 * toast and of an agreement page, and a third, run once per scheme, checks that the WeChat sheet
 * is drawn over the loading box. Styles are read inside the browser, and contrast() works out the
 * ratios in the test process. Each test walks from the consent sheet to the screen it needs and
 * relies on no other test's state.
 */
import { reachable, tap, typeInto } from './finger';
import { expect, test } from './fixtures';
import { ConsentSheet, HomePage, LoginPage, WeChatSheet, WebViewPage, acceptConsent } from './pages/app_pages';

/** WCAG contrast ratio of two opaque rgb() colours. */
function contrast(a: string, b: string): number {
  // Takes the first three numbers of the string and drops an alpha, so callers must know that the
  // colour is opaque. White comes to 1 and black to 0.
  const luminance = (css: string) => {
    const [r, g, bl] = css.match(/[\d.]+/g)!.slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted lighter first, so the order of the arguments does not matter. Black on white gives 1.05
  // / 0.05 = 21, and equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

test.describe('dark scheme', () => {
  test.use({ colorScheme: 'dark' });

  test('a toast is an opaque box that stands out from the black page', async ({ page }) => {
    await acceptConsent(page);
    await tap(new HomePage(page).card('correct'));
    await expect(page.getByTestId('correct_page.title_input')).toBeFocused();
    await typeInto(page.getByTestId('correct_page.main_input'), '   ');
    await tap(page.getByTestId('correct_page.start_button'));
    const box = page.getByTestId('overlay.plain');
    await expect(box).toBeVisible();
    const look = await box.evaluate((element) => ({ box: getComputedStyle(element).backgroundColor, text: getComputedStyle(element.querySelector('[data-testid="overlay.text"]')!).color }));
    // Opaque: nothing of the page's light text shows through it.
    expect(look.box).toMatch(/^rgb\(/);
    // Against black, a ratio of 1.5 needs a luminance of at least 0.025: rgb(44, 44, 44) just
    // passes.
    expect(contrast(look.box, 'rgb(0, 0, 0)')).toBeGreaterThanOrEqual(1.5);
    expect(contrast(look.text, look.box)).toBeGreaterThanOrEqual(4.5);
  });

  test('an agreement page is dark like the bar above it', async ({ page }) => {
    await new HomePage(page).open();
    await new ConsentSheet(page).openPrivacyPolicy();
    await expect(new WebViewPage(page).root).toBeVisible();
    const body = page.frameLocator('[data-testid="web_view_page.document"]').locator('body');
    // Waiting for the text makes sure the frame's document has its content before the colours are
    // read; evaluate() alone would take whatever body is there.
    await expect(body).toContainText('隐私政策');
    const look = await body.evaluate((element) => ({ ground: getComputedStyle(element).backgroundColor, text: getComputedStyle(element).color }));
    expect(look.ground).toBe('rgb(0, 0, 0)');
    expect(contrast(look.text, look.ground)).toBeGreaterThanOrEqual(7);
  });
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    test('the loading box stays behind the WeChat authorisation sheet', async ({ page }) => {
      await acceptConsent(page);
      await new HomePage(page).openProfileEntry();
      const login = new LoginPage(page);
      await tap(login.checkbox);
      await login.tapWeChat();
      const wechat = new WeChatSheet(page);
      await expect(wechat.root).toBeVisible();
      await expect(page.getByTestId('overlay.loading')).toBeAttached();
      await reachable(wechat.root.getByText('Scrivola 申请获得以下权限'));
      // Touches pass through the loading box, so only the drawing order tells whether it hides
      // a line of the sheet: where the two overlap, the sheet must be drawn over it.
      const hidden = await page.evaluate(() => {
        const box = document.querySelector('[data-testid="overlay.loading"]')!.getBoundingClientRect();
        const sheetLayer = document.querySelector('[data-testid="modal.dev_wechat_auth"]')!;
        const overlayLayer = document.querySelector('[data-testid="overlay"]')!;
        // An 'auto' z-index becomes NaN, which makes the comparison false, so every overlapped
        // line is then reported. The numbers settle the drawing order only while both layers share
        // a stacking context.
        const sheetOnTop = Number(getComputedStyle(sheetLayer).zIndex) > Number(getComputedStyle(overlayLayer).zIndex);
        const lines = Array.from(document.querySelectorAll('[data-testid="dev_wechat"] [dir="auto"]'));
        return lines
          .filter((line) => {
            // Edges that merely touch do not count as an overlap.
            const r = line.getBoundingClientRect();
            return r.left < box.right && r.right > box.left && r.top < box.bottom && r.bottom > box.top;
          })
          .filter(() => !sheetOnTop)
          .map((line) => line.textContent);
      });
      expect(hidden).toEqual([]);
      await wechat.agree();
      await expect(page.getByTestId('role_page')).toBeVisible();
    });
  });
}
