/*
 * Loads the app at its root and at a deep address, and expects a 200 answer, a filled `#root` and
 * no page errors.
 */
import { expect, test } from './fixtures';

test('the web app starts and renders from its own origin', async ({ page, serviceUrl, pageErrors }) => {
  const origin = new URL(serviceUrl).origin;
  const foreign: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The scheme test leaves out `data:` and `blob:` addresses, which reach no server. A different
    // port already makes a different origin.
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== origin) foreign.push(request.url());
  });

  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  await expect(page.locator('#root')).not.toBeEmpty();
  // Waits for the network to fall quiet, so late requests are in `foreign` before it is checked.
  await page.waitForLoadState('networkidle');

  const box = await page.locator('#root').boundingBox();
  expect(box?.width).toBeGreaterThan(0);
  expect(box?.height).toBeGreaterThan(0);
  expect(pageErrors.map(String)).toEqual([]);
  // The app must talk to the service that served it, whatever port that is.
  expect(foreign).toEqual([]);
});

test('an app address opened directly loads the app too', async ({ page, pageErrors }) => {
  const response = await page.goto('/some/screen?x=1');
  expect(response?.status()).toBe(200);
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(pageErrors.map(String)).toEqual([]);
});
