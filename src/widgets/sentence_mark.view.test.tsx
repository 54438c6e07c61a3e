/*
 * Checks sentenceMarkStyle in both colour schemes: a tint alone gives a plain background in light,
 * while the same tint in dark also gets a solid underline in its matching signal colour.
 */
import { UIColors } from '../utils/ui_colors';
import { sentenceMarkStyle } from './sentence_mark';

const light = new UIColors('light');
const dark = new UIColors('dark');

test.each([
  ['light, red tint', light, light.chrome_red_lighten_5, { backgroundColor: light.chrome_red_lighten_5 }],
  ['light, green tint', light, light.chrome_jade_lighten_5, { backgroundColor: light.chrome_jade_lighten_5 }],
  ['dark, no mark', dark, 'transparent', { backgroundColor: 'transparent' }],
  ['dark, red tint', dark, dark.chrome_red_lighten_5, { backgroundColor: dark.chrome_red_lighten_5, textDecorationLine: 'underline', textDecorationColor: dark.chrome_red, textDecorationStyle: 'solid' }],
  ['dark, green tint', dark, dark.chrome_jade_lighten_5, { backgroundColor: dark.chrome_jade_lighten_5, textDecorationLine: 'underline', textDecorationColor: dark.chrome_jade, textDecorationStyle: 'solid' }],
])('%s', (_, colors, background, expected) => {
  // The whole object is compared, so an underline value leaking into a light or unmarked style
  // fails its row.
  expect(sentenceMarkStyle(colors, background)).toEqual(expected);
});
