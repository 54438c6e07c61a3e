/*
 * Renders the dot row and reads back each dot's flattened style, to check how many dots there are
 * and which one is marked as current.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PageDotRow } from './page_dot_row';

const CURRENT = '#1EBD43FF';
const OTHER = '#19060F1AFF';

/**
 * Flattening merges the size and the shared margin, radius and colour into one object for an exact
 * comparison.
 */
const dotStyle = (index: number) => StyleSheet.flatten(screen.getByTestId(`pagination_${index}`).props.style);

test('five pages with page 2 current: five dots, the third 12 × 5 in the current colour', async () => {
  await render(<PageDotRow count={5} current={2} currentColor={CURRENT} color={OTHER} />);
  expect(screen.queryByTestId('pagination_5')).toBeNull();
  expect(dotStyle(2)).toEqual({ width: 12, height: 5, margin: 3, borderRadius: 4, backgroundColor: CURRENT });
  for (const index of [0, 1, 3, 4]) {
    expect(dotStyle(index)).toEqual({ width: 5, height: 5, margin: 3, borderRadius: 4, backgroundColor: OTHER });
  }
});

// The current index is not clamped: with three pages and index 7, no dot matches.
test.each([
  ['no pages', 0, 0, []],
  ['a current page out of range marks none', 3, 7, [false, false, false]],
  ['the first page', 2, 0, [true, false]],
])('%s', async (_name, count, current, marked) => {
  await render(<PageDotRow count={count} current={current} currentColor={CURRENT} color={OTHER} />);
  // The queryAll form returns an empty array for zero pages, where getAll would throw.
  const dots = screen.queryAllByTestId(/^pagination_/);
  expect(dots.map((dot) => StyleSheet.flatten(dot.props.style).backgroundColor === CURRENT)).toEqual(marked);
});
