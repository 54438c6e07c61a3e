/** How to reach an OpenAI-compatible Chat Completions server, and how hard to lean on it. */
export interface LlmSettings {
  /** Base URL up to and including the API version, e.g. http://127.0.0.1:11434/v1. */
  baseUrl: string;
  model: string;
  /** Sent as the bearer token; local servers need none. */
  apiKey?: string;
  /** Time-out of one call to the model. */
  timeoutMs: number;
  /** Requests that may talk to the model at the same time. */
  concurrency: number;
  /** Requests that may wait for a free place; one more is refused as busy. */
  queueLimit: number;
}

export const LLM_DEFAULTS = { timeoutMs: 30_000, concurrency: 2, queueLimit: 8 } as const;

export interface LlmFlags {
  'llm-base-url'?: string;
  'llm-model'?: string;
  'llm-timeout-ms'?: string;
  'llm-concurrency'?: string;
  'llm-queue-limit'?: string;
}

export class LlmSettingsError extends Error {}

function wholeNumber(name: string, text: string | undefined, fallback: number, min: number, max: number): number {
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new LlmSettingsError(`${name} must be a whole number from ${min} to ${max}: ${text}`);
  }
  return Number(text);
}

/**
 * The language-model settings from the command line, then the environment. Without a base URL
 * and a model there is none and the embedded engines answer alone; one without the other is a
 * mistake worth stopping for. The key is read from the environment only, so it never shows in
 * a process list.
 */
export function llmSettingsFrom(flags: LlmFlags, env: Readonly<Record<string, string | undefined>>): LlmSettings | undefined {
  const pick = (flag: keyof LlmFlags, variable: string) => {
    const value = flags[flag] ?? env[variable];
    return value === undefined || value.trim() === '' ? undefined : value.trim();
  };
  const baseUrl = pick('llm-base-url', 'ESSAY_SERVICE_LLM_BASE_URL');
  const model = pick('llm-model', 'ESSAY_SERVICE_LLM_MODEL');
  if (baseUrl === undefined && model === undefined) return undefined;
  if (baseUrl === undefined) throw new LlmSettingsError('--llm-model needs --llm-base-url as well');
  if (model === undefined) throw new LlmSettingsError('--llm-base-url needs --llm-model as well');
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new LlmSettingsError(`Not a URL: ${baseUrl}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new LlmSettingsError(`The language model's URL must start with http:// or https://: ${baseUrl}`);
  }
  if (url.username !== '' || url.password !== '') {
    throw new LlmSettingsError('Put the API key in ESSAY_SERVICE_LLM_API_KEY, not in the URL');
  }
  const apiKey = env.ESSAY_SERVICE_LLM_API_KEY;
  return {
    baseUrl: url.href.replace(/\/+$/, ''),
    model,
    apiKey: apiKey === undefined || apiKey === '' ? undefined : apiKey,
    timeoutMs: wholeNumber('--llm-timeout-ms', pick('llm-timeout-ms', 'ESSAY_SERVICE_LLM_TIMEOUT_MS'), LLM_DEFAULTS.timeoutMs, 1, 600_000),
    concurrency: wholeNumber('--llm-concurrency', pick('llm-concurrency', 'ESSAY_SERVICE_LLM_CONCURRENCY'), LLM_DEFAULTS.concurrency, 1, 64),
    queueLimit: wholeNumber('--llm-queue-limit', pick('llm-queue-limit', 'ESSAY_SERVICE_LLM_QUEUE_LIMIT'), LLM_DEFAULTS.queueLimit, 0, 1000),
  };
}
