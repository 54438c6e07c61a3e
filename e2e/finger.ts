import { expect, type Locator, type Page } from '@playwright/test';

/*
 * What a finger can do on a phone, and nothing more: tap what is on screen and not covered, and
 * swipe a scrolling area to bring something else on screen. Playwright's own click() scrolls its
 * target into view and fires wherever the element is, so a control below the fold or under a
 * sheet would still "work"; these helpers fail instead.
 */

interface Point {
  x: number;
  y: number;
}

/**
 * The centre of what shows of `target` (inside the screen and every clipping box around it), or
 * why a finger could not touch it there. A small control must show whole; of a large one (a text
 * block in a scrolling area) at least 40 px each way must show.
 */
async function touchPoint(target: Locator): Promise<Point | string> {
  return target.evaluate(async (element) => {
    // A finger lands where the control is when it lands: a sheet still rising is no target yet.
    const before = element.getBoundingClientRect();
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const whole = element.getBoundingClientRect();
    if (whole.top !== before.top || whole.left !== before.left) return 'it is still moving';
    // A link wrapped over two lines is touched on its longer piece, not in the gap between them.
    const pieces = Array.from(element.getClientRects());
    const rect = pieces.length > 1 ? pieces.reduce((best, piece) => (piece.width * piece.height > best.width * best.height ? piece : best)) : whole;
    if (rect.width === 0 || rect.height === 0) return 'it has no size';
    let left = Math.max(rect.left, 0);
    let top = Math.max(rect.top, 0);
    let right = Math.min(rect.right, window.innerWidth);
    let bottom = Math.min(rect.bottom, window.innerHeight);
    for (let box = element.parentElement; box; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = box.getBoundingClientRect();
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    const shownWide = right - left;
    const shownHigh = bottom - top;
    const needWide = Math.min(rect.width, 40) - 0.5;
    const needHigh = Math.min(rect.height, 40) - 0.5;
    if (shownWide < needWide || shownHigh < needHigh) {
      return `only ${Math.max(0, Math.round(shownWide))}×${Math.max(0, Math.round(shownHigh))} px of its ${Math.round(rect.width)}×${Math.round(rect.height)} show on the ${window.innerWidth}×${window.innerHeight} screen`;
    }
    const x = (left + right) / 2;
    const y = (top + bottom) / 2;
    const hit = document.elementFromPoint(x, y);
    if (!hit) return 'nothing is at its centre';
    if (hit !== element && !element.contains(hit)) {
      const name = (node: Element) => node.closest('[data-testid]')?.getAttribute('data-testid') ?? node.tagName.toLowerCase();
      return `it is covered at its centre by ${name(hit)}`;
    }
    return { x, y };
  });
}

/** Waits until `target` is on screen, whole enough to be touched at its centre, and returns that point. */
export async function reachable(target: Locator): Promise<Point> {
  await expect(target).toBeVisible();
  await expect(target).toBeInViewport();
  let last: Point | string = 'not looked at yet';
  await expect
    .poll(async () => {
      last = await touchPoint(target);
      return typeof last === 'string' ? last : 'reachable';
    }, { message: 'a finger must be able to touch it at its centre' })
    .toBe('reachable');
  return last as unknown as Point;
}

/** Taps `target` with a finger at its centre, after checking a finger could reach it there. */
export async function tap(target: Locator): Promise<void> {
  const { x, y } = await reachable(target);
  await target.page().touchscreen.tap(x, y);
}

/** Taps a field and types into it, as the soft keyboard would (the old text replaced). */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await tap(field);
  await expect(field).toBeFocused();
  await field.fill(text);
}

/**
 * A finger swipe across the middle of `area` that moves its content by about (dx, dy): dy > 0
 * drags upwards, bringing what lies below into view; dx > 0 drags to the left. The finger
 * moves in small steps, one a frame, as touch events the browser scrolls by.
 */
export async function swipe(area: Locator, dx: number, dy: number): Promise<void> {
  const { x, y } = await reachable(area);
  const box = (await area.boundingBox())!;
  const moveX = Math.max(-box.width * 0.8, Math.min(box.width * 0.8, dx));
  const moveY = Math.max(-box.height * 0.8, Math.min(box.height * 0.8, dy));
  await fingerPath(area.page(), { x: x + moveX / 2, y: y + moveY / 2 }, { x: x - moveX / 2, y: y - moveY / 2 });
}

async function fingerPath(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) => [{ x: Math.round(from.x + (to.x - from.x) * t), y: Math.round(from.y + (to.y - from.y) * t), id: 1 }];
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
      await page.waitForTimeout(16);
    }
    // Resting a moment before lifting: a drag, not a fling.
    await page.waitForTimeout(50);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Swipes `area` up (or down) step by step until `target` lies wholly on screen; fails when it never comes. */
export async function swipeUntilInView(area: Locator, target: Locator, { step = 200, attempts = 12 } = {}): Promise<void> {
  for (let attempt = 0; attempt < attempts; attempt++) {
    if (await isWhollyOnScreen(target)) return;
    const above = await target.evaluate((element) => element.getBoundingClientRect().top < 0);
    await swipe(area, 0, above ? -step : step);
  }
  await expect(target, 'swiping the scrolling area never brought it on screen').toBeInViewport({ ratio: 1 });
}

async function isWhollyOnScreen(target: Locator): Promise<boolean> {
  if (!(await target.isVisible())) return false;
  return target.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    return rect.top >= 0 && rect.left >= 0 && rect.bottom <= window.innerHeight && rect.right <= window.innerWidth && rect.height > 0;
  });
}

/** Drags `handle` down by `distance` px with one finger and lets go. */
export async function dragDown(handle: Locator, distance: number): Promise<void> {
  const { x, y } = await reachable(handle);
  await fingerPath(handle.page(), { x, y }, { x, y: y + distance });
}
