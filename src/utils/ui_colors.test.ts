/*
 * Checks the colour table along its whole path: the ARGB number, the hex string made from it, the
 * getter that serves it, and the value React Native's own parser reads back. One instance per
 * scheme is enough for the colour tests, as they only read. The last group tests how the device's
 * scheme selects between the two.
 */
import { argbToHex, UI_COLOR_TABLE, UIColors, useColors, type UIColorToken } from './ui_colors';

// The hook's only device input; the rest of react-native is not loadable under plain Node.
const mockUseColorScheme = jest.fn<string | null | undefined, []>();
// Jest lifts this call above the imports, where only outer names starting with "mock" may be used.
// The inner arrow delays reading `mockUseColorScheme` until the hook runs, when the constant has
// been set.
jest.mock('react-native', () => ({ useColorScheme: () => mockUseColorScheme() }));

// React Native's own colour parser: returns 0xRRGGBBAA, or null for a string it cannot read.
const normalizeColor = jest.requireActual<(color: string) => number | null>('@react-native/normalize-colors');

const light = new UIColors('light');
const dark = new UIColors('dark');

describe('argbToHex', () => {
  // 0x07050e1a has alpha 07 and colour 050E1A, so it becomes #050E1A07. The small values also show
  // that leading zeros are kept.
  test.each([
    [0xff267ef0, '#267EF0FF'],
    [0x07050e1a, '#050E1A07'],
    [0x99000000, '#00000099'],
    [0x00000000, '#00000000'],
    [0xffffffff, '#FFFFFFFF'],
  ])('%s moves alpha from first to last: %s', (argb, hex) => {
    expect(argbToHex(argb)).toBe(hex);
  });
});

describe('UIColors', () => {
  test.each<[UIColorToken, string, string]>([
    ['accent_blue', '#267EF0FF', '#338CFFFF'],
    ['base_gray_003', '#050E1A07', '#53575C38'],
    ['base_gray_060', '#0B121A99', '#C4C7CCAD'],
    ['bg_white_mobile_2', '#FFFFFFFF', '#272829FF'],
    ['chrome_red_lighten_5', '#FDE2E1FF', '#270F0FFF'],
    ['sp_bg_button_gray', '#000B1A0C', '#EBF3FF28'],
    ['sp_bg_mask_030', '#0000004C', '#00000099'],
  ])('%s is %s in light and %s in dark', (token, lightHex, darkHex) => {
    expect(light[token]).toBe(lightHex);
    expect(dark[token]).toBe(darkHex);
  });

  test.each<UIColorToken>(['cyan1', 'cyan4', 'base_white_100'])('%s is the same in both schemes', (token) => {
    expect(dark[token]).toBe(light[token]);
  });

  test('base_black turns off-white in dark, not pure white; base_white turns pure black', () => {
    expect(dark.base_black).toBe('#F8F8F8FF');
    expect(dark.base_white).toBe('#000000FF');
    expect(light.base_black).toBe('#000000FF');
    expect(light.base_white).toBe('#FFFFFFFF');
  });

  test('there is exactly one read-only property per token, named as the token', () => {
    const tokens = Object.keys(UI_COLOR_TABLE).sort();
    // Getters live on the prototype; filtering by `get` leaves out the constructor and ordinary
    // methods such as `resolve`.
    const properties = Object.entries(Object.getOwnPropertyDescriptors(UIColors.prototype))
      .filter(([, descriptor]) => descriptor.get !== undefined)
      .map(([name, descriptor]) => {
        expect(descriptor.set).toBeUndefined();
        return name;
      })
      .sort();
    expect(properties).toEqual(tokens);
    // The fixed count makes adding or removing a token a deliberate step: table, getter and this
    // number change together.
    expect(tokens).toHaveLength(34);
    // Matching names do not prove matching values; this catches a getter that resolves some other
    // token.
    for (const token of tokens as UIColorToken[]) expect(light[token]).toBe(light.resolve(token));
  });

  test('React Native reads every resolved colour back as the token value, alpha included', () => {
    for (const [token, [lightArgb, darkArgb]] of Object.entries(UI_COLOR_TABLE) as [UIColorToken, readonly [number, number]][]) {
      for (const [colors, argb] of [[light, lightArgb], [dark, darkArgb]] as const) {
        const rgba = normalizeColor(colors[token]);
        expect(rgba).not.toBeNull();
        // 0xRRGGBBAA back to 0xAARRGGBB
        expect((((rgba! & 0xff) << 24) | (rgba! >>> 8)) >>> 0).toBe(argb);
      }
    }
  });
});

describe('useColors', () => {
  // Only "dark" selects the dark colours; a device that states no preference, by "unspecified" or
  // null, gets light.
  test.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['unspecified', 'light'],
    [null, 'light'],
  ])('device scheme %s gives %s colours', (device, scheme) => {
    mockUseColorScheme.mockReturnValue(device);
    const colors = useColors();
    expect(colors.scheme).toBe(scheme);
    expect(colors.base_white).toBe(scheme === 'dark' ? '#000000FF' : '#FFFFFFFF');
  });
});
