/*
 * Checks the word-count choices as value objects: frozen, equal by index and description together,
 * and hashed from the same two fields. Every call builds new objects, so the tests compare with
 * `equals` or by fields where identity would fail.
 */
import { combineHashes } from '../../../utils/hash';
import { WordCountLimitType } from './word_count_limit_type';

describe('WordCountLimitType', () => {
  test('the seven choices in order, as a new list each time; the default is the first', () => {
    const all = WordCountLimitType.getAllWordCountLimitType();
    expect(all.map((type) => [type.index, type.desc])).toEqual([
      [0, '1-3句话'],
      [1, '4-6句话'],
      [2, '60-80单词'],
      [3, '80-100单词'],
      [4, '100-120单词'],
      [5, '120-140单词'],
      [6, '140单词以上'],
    ]);
    const again = WordCountLimitType.getAllWordCountLimitType();
    expect(again).not.toBe(all);
    // Shortens only this copy; the next call must still give seven, which shows that callers share
    // no list.
    again.pop();
    expect(WordCountLimitType.getAllWordCountLimitType()).toHaveLength(7);
    expect(WordCountLimitType.defaultType().equals(all[0])).toBe(true);
  });

  test('values are immutable', () => {
    const type = WordCountLimitType.defaultType();
    // `Object.assign` throws when a property cannot be written, so the frozen object raises a
    // TypeError instead of ignoring the change.
    expect(() => Object.assign(type, { desc: '很多' })).toThrow(TypeError);
    expect(type.desc).toBe('1-3句话');
  });

  test.each([
    ['same index and desc', new WordCountLimitType(3, '80-100单词'), true],
    ['same index, other desc', new WordCountLimitType(3, '80-120单词'), false],
    ['other index, same desc', new WordCountLimitType(4, '80-100单词'), false],
    ['a plain object with the same fields', { index: 3, desc: '80-100单词' }, false],
    ['undefined', undefined, false],
  ])('equals: %s → %p', (_name, other, expected) => {
    expect(new WordCountLimitType(3, '80-100单词').equals(other)).toBe(expected);
  });

  test('hash: 37 × (37 × 17 + index) + the Java hash of desc', () => {
    // "a".hashCode() is 97, so (0, "a") hashes to 37 × 629 + 97.
    expect(new WordCountLimitType(0, 'a').hashCode()).toBe(23370n);
    // The Java hash of "ab" is 97 × 31 + 98 = 3105, and 37 × (629 + 2) = 23347, so the sum is
    // 26452.
    expect(new WordCountLimitType(2, 'ab').hashCode()).toBe(37n * (37n * 17n + 2n) + 3105n);
    const [first] = WordCountLimitType.getAllWordCountLimitType();
    expect(first.hashCode()).toBe(WordCountLimitType.defaultType().hashCode());
    expect(first.hashCode()).toBe(combineHashes([0, '1-3句话']));
    // Index 0 in both, so the difference can come only from the description.
    expect(new WordCountLimitType(0, '4-6句话').hashCode()).not.toBe(first.hashCode());
  });

  test('text form', () => {
    expect(String(WordCountLimitType.defaultType())).toBe('WordCountLimitType is {index: 0, desc: 1-3句话}');
    expect(`${WordCountLimitType.getAllWordCountLimitType()[6]}`).toBe('WordCountLimitType is {index: 6, desc: 140单词以上}');
  });
});
