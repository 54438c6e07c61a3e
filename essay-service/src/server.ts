import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { AccountStore } from './accounts/accounts';
import { openAccountStore } from './accounts/account_store';
import { accountRoutes } from './accounts/routes';
import type { GrammarChecker } from './correction/finding';
import { embeddedEngine } from './essays/embedded';
import type { EssayEngine } from './essays/engine';
import type { LlmSettings } from './essays/llm/config';
import { LanguageModelEngine } from './essays/llm/llm_engine';
import { essayRoutes } from './essays/routes';
import { createPayloadCipher } from './http/crypto';
import { DEV_SETTINGS } from './http/dev_settings';
import { FailCode, badRequest, failure } from './http/envelope';
import { failureFor } from './http/failures';
import { formatLocalDateTime } from './http/local_time';
import { OriginPolicy, isLoopbackAddress } from './http/origins';
import { holdSharedRecognizer, type TextRecognizer } from './ocr/recognizer';
import { photoTextRoutes } from './ocr/routes';
import { webRoutes } from './web/routes';
import { isAppRoute, registerWebRoot, type WebRoot } from './web/web_root';
import { remoteAuthority, standInAuthority } from './wechat/authority';
import { wechatRoutes } from './wechat/routes';
import { WechatStandIn } from './wechat/stand_in';
import { sharedGrammarChecker } from './workers/grammar_checker';

export interface StartOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  /** SQLite file of the accounts; its folder is created when missing. */
  dbPath: string;
  /** A PostgreSQL database for the accounts (`postgres://…`), shared by several instances; replaces `dbPath`. */
  databaseUrl?: string;
  /** Build number of the newest app version; a client at or above it is up to date. */
  latestBuild?: number;
  latestVersionName?: string;
  aesKey?: string;
  aesIv?: string;
  wechatAppId?: string;
  wechatAppSecret?: string;
  /**
   * WeChat web API that vouches for sign-ins (`/sns/auth`); this service's own stand-in when
   * not given.
   */
  wechatApiBase?: string;
  /** Lets the simulated WeChat app sign in as any user key (tests). */
  anyWechatUser?: boolean;
  /**
   * Serves the WeChat stand-in to every origin, not only to this machine: anyone who reaches the
   * service can then sign in as its simulated users. For trials on a network, never for real use.
   */
  simulateWechat?: boolean;
  /** Replaces the shared Harper checker. */
  grammarChecker?: GrammarChecker;
  /** Harper checkers working at once (the shared checker, when it is first made); half the cores, at most eight, by default. */
  grammarCheckers?: number;
  /** Answers correction, polishing and writing; the embedded engine on `grammarChecker` by default. */
  engine?: EssayEngine;
  /** A language model in front of the embedded engine (or of `engine`), which it falls back to. */
  llm?: LlmSettings;
  /** Replaces the shared Tesseract recognizer; the caller then closes it. */
  recognizer?: TextRecognizer;
  /** Folder of the app's web export (dist/), served on the same origin as the API. */
  webRoot?: string;
  /**
   * Origins besides the loopback names that clients may reach the service by
   * ("https://essay.example.com", "http://192.168.1.20:8080"); any other Host is refused.
   */
  publicOrigins?: string[];
  /** Time a client has to send a whole request, headers and body. */
  requestTimeoutMs?: number;
}

export interface RunningService {
  url: string;
  close(): Promise<void>;
}

const JSON_BODY_LIMIT = 256 * 1024;
// A 10 MB photo over a slow mobile link still arrives within a minute.
const REQUEST_TIMEOUT_MS = 60_000;
const HEADERS_TIMEOUT_MS = 15_000;
// Longer than any work the service does for one request (a correction gives up after 60 s).
const IDLE_TIMEOUT_MS = 120_000;
// The rest of a refused body is read up to this much before answering, so the client can
// finish sending and read the answer instead of failing on a reset connection.
const DRAIN_LIMIT = 64 * 1024 * 1024;
const DRAIN_TIMEOUT_MS = 10_000;

function hostHeaderCount(rawHeaders: string[]): number {
  let count = 0;
  for (let i = 0; i < rawHeaders.length; i += 2) if (rawHeaders[i].toLowerCase() === 'host') count++;
  return count;
}

function isWechatPath(url: string): boolean {
  return url.startsWith('/sns/') || url.startsWith('/wechat-dev/');
}

/**
 * Reads and drops what is left of a request body that will not be used. Closing the
 * connection with unread bytes makes the client's system reset it, and the client then loses
 * the answer it was about to read. Bounded in bytes and time.
 */
function drainRequest(raw: IncomingMessage): Promise<void> {
  if (raw.complete || raw.destroyed || raw.readableEnded) return Promise.resolve();
  const declared = Number(raw.headers['content-length']);
  if (Number.isFinite(declared) && declared > DRAIN_LIMIT) return Promise.resolve();
  return new Promise((resolve) => {
    let seen = 0;
    const done = () => {
      clearTimeout(timer);
      raw.off('data', onData);
      raw.off('end', done);
      raw.off('error', done);
      raw.off('close', done);
      resolve();
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > DRAIN_LIMIT) done();
    };
    const timer = setTimeout(done, DRAIN_TIMEOUT_MS);
    raw.on('data', onData);
    raw.once('end', done);
    raw.once('error', done);
    raw.once('close', done);
    raw.resume();
  });
}

export async function buildServer(options: StartOptions): Promise<{ app: FastifyInstance; store: AccountStore }> {
  const cipher = createPayloadCipher(options.aesKey ?? DEV_SETTINGS.aesKey, options.aesIv ?? DEV_SETTINGS.aesIv);
  const baseEngine = options.engine ?? embeddedEngine(options.grammarChecker ?? sharedGrammarChecker(options.grammarCheckers));
  const engine = options.llm ? new LanguageModelEngine({ settings: options.llm, fallback: baseEngine }) : baseEngine;
  const wechat = new WechatStandIn({
    appId: options.wechatAppId ?? DEV_SETTINGS.wechatAppId,
    appSecret: options.wechatAppSecret ?? DEV_SETTINGS.wechatAppSecret,
    anyUser: options.anyWechatUser,
  });
  const wechatAuthority =
    options.wechatApiBase === undefined ? standInAuthority(wechat) : remoteAuthority(options.wechatApiBase);
  // Checked before anything listens: a database that cannot serve stops the start.
  const origins = new OriginPolicy(options.publicOrigins);
  const store = await openAccountStore(options);
  const origin = (request: FastifyRequest) => origins.originFor(request.headers.host, request.socket.localPort ?? 0);
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  // No request logger: query strings and bodies carry the AppSecret and tokens.
  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    // A client that trickles its request is cut off; one that waits for an answer is not.
    requestTimeout,
    connectionTimeout: IDLE_TIMEOUT_MS,
    http: {
      headersTimeout: Math.min(requestTimeout, HEADERS_TIMEOUT_MS),
      // How often unfinished requests are looked at; Node's 30 s would let a trickle run on far past its time.
      connectionsCheckingInterval: Math.max(50, Math.min(1_000, Math.floor(requestTimeout / 4))),
    },
  });
  // Refused before anything else runs: a page that rebinds its DNS name to this machine sends its own name.
  app.addHook('onRequest', async (request, reply) => {
    // Node keeps the first of several Host headers; a proxy may have routed by another one.
    if (hostHeaderCount(request.raw.rawHeaders) > 1) {
      reply.code(400);
      if (isWechatPath(request.url)) return reply.send({ errcode: 400, errmsg: 'duplicate host header' });
      return reply.send(failure(FailCode.badRequest, '请求头 Host 重复'));
    }
    if (origins.allows(request.headers.host)) return;
    reply.code(421);
    if (isWechatPath(request.url)) return reply.send({ errcode: 421, errmsg: 'misdirected request' });
    if (request.method === 'GET' && !isServicePath(request.url)) return reply.type('text/plain; charset=utf-8').send('Misdirected request');
    return reply.send(failure(FailCode.badRequest, '请求的主机名不被本服务接受'));
  });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });
  // First path segments of the service's own routes: addresses under them are never app screens.
  const servicePrefixes = new Set<string>();
  app.addHook('onRoute', (route) => {
    const prefix = /^\/[^/*:]+\//.exec(route.url);
    if (prefix) servicePrefixes.add(prefix[0]);
  });
  // Bodies are decoded strictly: replacing bad bytes with U+FFFD would let two different
  // openIds name one account.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let decoded: string;
    try {
      decoded = utf8.decode(body as Buffer);
    } catch {
      done(badRequest('请求内容不是有效的 UTF-8 文本'), undefined);
      return;
    }
    parseJson(request, decoded, done);
  });
  await app.register(multipart);
  let web: WebRoot | undefined;
  if (options.webRoot !== undefined) {
    try {
      web = await registerWebRoot(app, options.webRoot);
    } catch (error) {
      await store.close();
      throw error;
    }
  }
  const isServicePath = (url: string) => [...servicePrefixes].some((prefix) => url.startsWith(prefix));
  /** A GET for the web app's files or screens rather than for the service. */
  const isWebRequest = (request: FastifyRequest) =>
    web !== undefined && (request.method === 'GET' || request.method === 'HEAD') && !isServicePath(request.url);
  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    await drainRequest(request.raw);
    if (isWebRequest(request)) {
      // A refused file address (one leaving the web root, say): its own status, no envelope.
      const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
      if (status >= 500) console.error(`Local essay service: GET ${request.url.split('?', 1)[0]} failed:`, error);
      return reply.code(status).type('text/plain; charset=utf-8').send(status >= 500 ? 'Internal error' : 'Not available');
    }
    const known = failureFor(error);
    if (!known) console.error(`Local essay service: ${request.method} ${request.routeOptions.url ?? '?'} failed:`, error);
    const envelope = known ?? failure(FailCode.internal, '服务内部错误，请稍后重试');
    if (isWechatPath(request.url)) {
      return reply.code(200).send({ errcode: known ? 47001 : -1, errmsg: known ? 'data format error' : 'system error' });
    }
    return reply.code(200).send(envelope);
  });
  app.setNotFoundHandler((request, reply) => {
    if (isWechatPath(request.url)) return reply.code(404).send({ errcode: 404, errmsg: 'not found' });
    if (web && isWebRequest(request) && isAppRoute(request.url)) return web.sendIndex(reply);
    return reply.code(404).send(failure(FailCode.notFound, '接口不存在'));
  });

  // The shared engine is let go when this service closes; an injected one belongs to its caller.
  const recognizer = options.recognizer ?? holdSharedRecognizer();
  if (!options.recognizer) app.addHook('onClose', async () => recognizer.close());

  // With another WeChat web API the stand-in is off: its users must not sign in there.
  if (options.wechatApiBase === undefined) {
    const simulated = options.simulateWechat ?? false;
    app.addHook('onRequest', async (request, reply) => {
      if (simulated || !isWechatPath(request.url) || origins.isLocal(request.headers.host, request.socket.remoteAddress)) return;
      return reply.code(403).send({ errcode: 48001, errmsg: 'api unauthorized: the WeChat stand-in serves this machine only' });
    });
  }

  const upgrade = {
    latestBuild: options.latestBuild ?? 1,
    latestVersionName: options.latestVersionName ?? '1.0.0',
    releaseTime: formatLocalDateTime(Date.now()),
  };
  await app.register(accountRoutes, { store, authority: wechatAuthority, upgrade });
  await app.register(essayRoutes, { store, engine, cipher });
  await app.register(photoTextRoutes, { store, recognizer });
  if (options.wechatApiBase === undefined) await app.register(wechatRoutes, { standIn: wechat, originOf: origin });
  await app.register(webRoutes);

  return { app, store };
}

/** Starts the local essay service on loopback (unless told otherwise). */
export async function start(options: StartOptions): Promise<RunningService> {
  const { app, store } = await buildServer(options);
  const host = options.host ?? '127.0.0.1';
  if (!isLoopbackAddress(host)) {
    const served = new OriginPolicy(options.publicOrigins).describe();
    console.warn(
      `Local essay service: listening on ${host}, reachable from other machines. Only requests for ${served} are ` +
        'answered; add the address clients use with --public-origin.',
    );
  }
  try {
    await app.listen({ port: options.port, host });
  } catch (error) {
    await store.close();
    throw error;
  }
  const address = app.server.address() as AddressInfo;
  const bound = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${bound}:${address.port}`,
    close: async () => {
      await app.close();
      await store.close();
    },
  };
}
