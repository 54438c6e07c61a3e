import { request as httpRequest } from 'node:http';

import { DEV_SETTINGS } from '../../essay-service/src/http/dev_settings';
import { GRADES } from '../../essay-service/src/accounts/grades';
import { startCluster, type Cluster } from '../cluster';

/*
 * 200 students at once through HAProxy: sign-ins through the WeChat stand-in, grade changes,
 * corrections and polishing. Requests per second with one and with three instances; then three
 * instances again with one killed (SIGKILL) halfway. Checks and reports that every answer was an
 * envelope (S000 or a clean E503), that no acknowledged sign-in, grade or count was lost, and that
 * the proxy took the dead instance out. Exits 1 when a check fails.
 *   npx tsx scripts/bench/cluster_bench.ts
 *   BENCH_CLIENTS=100 BENCH_SECONDS=10 BENCH_RUNS=kill npx tsx scripts/bench/cluster_bench.ts
 */

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 200);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 15);
const CHECKERS = Number(process.env.BENCH_CHECKERS ?? 2);
/** Which runs: 1 (one instance), 3 (three), kill (three, one killed halfway). */
const RUNS = (process.env.BENCH_RUNS ?? '1,3,kill').split(',');
const ESSAY = 'My best friend are very kind. He help me with my homework every days. We goes to school together.';
const GRADE_KEYS = GRADES.map((g) => g.type);

interface Envelope {
  code: string;
  msg: string;
  data: unknown;
}

/** JSON over HTTP from a chosen loopback address: each phone asks WeChat from an address of its own. */
function fromAddress(url: string, localAddress: string, body?: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    // Node's own client is used here because `fetch` has no option for the local address of a
    // single call.
    const req = httpRequest(url, {
      method: text === undefined ? 'GET' : 'POST',
      localAddress,
      headers: text === undefined ? {} : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) },
    });
    req.on('response', (res) => {
      let out = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (out += chunk));
      res.on('end', () => {
        // A throw inside this event handler would not reach the promise by itself, so a body that
        // is not JSON is turned into a rejection here.
        try {
          resolve(JSON.parse(out));
        } catch (error) {
          reject(error as Error);
        }
      });
    });
    req.on('error', reject);
    req.end(text);
  });
}

/**
 * Gets a code and trades it for an access token, both from the same address. These calls do not go
 * through `post`, so a failure is not tallied: it rejects and ends the whole run.
 */
async function grant(wechatUrl: string, userKey: string, localAddress: string): Promise<{ openId: string; accessToken: string }> {
  const { code } = (await fromAddress(`${wechatUrl}/wechat-dev/authorize`, localAddress, {
    appid: DEV_SETTINGS.wechatAppId, scope: 'snsapi_userinfo', state: 's', user: userKey,
  })) as { code?: string };
  if (!code) throw new Error(`no code for ${userKey}`);
  const query = new URLSearchParams({ appid: DEV_SETTINGS.wechatAppId, secret: DEV_SETTINGS.wechatAppSecret, code, grant_type: 'authorization_code' });
  const token = (await fromAddress(`${wechatUrl}/sns/oauth2/access_token?${query.toString()}`, localAddress)) as { access_token?: string; openid?: string };
  if (!token.access_token || !token.openid) throw new Error(`code refused for ${userKey}`);
  return { openId: token.openid, accessToken: token.access_token };
}

interface Tally {
  answered: number;
  busy: number;
  /** Requests whose connection the proxy closed without an answer (counted among the faults too). */
  closed: number;
  faults: string[];
}

/** A connection closed or reset before any answer: what the app reports as a network failure. */
function isClosedConnection(error: unknown): boolean {
  // `fetch` rejects with a general error and keeps the socket's own error in `cause`; the message
  // is tried when the code is neither of these two.
  const cause = (error as { cause?: { code?: string; message?: string } }).cause;
  return cause?.code === 'UND_ERR_SOCKET' || cause?.code === 'ECONNRESET' || /other side closed|socket hang up/i.test(cause?.message ?? '');
}

/** Posts through the proxy; anything but an S000 or E503 envelope on HTTP 200 is a fault. */
async function post(cluster: Cluster, route: string, body: unknown, tally: Tally): Promise<Envelope | undefined> {
  let status = 0;
  let text = '';
  try {
    const response = await fetch(cluster.url + route, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    status = response.status;
    text = await response.text();
  } catch (error) {
    if (isClosedConnection(error)) tally.closed++;
    tally.faults.push(`${route}: no answer (${(error as Error).message}: ${String((error as { cause?: unknown }).cause)})`);
    return undefined;
  }
  let envelope: Envelope | undefined;
  try {
    envelope = JSON.parse(text) as Envelope;
  } catch {
    // Reported below.
  }
  // The string checks come before `in`, which would throw on a bare JSON number or string. `data`
  // may be null, but the key has to be there.
  const shaped = envelope && typeof envelope.code === 'string' && typeof envelope.msg === 'string' && 'data' in envelope;
  if (status !== 200 || !shaped || (envelope!.code !== 'S000' && envelope!.code !== 'E503')) {
    tally.faults.push(`${route}: HTTP ${status} ${text.slice(0, 120)}`);
    return undefined;
  }
  // An E503 counts as answered as well as busy, so it is part of the requests per second.
  tally.answered++;
  if (envelope!.code === 'E503') tally.busy++;
  return envelope;
}

/**
 * What one student knows of its own account: the changes the service acknowledged, and those it
 * may or may not have stored. `verify` holds the stored account against this.
 */
interface Student {
  userId?: string;
  token?: string;
  /** The grade last acknowledged, and grades sent since whose answer was lost (either may be stored). */
  grade: string;
  unsure: Set<string>;
  counted: number;
  maybeCounted: number;
}

async function student(cluster: Cluster, index: number, deadline: number, tally: Tally): Promise<Student> {
  const me: Student = { grade: '', unsure: new Set(), counted: 0, maybeCounted: 0 };
  const localAddress = `127.0.${1 + Math.floor(index / 250)}.${2 + (index % 250)}`;
  const userKey = `student-${index}`;
  // The deadline is checked only between requests, so one already under way is still awaited and
  // recorded. After a sign-in at k = 0 the rounds go correct (1), polish (2), grade change (3),
  // and so on.
  for (let k = 0; Date.now() < deadline; k++) {
    if (!me.userId) {
      const { openId, accessToken } = await grant(cluster.wechatUrl, userKey, localAddress);
      const login = await post(cluster, '/userinfo/login', { openId, appleId: '', nickName: userKey, avatarUrl: '', channel: 'huawei', version: '3', accessToken }, tally);
      const user = login?.code === 'S000' ? (login.data as { userId: string; token: string }) : undefined;
      if (user) [me.userId, me.token] = [user.userId, user.token];
      // A sign-in that failed is tried again in the next round with a new grant, since nothing
      // else can be sent without a user id.
      continue;
    }
    const who = { userId: me.userId, token: me.token, version: '3' };
    if (k % 3 === 0) {
      // Adding the index starts the students at different places in the list of grades.
      const grand = GRADE_KEYS[(index + k) % GRADE_KEYS.length];
      const answer = await post(cluster, '/userinfo/update', { ...who, grand, role: 'student', phoneNum: '' }, tally);
      if (answer?.code === 'S000') {
        if ((answer.data as { grand: string }).grand !== grand) tally.faults.push(`update answered ${JSON.stringify(answer.data)} for ${grand}`);
        me.grade = grand;
        // A student's requests go one after another, so this acknowledged grade replaces the
        // doubtful ones sent before it. An E503 makes a grade doubtful just as a missing answer
        // does.
        me.unsure.clear();
      } else me.unsure.add(grand);
    } else {
      const route = k % 3 === 1 ? '/ai/correct' : '/ai/polish';
      const answer = await post(cluster, route, { ...who, title: 'My friend', content: ESSAY, language: 'EN' }, tally);
      // Only an S000 proves that the essay was counted. After an E503, a fault or no answer the
      // count may have gone up or not, so it widens the range that `verify` accepts.
      if (answer?.code === 'S000') me.counted++;
      else me.maybeCounted++;
    }
  }
  return me;
}

/** The stored account must hold every acknowledged change. */
async function verify(cluster: Cluster, students: Student[]): Promise<string[]> {
  const lost: string[] = [];
  // A tally of its own keeps these queries out of the run's answers and faults.
  const tally: Tally = { answered: 0, busy: 0, closed: 0, faults: [] };
  for (const s of students) {
    // A student that never signed in has no acknowledged change to look for.
    if (!s.userId) continue;
    let answer: Envelope | undefined;
    // Up to five tries, so that a passing E503 or dropped connection is not taken for a lost
    // account.
    for (let attempt = 0; attempt < 5 && answer?.code !== 'S000'; attempt++) {
      answer = await post(cluster, '/userinfo/query', { userId: s.userId, token: s.token, version: '3' }, tally);
    }
    if (answer?.code !== 'S000') {
      lost.push(`${s.userId}: account not found (${answer?.code})`);
      continue;
    }
    const { grand, costFunctionNums } = answer.data as { grand: string; costFunctionNums: number };
    if (grand !== s.grade && !s.unsure.has(grand)) lost.push(`${s.userId}: grade ${grand}, acknowledged ${s.grade}`);
    // With 10 acknowledged and 2 unanswered, 10 to 12 pass. A stored 9 means an acknowledged essay
    // was lost, and 13 means one was counted twice.
    if (costFunctionNums < s.counted || costFunctionNums > s.counted + s.maybeCounted) {
      lost.push(`${s.userId}: ${costFunctionNums} essays counted, ${s.counted} acknowledged (+${s.maybeCounted} unanswered)`);
    }
  }
  return lost;
}

async function run(instances: number, kill: boolean): Promise<{ rps: number; tally: Tally; lost: string[]; states?: Record<string, string> }> {
  const cluster = await startCluster({ instances, grammarCheckers: CHECKERS, anyWechatUser: true });
  try {
    const tally: Tally = { answered: 0, busy: 0, closed: 0, faults: [] };
    const started = Date.now();
    const deadline = started + SECONDS * 1000;
    // Stays undefined in runs without a kill, which is how `main` knows to skip the proxy check.
    let states: Record<string, string> | undefined;
    const killer = kill
      ? new Promise<void>((resolve) =>
          setTimeout(async () => {
            // SIGKILL gives the process no chance to finish its requests or close its connections.
            // In a 15 s run it falls at 7.5 s and the proxy's view is read at 9.5 s, with students
            // still sending.
            cluster.instances[0].child.kill('SIGKILL');
            // Health checks every 250 ms once failing, two failures to go down.
            await new Promise((r) => setTimeout(r, 2_000));
            states = await cluster.serverStates();
            resolve();
          }, (SECONDS * 1000) / 2),
        )
      : Promise.resolve();
    const students = await Promise.all(Array.from({ length: CLIENTS }, (_, i) => student(cluster, i, deadline, tally)));
    // Taken before the checks below, so that neither the wait for the proxy's view nor the queries
    // lower the rate.
    const elapsed = (Date.now() - started) / 1000;
    // In a run shorter than 4 s the proxy's view is read after the deadline; the cluster must stay
    // up until then.
    await killer;
    const lost = await verify(cluster, students);
    return { rps: tally.answered / elapsed, tally, lost, states };
  } finally {
    await cluster.stop();
  }
}

async function main(): Promise<void> {
  console.log(`Cluster: ${CLIENTS} clients for ${SECONDS} s each run, ${CHECKERS} grammar checkers per instance, behind HAProxy`);
  let failed = false;
  // The order of the runs is fixed by this list, whatever order BENCH_RUNS names them in.
  const runs = ([[1, false], [3, false], [3, true]] as const).filter(([instances, kill]) => RUNS.includes(kill ? 'kill' : String(instances)));
  for (const [instances, kill] of runs) {
    const { rps, tally, lost, states } = await run(instances, kill);
    const label = `${instances} instance${instances > 1 ? 's' : ''}${kill ? ', one killed halfway' : ''}`;
    console.log(`  ${label}: ${rps.toFixed(0)} requests/s answered (${tally.answered} answers, ${tally.busy} E503), ${tally.faults.length} faults (${tally.closed} closed connections), ${lost.length} lost`);
    if (states) console.log(`    proxy's view after the kill: ${JSON.stringify(states)}`);
    // Faults come first, so ten or more of them hide the lost changes here; the line above still
    // gives both totals.
    for (const line of [...tally.faults, ...lost].slice(0, 10)) console.log(`    ${line}`);
    // Closed connections are among the faults, so a single one fails the run, even the one with
    // the kill. `i1` is taken as the proxy's name for the first instance, the one `run` kills.
    if (tally.faults.length > 0 || lost.length > 0 || (states && states.i1 === 'UP')) failed = true;
  }
  if (failed) {
    console.log('Cluster check FAILED');
    process.exit(1);
  }
  console.log('Cluster check held: every answer an envelope, nothing acknowledged lost, the dead instance taken out');
}

void main();
