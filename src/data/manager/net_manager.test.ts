/*
 * Drives NetManager and the log hook over real HTTP connections to a local peer, then checks the
 * returned status codes, the bodies the peer echoes back and the records the logger kept.
 * NetManager holds its client in static fields, so a test starts with freshClient, which restarts
 * the platform, sets the origin, creates the client and adds the log hook, in that order. One peer
 * serves the whole run, and the tests of a refused connection use a local port instead.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { json, startHttpPeer } from '../../../test/http_peer';
import { NodePlatform } from '../../../test/node_platform';
import { ApiLogInterceptor } from '../../utils/api/api_log_interceptor';
import { NetManager } from './net_manager';

const platform = new NodePlatform();
let peer: Awaited<ReturnType<typeof startHttpPeer>>;

beforeAll(async () => {
  // The /silent handler never answers, which leaves the request open until the client's own
  // time-out ends it. /ocr/common reads the body as latin1, where each byte becomes one character,
  // so binary file content survives the trip back inside a JSON string.
  peer = await startHttpPeer({
    '/echo': (req, res) => json(res, 200, { code: 'S000', msg: '', data: { method: req.method, body: req.body.toString(), type: req.headers['content-type'] ?? null } }),
    '/fail': (_req, res) => json(res, 500, { code: 'E500', msg: 'boom' }),
    '/lines': (_req, res) => res.writeHead(200, { 'content-type': 'text/plain' }).end('first line\nsecond line'),
    '/moved': (_req, res) => res.writeHead(302, { location: '/echo' }).end(),
    '/user': (_req, res) => json(res, 200, { code: 'S000', data: { token: 'secret-token', nested: [{ token: 'deep' }], keep: 'visible' } }),
    '/silent': () => undefined,
    '/ocr/common': (req, res) => json(res, 200, { code: 'S000', data: req.body.toString('latin1') }),
  });
});

afterAll(async () => {
  await peer.close();
  await platform.dispose();
});

/**
 * NetManager.init returns early while an instance exists, so the origin and time-out asked for
 * here count only once the earlier client is gone; the restart therefore comes first.
 * addInterceptor throws before init has run, so it comes last.
 */
async function freshClient(origin: string, options: { timeoutMs?: number; log?: ApiLogInterceptor } = {}): Promise<NetManager> {
  await platform.restart();
  platform.install(origin);
  NetManager.init({ timeoutMs: options.timeoutMs });
  NetManager.addInterceptor(options.log ?? new ApiLogInterceptor());
  return NetManager.instance;
}

const logLines = (method: string) => platform.logger.messages('ApiLogInterceptor', method);

describe('_request', () => {
  test('an empty parameter map posts no body; one entry posts a JSON object', async () => {
    const net = await freshClient(peer.url);
    const empty = await net._request<{ data: { method: string; body: string } }>('/echo', {});
    expect(empty.statusCode).toBe(200);
    expect(empty.data?.data).toMatchObject({ method: 'POST', body: '' });

    const one = await net._request<{ data: { body: string; type: string } }>('/echo', { title: '作文' });
    expect(JSON.parse(one.data!.data.body)).toEqual({ title: '作文' });
    expect(one.data!.data.type).toMatch(/^application\/json/);
    expect(one.request.path).toBe('/echo');
  });

  test('keeps the key order of the parameters', async () => {
    const net = await freshClient(peer.url);
    const res = await net._request<{ data: { body: string } }>('/echo', { userId: 'u', token: 't', grand: 'g', version: '12' });
    // The raw text is compared, since toEqual on parsed objects ignores key order.
    expect(res.data!.data.body).toBe('{"userId":"u","token":"t","grand":"g","version":"12"}');
  });

  // The origins are functions because this table is built while the tests are being registered,
  // before beforeAll has assigned peer; reading peer.url directly here would throw.
  test.each([
    ['a server error keeps its status', () => peer.url, '/fail', 500],
    ['a refused connection is 456', () => 'http://127.0.0.1:1', '/echo', 456],
  ])('%s', async (_name, origin, path, status) => {
    const net = await freshClient(origin());
    const res = await net._request(path, { a: 1 });
    // The peer's 500 carries a JSON body and headers, yet neither reaches the caller:
    // failureResponse keeps just the status, or gives 456 when the error holds no response.
    expect(res).toEqual({ statusCode: status, data: null, headers: {}, request: { path } });
  });

  test('a time-out is 456 with the request path', async () => {
    const net = await freshClient(peer.url, { timeoutMs: 150 });
    const res = await net._request('/silent', { a: 1 });
    expect(res.statusCode).toBe(456);
    expect(res.request.path).toBe('/silent');
    expect(logLines('onError')[0]).toBe('<<<<<<<<< AxiosError start. <<<<<<<<<');
  });
});

describe('postFormData', () => {
  test('sends text fields and the file part in order', async () => {
    const net = await freshClient(peer.url);
    const file = join(platform.dir, 'crop_123.jpg');
    writeFileSync(file, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
    const res = await net.postFormData<{ data: string }>({ userId: 'u1', type: 'common', imageFile: { path: file, fileName: 'crop_123.jpg', mimeType: 'image/jpeg' } });
    expect(res.statusCode).toBe(200);
    const body = res.data!.data;
    expect(body.indexOf('name="userId"')).toBeLessThan(body.indexOf('name="type"'));
    expect(body).toContain('name="imageFile"; filename="crop_123.jpg"');
    expect(body).toContain('\xff\xd8\xff\xe0');
  });

  test('any failure is 404 with an empty path and one log line', async () => {
    const net = await freshClient('http://127.0.0.1:1');
    const res = await net.postFormData({ type: 'common' });
    // Unlike _request, which gives 456 and the path for the same refused connection, postFormData
    // answers a failure with fixed values, so the cause can be read from the log line but not from
    // the result.
    expect(res).toEqual({ statusCode: 404, data: null, headers: {}, request: { path: '' } });
    const lines = platform.logger.messages('NetManager', 'postFormData');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^exception is .*ECONNREFUSED/);
  });

  test('a file that cannot be read fails the same way', async () => {
    const net = await freshClient(peer.url);
    // The peer is reachable here, so the failure comes from reading the file, before any post.
    // toFormValue is awaited inside the same try block, which turns its rejection into the 404
    // too.
    const res = await net.postFormData({ imageFile: { path: join(platform.dir, 'missing.jpg'), fileName: 'missing.jpg', mimeType: 'image/jpeg' } });
    expect(res.statusCode).toBe(404);
    expect(platform.logger.messages('NetManager', 'postFormData')[0]).toMatch(/^exception is .*ENOENT/);
  });
});

describe('ApiLogInterceptor', () => {
  test('writes the request block in order, hiding the token', async () => {
    const net = await freshClient(peer.url);
    await net._request('/echo', { userId: 'u1', token: 'secret', version: '12' });
    const block = platform.logger.records.filter((r) => r.tag === 'ApiLogInterceptor' && r.subTag.startsWith('onRequest'));
    // The number of headers depends on the HTTP client, so the expected list repeats 'onRequest
    // headers' as many times as it was logged. The test still fixes their place, between extra and
    // data, and fails if one turns up elsewhere.
    expect(block.map((r) => r.subTag)).toEqual([
      'onRequest',
      'onRequest uri',
      'onRequest method',
      'onRequest responseType',
      'onRequest followRedirects',
      'onRequest connectTimeout',
      'onRequest sendTimeout',
      'onRequest receiveTimeout',
      'onRequest receiveDataWhenStatusError',
      'onRequest extra',
      ...block.filter((r) => r.subTag === 'onRequest headers').map(() => 'onRequest headers'),
      'onRequest data',
      'onRequest',
    ]);
    expect(block[1].message).toBe(`${peer.url}/echo`);
    expect(block[2].message).toBe('POST');
    // Index 5 is the connect time-out. freshClient got no timeoutMs and passes undefined on, so
    // init falls back to the 60000 of NET_TIMEOUT_MS.
    expect(block[5].message).toBe('60000');
    expect(logLines('onRequest data')).toEqual(['{"userId":"u1","token":"","version":"12"}']);
    expect(JSON.stringify(block)).not.toContain('secret');
  });

  test('a multi-line body is one record per line; a JSON object one line with every token hidden', async () => {
    const net = await freshClient(peer.url);
    await net._request('/lines', { a: 1 });
    expect(logLines('onResponse Text')).toEqual(['first line', 'second line']);

    platform.logger.clear();
    await net._request('/user', { a: 1 });
    expect(logLines('onResponse Text')).toEqual(['{"code":"S000","data":{"token":"","nested":[{"token":""}],"keep":"visible"}}']);
  });

  test('a redirect adds the redirect line; a direct answer has none', async () => {
    const net = await freshClient(peer.url);
    await net._request('/echo', { a: 1 });
    expect(logLines('onResponse redirect')).toEqual([]);
    await net._request('/moved', { a: 1 });
    expect(logLines('onResponse redirect')).toEqual([`${peer.url}/echo`]);
  });

  test('an error block wraps the response block of an error status', async () => {
    const net = await freshClient(peer.url);
    await net._request('/fail', { a: 1 });
    const errorRecords = platform.logger.records.filter((r) => r.tag === 'ApiLogInterceptor' && !r.subTag.startsWith('onRequest'));
    expect(errorRecords[0]).toMatchObject({ subTag: 'onError', message: '<<<<<<<<< AxiosError start. <<<<<<<<<' });
    expect(errorRecords[1]).toMatchObject({ subTag: 'onError uri ', message: `${peer.url}/fail` });
    expect(errorRecords[2].subTag).toBe('onError AxiosError ');
    expect(errorRecords[2].message).toMatch(/^AxiosError \[ERR_BAD_RESPONSE\]: Request failed with status code 500\n\s+at /);
    expect(errorRecords.map((r) => r.message)).toContain('<<<<<<<<< onResponse start. <<<<<<<<<');
    expect(logLines('onResponse statusCode')).toEqual(['500']);
    expect(errorRecords.at(-1)).toMatchObject({ subTag: 'onError', message: '<<<<<<<<< AxiosError end. <<<<<<<<<' });
  });

  test('switches off the bodies and strips query strings when asked', async () => {
    const net = await freshClient(peer.url, { log: new ApiLogInterceptor({ requestBody: false, responseBody: false, uriWithoutQuery: true }) });
    // The query is part of the path argument, so it does go out with the request; it is the logged
    // addresses that are cut back to /echo, for the request and the response alike.
    await net._request('/echo?code=abc&secret=s3', { token: 't' });
    expect(logLines('onRequest data')).toEqual([]);
    expect(logLines('onResponse Text')).toEqual([]);
    expect(logLines('onRequest uri')).toEqual([`${peer.url}/echo`]);
    expect(logLines('onResponse uri')).toEqual([`${peer.url}/echo`]);
  });

  test('hooks run in the order added', async () => {
    const net = await freshClient(peer.url);
    const order: string[] = [];
    // The comma expression notes the call and then returns the argument. The return matters, since
    // the client's reduce hands it to the next hook.
    const hook = (name: string) => ({
      onRequest: <T>(c: T) => (order.push(`${name}.request`), c),
      onResponse: <T>(r: T) => (order.push(`${name}.response`), r),
      onError: (e: unknown) => e,
    });
    NetManager.addInterceptor(hook('a'));
    NetManager.addInterceptor(hook('b'));
    await net._request('/echo', {});
    // axios itself runs request interceptors last added first. The client registers a single one
    // that walks the hook list, which is why a precedes b in both directions.
    expect(order).toEqual(['a.request', 'b.request', 'a.response', 'b.response']);
  });
});
