import { type KeyValueStore, preferencesStore } from '../../platform/preferences';
import { Log } from '../../utils/log';

export const PRIVACY_POLICY_KEY = 'privacy_policy_shared_preferences_key';
/** Accounts deleted at the service whose local row could not be removed (a JSON list of userIds). */
export const DELETED_ACCOUNTS_KEY = 'deleted_accounts_shared_preferences_key';

export class SharedPrefManager {
  private static _instance: SharedPrefManager | undefined;
  private store: KeyValueStore | undefined;
  private agreed = false;
  private deleted: string[] = [];

  static get instance(): SharedPrefManager {
    SharedPrefManager._instance ??= new SharedPrefManager();
    return SharedPrefManager._instance;
  }

  /** Forgets the shared instance, as a new process would. */
  static reset(): void {
    SharedPrefManager._instance = undefined;
  }

  async init(): Promise<KeyValueStore> {
    const store = preferencesStore();
    this.agreed = (await store.getItem(PRIVACY_POLICY_KEY)) === 'true';
    this.deleted = readIdList(await store.getItem(DELETED_ACCOUNTS_KEY));
    this.store = store;
    return store;
  }

  /** The first-run consent flag; false when never written. */
  get hasAgreed(): boolean {
    return this.agreed;
  }

  /** A text kept under `key`; null when none is (or the store cannot be read). */
  async getString(key: string): Promise<string | null> {
    try {
      return (await this.storeOf().getItem(key)) ?? null;
    } catch (error) {
      Log.d('SharedPrefManager', 'getString', `error is ${String(error)}`);
      return null;
    }
  }

  /** Keeps `value` under `key`, or removes the key when `value` is null; answers whether the store took it. */
  async setString(key: string, value: string | null): Promise<boolean> {
    try {
      const store = this.storeOf();
      await (value === null ? store.removeItem(key) : store.setItem(key, value));
      return true;
    } catch (error) {
      Log.d('SharedPrefManager', 'setString', `error is ${String(error)}`);
      return false;
    }
  }

  private storeOf(): KeyValueStore {
    if (!this.store) throw new Error('SharedPrefManager.init has not run');
    return this.store;
  }

  /** Sets the flag in memory at once and in the store; answers whether the store took it. */
  async setHasAgreed(value: boolean): Promise<boolean> {
    this.agreed = value;
    if (!this.store) throw new Error('SharedPrefManager.init has not run');
    try {
      await this.store.setItem(PRIVACY_POLICY_KEY, String(value));
      return true;
    } catch (error) {
      Log.d('SharedPrefManager', 'setHasAgreed', `error is ${String(error)}`);
      return false;
    }
  }

  /** userIds of accounts deleted at the service whose rows are still stored: nobody may be signed in as them. */
  get deletedAccounts(): readonly string[] {
    return this.deleted;
  }

  /** Marks the account as deleted, or (`deleted` false) lifts the mark; answers whether the store took it. */
  async setAccountDeleted(userId: string, deleted: boolean): Promise<boolean> {
    const next = this.deleted.filter((id) => id !== userId);
    if (deleted) next.push(userId);
    if (next.length === this.deleted.length && !deleted) return true;
    this.deleted = next;
    if (!this.store) return false;
    try {
      await this.store.setItem(DELETED_ACCOUNTS_KEY, JSON.stringify(next));
      return true;
    } catch (error) {
      Log.d('SharedPrefManager', 'setAccountDeleted', `error is ${String(error)}`);
      return false;
    }
  }
}

function readIdList(text: string | null): string[] {
  try {
    const value: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}
