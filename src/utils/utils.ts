import { v1 as uuidV1 } from 'uuid';

export class Utils {
  /** Runs `callback` once after `duration` ms; there is no way to cancel it. */
  static delayTask(callback: () => void, { duration = 500 }: { duration?: number } = {}): void {
    setTimeout(callback, duration);
  }

  /** Absent, blank text, empty array or empty plain map. Numbers, booleans, sets and other objects are never empty. */
  static isEmpty(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    if (typeof value === 'string') return value.trim().length === 0;
    if (Array.isArray(value)) return value.length === 0;
    if (value instanceof Map) return value.size === 0;
    if (isPlainObject(value)) return Object.keys(value).length === 0;
    return false;
  }

  static isNotEmpty(value: unknown): boolean {
    return !Utils.isEmpty(value);
  }

  static generateUuid(): string {
    return uuidV1();
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
