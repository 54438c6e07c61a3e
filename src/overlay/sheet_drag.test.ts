import { shouldCloseAfterDrag } from './sheet_drag';

describe('letting go of a dragged sheet', () => {
  test.each([
    // dy, vy, height, closes
    [0, 0, 600, false],
    [-50, 2, 600, false],
    [119, 0, 600, false],
    [120, 0, 600, true],
    // A short sheet closes after a third of its height or so.
    [69, 0, 200, false],
    [70, 0, 200, true],
    // A flick down closes at once; a slow short drag springs back.
    [10, 0.7, 600, true],
    [10, 0.69, 600, false],
    // Height not measured yet: the long drag still closes.
    [120, 0, 0, true],
    [100, 0, 0, false],
  ])('dy %d, vy %d, height %d: closes %s', (dy, vy, height, closes) => {
    expect(shouldCloseAfterDrag(dy, vy, height)).toBe(closes);
  });
});
