/*
 * The SQLite engine can be started before the app's modules have loaded, so that its start
 * overlaps theirs. The engine must not be started twice at once: on the web two first
 * messages to its worker both build the OPFS file pool, and the second fails with
 * NoModificationAllowedError. So every open waits for a warm-up in flight.
 */

let warmUp: Promise<void> | undefined;

/** Starts the engine once; later calls do nothing. A failed warm-up is not an error: the open that follows reports its own. */
export function startEngineWarmUp(start: () => Promise<unknown>): void {
  warmUp ??= (async () => {
    try {
      await start();
    } catch {
      // The open that follows starts the engine again and reports what goes wrong.
    }
  })();
}

/** Settles when no warm-up is running any more (at once when none was started). */
export function engineWarmedUp(): Promise<void> {
  return warmUp ?? Promise.resolve();
}

/** Runs `open` once no warm-up is running any more. */
export async function openAfterWarmUp<T>(open: () => Promise<T>): Promise<T> {
  await engineWarmedUp();
  return open();
}

/** Forgets the warm-up, as a new process would start. */
export function resetEngineWarmUp(): void {
  warmUp = undefined;
}
