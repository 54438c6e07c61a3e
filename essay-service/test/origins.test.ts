import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEV_SETTINGS } from '../src/http/dev_settings';
import { start } from '../src/server';
import { CLI_TIMEOUT_MS, startCli } from './cli_harness';
import { startHarness, type Harness } from './service_harness';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A request with the Host header as given (fetch would write its own). */
function send(url: string, route: string, host: string | undefined, method = 'GET', body?: string): Promise<Answer> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = body === undefined ? {} : { 'content-type': 'application/json' };
    // With a Host given, Node must not add its own, because the header is set by hand below. The
    // comparison is with undefined since an empty string is one of the cases and has to be sent as
    // an empty header.
    const req = httpRequest({ hostname, port, path: route, method, headers, setHost: host === undefined }, (res) => {
      let text = '';
      // Decoding in the stream keeps a Chinese character whole when its bytes fall into two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    if (host !== undefined) req.setHeader('host', host);
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The probe used throughout: it needs no login, so its status shows whether the Host was accepted.
 */
const checkUpgrade = (url: string, host: string) => send(url, '/config/checkUpgrade', host, 'POST', JSON.stringify({ version: '1' }));

describe('with the default origins', () => {
  let service: Harness;
  let port: string;
  beforeAll(async () => {
    service = await startHarness();
    port = new URL(service.url).port;
  });
  afterAll(() => service.close());

  // The hosts are functions because test.each builds its table before beforeAll has run, when port
  // is still undefined. The 8443 row shows that a loopback name is accepted in any letter case and
  // with a port the service does not listen on.
  test.each([
    ['127.0.0.1 with the port', () => `127.0.0.1:${port}`],
    ['localhost with the port', () => `localhost:${port}`],
    ['localhost in capitals on another port (a proxy in front)', () => 'LOCALHOST:8443'],
    ['[::1]', () => `[::1]:${port}`],
    ['localhost without a port', () => 'localhost'],
  ])('answers a request for %s', async (_case, host) => {
    const answer = await checkUpgrade(service.url, host());
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toMatchObject({ code: 'S000' });
  });

  // The name has to match as a whole: comparing only its start would accept
  // 127.0.0.1.evil.example.com, and only its end evil-localhost. The user@localhost row matters
  // because a URL parser would report its hostname as plain localhost. A rebound DNS name does
  // reach this machine, so the connection's address cannot decide.
  test.each([
    ['a rebound DNS name', () => `evil.example.com:${port}`],
    ['a name that only starts like loopback', () => `127.0.0.1.evil.example.com:${port}`],
    ['a name that only ends like loopback', () => 'evil-localhost'],
    ['a subdomain of localhost-looking text', () => `localhost.evil.example.com:${port}`],
    ['this machine’s name on the network', () => '192.168.1.20:8080'],
    ['credentials in the host', () => `user@localhost:${port}`],
    ['a host with two ports', () => `localhost:${port}:1`],
    ['an empty host', () => ''],
  ])('refuses %s with 421 and nosniff', async (_case, host) => {
    const answer = await checkUpgrade(service.url, host());
    expect(answer.status).toBe(421);
    expect(JSON.parse(answer.body)).toEqual({ code: 'E400', msg: '请求的主机名不被本服务接受', data: null });
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    // WeChat routes report errors as errcode and errmsg instead of the code, msg and data
    // envelope, so the refusal must take the shape of the route asked for.
    const wechat = await send(service.url, '/wechat-dev/users', host());
    expect(wechat.status).toBe(421);
    expect(JSON.parse(wechat.body)).toEqual({ errcode: 421, errmsg: 'misdirected request' });
  });

  // Even two equal names are refused, so the service never has to pick which Host counts.
  test.each([
    ['a loopback name and another', ['127.0.0.1', 'evil.com']],
    ['another name and a loopback name', ['evil.com', '127.0.0.1']],
    ['the same loopback name twice', ['127.0.0.1', '127.0.0.1']],
  ])('refuses two Host headers with 400: %s', async (_case, hosts) => {
    const { hostname, port: portText } = new URL(service.url);
    const head = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(portText), hostname, () => {
        const body = JSON.stringify({ version: '1' });
        // The length in characters equals the length in bytes only because this body is plain
        // ASCII. "Connection: close" makes the server end the socket after answering, and that end
        // is what resolves the promise.
        const lines = ['POST /config/checkUpgrade HTTP/1.1', ...hosts.map((h) => `Host: ${h}`), 'Content-Type: application/json', `Content-Length: ${body.length}`, 'Connection: close'];
        socket.end(`${lines.join('\r\n')}\r\n\r\n${body}`);
      });
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (text += chunk));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(head).toMatch(/^HTTP\/1\.1 400 /);
    // The handler's success code must not appear either, so the request was turned away before
    // being handled.
    expect(head).not.toContain('S000');
  });

  test('avatar addresses name the loopback host asked for and the real port, whatever the Host says', async () => {
    const users = async (host: string) => JSON.parse((await send(service.url, '/wechat-dev/users', host)).body) as { avatarUrl: string }[];
    expect((await users(`localhost:${port}`))[0].avatarUrl).toMatch(new RegExp(`^http://localhost:${port}/wechat-dev/avatar/`));
    // The Host names port 1, yet the address must carry the listening port, or the picture could
    // not be loaded.
    expect((await users('localhost:1'))[0].avatarUrl).toMatch(new RegExp(`^http://localhost:${port}/`));
    // An IPv6 host keeps its brackets in the address; the backslashes only escape them for the
    // pattern.
    expect((await users(`[::1]:${port}`))[0].avatarUrl).toMatch(new RegExp(`^http://\\[::1\\]:${port}/`));
  });

  // The rows take different kinds of answer, from JSON envelopes and errors to an SVG and a page,
  // so a header set by only some handlers would fail here.
  test.each([
    ['a success', () => checkUpgrade(service.url, `127.0.0.1:${port}`)],
    ['a failure envelope', () => send(service.url, '/userinfo/query', `127.0.0.1:${port}`, 'POST', '{}')],
    ['an unknown address', () => send(service.url, '/nowhere', `127.0.0.1:${port}`)],
    ['a WeChat answer', () => send(service.url, '/sns/auth?access_token=a&openid=b', `127.0.0.1:${port}`)],
    ['an avatar', () => send(service.url, '/wechat-dev/avatar/lihua.svg', `127.0.0.1:${port}`)],
    ['an agreement page', () => send(service.url, '/svl/policy', `127.0.0.1:${port}`)],
  ])('%s carries nosniff', async (_case, request) => {
    expect((await request()).headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('with public origins', () => {
  let service: Harness;
  let simulated: Harness;
  beforeAll(async () => {
    // The origin is configured with capitals while the tests send lower case, so names have to be
    // compared without regard to case.
    service = await startHarness({ publicOrigins: ['https://Essay.Example.com', 'http://192.168.1.20:8080'] });
    simulated = await startHarness({ publicOrigins: ['https://Essay.Example.com', 'http://192.168.1.20:8080'], simulateWechat: true });
  });
  afterAll(() => Promise.all([service.close(), simulated.close()]));

  const authorize = (url: string, host: string) =>
    send(url, '/wechat-dev/authorize', host, 'POST', JSON.stringify({ appid: DEV_SETTINGS.wechatAppId, scope: 'snsapi_userinfo', state: 's' }));

  test.each([
    ['/wechat-dev/authorize', (url: string, host: string) => authorize(url, host)],
    ['/wechat-dev/users', (url: string, host: string) => send(url, '/wechat-dev/users', host)],
    ['/sns/oauth2/access_token', (url: string, host: string) => send(url, '/sns/oauth2/access_token?appid=a&secret=b&code=c&grant_type=authorization_code', host)],
  ])('the WeChat stand-in refuses %s through a public origin unless it is asked to simulate', async (_case, call) => {
    const refused = await call(service.url, 'essay.example.com');
    expect(refused.status).toBe(403);
    expect(JSON.parse(refused.body)).toMatchObject({ errcode: 48001 });
    expect((await call(simulated.url, 'essay.example.com')).status).toBe(200);
    // This machine may still sign in through it.
    expect((await call(service.url, 'localhost')).status).toBe(200);
  });

  // An https origin without a port means 443, so the bare name and ":443" both match while ":8443"
  // gets 421. The LAN origin names port 8080, so 9999 is refused.
  test.each([
    ['the public name', 'essay.example.com', 200],
    ['the public name with its default port written out', 'essay.example.com:443', 200],
    ['the LAN address with its port', '192.168.1.20:8080', 200],
    ['the LAN address on another port', '192.168.1.20:9999', 421],
    ['the public name on another port', 'essay.example.com:8443', 421],
    ['another name', 'other.example.com', 421],
    ['loopback, still', 'localhost', 200],
  ])('%s: %s', async (_case, host, status) => {
    expect((await checkUpgrade(service.url, host)).status).toBe(status);
  });

  test('avatar addresses use the configured origin the request came through', async () => {
    // This asks the simulating service, since the other one answers 403 on this route through a
    // public origin.
    const users = async (host: string) => JSON.parse((await send(simulated.url, '/wechat-dev/users', host)).body) as { avatarUrl: string }[];
    // The test connects over plain http, so the https here can only come from the configured
    // origin.
    expect((await users('essay.example.com'))[0].avatarUrl).toMatch(/^https:\/\/essay\.example\.com\/wechat-dev\/avatar\//);
    expect((await users('192.168.1.20:8080'))[0].avatarUrl).toMatch(/^http:\/\/192\.168\.1\.20:8080\/wechat-dev\/avatar\//);
  });
});

describe('starting', () => {
  let dir: string;
  beforeEach(() => {
    // A new directory for each test lets them all reuse the name a.db without meeting another
    // test's data.
    dir = mkdtempSync(path.join(tmpdir(), 'essay-origins-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // In order: a path, a scheme other than http or https, no scheme, and credentials.
  test.each(['https://essay.example.com/app', 'ftp://essay.example.com', 'essay.example.com', 'https://user:pw@essay.example.com'])(
    'refuses the public origin %s',
    async (origin) => {
      await expect(start({ port: 0, dbPath: path.join(dir, 'a.db'), publicOrigins: [origin] })).rejects.toThrow(/Not an origin/);
    },
  );

  test.each([
    ['all interfaces', '0.0.0.0', true],
    ['loopback', '127.0.0.1', false],
  ])('binding to %s warns: %s', async (_case, host, warns) => {
    // The spy is restored after each row; left in place, it would still hold the first row's call
    // when the loopback row expects none.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const service = await start({ port: 0, host, dbPath: path.join(dir, 'a.db') });
      // Closing before the expectations means a failed one leaves no server listening.
      await service.close();
      if (warns) expect(warn).toHaveBeenCalledWith(expect.stringMatching(/reachable from other machines.*--public-origin/));
      else expect(warn).not.toHaveBeenCalled();
    } finally {
      warn.mockRestore();
    }
  });

  // The command line is started twice here, hence the doubled timeout.
  test('the command line takes --public-origin and refuses a bad one', async () => {
    const cli = await startCli(['--db', path.join(dir, 'a.db'), '--public-origin', 'https://essay.example.com']);
    try {
      expect((await checkUpgrade(cli.url, 'essay.example.com')).status).toBe(200);
      expect((await checkUpgrade(cli.url, 'other.example.com')).status).toBe(421);
      // A dot does not match a line break, so the notice must name the flag on the same line.
      expect(cli.output()).toMatch(/WeChat stand-in: this machine only.*--simulate-wechat/);
    } finally {
      await cli.close();
    }
    // A bad origin has to end the process with code 2; [\s\S]* lets the reason stand on a later
    // line.
    await expect(startCli(['--db', path.join(dir, 'b.db'), '--public-origin', 'https://essay.example.com/x'])).rejects.toThrow(
      /code 2[\s\S]*Not an origin/,
    );
  }, 2 * CLI_TIMEOUT_MS);

  test('the command line serves the WeChat simulation to a public origin only with --simulate-wechat, and says so', async () => {
    const cli = await startCli(['--db', path.join(dir, 'a.db'), '--public-origin', 'https://essay.example.com', '--simulate-wechat']);
    try {
      // The notice must name, on one line, the flag, the public origin served and 小明.
      expect(cli.output()).toMatch(/WeChat SIMULATION \(--simulate-wechat\).*https:\/\/essay\.example\.com.*小明/);
      expect((await send(cli.url, '/wechat-dev/users', 'essay.example.com')).status).toBe(200);
    } finally {
      await cli.close();
    }
    // One option asks for the built-in simulation and the other names an API address to call, so
    // giving both stops the start.
    await expect(startCli(['--db', path.join(dir, 'b.db'), '--simulate-wechat', '--wechat-api-base', 'https://api.weixin.qq.com'])).rejects.toThrow(
      /code 2[\s\S]*exclude each other/,
    );
  }, 2 * CLI_TIMEOUT_MS);
});
