/** The filled part of the progress line: full progress draws as empty, so the line vanishes once loaded. */
export function progressFraction(progress: number): number {
  return progress >= 1 ? 0 : Math.max(0, progress);
}
