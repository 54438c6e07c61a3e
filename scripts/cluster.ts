import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Client } from 'pg';

import { freePort, startPostgres, type PostgresServer } from '../essay-service/test/postgres_server';
import { start, type RunningService } from '../essay-service/src/server';

/*
 * PostgreSQL, a WeChat stand-in, N essay-service instances and HAProxy in front, on this machine.
 *   npm run cluster                      three instances behind http://127.0.0.1:8080
 *   CLUSTER_INSTANCES=5 CLUSTER_PORT=9000 npm run cluster
 * The stand-in plays WeChat, which is one service outside the school's deployment: it runs once,
 * in this process, and keeps its codes and tokens in memory. The proxy sends /sns/ and
 * /wechat-dev/ to it so that the web app's simulated sign-in works through the one address.
 */

const REPO_ROOT = path.resolve(__dirname, '..');

export interface Instance {
  port: number;
  child: ChildProcess;
}

export interface Cluster {
  /** The proxy's address: the one address clients use. */
  url: string;
  /** The WeChat stand-in's own address (phones reach WeChat directly, not through the school's proxy). */
  wechatUrl: string;
  /**
   * These are the live child processes, so a caller can signal one directly; stop passes over
   * those that have already ended.
   */
  instances: Instance[];
  /** HAProxy's view of its servers: name → UP / DOWN / … */
  serverStates(): Promise<Record<string, string>>;
  stop(): Promise<void>;
}

/**
 * Resolves once the child's standard output says it is listening, and rejects with the collected
 * output if the child exits first. The exit handler stays attached afterwards, but a settled
 * promise ignores it, so stopping an instance later raises nothing.
 */
function startInstance(args: string[]): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(REPO_ROOT, 'essay-service/src/cli.ts'), ...args], {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const onData = (chunk: Buffer) => {
      // A chunk can end in the middle of the message, so the test runs on all the text so far.
      out += chunk.toString();
      if (/listening on http/.test(out)) {
        child.stdout!.off('data', onData);
        // Keeps the pipe flowing with nobody listening; unread output would fill it and could
        // stall the instance.
        child.stdout!.resume();
        resolve(child);
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => {
      // Error output joins the same text, so the message of an early exit carries the reason even
      // when nothing is echoed.
      out += chunk.toString();
      if (process.env.CLUSTER_VERBOSE) process.stderr.write(chunk);
    });
    child.once('exit', (code) => reject(new Error(`an instance stopped with code ${code}:\n${out}`)));
  });
}

const BUSY_ENVELOPE = JSON.stringify({ code: 'E503', msg: '服务繁忙，请稍后重试', data: null });

/** What the proxy answers when no instance could: the service's own busy envelope, as the app reads it. */
function errorFile(status: number): string {
  // content-length counts bytes, not characters. Each Chinese character here takes three bytes in
  // UTF-8, so the string's length would cut the JSON short.
  const body = Buffer.from(BUSY_ENVELOPE, 'utf8');
  // HAProxy sends an error file as it stands, so the status line, headers and the blank line
  // before the body all have to be here. The client sees status 200, and the proxy's own status
  // survives only in x-proxy-status.
  return [
    'HTTP/1.1 200 OK',
    'content-type: application/json; charset=utf-8',
    `content-length: ${body.length}`,
    'cache-control: no-store',
    `x-proxy-status: ${status}`,
    'connection: close',
    '',
    body.toString('utf8'),
  ].join('\r\n');
}

/**
 * Returns the configuration text and, on the way, writes the three error files it refers to by
 * path, so the directory must exist already. Instance ports become servers numbered from one:
 * [5001, 5002] gives i1 on 5001 and i2 on 5002. serverStates later reports under these names, and
 * looks for the backend name 'instances'.
 */
function haproxyConfig(o: { dir: string; port: number; statsPort: number; wechatPort: number; instancePorts: number[]; log: boolean }): string {
  for (const status of [502, 503, 504]) writeFileSync(path.join(o.dir, `${status}.http`), errorFile(status));
  return `global
  maxconn 4000
${o.log ? '  log stdout format raw local0\n' : ''}
defaults
  mode http
${o.log ? '  log global\n  option httplog\n' : ''}  timeout connect 2s
  timeout client 130s
  timeout server 130s
  timeout http-request 60s
  # A busy instance answers its health check late, not never.
  timeout check 3s
  # A refused connection (an instance just killed, not yet marked down) goes to another instance.
  retries 2
  option redispatch 1
${[502, 503, 504].map((s) => `  errorfile ${s} ${o.dir}/${s}.http`).join('\n')}

frontend essay
  bind 127.0.0.1:${o.port}
  # One request per client connection. When an instance dies holding a request that was not the
  # first on a kept-alive connection, HAProxy closes that connection without an answer and without
  # a log line (for the client to retry), and the app reports a network failure; a first request
  # gets the busy envelope below instead. A student's requests come seconds to minutes apart, so
  # a kept connection saves little.
  option httpclose
  acl wechat path_beg /sns/ /wechat-dev/
  use_backend wechat if wechat
  default_backend instances

backend instances
  balance leastconn
  # A request the instance took and closed on without a byte of answer is sent to another
  # instance only where that cannot do it twice: reading, and setting the grade or role. A
  # correction, polishing or writing is counted, a sign-in spends its WeChat token, signing out
  # deletes: the dead instance may have done it, so those get the busy envelope and the user
  # tries again. A re-send needs the whole request in HAProxy's buffer.
  option http-buffer-request
  retry-on conn-failure empty-response
  acl resendable method GET HEAD
  acl resendable path /userinfo/query /userinfo/update /config/checkUpgrade
  http-request disable-l7-retry unless resendable
  # Every request is the first of its client connection; without this each would open a new
  # connection to its instance too. One that the instance closes while idle is answered the
  # busy envelope (or sent again, as above).
  http-reuse always
  # The service answers only for the names it serves, so the check names one.
  option httpchk
  http-check send meth GET uri /healthz ver HTTP/1.1 hdr Host 127.0.0.1
  http-check expect status 200
  default-server inter 1s fastinter 250ms fall 2 rise 2 maxconn 400
${o.instancePorts.map((p, i) => `  server i${i + 1} 127.0.0.1:${p} check`).join('\n')}

backend wechat
  server wechat 127.0.0.1:${o.wechatPort}

listen stats
  bind 127.0.0.1:${o.statsPort}
  stats enable
  stats uri /stats
`;
}

function haproxyBinary(): string {
  // The second try covers a PATH without /usr/sbin, which is common for ordinary users. If neither
  // finds it, the output is empty and the check below throws.
  const found = spawnSync('sh', ['-c', 'command -v haproxy || ls /usr/sbin/haproxy'], { encoding: 'utf8' }).stdout.trim().split('\n')[0];
  if (!found) throw new Error('HAProxy is not installed: run sh scripts/ensure_haproxy.sh (apt-get install haproxy)');
  return found;
}

export interface ClusterOptions {
  instances?: number;
  port?: number;
  /** Harper checkers per instance. */
  grammarCheckers?: number;
  /** Lets the stand-in sign in as any user key (the load test's many students). */
  anyWechatUser?: boolean;
}

export async function startCluster(options: ClusterOptions = {}): Promise<Cluster> {
  const dir = mkdtempSync(path.join(tmpdir(), 'essay-cluster-'));
  const cleanups: (() => Promise<void> | void)[] = [() => rmSync(dir, { recursive: true, force: true })];
  // Call this once, because reverse() turns the list round in place. Each clean-up is awaited
  // before the next, so the proxy goes before the instances, and they go before their database.
  const stop = async () => {
    for (const cleanup of cleanups.reverse()) await cleanup();
  };
  try {
    const postgres: PostgresServer = await startPostgres({ durable: true, maxConnections: 100 });
    cleanups.push(() => postgres.stop());
    const admin = new Client(postgres.url);
    await admin.connect();
    await admin.query('CREATE DATABASE essay');
    await admin.end();
    const databaseUrl = postgres.urlOf('essay');

    const wechat: RunningService = await start({ port: 0, dbPath: path.join(dir, 'wechat-stand-in.db'), anyWechatUser: options.anyWechatUser });
    cleanups.push(() => wechat.close());
    const wechatPort = Number(new URL(wechat.url).port);

    const count = options.instances ?? 3;
    // The ports are settled before anything listens on them, since both the instances' arguments
    // and the proxy's server lines need them.
    const instancePorts = await Promise.all(Array.from({ length: count }, () => freePort()));
    const checkers = options.grammarCheckers === undefined ? [] : ['--grammar-checkers', String(options.grammarCheckers)];
    const instances: Instance[] = await Promise.all(
      instancePorts.map(async (port) => ({
        port,
        child: await startInstance(['--port', String(port), '--database-url', databaseUrl, '--wechat-api-base', wechat.url, ...checkers]),
      })),
    );
    cleanups.push(async () => {
      for (const { child } of instances) {
        // An instance that has ended will not emit exit again, and waiting for it would hang the
        // stop. One killed by a signal has a null exitCode and a set signalCode, so both are
        // tested.
        if (child.exitCode !== null || child.signalCode !== null) continue;
        const gone = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await gone;
      }
    });

    const port = options.port ?? (await freePort());
    const statsPort = await freePort();
    const configFile = path.join(dir, 'haproxy.cfg');
    // CLUSTER_PROXY_LOG=file: one line per request, with the termination state of each.
    const logFile = process.env.CLUSTER_PROXY_LOG;
    writeFileSync(configFile, haproxyConfig({ dir, port, statsPort, wechatPort, instancePorts, log: Boolean(logFile) }));
    const proxyOut = logFile ? openSync(logFile, 'a') : 'inherit';
    // -db keeps HAProxy in the foreground, so it remains this process's child and can be signalled
    // and awaited.
    const proxy = spawn(haproxyBinary(), ['-db', '-f', configFile], { stdio: ['ignore', proxyOut, 'inherit'] });
    // The child has its own copy of the descriptor, so the parent's can be closed at once.
    if (typeof proxyOut === 'number') closeSync(proxyOut);
    cleanups.push(async () => {
      if (proxy.exitCode !== null) return;
      const gone = new Promise((resolve) => proxy.once('exit', resolve));
      proxy.kill('SIGTERM');
      await gone;
    });
    const url = `http://127.0.0.1:${port}`;
    const serverStates = async () => {
      const csv = await (await fetch(`http://127.0.0.1:${statsPort}/stats;csv`)).text();
      const states: Record<string, string> = {};
      for (const line of csv.split('\n')) {
        const cells = line.split(',');
        // In HAProxy's CSV, columns 0, 1 and 17 are the proxy, the server and its status. The
        // BACKEND and FRONTEND rows are totals and are skipped, so a row for i1 that is up becomes
        // { i1: 'UP' }.
        if (cells[0] === 'instances' && cells[1] !== 'BACKEND' && cells[1] !== 'FRONTEND') states[cells[1]] = cells[17];
      }
      return states;
    };
    // Ready once the proxy has seen every instance answer its health check.
    for (let tries = 0; ; tries++) {
      // The stats page refuses connections until HAProxy is listening; that counts as no servers
      // yet and is tried again.
      const states = await serverStates().catch(() => ({}) as Record<string, string>);
      // The length is tested too because every() is true for an empty list, which would pass for
      // ready before any server was seen.
      if (Object.values(states).length === count && Object.values(states).every((s) => s === 'UP')) break;
      // Gives up after 201 pauses of 100 ms, about 20 seconds plus the time the requests take.
      if (tries > 200) throw new Error(`the proxy never saw every instance up: ${JSON.stringify(states)}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return { url, wechatUrl: wechat.url, instances, serverStates, stop };
  } catch (error) {
    // Undoes what was registered before the failure, then passes the original error on.
    await stop();
    throw error;
  }
}

async function main(): Promise<void> {
  const instances = Number(process.env.CLUSTER_INSTANCES ?? 3);
  const cluster = await startCluster({ instances, port: Number(process.env.CLUSTER_PORT ?? 8080) });
  console.log(`PostgreSQL, ${instances} essay-service instances (pids ${cluster.instances.map((i) => i.child.pid).join(', ')}) and HAProxy are up.`);
  console.log(`Essay service: ${cluster.url} (WeChat stand-in: ${cluster.wechatUrl}). Ctrl-C stops everything.`);
  let stopping = false;
  const onSignal = () => {
    // A second Ctrl-C during the shutdown is ignored, so the clean-up list runs once.
    if (stopping) return;
    stopping = true;
    void cluster.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
}

// Importing startCluster from another script starts nothing.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error('The cluster could not start:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
