/*
 * Checks the top edge computed for a bottom control against the system inset, keyboard, snack bar
 * and bottom sheet, then the wrapper style built from it. Each case changes a few fields of one
 * base layout, and expected values are written as sums so that each part of the offset shows.
 */
import { CustomCenterDockedFabLocation, CustomFabDockedOffsetY, type FabOffsetInputs } from './custom_center_docked_fab_location';

// An 800-high screen with a 24 system inset and the input screens' 54-high toolbar.
const base: FabOffsetInputs = { contentBottom: 800, screenHeight: 800, bottomInset: 24, keyboardHeight: 0, controlHeight: 54 };

describe('CustomFabDockedOffsetY.getOffsetY', () => {
  // Half the control is 27. With content ending at 700 the margin of 100 exceeds 27, so the inset
  // is dropped and the top is 673. At 773 the margin is exactly 27, which is not greater, so the
  // inset stays and the top is 722.
  test.each<[string, Partial<FabOffsetInputs>, number]>([
    ['no keyboard: rests just above the system inset', {}, 800 - 24 - 54],
    ['no keyboard, no inset: rests on the screen bottom', { bottomInset: 0 }, 800 - 54],
    // Content ending above a bottom bar: the control is centred on the content's bottom edge.
    ['content ends well above the screen bottom', { contentBottom: 700 }, 700 - 27],
    ['content margin exactly half the control is not enough to drop the inset', { contentBottom: 773 }, 800 - 24 - 54],
    ['snack bar: lifted 16 above it', { snackBarHeight: 48 }, 800 - 48 - 54 - 16],
    ['bottom sheet: centred on its top edge', { bottomSheetHeight: 300 }, 800 - 300 - 27],
    ['snack bar and bottom sheet: the higher of the two wins', { snackBarHeight: 48, bottomSheetHeight: 300 }, 800 - 300 - 27],
    ['a short bottom sheet lower than the resting place changes nothing', { bottomSheetHeight: 10 }, 800 - 24 - 54],
  ])('%s', (_name, change, y) => {
    expect(CustomFabDockedOffsetY.getOffsetY({ ...base, ...change })).toBe(y);
  });

  // For a height of 300 the content ends at 500, and taking off 27 twice gives a top of 446 and a
  // bottom edge of 500. Halves are exact in binary, so toBe works for the fractional heights.
  test.each([300, 336.5, 27.5])('with a %d-high keyboard up, the bottom edge meets the keyboard top exactly', (keyboardHeight) => {
    const keyboardTop = base.screenHeight - keyboardHeight;
    const y = CustomFabDockedOffsetY.getOffsetY({ ...base, keyboardHeight, contentBottom: keyboardTop });
    expect(y + base.controlHeight).toBe(keyboardTop);
  });

  test('a snack bar over the keyboard still lifts the control above it', () => {
    // The snack bar's limit of 382 is higher on the screen than the keyboard position of 446, so
    // it wins.
    const y = CustomFabDockedOffsetY.getOffsetY({ ...base, keyboardHeight: 300, contentBottom: 500, snackBarHeight: 48 });
    expect(y).toBe(500 - 48 - 54 - 16);
  });
});

test('CustomCenterDockedFabLocation spans the width and centres the control at the offset', () => {
  expect(CustomCenterDockedFabLocation.style(base)).toEqual({
    position: 'absolute',
    left: 0,
    right: 0,
    top: 722,
    alignItems: 'center',
    pointerEvents: 'box-none',
  });
});
