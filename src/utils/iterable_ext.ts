/**
 * The first item, then for every further item the separator followed by that item:
 * [a, b, c] with s gives [a, s, b, s, c]. Works on any iterable (arrays, sets, generators).
 */
export function superJoin<T, S>(items: Iterable<T>, separator: S): (T | S)[] {
  const joined: (T | S)[] = [];
  for (const item of items) {
    if (joined.length > 0) joined.push(separator);
    joined.push(item);
  }
  return joined;
}

export const IterableExt = { superJoin } as const;
