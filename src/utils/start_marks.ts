/**
 * Named points of the start-up on the platform's performance timeline (`scrivola.<name>`),
 * where a profiler or the benchmark reads them. Nothing in the app reads them back.
 */
export function markStart(name: string): void {
  try {
    globalThis.performance?.mark?.(`scrivola.${name}`);
  } catch {
    // A timeline without marks loses nothing the app needs.
  }
}
