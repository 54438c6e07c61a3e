/*
 * Renders the bordered choice box and checks its flattened styles against the light palette, then
 * its taps. renderBox is the common entry: it draws one box and hands back the tap mock and the
 * box's style, while the texts are looked up through screen.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as ReactNative from 'react-native';

import { UIColors } from '../../../utils/ui_colors';
import { ContainerWithTextOnBorder } from './container_with_text_on_border';

const light = new UIColors('light');

async function renderBox(selected: boolean) {
  const onTap = jest.fn();
  await render(<ContainerWithTextOnBorder testID="choice" caption="原句" text="I like apple." selected={selected} onTap={onTap} />);
  // The component puts the given testID on the Pressable and adds ".box" for the bordered View,
  // whose style is the one read here.
  return { onTap, box: StyleSheet.flatten(screen.getByTestId('choice.box').props.style) };
}

test.each([
  [true, light.chrome_jade],
  [false, light.base_gray_007],
])('selected %s: border 1.5 in %s on a white box of radius 8, 10 below the top', async (selected, borderColor) => {
  const { box } = await renderBox(selected);
  expect(box).toMatchObject({ borderColor, borderWidth: 1.5, borderRadius: 8, backgroundColor: '#FFFFFF', marginTop: 10 });
});

test('the caption sits on white over the border line, 10 from the left at the very top', async () => {
  await renderBox(false);
  const caption = screen.getByText('原句');
  // The white ground is the View directly around the caption, so another wrapper between them
  // would make this read the wrong style.
  const ground = StyleSheet.flatten(caption.parent!.props.style);
  expect(ground).toEqual({ position: 'absolute', top: 0, left: 10, backgroundColor: '#FFFFFF', paddingHorizontal: 8 });
  // 14 * 1.4 gives 19.6 only up to floating-point rounding, hence the comparison to 9 digits.
  expect(StyleSheet.flatten(caption.props.style)).toEqual({ fontSize: 14, lineHeight: expect.closeTo(19.6, 9), color: light.base_gray_060 });
  const text = screen.getByText('I like apple.');
  expect(StyleSheet.flatten(text.props.style)).toEqual({ fontSize: 15, lineHeight: expect.closeTo(20.25, 9), color: light.base_gray_080 });
  // 10 above the text inside the box, 4 on the other sides.
  expect(StyleSheet.flatten(text.parent!.props.style)).toMatchObject({ paddingTop: 10, paddingHorizontal: 4, paddingBottom: 4 });
});

test('in the dark scheme the white box keeps the light colours: dark ones would be light on white', async () => {
  // The spy has to be in place before renderBox draws the box.
  const scheme = jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
  try {
    const { box } = await renderBox(false);
    expect(box.borderColor).toBe(light.base_gray_007);
    expect(StyleSheet.flatten(screen.getByText('I like apple.').props.style).color).toBe(light.base_gray_080);
    expect(StyleSheet.flatten(screen.getByText('原句').props.style).color).toBe(light.base_gray_060);
  } finally {
    // Restored even when an expectation throws, so the dark scheme does not leak into the next
    // test.
    scheme.mockRestore();
  }
});

test('a tap on the text or on the caption calls onTap', async () => {
  const { onTap } = await renderBox(false);
  const user = userEvent.setup();
  await user.press(screen.getByText('I like apple.'));
  await user.press(screen.getByText('原句'));
  // Both texts lie inside one Pressable, so two presses make two calls.
  expect(onTap).toHaveBeenCalledTimes(2);
});
