/*
 * Renders the button and drives it with separate touch-down and touch-up events, so the fill can
 * be checked while the finger is still down. Styles are compared after flattening, which shows the
 * result of the order in which the button stacks them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { fingerDown, fingerUp } from '../../test/touch_events';
import { UIColors } from '../utils/ui_colors';
import { ClickableButton, type ClickableButtonProps } from './clickable_button';

/**
 * The button takes its default pressed colour from the device's scheme, so comparing with the
 * light set relies on the test environment not reporting dark mode.
 */
const light = new UIColors('light');

// The release of a short press is delayed by a timer, which the first test runs by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The given props are spread last and win over the defaults. Passing another testID would break
 * the lookup below, and passing onPress would leave the returned mock uncalled.
 */
async function renderButton(props: Partial<ClickableButtonProps> = {}) {
  const onPress = jest.fn();
  await render(
    <ClickableButton testID="button" onPress={onPress} {...props}>
      <Text>复制全文</Text>
    </ClickableButton>,
  );
  return { onPress, button: screen.getByTestId('button') };
}

test('without colours: transparent at rest, base_gray_003 while held, corners of radius 2, no padding', async () => {
  const { button, onPress } = await renderButton();
  // Nothing of its own beyond fill and corners: no padding, no minimum size.
  expect(StyleSheet.flatten(button.props.style)).toEqual({ backgroundColor: 'transparent', borderRadius: 2 });

  await fireEvent(button, 'responderGrant', fingerDown());
  expect(button).toHaveStyle({ backgroundColor: light.base_gray_003, borderRadius: 2 });

  await fireEvent(button, 'responderRelease', fingerUp());
  // React Native keeps a short press shown for a minimum time before letting go.
  await act(async () => jest.runOnlyPendingTimers());
  expect(button).toHaveStyle({ backgroundColor: 'transparent' });
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('given colours replace the defaults at rest and while held', async () => {
  const { button } = await renderButton({ backgroundColor: light.base_black, pressedColor: light.base_gray_080 });
  expect(button).toHaveStyle({ backgroundColor: light.base_black });
  await fireEvent(button, 'responderGrant', fingerDown());
  expect(button).toHaveStyle({ backgroundColor: light.base_gray_080 });
});

// A number becomes the single borderRadius property, while an object sets all four corners, with
// an explicit 0 for those left out.
test.each([
  [8, { borderRadius: 8 }],
  [{ topLeft: 12, topRight: 12 }, { borderTopLeftRadius: 12, borderTopRightRadius: 12, borderBottomLeftRadius: 0, borderBottomRightRadius: 0 }],
])('borderRadius %j shapes the corners', async (borderRadius, expected) => {
  const { button } = await renderButton({ borderRadius });
  expect(button).toHaveStyle(expected);
});

test('layout style from the caller does not override the fill', async () => {
  // The caller's style comes first in the button's style array, so the red loses to the fill set
  // after it, while flex, which the button never sets, stays.
  const { button } = await renderButton({ style: { flex: 1, backgroundColor: 'red' }, backgroundColor: light.base_black });
  expect(button).toHaveStyle({ flex: 1, backgroundColor: light.base_black });
});
