/**
 * Diagnostic text forms of records: ClassName{key: value, ...}. Texts unquoted, integers in
 * decimal, reals in their shortest round-trip form with at least one fractional digit.
 */
export class Real {
  constructor(readonly value: number) {}
}

/** Marks a number as a real so that 85 is written 85.0. */
export function real(value: number): Real {
  return new Real(value);
}

export function formatReal(value: number): string {
  // String(-0) is "0", which would read back as +0.
  const text = Object.is(value, -0) ? '-0' : String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

export function formatValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Real) return formatReal(value.value);
  if (Array.isArray(value)) return `[${value.map(formatValue).join(', ')}]`;
  return String(value);
}

export function textForm(className: string, entries: [string, unknown][]): string {
  return `${className}{${entries.map(([key, value]) => `${key}: ${formatValue(value)}`).join(', ')}}`;
}
