/*
 * The web database lives in a pool of browser files that only one tab of the origin can hold:
 * in a second tab the SQLite engine cannot start at all, not even in memory. So one tab runs
 * the app; another says so and starts by itself once that tab is closed.
 */

const LOCK_NAME = 'scrivola.app';

let held: Promise<void> | undefined;
let state: 'claiming' | 'waiting' | 'held' = 'claiming';
const waiting = new Set<() => void>();

export function holdAppInstance(onWaiting?: () => void): Promise<void> {
  // The first claim runs before the app's view exists: a later caller still hears that it waits.
  if (onWaiting && state === 'waiting') onWaiting();
  else if (onWaiting) waiting.add(onWaiting);
  held ??= claim().finally(() => (state = 'held'));
  return held;
}

async function claim(): Promise<void> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  // Without Web Locks (an old browser) nothing can tell: the app starts as it always did.
  if (!locks) return;
  const hold = (granted: () => void) => () => {
    granted();
    // Held until the page goes.
    return new Promise<never>(() => undefined);
  };
  await new Promise<void>((resolve, reject) => {
    locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (lock) return hold(resolve)();
        state = 'waiting';
        for (const notify of waiting) notify();
        void locks.request(LOCK_NAME, hold(resolve)).catch(reject);
        return undefined;
      })
      .catch(reject);
  });
}
