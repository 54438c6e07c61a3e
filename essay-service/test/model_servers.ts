import type { ChatPeer, ChatRequest, PeerReply } from './chat_peer';

/*
 * How the servers a self-hoster runs treat a Chat Completions request, as their documents and
 * issue threads describe it: what each refuses, and what of the request reaches the model.
 */

export type ServerKind =
  /** Ollama 0.5 or later: a json_schema becomes a grammar; only max_tokens is read. */
  | 'ollama'
  /** Ollama where the grammar is not applied (some builds and models, hosted Ollama): the model sees the prompt alone. */
  | 'ollama-unenforced'
  /** llama.cpp's server before json_schema support (2024): 500 naming it. */
  | 'llama.cpp-2024'
  /** llama.cpp's server with --jinja and a grammar of its own: 400 naming json_schema. */
  | 'llama.cpp-jinja'
  /** vLLM with xgrammar (early V1): 400 for integer ranges, string enums and $schema. */
  | 'vllm-xgrammar'
  /** vLLM with guidance or outlines: takes the schema as it is. */
  | 'vllm-guidance'
  /** A hosted API in strict mode: every key required, objects closed. */
  | 'hosted'
  /** A hosted reasoning model: refuses max_tokens, wants max_completion_tokens. */
  | 'hosted-reasoning'
  /** A server that takes no response_format at all. */
  | 'plain';

/** What of the request reaches the model. */
export interface ModelView {
  /** Whether a grammar keeps the answer to the schema. */
  enforced: boolean;
  /** The output limit the server applies, if any. */
  maxTokens?: number;
}

export type Model = (request: ChatRequest, index: number, view: ModelView) => PeerReply;

const error = (status: number, message: string, more: Record<string, unknown> = {}): PeerReply => ({
  status,
  body: { error: { code: status, message, type: status === 500 ? 'server_error' : 'invalid_request_error', ...more } },
  headers: { 'retry-after-ms': '10' },
});

/** Schema keywords xgrammar refused in early vLLM V1. */
function xgrammarRefuses(node: unknown): boolean {
  if (Array.isArray(node)) return node.some(xgrammarRefuses);
  if (typeof node !== 'object' || node === null) return false;
  const schema = node as Record<string, unknown>;
  if ('$schema' in schema) return true;
  if (schema.type === 'integer' && ('minimum' in schema || 'maximum' in schema)) return true;
  if (schema.type === 'string' && 'enum' in schema) return true;
  return Object.values(schema).some(xgrammarRefuses);
}

/** Strict mode's rule: every object closed and every property required. */
function strictRefuses(node: unknown): boolean {
  if (Array.isArray(node)) return node.some(strictRefuses);
  if (typeof node !== 'object' || node === null) return false;
  const schema = node as Record<string, unknown>;
  if (schema.type === 'object') {
    const keys = Object.keys((schema.properties as object | undefined) ?? {});
    const required = (schema.required as string[] | undefined) ?? [];
    if (schema.additionalProperties !== false || keys.some((k) => !required.includes(k))) return true;
  }
  return Object.values(schema).some(strictRefuses);
}

/** A peer's reply function that behaves like the server of that kind in front of the model. */
export function serverLike(kind: ServerKind, model: Model): ChatPeer['reply'] {
  return (request, index) => {
    const { body } = request;
    const format = body.response_format?.type;
    const schema = body.response_format?.json_schema?.schema;
    if (format !== undefined && kind === 'plain') return error(400, `response_format is not supported: ${format}`);
    if (format === 'json_schema') {
      if (kind === 'llama.cpp-2024') return error(500, `response_format type must be one of "text" or "json_object", but got: json_schema`);
      if (kind === 'llama.cpp-jinja') return error(400, 'Either "json_schema" or "grammar" can be specified, but not both');
      if (kind === 'vllm-xgrammar' && xgrammarRefuses(schema)) return error(400, 'The provided JSON schema contains features not supported by xgrammar.');
      if ((kind === 'hosted' || kind === 'hosted-reasoning') && strictRefuses(schema)) {
        return error(400, "Invalid schema for response_format 'x': 'additionalProperties' is required to be supplied and to be false");
      }
    }
    if (kind === 'hosted-reasoning' && body.max_tokens !== undefined) {
      return error(400, "Unsupported parameter: 'max_tokens' is not supported with this model. Use 'max_completion_tokens' instead.", {
        param: 'max_tokens',
      });
    }
    const enforced = format === 'json_schema' && kind !== 'ollama-unenforced';
    const reads = kind.startsWith('ollama') || kind.startsWith('llama.cpp') ? body.max_tokens : (body.max_completion_tokens ?? body.max_tokens);
    return model(request, index, { enforced, maxTokens: reads });
  };
}

/**
 * A small instruct model: it gives the right keys when a grammar holds it to them or the
 * prompt names them, and otherwise keys of its own guess.
 */
export function smallModel(answer: (request: ChatRequest, index: number) => unknown, guessed: unknown = { errors: [] }): Model {
  return (request, index, view) => {
    const named = /"sentences"/.test(request.system) || /"paragraphs"/.test(request.system);
    return { answer: view.enforced || named ? answer(request, index) : guessed };
  };
}
