/** Polls until `done` holds; the test's own timeout ends a wait that never succeeds. */
export async function waitFor(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 5));
}
