import type { Browser } from '@playwright/test';

import { PHONE } from '../../e2e/browser';

export interface StartTarget {
  name: string;
  url: string;
  /** What "ready" means for this app: the first visible element matching it. */
  readySelector: string;
}

export interface StartRun {
  /** Milliseconds from navigation start; undefined when it never happened. */
  ready?: number;
  firstRender?: number;
}

const CPU_SLOWDOWN = 4;
const READY_TIMEOUT_MS = 30_000;
const AFTER_RENDER_TIMEOUT_MS = 10_000;

/*
 * Runs in the page before any of its scripts. Times are taken in the animation frame after the
 * DOM change (the frame that paints it), by performance.now(), whose zero is the start of the
 * navigation. Plain text: tsx would wrap a serialised function in helpers the page lacks.
 */
const WATCH_FOR_READY = `(() => {
  const selector = __SELECTOR__;
  const marks = (window.__benchMarks = {});
  const visible = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const observer = new MutationObserver(() => {
    if (marks.firstRender === undefined && !marks.firstRenderPending) {
      const root = document.getElementById('root');
      if (root && root.innerText.trim() !== '' && visible(root)) {
        marks.firstRenderPending = true;
        requestAnimationFrame(() => (marks.firstRender = performance.now()));
      }
    }
    if (visible(document.querySelector(selector))) {
      observer.disconnect();
      requestAnimationFrame(() => (marks.ready = performance.now()));
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
})();`;

/** One cold start: a fresh browser context (empty caches and storage), the CPU slowed down. */
export async function coldStart(browser: Browser, target: StartTarget): Promise<StartRun> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: WATCH_FOR_READY.replace('__SELECTOR__', JSON.stringify(target.readySelector)) });
    await page.goto(target.url, { waitUntil: 'commit' });
    const marks = () => page.evaluate(() => (window as unknown as { __benchMarks: StartRun }).__benchMarks);
    const started = Date.now();
    let renderedAt: number | undefined;
    for (;;) {
      const { ready, firstRender } = await marks();
      if (ready !== undefined) return { ready, firstRender };
      const now = Date.now();
      if (firstRender !== undefined) renderedAt ??= now;
      // Something rendered but not the ready element: it may never come (then report the render).
      if (now - started > READY_TIMEOUT_MS || (renderedAt !== undefined && now - renderedAt > AFTER_RENDER_TIMEOUT_MS)) {
        return { firstRender };
      }
      await page.waitForTimeout(100);
    }
  } finally {
    await context.close();
  }
}

export { CPU_SLOWDOWN };
