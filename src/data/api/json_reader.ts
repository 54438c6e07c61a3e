import { isLosslessNumber, parse as parseLossless } from 'lossless-json';

import { isPlainObject } from '../../utils/utils';

/** Raised when a payload breaks its reading rules; readers never return a partial record. */
export class PayloadRejectedError extends Error {
  override name = 'PayloadRejectedError';
}

export type JsonObject = Record<string, unknown>;

/**
 * Decodes JSON text keeping each number's written form, so that an integer field can tell 3
 * from 3.0 or 1e2. Malformed text is a rejected payload.
 */
export function parseJsonText(text: string): unknown {
  try {
    return parseLossless(text);
  } catch (error) {
    throw new PayloadRejectedError(`not JSON: ${(error as Error).message}`);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return isPlainObject(value);
}

export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new PayloadRejectedError(`${what} must be a JSON object`);
  return value;
}

function present(obj: JsonObject, key: string): unknown {
  const value = Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
  return value === null ? undefined : value;
}

function reject(key: string, expected: string, value: unknown): never {
  throw new PayloadRejectedError(`${key} must be ${expected}, got ${describe(value)}`);
}

function describe(value: unknown): string {
  if (isLosslessNumber(value)) return `number ${value.value}`;
  if (Array.isArray(value)) return 'an array';
  return typeof value;
}

/** A JSON string taken unchanged; missing or null gives `fallback`. */
export function readText(obj: JsonObject, key: string, fallback = ''): string {
  const value = present(obj, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'string') reject(key, 'a string', value);
  return value;
}

/** Any JSON number as a double; missing or null gives 0.0. */
export function readReal(obj: JsonObject, key: string): number {
  const value = present(obj, key);
  if (value === undefined) return 0;
  const number = isLosslessNumber(value) ? Number(value.value) : value;
  // 1e400 overflows a double: it would be written back as null and read as 0.0.
  if (typeof number === 'number' && Number.isFinite(number)) return number;
  return reject(key, 'a finite number', value);
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A JSON number written as a 64-bit integer; missing or null gives 0, or rejects when `required`. */
export function readInt(obj: JsonObject, key: string, { required = false }: { required?: boolean } = {}): number {
  const value = present(obj, key);
  if (value === undefined) {
    if (required) throw new PayloadRejectedError(`${key} is required`);
    return 0;
  }
  if (isLosslessNumber(value)) {
    if (!/^-?\d+$/.test(value.value)) reject(key, 'an integer', value);
    const big = BigInt(value.value);
    if (big < INT64_MIN || big > INT64_MAX) reject(key, 'a 64-bit integer', value);
    return Number(big);
  }
  // Already-decoded JSON has lost the written form: any integral number is accepted.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return reject(key, 'an integer', value);
}

/** A JSON boolean; missing or null gives `fallback`. */
export function readBool(obj: JsonObject, key: string, fallback: boolean): boolean {
  const value = present(obj, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') reject(key, 'a boolean', value);
  return value;
}

/** A nested record read by `read`; missing or null gives undefined. */
export function readRecord<T>(obj: JsonObject, key: string, read: (value: JsonObject) => T): T | undefined {
  const value = present(obj, key);
  if (value === undefined) return undefined;
  if (!isJsonObject(value)) reject(key, 'an object', value);
  return read(value);
}

/** An array of records read by `read`, in order; missing or null gives an empty list. */
export function readRecordList<T>(obj: JsonObject, key: string, read: (value: JsonObject) => T): T[] {
  return readArray(obj, key).map((item, i) => {
    if (!isJsonObject(item)) reject(`${key}[${i}]`, 'an object', item);
    return read(item);
  });
}

/** An array of strings, in order; missing or null gives an empty list. */
export function readTextList(obj: JsonObject, key: string): string[] {
  return readArray(obj, key).map((item, i) => {
    if (typeof item !== 'string') reject(`${key}[${i}]`, 'a string', item);
    return item;
  });
}

function readArray(obj: JsonObject, key: string): unknown[] {
  const value = present(obj, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) reject(key, 'an array', value);
  return value;
}
