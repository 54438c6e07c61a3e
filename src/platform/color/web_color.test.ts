/*
 * Runs WebColor and the color package side by side on the same inputs and operations, taking the
 * package's answers as the expected values. Colour strings go through rgba first, so their
 * spelling does not count; full transparency and refused input have tests of their own.
 */
import Color from 'color';
import normalizeColor from '@react-native/normalize-colors';

import WebColor from './web_color';

// Both outputs are read back as CSS colours: the stand-in may spell a colour differently (rgb
// where `color` keeps hsl) but must mean the same one, alpha within one step of 255.
function rgba(css: string): number[] {
  const value = normalizeColor(css);
  if (value === null || value === undefined) throw new Error(`not a colour: ${css}`);
  // The parser packs red, green, blue and alpha into 32 bits, highest byte first; >>> 0 keeps the
  // number unsigned. #0A84FF becomes 0x0A84FFFF, hence [10, 132, 255, 255].
  const n = value >>> 0;
  return [n >>> 24, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

function expectSameColour(actual: string, expected: string) {
  const [a, e] = [rgba(actual), rgba(expected)];
  a.forEach((channel, i) => expect(Math.abs(channel - e[i]!)).toBeLessThanOrEqual(1));
}

const inputs = ['#fff', '#0A84FF', '#1c1c1e80', '#abcd', 'rgb(255, 45, 85)', 'rgba(0, 0, 0, 0.3)', 'hsl(210, 50%, 40%)', 'transparent', 'white', 'rebeccapurple'];

describe('web colour stand-in', () => {
  it.each(inputs)('%s: alpha, strings and changes mean what `color` gives', (input) => {
    const [ours, theirs] = [WebColor(input), Color(input)];
    // For #1c1c1e80 the alpha byte is 128, and 128 / 255 = 0.50196 is kept as 0.5.
    expect(ours.alpha()).toBeCloseTo(theirs.alpha(), 2);
    expectSameColour(ours.string(), theirs.rgb().string());
    // The template literal goes through toString, so implicit conversion is covered too.
    expectSameColour(`${ours.alpha(0.5)}`, `${theirs.alpha(0.5)}`);
    expectSameColour(ours.fade(0.85).string(), theirs.fade(0.85).rgb().string());
    expectSameColour(ours.darken(0.71).string(), theirs.darken(0.71).rgb().string());
    expectSameColour(ours.lighten(0.3).string(), theirs.lighten(0.3).rgb().string());
    expect(ours.isDark()).toBe(theirs.isDark());
    expect(ours.isLight()).toBe(theirs.isLight());
  });

  it('reads transparent as alpha 0, which decides whether a header or card is see-through', () => {
    expect(WebColor('transparent').alpha()).toBe(0);
    expect(WebColor('rgba(10, 20, 30, 0)').alpha()).toBe(0);
  });

  it('refuses what is not a colour, as `color` does', () => {
    // toThrow with a string looks for a part of the message, so the two may end differently.
    expect(() => WebColor('not-a-colour')).toThrow('Unable to parse color');
    expect(() => Color('not-a-colour')).toThrow('Unable to parse color');
  });
});
