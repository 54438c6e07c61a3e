/**
 * Keeps focus and the screen reader inside an open sheet or dialog. On the device the sheet is
 * drawn over the screen in the same window and the system's own reader order applies, so there is
 * nothing to hold here; the web build replaces this with index.web.ts.
 */
export function holdFocus(_layer: unknown, _start?: unknown): () => void {
  return () => undefined;
}
