/*
 * Runs the essay service through its command line on a small web export in a temporary folder and
 * checks over HTTP what comes back. The service started in beforeAll is shared, so the tests read
 * the export and leave its files alone; a case that needs another configuration starts its own
 * service. Requests normally go through get, while paths that must reach the server unaltered go
 * through rawGet. The assertions tell three kinds of answer apart: the app page, a file of the
 * export, and the service's own JSON.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { CLI_TIMEOUT_MS, startCli, type CliService } from './cli_harness';
import { startHarness } from './service_harness';
import { wechatGrant } from './wechat_flow';

/**
 * The id="root" marker is what the missing-file test searches for to tell whether this page was
 * sent in place of a 404.
 */
const INDEX_HTML = '<!DOCTYPE html><html><body><div id="root"></div><script src="/_expo/static/js/web/index-abc123.js"></script></body></html>';
const BUNDLE = 'console.log("app bundle");';

let dir: string;
let service: CliService;
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'web-root-'));
  const webRoot = path.join(dir, 'dist');
  // The recursive option also creates dist itself, so the plain mkdirSync for assets has to come
  // after this line.
  mkdirSync(path.join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(path.join(webRoot, 'assets'));
  writeFileSync(path.join(webRoot, 'index.html'), INDEX_HTML);
  writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'web', 'index-abc123.js'), BUNDLE);
  writeFileSync(path.join(webRoot, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // Beside the web root, where no address may reach.
  writeFileSync(path.join(dir, 'secret.txt'), 'not for the browser');
  // The export must be complete before this call, because the service refuses to start on a folder
  // without index.html.
  service = await startCli(['--db', path.join(dir, 'accounts.db'), '--web-root', webRoot]);
}, CLI_TIMEOUT_MS);
afterAll(async () => {
  // The service is closed first, since its database lies in the folder that is removed next.
  await service.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The body is read as text whatever the status, so tests that expect JSON parse it themselves. A
 * missing content type becomes an empty string, which lets toMatch report an ordinary mismatch.
 */
async function get(route: string): Promise<{ status: number; type: string; headers: Headers; text: string }> {
  const response = await fetch(service.url + route);
  return { status: response.status, type: response.headers.get('content-type') ?? '', headers: response.headers, text: await response.text() };
}

/** Sends the path exactly as written; fetch would resolve dot segments itself. */
function rawGet(route: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // The URL supplies host and port, and the path option replaces its path without normalising
    // it. The promise resolves for error statuses too and rejects when the request itself fails.
    const req = httpRequest(service.url + '/', { path: route }, (res) => {
      let text = '';
      // Decoding in the stream keeps a multi-byte character intact when it is split across two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end();
  });
}

// None of these addresses names a file of the export. They answer 200 with the page so that the
// app can pick the screen from the address.
test.each([
  ['the root', '/'],
  ['an app screen', '/home'],
  ['a nested app screen with a query', '/correct/result?id=3'],
])('%s answers with index.html', async (_name, route) => {
  const answer = await get(route);
  expect(answer.status).toBe(200);
  expect(answer.type).toMatch(/^text\/html/);
  expect(answer.text).toBe(INDEX_HTML);
  // The page names the hashed bundle, so a browser must revalidate it or it could go on asking for
  // an old bundle.
  expect(answer.headers.get('cache-control')).toBe('no-cache');
  // Together with the opener policy on the next line this makes the page cross-origin isolated,
  // which browsers require before they offer SharedArrayBuffer.
  expect(answer.headers.get('cross-origin-embedder-policy')).toBe('credentialless');
  expect(answer.headers.get('cross-origin-opener-policy')).toBe('same-origin');
  expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  const csp = answer.headers.get('content-security-policy') ?? '';
  expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(csp).toContain("frame-ancestors 'none'");
  // [^;]* keeps the match inside the script-src directive, so 'unsafe-inline' in another directive
  // would not fail the test.
  expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/);
});

test('serves files of the export; hashed bundles may be cached for good', async () => {
  const bundle = await get('/_expo/static/js/web/index-abc123.js');
  expect(bundle.status).toBe(200);
  expect(bundle.type).toMatch(/javascript/);
  expect(bundle.text).toBe(BUNDLE);
  expect(bundle.headers.get('cache-control')).toMatch(/immutable/);
  // The SQLite worker is one of these files: it needs the same policy to start its wasm engine.
  expect(bundle.headers.get('content-security-policy')).toContain("'wasm-unsafe-eval'");

  const logo = await get('/assets/logo.svg');
  expect(logo.status).toBe(200);
  expect(logo.type).toMatch(/^image\/svg\+xml/);
  // This name carries no hash, so other content may later appear at the same address and the
  // browser has to ask again.
  expect(logo.headers.get('cache-control')).toBe('no-cache');
});

// Unlike /home, this address looks like a file. Answering it with the page and a 200 would make
// the browser run HTML as a script.
test('a missing file is a 404, not the app page', async () => {
  const answer = await get('/_expo/static/js/web/index-gone.js');
  expect(answer.status).toBe(404);
  expect(answer.text).not.toContain('id="root"');
});

// Three spellings of the same climb: plain dots, encoded dots and encoded slashes. The last one,
// once decoded, goes from assets up to dist and then to the folder that holds secret.txt.
test.each([['/../secret.txt'], ['/%2e%2e/secret.txt'], ['/assets/..%2f..%2fsecret.txt']])(
  'never serves files outside the web root: %s',
  async (route) => {
    const answer = await rawGet(route);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.text).not.toContain('not for the browser');
  },
);

// With a web root configured, an unknown path could fall through to the app page. Addresses under
// these prefixes must keep their JSON 404 instead, in the errcode form for the WeChat ones and in
// the code, msg, data form for the rest.
test.each([
  ['an operation fetched with GET', '/userinfo/query', { code: 'E404', msg: expect.any(String), data: null }],
  ['an unknown operation', '/ai/unknown', { code: 'E404', msg: expect.any(String), data: null }],
  ['an unknown WeChat address', '/sns/unknown', { errcode: 404, errmsg: 'not found' }],
  ['an unknown stand-in address', '/wechat-dev/unknown', { errcode: 404, errmsg: 'not found' }],
  ['an unknown agreement page', '/svl/unknown', { code: 'E404', msg: expect.any(String), data: null }],
])('%s keeps the service answer', async (_name, route, body) => {
  const answer = await get(route);
  expect(answer.status).toBe(404);
  expect(JSON.parse(answer.text)).toEqual(body);
});

test('the API still works beside the web app', async () => {
  const post = async (route: string, body: unknown) =>
    (await fetch(service.url + route, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json();
  // The grant comes first because the login sends the openid together with the access token issued
  // for it.
  const { openId, accessToken } = await wechatGrant(service.url, 'xiaoming');
  const login = await post('/userinfo/login', { openId, appleId: '', nickName: '网页', avatarUrl: '', channel: 'web', version: '1', accessToken });
  expect(login.code).toBe('S000');
  const query = await post('/userinfo/query', { userId: login.data.userId, token: login.data.token, version: '1' });
  expect(query).toMatchObject({ code: 'S000', data: { userId: login.data.userId, nickName: '网页' } });
  const users = await (await fetch(service.url + '/wechat-dev/users')).json();
  expect(users.length).toBeGreaterThan(0);
});

test('the command line prints the address to open and takes the web root from the environment too', async () => {
  expect(service.output()).toContain(`Open ${service.url} in a browser`);
  // No --web-root is passed, so the folder can come from the environment variable alone. The
  // database file is a separate one because the shared service still has its own open.
  const fromEnv = await startCli(['--db', path.join(dir, 'env.db')], { ESSAY_SERVICE_WEB_ROOT: path.join(dir, 'dist') });
  try {
    expect(await (await fetch(fromEnv.url + '/home')).text()).toBe(INDEX_HTML);
  } finally {
    await fromEnv.close();
  }
}, CLI_TIMEOUT_MS);

test('refuses to start on a folder without index.html', async () => {
  const empty = mkdtempSync(path.join(tmpdir(), 'web-root-empty-'));
  try {
    await expect(startCli(['--db', path.join(empty, 'a.db'), '--web-root', empty])).rejects.toThrow(/index\.html/);
  } finally {
    rmSync(empty, { recursive: true, force: true });
  }
}, CLI_TIMEOUT_MS);

test('without a web root the service serves no app page', async () => {
  const plain = await startHarness();
  try {
    const answer = await plain.raw('/', { method: 'GET' });
    expect(answer.status).toBe(404);
    expect(JSON.parse(answer.text)).toMatchObject({ code: 'E404' });
  } finally {
    await plain.close();
  }
});
