/*
 * Checks that `superJoin` puts the separator between items only, for any kind of iterable, without
 * touching the source or dropping falsy values.
 */
import { IterableExt, superJoin } from './iterable_ext';

test.each<[string, Iterable<string>, string[]]>([
  ['empty', [], []],
  ['one item', ['a'], ['a']],
  ['two items', ['a', 'b'], ['a', 's', 'b']],
  ['three items', ['a', 'b', 'c'], ['a', 's', 'b', 's', 'c']],
  ['a set', new Set(['a', 'b']), ['a', 's', 'b']],
  ['a string (iterable of characters)', 'abc', ['a', 's', 'b', 's', 'c']],
])('%s', (_name, items, joined) => {
  expect(superJoin(items, 's')).toEqual(joined);
});

test('takes any iterable once, returns a new list and repeats the very same separator', () => {
  // A generator can be walked only once, so a second pass over the items would come back empty.
  function* letters() {
    yield 'x';
    yield 'y';
    yield 'z';
  }
  const separator = { gap: 8 };
  const joined = IterableExt.superJoin(letters(), separator);
  expect(joined).toEqual(['x', separator, 'y', separator, 'z']);
  // `toEqual` would accept equal copies; `toBe` demands the same object.
  expect(joined[1]).toBe(joined[3]);

  const source = [1, 2];
  expect(superJoin(source, 0)).not.toBe(source);
  expect(source).toEqual([1, 2]);
});

test('falsy items and separators are kept', () => {
  // Separators depend on how many items were already joined, not on their truthiness, so the
  // leading 0 still gets one after it.
  expect(superJoin([0, null, ''], undefined)).toEqual([0, undefined, null, undefined, '']);
});
