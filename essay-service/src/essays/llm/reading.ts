/*
 * Reading a model's answer the way small models give it: a sentence first ("Here is the
 * JSON:"), a Markdown fence, a reasoning block (<think>…</think>) before the answer, or talk
 * after it. What counts is the first complete JSON object that meets the schema.
 */

/** Reasoning blocks, closed or cut off at the end; what they hold is never the answer. */
const REASONING = /<(think|thinking|reasoning)>[\s\S]*?(?:<\/\1>|$)/gi;

/** The end of the JSON object that opens at `start` (just past its closing brace), or -1 when it does not close. */
function objectEnd(text: string, start: number): number {
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i += 1) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i += 1;
      else if (c === '"') inString = false;
    } else if (c === '"') {
      inString = true;
    } else if (c === '{' || c === '[') {
      depth += 1;
    } else if (c === '}' || c === ']') {
      depth -= 1;
      if (depth === 0) return c === '}' ? i + 1 : -1;
      if (depth < 0) return -1;
    }
  }
  return -1;
}

type Checked<T> = { success: true; data: T } | { success: false };

/**
 * The first complete JSON object in the text that `check` accepts; failing that, the first
 * complete one's failed check; undefined when the text holds no complete JSON object at all.
 */
export function firstJsonValue<T>(content: string, check: (value: unknown) => Checked<T>): Checked<T> | undefined {
  const text = content.replace(REASONING, ' ');
  let firstFailure: Checked<T> | undefined;
  for (let start = text.indexOf('{'); start >= 0; start = text.indexOf('{', start + 1)) {
    const end = objectEnd(text, start);
    if (end < 0) continue;
    let value: unknown;
    try {
      value = JSON.parse(text.slice(start, end));
    } catch {
      continue;
    }
    const checked = check(value);
    if (checked.success) return checked;
    firstFailure ??= checked;
    // Whatever lies inside this object is part of it, not another answer.
    start = end - 1;
  }
  return firstFailure;
}
