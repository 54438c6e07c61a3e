/**
 * Texts a screen is editing, kept where a reload of the page does not lose them. Only the web
 * reloads: elsewhere they are held in memory, which a new process starts without.
 */
export interface ReloadKeeper {
  kept(key: string): Record<string, string> | undefined;
  keep(key: string, texts: Record<string, string>): void;
  forget(key: string): void;
}

const held = new Map<string, Record<string, string>>();

export const reloadKeeper: ReloadKeeper = {
  kept: (key) => held.get(key),
  keep: (key, texts) => void held.set(key, { ...texts }),
  forget: (key) => void held.delete(key),
};
