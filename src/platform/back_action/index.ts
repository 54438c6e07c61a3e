import { BackHandler } from 'react-native';

/**
 * The system back action while `handler` is subscribed: the handler returns true when it took
 * the action, so it goes no further (the route stack does not pop).
 */
export function onBackAction(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/**
 * Told the ids of the open sheets and dialogs, oldest first, whenever they change. The device's
 * back key needs nothing more; the web build (index.web.ts) gives each one a history entry.
 */
export function syncModalEntries(_openIds: readonly number[]): void {}
