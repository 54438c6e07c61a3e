/*
 * Checks the consent flag against a store held in memory and one that refuses writes. Resetting
 * the manager stands for a restart: the flag in memory goes, and init reads it back from the
 * installed store.
 */
import type { KeyValueStore } from '../../platform/preferences';
import { installPreferencesStore, MemoryKeyValueStore } from '../../platform/preferences';
import { PRIVACY_POLICY_KEY, SharedPrefManager } from './shared_pref_manager';

beforeEach(() => SharedPrefManager.reset());

test('the consent flag is false on a fresh install and follows each write across restarts', async () => {
  const store = new MemoryKeyValueStore();
  installPreferencesStore(store);
  await SharedPrefManager.instance.init();
  expect(SharedPrefManager.instance.hasAgreed).toBe(false);

  expect(await SharedPrefManager.instance.setHasAgreed(true)).toBe(true);
  expect(SharedPrefManager.instance.hasAgreed).toBe(true);
  SharedPrefManager.reset();
  await SharedPrefManager.instance.init();
  expect(SharedPrefManager.instance.hasAgreed).toBe(true);

  await SharedPrefManager.instance.setHasAgreed(false);
  SharedPrefManager.reset();
  await SharedPrefManager.instance.init();
  expect(SharedPrefManager.instance.hasAgreed).toBe(false);
  // Withdrawn consent is written as the text 'false', not removed; init takes just the text 'true'
  // as agreed.
  expect(store.items.get(PRIVACY_POLICY_KEY)).toBe('false');
});

test('a store that refuses the write answers false but the flag holds for this run', async () => {
  const refusing: KeyValueStore = { getItem: async () => null, setItem: async () => Promise.reject(new Error('quota')), removeItem: async () => Promise.reject(new Error('quota')) };
  installPreferencesStore(refusing);
  await SharedPrefManager.instance.init();
  // setHasAgreed sets the flag before it writes, so the rejected setItem changes the answer and
  // not the flag.
  expect(await SharedPrefManager.instance.setHasAgreed(true)).toBe(false);
  expect(SharedPrefManager.instance.hasAgreed).toBe(true);
});
