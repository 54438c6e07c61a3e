/*
 * Pins the size, weight and line height of the named text styles, and that the object holding them
 * hands out a new style on every read.
 */
import { uiTextFont, UITextFont, useTextFont } from './ui_text';

test.each([
  ['title_1', 28, 33.6],
  ['title_2', 22, 27.5],
  ['title_3', 20, 24],
  ['headline', 17, 22.1],
  ['callout_strong', 16, 22.4],
  ['footnote_strong_2', 13, 18.2],
] as const)('%s: size %d, bold, line height %d', (name, fontSize, lineHeight) => {
  const style = uiTextFont[name];
  // Line heights are floating-point products such as 17 * 1.3, so they are compared to nine
  // decimals.
  expect(style).toEqual({ fontSize, fontWeight: '700', lineHeight: expect.closeTo(lineHeight, 9) });
  expect(style.color).toBeUndefined();
});

test('title_3 takes the separate weight, which is the same bold as title_1', () => {
  expect(uiTextFont._diff_font_weight).toBe('700');
  expect(uiTextFont.title_3.fontWeight).toBe(uiTextFont._diff_font_weight);
  expect(uiTextFont.title_3.fontWeight).toBe(uiTextFont.title_1.fontWeight);
});

test('each read is a fresh style, so changing one leaves the shared styles alone', () => {
  const style = uiTextFont.headline;
  // With a style object kept between reads, the next read would return 99.
  style.fontSize = 99;
  expect(uiTextFont.headline.fontSize).toBe(17);
  expect(useTextFont()).toBeInstanceOf(UITextFont);
});
