/**
 * Value hashes for records' equality contracts: 17, then ×37 + each field's hash, wrapping
 * at 64 bits. Texts hash like Java strings (UTF-16 units, ×31, 32-bit).
 */
export type Hashable = string | number | boolean | bigint | null | undefined;

const MASK = (1n << 64n) - 1n;

export function hashOf(value: Hashable): bigint {
  if (value === null || value === undefined) return 0n;
  if (typeof value === 'bigint') return BigInt.asIntN(64, value);
  if (typeof value === 'boolean') return value ? 1231n : 1237n;
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) ? BigInt(value) : BigInt(Math.trunc(Number.isFinite(value) ? value : 0));
  }
  let h = 0;
  for (let i = 0; i < value.length; i++) h = (Math.imul(h, 31) + value.charCodeAt(i)) | 0;
  return BigInt(h);
}

export function combineHashes(fields: Hashable[], seed = 17n): bigint {
  let result = seed;
  for (const field of fields) result = (result * 37n + hashOf(field)) & MASK;
  return BigInt.asIntN(64, result);
}
