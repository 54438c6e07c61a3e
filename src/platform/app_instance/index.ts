/**
 * Waits until this copy of the app may use the device's stores; `onWaiting` is called first
 * when another copy has them. On a phone there is only ever one copy.
 */
export function holdAppInstance(_onWaiting?: () => void): Promise<void> {
  return Promise.resolve();
}
