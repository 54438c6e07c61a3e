import { fitFontSize, textEm } from './text_fit';

describe('textEm', () => {
  test.each([
    ['智能高效，妙笔生花', 9],
    ['墨润文华，精益求精 ', 9],
    ['', 0],
    ['（）', 2],
  ])('%j is %d em of full-width characters', (text, em) => {
    expect(textEm(text)).toBe(em);
  });

  test('Latin letters and digits count less than a full-width character, never nothing', () => {
    const em = textEm('满分:（100.0）');
    expect(em).toBeGreaterThan(6.5);
    expect(em).toBeLessThan(8);
  });
});

describe('fitFontSize', () => {
  test.each([
    // the home slogans in a small card: 135 wide at 390, 120 at 360
    { width: 135, size: 15, expected: 15 },
    { width: 120, size: 15, expected: 13 },
    // not measured yet, or no width: the size as given
    { width: 0, size: 15, expected: 15 },
    // far too narrow: never below the floor, the caller wraps
    { width: 40, size: 15, expected: 12 },
  ])('nine full-width glyphs in $width px at $size → $expected', ({ width, size, expected }) => {
    expect(fitFontSize(['智能高效，妙笔生花'], width, size)).toBe(expected);
  });

  test('the widest line decides, and the result fits it', () => {
    const lines = ['短', '满分:（106.5）'];
    const size = fitFontSize(lines, 93, 14);
    expect(size).toBeLessThan(14);
    expect(textEm(lines[1]) * size).toBeLessThanOrEqual(93);
  });
});
