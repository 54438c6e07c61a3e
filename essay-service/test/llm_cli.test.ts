/*
 * Starts the service through its command line and checks it from outside, over HTTP and through
 * its printed output. One test points it at a chat peer that answers with status 500, logs a user
 * in and expects an essay to be corrected all the same; the others expect start-up to be refused
 * for bad model options. The database files live in one temporary directory that is removed at the
 * end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startChatPeer } from './chat_peer';
import { startCli } from './cli_harness';
import { decryptPayload } from './service_harness';
import { wechatGrant } from './wechat_flow';

// A process of its own, which loads the grammar checker on its first correction.
jest.setTimeout(60_000);

const KEY = 'sk-cli-5d1e-never-printed';
const ESSAY = 'Yesterday we goes to the library together.';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'essay-service-llm-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Output arrives some time after the event that caused it, so this polls up to 100 times, 20 ms
 * apart, for about two seconds. It takes a function because the text has to be read afresh on each
 * turn.
 */
async function printed(output: () => string, line: string): Promise<void> {
  for (let i = 0; i < 100 && !output().includes(line); i += 1) await new Promise((resolve) => setTimeout(resolve, 20));
  expect(output()).toContain(line);
}

test('the command line puts a model in front of the embedded engines, with the key from the environment', async () => {
  const peer = await startChatPeer(() => ({ status: 500, headers: { 'retry-after-ms': '10' } }));
  const service = await startCli(['--db', path.join(dir, 'a.db'), '--llm-base-url', peer.url, '--llm-model', 'tiny-instruct', '--llm-concurrency', '1'], {
    ESSAY_SERVICE_LLM_API_KEY: KEY,
  });
  try {
    await printed(service.output, `Language model: tiny-instruct at ${peer.url}`);
    const health = (await (await fetch(`${service.url}/healthz`)).json()) as { engines: string[] };
    expect(health.engines).toEqual(['language-model', 'embedded']);

    const post = async (route: string, body: unknown) =>
      (await (await fetch(service.url + route, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()) as {
        code: string;
        data: string;
      };
    const { openId, accessToken } = await wechatGrant(service.url, 'xiaoming');
    const login = await post('/userinfo/login', { openId, appleId: '', nickName: 'x', avatarUrl: '', channel: 'c', version: '3', accessToken });
    const user = login.data as unknown as { userId: string; token: string };
    const answer = await post('/ai/correct', { userId: user.userId, token: user.token, title: '', content: ESSAY, language: 'EN', version: '3' });
    expect(answer.code).toBe('S000');
    expect(JSON.parse(decryptPayload(answer.data))).toMatchObject({ sentFeedbackInfoList: [{ rawSent: ESSAY }] });
    expect(peer.requests[0].headers.authorization).toBe(`Bearer ${KEY}`);
    await printed(service.output, 'language model http-500 during correction; the embedded engine answered');
    // These two checks come after the wait for the fallback line, so they read output that already
    // covers the failed model call. The word "library" stands for the essay's text.
    expect(service.output()).not.toContain(KEY);
    expect(service.output()).not.toContain('library');
  } finally {
    await service.close();
    await peer.close();
  }
});

// The first row names a model without an address, the second gives a timeout that is not a number.
// The message has to name the option concerned.
test.each([
  [['--llm-model', 'tiny-instruct'], /needs --llm-base-url/],
  [['--llm-base-url', 'http://127.0.0.1:9/v1', '--llm-model', 'm', '--llm-timeout-ms', 'soon'], /--llm-timeout-ms must be a whole number/],
])('refuses to start with %j', async (args, message) => {
  await expect(startCli(['--db', path.join(dir, 'b.db'), ...args])).rejects.toThrow(message);
});
