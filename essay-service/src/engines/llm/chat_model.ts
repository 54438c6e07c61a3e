import OpenAI, { APIConnectionError, APIConnectionTimeoutError, APIError, APIUserAbortError } from 'openai';
import { zodResponseFormat } from 'openai/helpers/zod';
import type { ChatCompletionMessageParam } from 'openai/resources/chat/completions';
import type { z } from 'zod';

import type { LlmSettings } from './config';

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
  | 'failed-checks'
  | 'wrong-length';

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

export interface AskOptions {
  temperature: number;
  seed?: number;
  /** Aborted when the request's time is up. */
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

/** The completion's one message, or the fault that says why there is none. */
function messageOf(completion: unknown): { content: string } {
  if (typeof completion !== 'object' || completion === null) throw new ModelFaultError('body-not-json');
  const choice = (completion as { choices?: unknown }).choices;
  const first = Array.isArray(choice) ? (choice[0] as Record<string, unknown> | undefined) : undefined;
  const message = first?.message as Record<string, unknown> | undefined;
  if (!message) throw new ModelFaultError('no-answer');
  if (typeof message.refusal === 'string' && message.refusal !== '') throw new ModelFaultError('refused-to-answer');
  if (first?.finish_reason === 'length') throw new ModelFaultError('answer-truncated');
  if (typeof message.content !== 'string' || message.content.trim() === '') throw new ModelFaultError('no-answer');
  return { content: message.content };
}

/** Some servers wrap JSON in a Markdown fence even when asked for a schema. */
function unfenced(content: string): string {
  const fenced = /^\s*```(?:json)?\s*\n([\s\S]*?)\n\s*```\s*$/.exec(content);
  return fenced ? fenced[1] : content;
}

/** One OpenAI-compatible Chat Completions server behind the official client. */
export class ChatModel {
  private readonly client: OpenAI;
  private last: ModelCallHealth = { answered: null, fault: null, at: null };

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

  /** Asks for one structured answer and returns it validated, or throws a ModelFaultError. */
  async ask<S extends z.ZodType>(
    schema: S,
    name: string,
    messages: ChatCompletionMessageParam[],
    { temperature, seed, signal }: AskOptions,
  ): Promise<z.infer<S>> {
    try {
      const completion: unknown = await this.client.chat.completions.create(
        {
          model: this.settings.model,
          messages,
          temperature,
          ...(seed === undefined ? {} : { seed }),
          stream: false,
          response_format: zodResponseFormat(schema, name),
        },
        { signal },
      );
      const { content } = messageOf(completion);
      let parsed: unknown;
      try {
        parsed = JSON.parse(unfenced(content));
      } catch {
        throw new ModelFaultError('answer-not-json');
      }
      const result = schema.safeParse(parsed);
      if (!result.success) throw new ModelFaultError('answer-off-schema');
      this.note(null);
      return result.data as z.infer<S>;
    } catch (error) {
      const fault = signal.aborted ? 'deadline' : faultOf(error);
      this.note(fault);
      throw new ModelFaultError(fault);
    }
  }

  private note(fault: ModelFault | null): void {
    this.last = { answered: fault === null, fault, at: new Date().toISOString() };
  }
}
