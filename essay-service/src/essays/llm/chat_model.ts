import OpenAI, { APIConnectionError, APIConnectionTimeoutError, APIError, APIUserAbortError } from 'openai';
import type { ChatCompletionCreateParamsNonStreaming, ChatCompletionMessageParam } from 'openai/resources/chat/completions';
import type { z } from 'zod';

import type { LlmSettings } from './config';
import { firstJsonValue } from './reading';
import { portableSchema } from './schemas';

/**
 * Why a call to the model gave nothing usable. These names, and nothing of the request or the
 * answer, are what the log and the health check show.
 */
export type ModelFault =
  | 'connection-refused'
  | 'connection-failed'
  | 'timeout'
  | 'deadline'
  | 'rate-limited'
  | `http-${number}`
  | 'body-not-json'
  | 'no-answer'
  | 'refused-to-answer'
  | 'answer-truncated'
  | 'answer-not-json'
  | 'answer-off-schema'
  /** Every proposal failed the embedded corrector's checks. */
  | 'failed-checks'
  /** A written essay outside the length asked for, twice. */
  | 'wrong-length'
  /** A written essay with Chinese in it. */
  | 'not-english'
  /** A written essay with headings, lists or Markdown. */
  | 'not-prose'
  /** An answer that repeats the instructions rather than doing them. */
  | 'echoed-instructions';

/** The reason a request's model call is aborted when its client has gone: not the model's fault. */
export class ClientGoneError extends Error {
  constructor() {
    super('The client has gone');
  }
}

export class ModelFaultError extends Error {
  constructor(readonly fault: ModelFault) {
    super(`language model: ${fault}`);
  }
}

export interface ModelCallHealth {
  /** Whether the model's last call gave an answer that met its schema; null before the first call. */
  answered: boolean | null;
  fault: ModelFault | null;
  at: string | null;
}

/**
 * How the answer's form is asked for, most exact first. A server that refuses one is asked with
 * the next: llama.cpp before its json_schema support, or with --jinja and a grammar of its own,
 * answers 400 or 500 naming it.
 */
export const RESPONSE_FORMATS = ['json_schema', 'json_object', 'none'] as const;
export type ResponseFormatMode = (typeof RESPONSE_FORMATS)[number];

/**
 * Which output limit the server takes. Ollama and llama.cpp read max_tokens; vLLM takes both;
 * OpenAI's reasoning models refuse max_tokens and want max_completion_tokens.
 */
export type TokenLimitMode = 'both' | 'max_tokens' | 'max_completion_tokens' | 'none';

export interface ServerCapabilities {
  responseFormat: ResponseFormatMode;
  tokenLimit: TokenLimitMode;
}

export interface AskOptions {
  temperature: number;
  seed?: number;
  /** The most tokens the answer may take; the task knows how long a good answer is. */
  maxTokens: number;
  /** Aborted when the request's time is up or its client has gone. */
  signal: AbortSignal;
}

function causes(error: unknown): { code?: unknown }[] {
  const chain: { code?: unknown }[] = [];
  for (let e: unknown = error; e && typeof e === 'object' && chain.length < 5; e = (e as { cause?: unknown }).cause) {
    chain.push(e as { code?: unknown });
  }
  return chain;
}

/**
 * fetch, with failures that are not Error instances of this realm (Node's DOMException seen
 * from a vm context, as under jest) made into ones: the client recognises its own time-out by
 * the abort error's name, and otherwise would see only "{}".
 */
const fetchWithPlainErrors: typeof fetch = async (input, init) => {
  try {
    return await fetch(input, init);
  } catch (error) {
    if (error instanceof Error || typeof error !== 'object' || error === null) throw error;
    const { name, message } = error as { name?: unknown; message?: unknown };
    throw Object.assign(new Error(String(message ?? 'fetch failed'), { cause: error }), { name: String(name ?? 'Error') });
  }
};

function connectionFault(error: APIConnectionError): ModelFault {
  const chain = causes(error);
  return chain.some((e) => e.code === 'ECONNREFUSED') ? 'connection-refused' : 'connection-failed';
}

function faultOf(error: unknown): ModelFault {
  if (error instanceof ModelFaultError) return error.fault;
  if (error instanceof APIUserAbortError) return 'deadline';
  if (error instanceof APIConnectionTimeoutError) return 'timeout';
  if (error instanceof APIConnectionError) return connectionFault(error);
  if (error instanceof APIError && error.status !== undefined) return error.status === 429 ? 'rate-limited' : `http-${error.status}`;
  // The client parses a JSON-typed body itself; a broken one surfaces as a SyntaxError, told
  // by its name because it may come from another realm than this module's.
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'SyntaxError') return 'body-not-json';
  if (name === 'AbortError') return 'deadline';
  return 'connection-failed';
}

/**
 * The completion's one message, or the fault that says why there is none. Only `content` is
 * read: a reasoning model's `reasoning_content` is its scratch work, not the answer.
 */
function messageOf(completion: unknown): { content: string; truncated: boolean } {
  if (typeof completion !== 'object' || completion === null) throw new ModelFaultError('body-not-json');
  const choice = (completion as { choices?: unknown }).choices;
  const first = Array.isArray(choice) ? (choice[0] as Record<string, unknown> | undefined) : undefined;
  const message = first?.message as Record<string, unknown> | undefined;
  if (!message) throw new ModelFaultError('no-answer');
  if (typeof message.refusal === 'string' && message.refusal !== '') throw new ModelFaultError('refused-to-answer');
  const truncated = first?.finish_reason === 'length';
  if (typeof message.content !== 'string' || message.content.trim() === '') throw new ModelFaultError(truncated ? 'answer-truncated' : 'no-answer');
  return { content: message.content, truncated };
}

/** The text of a refusal from the server, whatever shape its error body has. */
function errorText(error: APIError): string {
  let body = '';
  try {
    body = JSON.stringify(error.error ?? '');
  } catch {
    // A body that does not serialise says nothing useful.
  }
  return `${error.message} ${body}`;
}

/** A 400, 422 or 500 that names the part of the request the server cannot take. */
function refusedPart(error: unknown): 'response_format' | 'max_tokens' | 'max_completion_tokens' | undefined {
  if (!(error instanceof APIError) || ![400, 422, 500].includes(error.status ?? 0)) return undefined;
  const text = errorText(error);
  if (/response_format|json_schema/i.test(text)) return 'response_format';
  // "Unsupported parameter: 'max_tokens' ... Use 'max_completion_tokens' instead" names both:
  // the one named first is the one refused.
  const tokens = /max_completion_tokens|max_tokens/.exec(text);
  return tokens ? (tokens[0] as 'max_tokens' | 'max_completion_tokens') : undefined;
}

/** One OpenAI-compatible Chat Completions server behind the official client. */
export class ChatModel {
  private readonly client: OpenAI;
  private last: ModelCallHealth = { answered: null, fault: null, at: null };
  /** What this server has been seen to take, learnt from its refusals for the life of the process. */
  private capabilities: ServerCapabilities = { responseFormat: 'json_schema', tokenLimit: 'both' };

  constructor(
    readonly settings: LlmSettings,
    { maxRetries = 1 }: { maxRetries?: number } = {},
  ) {
    this.client = new OpenAI({
      baseURL: settings.baseUrl,
      // Set explicitly: the client would otherwise pick up OPENAI_API_KEY and send it to whatever
      // server this is. Without a key no Authorization header goes out at all.
      apiKey: settings.apiKey ?? 'unused',
      ...(settings.apiKey === undefined ? { defaultHeaders: { Authorization: null } } : {}),
      organization: null,
      project: null,
      timeout: settings.timeoutMs,
      maxRetries,
      // Its own log lines may carry request details; our log says what failed in a word.
      logLevel: 'off',
      fetch: fetchWithPlainErrors,
    });
  }

  get health(): ModelCallHealth {
    return { ...this.last };
  }

  get accepted(): ServerCapabilities {
    return { ...this.capabilities };
  }

  private body(
    schema: z.ZodType,
    name: string,
    messages: ChatCompletionMessageParam[],
    { temperature, seed, maxTokens }: AskOptions,
  ): ChatCompletionCreateParamsNonStreaming {
    const { responseFormat, tokenLimit } = this.capabilities;
    return {
      model: this.settings.model,
      messages,
      temperature,
      ...(seed === undefined ? {} : { seed }),
      stream: false,
      ...(tokenLimit === 'both' || tokenLimit === 'max_tokens' ? { max_tokens: maxTokens } : {}),
      ...(tokenLimit === 'both' || tokenLimit === 'max_completion_tokens' ? { max_completion_tokens: maxTokens } : {}),
      ...(responseFormat === 'json_schema'
        ? { response_format: { type: 'json_schema', json_schema: { name, strict: true, schema: portableSchema(schema) } } }
        : responseFormat === 'json_object'
          ? { response_format: { type: 'json_object' } }
          : {}),
    };
  }

  /** One step down after a refusal that names a part of the request; false when there is none left. */
  private stepDown(part: ReturnType<typeof refusedPart>): boolean {
    const { responseFormat, tokenLimit } = this.capabilities;
    if (part === 'response_format') {
      const next = RESPONSE_FORMATS[RESPONSE_FORMATS.indexOf(responseFormat) + 1];
      if (next === undefined) return false;
      this.capabilities = { ...this.capabilities, responseFormat: next };
      return true;
    }
    const drop = part;
    if (drop === undefined || tokenLimit === 'none') return false;
    const left: TokenLimitMode =
      tokenLimit === 'both' ? (drop === 'max_tokens' ? 'max_completion_tokens' : 'max_tokens') : tokenLimit === drop ? 'none' : tokenLimit;
    if (left === tokenLimit) return false;
    this.capabilities = { ...this.capabilities, tokenLimit: left };
    return true;
  }

  /** Asks for one structured answer and returns it validated, or throws a ModelFaultError. */
  async ask<S extends z.ZodType>(schema: S, name: string, messages: ChatCompletionMessageParam[], options: AskOptions): Promise<z.infer<S>> {
    const { signal } = options;
    try {
      let completion: unknown;
      // Each refusal that names a part of the request takes that part one step down, so at most
      // two steps for the format and two for the limit.
      for (let attempt = 0; ; attempt += 1) {
        try {
          completion = await this.client.chat.completions.create(this.body(schema, name, messages, options), { signal });
          break;
        } catch (error) {
          if (attempt >= 4 || signal.aborted || !this.stepDown(refusedPart(error))) throw error;
        }
      }
      const { content, truncated } = messageOf(completion);
      const result = firstJsonValue(content, (value) => schema.safeParse(value));
      // A cut-off answer may still hold one whole value before the cut; otherwise it is lost.
      if (result === undefined) throw new ModelFaultError(truncated ? 'answer-truncated' : 'answer-not-json');
      if (!result.success) throw new ModelFaultError(truncated ? 'answer-truncated' : 'answer-off-schema');
      this.note(null);
      return result.data as z.infer<S>;
    } catch (error) {
      if (signal.reason instanceof ClientGoneError) throw signal.reason;
      const fault = signal.aborted ? 'deadline' : faultOf(error);
      this.note(fault);
      throw new ModelFaultError(fault);
    }
  }

  /** Marks the last call as unused after all: the service's own checks threw its answer out. */
  noteRejected(fault: ModelFault): void {
    this.note(fault);
  }

  private note(fault: ModelFault | null): void {
    this.last = { answered: fault === null, fault, at: new Date().toISOString() };
  }
}
