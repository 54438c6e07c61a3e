import type { ReloadKeeper } from './index';

export type { ReloadKeeper } from './index';

const PREFIX = 'scrivola.reload.';

/**
 * The tab's session storage: it outlives a reload of the page and goes with the tab, and no
 * other tab reads it.
 */
export const reloadKeeper: ReloadKeeper = {
  kept(key) {
    try {
      const value: unknown = JSON.parse(sessionStorage.getItem(PREFIX + key) ?? 'null');
      if (typeof value !== 'object' || value === null) return undefined;
      return Object.fromEntries(Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
    } catch {
      return undefined;
    }
  },
  keep(key, texts) {
    try {
      sessionStorage.setItem(PREFIX + key, JSON.stringify(texts));
    } catch {
      // A full or refused storage only costs the texts a reload would have kept.
    }
  },
  forget(key) {
    try {
      sessionStorage.removeItem(PREFIX + key);
    } catch {
      // See keep.
    }
  },
};
