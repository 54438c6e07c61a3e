import path from 'node:path';
import { parseArgs } from 'node:util';

import { LlmSettingsError, llmSettingsFrom, type LlmSettings } from './essays/llm/config';
import { describeStore } from './accounts/account_store';
import { languageModelProblem } from './correction/lm/language_model';
import { linkGrammarProblem } from './correction/lm/link_grammar';
import { sharedGrammarChecker } from './workers/grammar_checker';
import { parsePublicOrigin } from './http/origins';
import { start } from './server';

const REPO_ROOT = path.resolve(__dirname, '..', '..');

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      db: { type: 'string' },
      'database-url': { type: 'string' },
      host: { type: 'string' },
      'latest-build': { type: 'string' },
      'web-root': { type: 'string' },
      'public-origin': { type: 'string', multiple: true },
      'wechat-api-base': { type: 'string' },
      'llm-base-url': { type: 'string' },
      'llm-model': { type: 'string' },
      'llm-timeout-ms': { type: 'string' },
      'llm-concurrency': { type: 'string' },
      'llm-queue-limit': { type: 'string' },
      'grammar-checkers': { type: 'string' },
      'simulate-wechat': { type: 'boolean' },
    },
  });
  const portText = values.port ?? process.env.ESSAY_SERVICE_PORT ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) fail(`Not a port number: ${portText}`);
  const latestText = values['latest-build'] ?? process.env.ESSAY_SERVICE_LATEST_BUILD;
  if (latestText !== undefined && !/^\d+$/.test(latestText)) fail(`Not a build number: ${latestText}`);
  const dbPath = path.resolve(values.db ?? process.env.ESSAY_SERVICE_DB ?? path.join(REPO_ROOT, '.tmp', 'essay-service.db'));
  const databaseUrlText = values['database-url'] ?? process.env.ESSAY_SERVICE_DATABASE_URL;
  const databaseUrl = databaseUrlText === undefined || databaseUrlText === '' ? undefined : databaseUrlText;
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\/[^/?#]/.test(databaseUrl)) fail('Not a PostgreSQL address (postgres://user:password@host:port/database): the database URL');
  if (databaseUrl !== undefined && values.db !== undefined) fail('--db and --database-url exclude each other');
  const webRootText = values['web-root'] ?? process.env.ESSAY_SERVICE_WEB_ROOT;
  const webRoot = webRootText === undefined || webRootText === '' ? undefined : path.resolve(webRootText);
  let llm: LlmSettings | undefined;
  try {
    llm = llmSettingsFrom(values, process.env);
  } catch (error) {
    if (error instanceof LlmSettingsError) fail(error.message);
    throw error;
  }

  const originTexts = values['public-origin'] ?? (process.env.ESSAY_SERVICE_PUBLIC_ORIGIN ?? '').split(',').filter((o) => o.trim() !== '');
  const publicOrigins = originTexts.map((text) => {
    try {
      return parsePublicOrigin(text.trim());
    } catch (error) {
      return fail((error as Error).message);
    }
  });
  const checkersText = values['grammar-checkers'] ?? process.env.ESSAY_SERVICE_GRAMMAR_CHECKERS;
  if (checkersText !== undefined && !/^[1-9]\d{0,2}$/.test(checkersText)) fail(`Not a number of grammar checkers: ${checkersText}`);
  const wechatApiBase = values['wechat-api-base'] ?? process.env.ESSAY_SERVICE_WECHAT_API_BASE;
  if (wechatApiBase !== undefined && !/^https?:\/\/[^/?#]+(\/[^?#]*)?$/.test(wechatApiBase)) fail(`Not a WeChat API base URL: ${wechatApiBase}`);

  const simulateWechat = values['simulate-wechat'] ?? process.env.ESSAY_SERVICE_SIMULATE_WECHAT === '1';
  if (simulateWechat && wechatApiBase !== undefined) fail('--simulate-wechat and --wechat-api-base exclude each other');
  // The service listens once a checker thread is warm: the first essay is answered as fast as the next.
  await sharedGrammarChecker(checkersText === undefined ? undefined : Number(checkersText)).warm();
  const service = await start({
    port,
    host: values.host ?? process.env.ESSAY_SERVICE_HOST,
    dbPath,
    databaseUrl,
    latestBuild: latestText === undefined ? undefined : Number(latestText),
    webRoot,
    publicOrigins,
    wechatApiBase,
    llm,
    simulateWechat,
    grammarCheckers: checkersText === undefined ? undefined : Number(checkersText),
  });
  // Before the address: whoever waits for it has read what sign-in is served too.
  if (wechatApiBase !== undefined) {
    console.log(`Sign-ins checked with the WeChat API at ${wechatApiBase}; the WeChat stand-in is off`);
  } else if (simulateWechat) {
    console.log(
      `WeChat SIMULATION (--simulate-wechat): the stand-in serves ${publicOrigins.length > 0 ? publicOrigins.join(', ') : 'every origin'}; ` +
        'anyone who reaches the service can sign in as its simulated users (小明, 李华, 王老师). For trials only.',
    );
  } else if (publicOrigins.length > 0) {
    console.log(
      'WeChat stand-in: this machine only. Clients at the public origins cannot sign in; give --wechat-api-base for a real ' +
        'WeChat API, or --simulate-wechat to let anyone there sign in as the simulated users.',
    );
  }
  console.log(`Local essay service listening on ${service.url}`);
  console.log(`Accounts database: ${describeStore({ dbPath, databaseUrl })}`);
  const ngramProblem = languageModelProblem();
  console.log(ngramProblem ? `English word-sequence model: not used (${ngramProblem}); fewer fixes are weighed in context` : 'English word-sequence model: CMU Sphinx en-us trigrams');
  const parserProblem = linkGrammarProblem();
  console.log(parserProblem ? `English grammar parser: not used (${parserProblem}); fewer fixes are confirmed by a parse` : 'English grammar parser: CMU Link Grammar');
  if (publicOrigins.length > 0) console.log(`Also answering for: ${publicOrigins.join(', ')}`);
  if (llm !== undefined) {
    // Origin and path only: a query string may carry a provider's token.
    const { origin, pathname } = new URL(llm.baseUrl);
    console.log(`Language model: ${llm.model} at ${origin}${pathname} (the embedded engines answer when it cannot)`);
  }
  if (webRoot !== undefined) {
    console.log(`Web app: ${webRoot}`);
    console.log(`Open ${service.url} in a browser (a phone-sized window is best)`);
  }

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    service.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('Local essay service could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
