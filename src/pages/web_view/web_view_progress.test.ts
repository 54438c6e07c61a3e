/*
 * Pins progressFraction: values below 1 pass through unchanged, and 1 gives 0.
 */
import { progressFraction } from './web_view_progress';

test.each([
  [0, 0],
  [0.35, 0.35],
  [0.99, 0.99],
  [1, 0],
])('a progress of %p draws %p of the line', (progress, filled) => {
  expect(progressFraction(progress)).toBe(filled);
});
