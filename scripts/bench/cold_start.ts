import type { Browser, Page } from '@playwright/test';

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
  /** Points of the start (ms from navigation start), for the phase table; see `phasePoints`. */
  points?: Record<string, number>;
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
    const element = document.querySelector(selector);
    if (element && marks.committed === undefined) marks.committed = performance.now();
    // Reading the box forces the style and layout work of the new tree now: timed as layout.
    const layoutStart = performance.now();
    if (visible(element)) {
      marks.laidOut = performance.now();
      marks.layoutMs = marks.laidOut - layoutStart;
      observer.disconnect();
      requestAnimationFrame(() => {
        marks.ready = performance.now();
        // A task queued from the frame's callback runs once that frame has been painted.
        setTimeout(() => (marks.painted = performance.now()), 0);
      });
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
    const marks = () => page.evaluate(() => (window as unknown as { __benchMarks: StartRun & { painted?: number } }).__benchMarks);
    const started = Date.now();
    let renderedAt: number | undefined;
    for (;;) {
      const { ready, firstRender, painted } = await marks();
      if (ready !== undefined && painted !== undefined) return { ready, firstRender, points: await phasePoints(page) };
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

/*
 * The app's own performance marks (scrivola.*), the moments the watcher above saw, and when each
 * script and the SQLite wasm had arrived (resource timing), all in ms from navigation start.
 */
async function phasePoints(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const points: Record<string, number> = {};
    for (const mark of performance.getEntriesByType('mark')) {
      if (mark.name.startsWith('scrivola.')) points[mark.name.slice('scrivola.'.length)] ??= mark.startTime;
    }
    const watched = (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks;
    for (const name of ['committed', 'laidOut', 'layoutMs', 'ready', 'painted']) {
      if (watched[name] !== undefined) points[name] = watched[name];
    }
    for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      const file = entry.name.split('/').pop()!.split('?')[0];
      // The app's second file is app_entry-*.js; whatever script came first is the entry file.
      if (!file.endsWith('.js')) continue;
      const kind = file.startsWith('app_entry-') ? 'app_entry' : 'index';
      points[`received.${kind}`] ??= entry.responseEnd;
    }
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    if (navigation) points['received.html'] = navigation.responseEnd;
    return points;
  });
}

export { CPU_SLOWDOWN };
