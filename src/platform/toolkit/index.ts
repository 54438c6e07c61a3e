/** Makes the UI toolkit ready before start-up touches any platform module. */
// React Native's bridge is ready before the bundle runs, so there is nothing to wait for.
export function ensureToolkitBinding(): Promise<void> {
  return Promise.resolve();
}
