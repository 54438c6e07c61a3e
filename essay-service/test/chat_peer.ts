import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One Chat Completions request as the peer received it. */
export interface ChatRequest {
  headers: IncomingHttpHeaders;
  body: {
    model: string;
    messages: { role: string; content: string }[];
    response_format?: { type: string; json_schema?: { name: string; strict?: boolean; schema: Record<string, unknown> } };
    stream?: boolean;
    temperature?: number;
    seed?: number;
    max_tokens?: number;
    max_completion_tokens?: number;
  };
  /** The task: essay_correction, essay_polish or essay, told by the schema's name or else by the user message's fields. */
  task: string;
  /** The user message's JSON, which carries the request's fields. */
  input: Record<string, unknown>;
  system: string;
}

export type PeerReply =
  /** A well-formed completion whose message content is this value as JSON. */
  | { answer: unknown }
  /** A completion whose message is given as it is. */
  | { content: string | null; refusal?: string; finishReason?: string; reasoning?: string }
  | { status: number; body?: unknown; headers?: Record<string, string> }
  | { raw: string; contentType: string }
  /** No answer at all until the peer closes or `release` is called. */
  | { hang: true };

export interface ChatPeer {
  /** Base URL of the API, up to and including /v1. */
  url: string;
  requests: ChatRequest[];
  /** Requests whose client closed the connection before the peer answered. */
  gone: number;
  reply: (request: ChatRequest, index: number) => PeerReply;
  /** Answers every request that is hanging with what `reply` gives now. */
  release(): void;
  close(): Promise<void>;
}

let completions = 0;

function taskOf(input: Record<string, unknown>): string {
  if ('requirement' in input) return 'essay';
  return 'title' in input ? 'essay_correction' : 'essay_polish';
}

/**
 * An in-process server speaking the OpenAI Chat Completions protocol (JSON, streaming off), in
 * the part of it that the official client uses, for the language-model engine's tests.
 */
export async function startChatPeer(reply: ChatPeer['reply']): Promise<ChatPeer> {
  const hanging: { request: ChatRequest; index: number; res: ServerResponse }[] = [];
  const send = (peer: ChatPeer, request: ChatRequest, index: number, res: ServerResponse) => {
    const answer = peer.reply(request, index);
    if ('hang' in answer) {
      const entry = { request, index, res };
      hanging.push(entry);
      res.on('close', () => {
        if (res.writableFinished) return;
        peer.gone += 1;
        const at = hanging.indexOf(entry);
        if (at >= 0) hanging.splice(at, 1);
      });
      return;
    }
    if ('status' in answer) {
      res.writeHead(answer.status, { 'content-type': 'application/json', ...answer.headers });
      res.end(JSON.stringify(answer.body ?? { error: { message: 'failed', type: 'server_error' } }));
      return;
    }
    if ('raw' in answer) {
      res.writeHead(200, { 'content-type': answer.contentType }).end(answer.raw);
      return;
    }
    const content = 'answer' in answer ? JSON.stringify(answer.answer) : answer.content;
    const refusal = 'answer' in answer ? null : (answer.refusal ?? null);
    const finishReason = 'answer' in answer ? 'stop' : (answer.finishReason ?? 'stop');
    completions += 1;
    res.writeHead(200, { 'content-type': 'application/json' }).end(
      JSON.stringify({
        id: `chatcmpl-${completions}`,
        object: 'chat.completion',
        created: Math.floor(Date.now() / 1000),
        model: request.body.model,
        choices: [
          {
            index: 0,
            message: { role: 'assistant', content, refusal, ...('reasoning' in answer ? { reasoning_content: answer.reasoning } : {}) },
            finish_reason: finishReason,
            logprobs: null,
          },
        ],
        usage: { prompt_tokens: 10, completion_tokens: 10, total_tokens: 20 },
      }),
    );
  };

  const peer: ChatPeer = {
    url: '',
    requests: [],
    gone: 0,
    reply,
    release: () => {
      for (const { request, index, res } of hanging.splice(0)) send(peer, request, index, res);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      if (req.method !== 'POST' || req.url !== '/v1/chat/completions') {
        res.writeHead(404, { 'content-type': 'application/json' }).end(JSON.stringify({ error: { message: 'not found' } }));
        return;
      }
      const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as ChatRequest['body'];
      if (body.stream) {
        res.writeHead(400, { 'content-type': 'application/json' }).end(JSON.stringify({ error: { message: 'streaming is not served here' } }));
        return;
      }
      const firstUser = body.messages.find((m) => m.role === 'user');
      let input: Record<string, unknown> = {};
      try {
        input = JSON.parse(firstUser?.content ?? '{}') as Record<string, unknown>;
      } catch {
        // A follow-up in plain words; the first user message holds the fields.
      }
      const request: ChatRequest = {
        headers: req.headers,
        body,
        task: body.response_format?.json_schema?.name ?? taskOf(input),
        input,
        system: body.messages.find((m) => m.role === 'system')?.content ?? '',
      };
      const index = peer.requests.push(request) - 1;
      send(peer, request, index, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  peer.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`;
  return peer;
}

/** An address where nothing listens: a port that was free a moment ago. */
export async function refusingUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/v1`;
}
