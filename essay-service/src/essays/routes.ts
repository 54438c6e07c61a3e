/*
 * Serves the essay operations over HTTP: three POST routes that correct, polish and write, and a
 * GET health probe. Each POST handler authenticates the account, checks its fields, runs the
 * engine through runChecker, counts the essay and returns the enciphered result, which operation
 * puts in a success envelope. The order matters: a refused field costs no engine work, and a
 * failed engine run is not counted.
 */
import type { FastifyPluginAsync } from 'fastify';

import { authenticate, type AccountStore } from '../accounts/accounts';
import { gradeOf } from '../accounts/grades';
import type { PayloadCipher } from '../http/crypto';
import { FailCode, ServiceError, badRequest } from '../http/envelope';
import { operation } from '../http/operation';
import { bool, text, type Fields } from '../http/request_fields';
import { JobTimeoutError, QueueFullError } from '../workers/worker_queue';
import { lengthTargetOf } from '../writing/word_counts';
import type { EssayEngine } from './engine';

export interface EssayRoutesOptions {
  store: AccountStore;
  engine: EssayEngine;
  /** Enciphers every answer's payload. */
  cipher: PayloadCipher;
}

const MAX_CONTENT_LENGTH = 20_000;
const MAX_TITLE_LENGTH = 200;
const MAX_NORM_LENGTH = 2_000;

/** Correction, polishing and writing of the signed-in user's essays, and the engines' health. */
export const essayRoutes: FastifyPluginAsync<EssayRoutesOptions> = async (app, { store, engine, cipher }) => {
  // The signal aborts when the connection closes before the answer is finished; it is handed down
  // to the engine call.
  operation(app, '/ai/correct', (fields, _request, signal) => correct(fields, signal, store, engine, cipher));
  operation(app, '/ai/polish', (fields, _request, signal) => polish(fields, signal, store, engine, cipher));
  operation(app, '/ai/write', (fields, _request, signal) => write(fields, signal, store, engine, cipher));
  app.get('/healthz', async () => health(engine));
};

async function correct(fields: Fields, signal: AbortSignal, store: AccountStore, engine: EssayEngine, cipher: PayloadCipher) {
  const { account, title, content } = await readEssay(fields, store);
  const correction = await runChecker(() => engine.correct({ title, content, grade: gradeOf(account.grand) }, { signal }));
  // Reached only once the engine has answered. If counting rejects, the caller gets a failure
  // instead of the correction.
  await store.countEssay(account.userId);
  return cipher.encrypt(JSON.stringify(correction));
}

async function polish(fields: Fields, signal: AbortSignal, store: AccountStore, engine: EssayEngine, cipher: PayloadCipher) {
  const { account, content } = await readEssay(fields, store);
  const polished = await runChecker(() => engine.polish({ content, grade: gradeOf(account.grand) }, { signal }));
  await store.countEssay(account.userId);
  return cipher.encrypt(JSON.stringify(polished));
}

async function write(fields: Fields, signal: AbortSignal, store: AccountStore, engine: EssayEngine, cipher: PayloadCipher) {
  const account = await authenticate(store, fields);
  const title = text(fields, 'writingTitle', { maxLength: MAX_TITLE_LENGTH });
  const wordCount = text(fields, 'writingWordCount');
  const norm = text(fields, 'writingNorm', { maxLength: MAX_NORM_LENGTH });
  checkEnglish(fields);
  const rewrite = bool(fields, 'isReWrite');
  // Called for its checks alone: a missing or non-text version is refused, and the value goes
  // unused.
  text(fields, 'version');
  const target = lengthTargetOf(wordCount);
  if (!target) throw badRequest('字数要求无效，请重新选择');
  // Either may be blank, but not both, which is why neither is read with nonBlank above.
  if (title.trim() === '' && norm.trim() === '') throw badRequest('作文标题或作文要求不能为空');
  const essay = await runChecker(() => engine.write({ title, norm, target, rewrite, grade: gradeOf(account.grand) }, { signal }));
  await store.countEssay(account.userId);
  // The essay is enciphered as it stands, not as JSON like the other two results, so a client must
  // not parse it after deciphering.
  return cipher.encrypt(essay);
}

function health(engine: EssayEngine) {
  // The engine's report is spread last, so a status key in it would replace 'ok'. Without a
  // report, the engine's name is listed.
  return { status: 'ok', ...(engine.health?.() ?? { engines: [engine.name] }) };
}

async function readEssay(fields: Fields, store: AccountStore) {
  const account = await authenticate(store, fields);
  const title = text(fields, 'title', { maxLength: MAX_TITLE_LENGTH });
  // The title must be present but may be empty; the content needs at least one non-blank
  // character.
  const content = text(fields, 'content', { nonBlank: true, maxLength: MAX_CONTENT_LENGTH });
  checkEnglish(fields);
  text(fields, 'version');
  return { account, title, content };
}

function checkEnglish(fields: Fields): void {
  // Case is ignored but the match is whole: "en" passes, "en-US" is refused.
  const language = text(fields, 'language');
  if (language.toUpperCase() !== 'EN') throw badRequest('暂时只支持英语作文');
}

/** The engine's work, its failures told as the app understands them. */
async function runChecker<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    // Rethrown unchanged, so its own code and message reach the user instead of the general one
    // below.
    if (error instanceof ServiceError) throw error;
    if (error instanceof QueueFullError) throw new ServiceError(FailCode.unavailable, '服务繁忙，请稍后重试');
    // A time-out is expected under load: one line, no stack.
    if (error instanceof JobTimeoutError) console.error(`Local essay service: ${error.message}`);
    else console.error('Local essay service: grammar checker failed:', error);
    throw new ServiceError(FailCode.unavailable, '批改服务暂时不可用，请稍后重试');
  }
}
