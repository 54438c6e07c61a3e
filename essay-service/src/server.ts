import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AGREEMENT_PAGES } from './web/agreement_pages';
import { DEV_SETTINGS } from './http/dev_settings';
import { toUserInfoDto, type Account, type AccountStore } from './accounts/accounts';
import { openAccountStore } from './accounts/account_store';
import { createPayloadCipher } from './http/crypto';
import { embeddedEngine } from './essays/embedded';
import type { EssayEngine } from './essays/engine';
import type { LlmSettings } from './essays/llm/config';
import { LanguageModelEngine } from './essays/llm/llm_engine';
import { FailCode, ServiceError, badRequest, failure, success, type Envelope } from './http/envelope';
import type { GrammarChecker } from './correction/finding';
import { sharedGrammarChecker } from './workers/grammar_checker';
import { gradeOf, isGradeType, isRoleType } from './accounts/grades';
import { bmpLooksWhole } from './ocr/bmp_header';
import { detectImageType } from './ocr/image_type';
import { formatLocalDateTime } from './http/local_time';
import { OriginPolicy, isLoopbackAddress } from './http/origins';
import { holdSharedRecognizer, recognitionFailure, type TextRecognizer } from './ocr/recognizer';
import { asFields, bool, credentials, text, type Fields } from './http/request_fields';
import { CROSS_ORIGIN_ISOLATION, isAppRoute, registerWebRoot, type WebRoot } from './web/web_root';
import { JobTimeoutError, QueueFullError } from './workers/worker_queue';
import { DEFAULT_SIMULATED_USER, WechatStandIn, type WechatQuery } from './wechat/stand_in';
import { remoteAuthority, standInAuthority } from './wechat/authority';
import { lengthTargetOf } from './writing/word_counts';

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
const IMAGE_LIMIT = 10 * 1024 * 1024;
const MAX_CONTENT_LENGTH = 20_000;
const MAX_TITLE_LENGTH = 200;
const MAX_NORM_LENGTH = 2_000;

const UNREADABLE_IMAGE = '图片已损坏或无法读取，请换一张图片重试';
const WECHAT_REFUSED = '微信授权已失效，请重新登录';

const NEW_FEATURES = [
  { type: 1, featDesc: '作文批改：逐句指出错误并给出修改建议' },
  { type: 2, featDesc: '作文润色：为每个句子推荐更好的表达' },
  { type: 3, featDesc: 'AI 写作：按题目和字数要求生成范文' },
];

function hostHeaderCount(rawHeaders: string[]): number {
  let count = 0;
  for (let i = 0; i < rawHeaders.length; i += 2) if (rawHeaders[i].toLowerCase() === 'host') count++;
  return count;
}

function isWechatPath(url: string): boolean {
  return url.startsWith('/sns/') || url.startsWith('/wechat-dev/');
}

/** Turns any failure into the answer the caller understands; never a stack trace. */
function failureFor(error: FastifyError | ServiceError | Error): Envelope | undefined {
  if (error instanceof ServiceError) return failure(error.code, error.userMessage);
  const code = (error as FastifyError).code;
  switch (code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return failure(FailCode.tooLarge, '请求内容过大');
    case 'FST_REQ_FILE_TOO_LARGE':
      return failure(FailCode.tooLarge, '图片过大，请选择 10 MB 以内的图片');
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return failure(FailCode.badRequest, '表单内容过多，请只上传一张图片');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return failure(FailCode.badRequest, '不支持的请求格式，请以 JSON 提交');
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return failure(FailCode.badRequest, '请以 multipart 表单上传图片');
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return failure(FailCode.badRequest, '请求内容为空');
  }
  const status = (error as FastifyError).statusCode;
  if (status !== undefined && status >= 400 && status < 500) return failure(FailCode.badRequest, '请求内容不是有效的 JSON');
  return undefined;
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
  const latestBuild = options.latestBuild ?? 1;
  const latestVersionName = options.latestVersionName ?? '1.0.0';
  const releaseTime = formatLocalDateTime(Date.now());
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

  const authenticate = (fields: Fields): Promise<Account> => store.authenticate(credentials(fields));

  /** An essay-service operation: a JSON object in, `data` of a success envelope out. */
  const operation = (path: string, handle: (fields: Fields, request: FastifyRequest, gone: AbortSignal) => unknown) => {
    app.post(path, async (request, reply: FastifyReply) => {
      // A client that has gone takes its waiting work with it.
      const gone = new AbortController();
      reply.raw.on('close', () => reply.raw.writableFinished || gone.abort());
      const data = await handle(asFields(request.body), request, gone.signal);
      return reply.code(200).send(success(data));
    });
  };

  const checkEnglish = (fields: Fields) => {
    const language = text(fields, 'language');
    if (language.toUpperCase() !== 'EN') throw badRequest('暂时只支持英语作文');
  };

  const runChecker = async <T>(work: () => Promise<T>): Promise<T> => {
    try {
      return await work();
    } catch (error) {
      if (error instanceof ServiceError) throw error;
      if (error instanceof QueueFullError) throw new ServiceError(FailCode.unavailable, '服务繁忙，请稍后重试');
      // A time-out is expected under load: one line, no stack.
      if (error instanceof JobTimeoutError) console.error(`Local essay service: ${error.message}`);
      else console.error('Local essay service: grammar checker failed:', error);
      throw new ServiceError(FailCode.unavailable, '批改服务暂时不可用，请稍后重试');
    }
  };

  operation('/userinfo/login', async (fields) => {
    const request = {
      openId: text(fields, 'openId', { nonBlank: true, maxLength: 128 }),
      appleId: text(fields, 'appleId', { maxLength: 128 }),
      nickName: text(fields, 'nickName', { maxLength: 64 }),
      avatarUrl: text(fields, 'avatarUrl', { maxLength: 1024 }),
      channel: text(fields, 'channel', { maxLength: 32 }),
    };
    text(fields, 'version');
    // The openId alone names an account but proves nothing: WeChat must vouch for the pair.
    const accessToken = fields.accessToken ?? '';
    if (typeof accessToken !== 'string') throw badRequest('请求参数 accessToken 应为文本');
    if (accessToken.trim() === '' || accessToken.length > 512) throw new ServiceError(FailCode.notSignedIn, WECHAT_REFUSED);
    if (!(await store.claimAccessToken(accessToken))) throw new ServiceError(FailCode.notSignedIn, WECHAT_REFUSED);
    const verdict = await wechatAuthority.check(accessToken, request.openId);
    if (verdict !== 'valid') await store.releaseAccessToken(accessToken);
    if (verdict === 'unreachable') throw new ServiceError(FailCode.unavailable, '微信服务暂时不可用，请稍后重试');
    if (verdict !== 'valid') throw new ServiceError(FailCode.notSignedIn, WECHAT_REFUSED);
    const { account, token } = await store.login(request);
    return toUserInfoDto(account, token);
  });

  operation('/userinfo/query', async (fields) => {
    const account = await authenticate(fields);
    text(fields, 'version');
    return toUserInfoDto(account, text(fields, 'token'));
  });

  operation('/userinfo/update', async (fields) => {
    const account = await authenticate(fields);
    const grand = text(fields, 'grand');
    const role = text(fields, 'role');
    const phoneNum = text(fields, 'phoneNum').trim();
    text(fields, 'version');
    if (grand !== '' && !isGradeType(grand)) throw badRequest('年级设置无效，请重新选择');
    if (role !== '' && !isRoleType(role)) throw badRequest('身份设置无效，请重新选择');
    if (phoneNum !== '' && !/^\+?[0-9][0-9 -]{4,19}$/.test(phoneNum)) throw badRequest('手机号码格式不正确');
    // Empty values are what the app sends for settings it does not change.
    const updated = await store.update(account.userId, {
      grand: grand === '' ? undefined : grand,
      role: role === '' ? undefined : role,
      phoneNumber: phoneNum === '' ? undefined : phoneNum,
    });
    return toUserInfoDto(updated, text(fields, 'token'));
  });

  operation('/userinfo/logout', async (fields) => {
    const account = await authenticate(fields);
    text(fields, 'version');
    return store.delete(account.userId);
  });

  operation('/config/checkUpgrade', (fields) => {
    const version = text(fields, 'version').trim();
    if (!/^\d{1,9}$/.test(version)) throw badRequest('版本号格式不正确');
    const lastVersion = Number(version) >= latestBuild;
    return {
      lastVersion,
      newVersionName: latestVersionName,
      newVersionReleaseTime: releaseTime,
      newFeatureList: lastVersion ? [] : NEW_FEATURES,
    };
  });

  const readEssay = async (fields: Fields) => {
    const account = await authenticate(fields);
    const title = text(fields, 'title', { maxLength: MAX_TITLE_LENGTH });
    const content = text(fields, 'content', { nonBlank: true, maxLength: MAX_CONTENT_LENGTH });
    checkEnglish(fields);
    text(fields, 'version');
    return { account, title, content };
  };

  operation('/ai/correct', async (fields, _request, signal) => {
    const { account, title, content } = await readEssay(fields);
    const correction = await runChecker(() => engine.correct({ title, content, grade: gradeOf(account.grand) }, { signal }));
    await store.countEssay(account.userId);
    return cipher.encrypt(JSON.stringify(correction));
  });

  operation('/ai/polish', async (fields, _request, signal) => {
    const { account, content } = await readEssay(fields);
    const polished = await runChecker(() => engine.polish({ content, grade: gradeOf(account.grand) }, { signal }));
    await store.countEssay(account.userId);
    return cipher.encrypt(JSON.stringify(polished));
  });

  operation('/ai/write', async (fields, _request, signal) => {
    const account = await authenticate(fields);
    const title = text(fields, 'writingTitle', { maxLength: MAX_TITLE_LENGTH });
    const wordCount = text(fields, 'writingWordCount');
    const norm = text(fields, 'writingNorm', { maxLength: MAX_NORM_LENGTH });
    checkEnglish(fields);
    const rewrite = bool(fields, 'isReWrite');
    text(fields, 'version');
    const target = lengthTargetOf(wordCount);
    if (!target) throw badRequest('字数要求无效，请重新选择');
    if (title.trim() === '' && norm.trim() === '') throw badRequest('作文标题或作文要求不能为空');
    const essay = await runChecker(() => engine.write({ title, norm, target, rewrite, grade: gradeOf(account.grand) }, { signal }));
    await store.countEssay(account.userId);
    return cipher.encrypt(essay);
  });

  app.get('/healthz', async () => ({ status: 'ok', ...(engine.health?.() ?? { engines: [engine.name] }) }));

  // The shared engine is let go when this service closes; an injected one belongs to its caller.
  const recognizer = options.recognizer ?? holdSharedRecognizer();
  if (!options.recognizer) app.addHook('onClose', async () => recognizer.close());

  app.post('/ocr/common', async (request, reply) => {
    if (!request.isMultipart()) throw badRequest('请以 multipart 表单上传图片');
    const fields: Fields = {};
    let image: Buffer | undefined;
    try {
      for await (const part of request.parts({ limits: { fileSize: IMAGE_LIMIT, files: 1, fields: 8 } })) {
        if (part.type === 'file') {
          const bytes = await part.toBuffer();
          if (part.fieldname === 'imageFile') image = bytes;
        } else {
          fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
        }
      }
    } catch (error) {
      // The form parser's own complaints (no, a wrong or a cut-off boundary) carry no code.
      if (failureFor(error as Error)) throw error;
      throw badRequest('上传的表单不完整或格式有误，请重新上传');
    }
    await authenticate(fields);
    if (text(fields, 'type') !== 'common') throw badRequest('不支持的识别类型');
    text(fields, 'version');
    if (!image || image.length === 0) throw badRequest('未收到图片，请选择需要识别的图片');
    const imageType = detectImageType(image);
    if (!imageType) throw badRequest('文件不是图片，请上传 JPG、PNG、WebP、GIF 或 BMP 格式的图片');
    if (imageType === 'bmp' && !bmpLooksWhole(image)) throw badRequest(UNREADABLE_IMAGE);
    // A client that has gone takes its waiting work with it.
    const gone = new AbortController();
    reply.raw.on('close', () => reply.raw.writableFinished || gone.abort());
    let recognized: string;
    try {
      recognized = await recognizer.recognize(image, gone.signal);
    } catch (error) {
      throw recognitionFailure(error);
    }
    if (recognized.trim() === '') throw badRequest('未识别到文字，请换一张清晰的图片重试');
    // Plain text, not enciphered; recognition is not counted as an essay.
    return reply.code(200).send(success(recognized));
  });

  // With another WeChat web API the stand-in is off: its users must not sign in there.
  if (options.wechatApiBase === undefined) {
    const simulated = options.simulateWechat ?? false;
    app.addHook('onRequest', async (request, reply) => {
      if (simulated || !isWechatPath(request.url) || origins.isLocal(request.headers.host, request.socket.remoteAddress)) return;
      return reply.code(403).send({ errcode: 48001, errmsg: 'api unauthorized: the WeChat stand-in serves this machine only' });
    });
    app.get('/sns/oauth2/access_token', async (request) => wechat.exchangeCode(request.query as WechatQuery));
    app.get('/sns/auth', async (request) => wechat.auth(request.query as WechatQuery));
    app.get('/sns/userinfo', async (request) => wechat.userInfo(request.query as WechatQuery, origin(request)));
    app.post('/wechat-dev/authorize', async (request) => {
      const body = request.body as Record<string, unknown> | null;
      const field = (key: string) => (body && typeof body === 'object' ? body[key] : undefined);
      const [appid, scope, state, user] = ['appid', 'scope', 'state', 'user'].map(field);
      if (typeof appid !== 'string' || typeof scope !== 'string' || typeof state !== 'string') {
        return { errcode: 41001, errmsg: 'missing parameter' };
      }
      if (user !== undefined && typeof user !== 'string') return { errcode: 41001, errmsg: 'missing parameter' };
      return wechat.authorize(appid, scope, state, user ?? DEFAULT_SIMULATED_USER, request.ip);
    });
    app.get('/wechat-dev/users', async (request) => wechat.users(origin(request)));
    app.get('/wechat-dev/avatar/:file', async (request, reply) => {
      const { file } = request.params as { file: string };
      const svg = file.endsWith('.svg') ? wechat.avatar(file.slice(0, -'.svg'.length)) : undefined;
      if (!svg) return reply.code(404).send({ errcode: 404, errmsg: 'not found' });
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=86400')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(svg);
    });
  }

  for (const page of AGREEMENT_PAGES) {
    app.get(page.path, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .headers(CROSS_ORIGIN_ISOLATION)
        .send(page.html),
    );
  }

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
