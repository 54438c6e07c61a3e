/*
 * Holds the one current key-value store; values put in the in-memory default are not copied to an
 * installed store.
 */
import { type KeyValueStore, MemoryKeyValueStore } from './key_value_store';

export { type KeyValueStore, MemoryKeyValueStore } from './key_value_store';

let current: KeyValueStore = new MemoryKeyValueStore();

export function preferencesStore(): KeyValueStore {
  return current;
}

export function installPreferencesStore(store: KeyValueStore): void {
  current = store;
}
