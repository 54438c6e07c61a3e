/*
 * Starts the service as a child process on a temporary database, drives it over HTTP and reads its
 * resident memory from outside. One login supplies the user for all the requests. The phases run
 * in a fixed order, because each memory figure depends on what came before: first correction,
 * correction bursts, a pause, uploads, another pause. Tables are printed after the last phase, and
 * the cleanup stops the child before its database folder is removed.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { wechatGrant } from '../../essay-service/test/wechat_flow';
import { essayOfLength } from './essay_text';
import { ms, table } from './figures';

/*
 * One service process under load, as a school would see it: many 300-word corrections at once
 * (answer time p50 / p99), 24 uploads at once of a 7000 × 7000 run-length BMP, and the
 * process's resident memory before, at the peak and after the service has been left idle.
 * Measures and prints; asserts nothing.
 *   npx tsx scripts/bench/load_bench.ts
 *   BENCH_CHECKERS=1 BENCH_SETTLE_S=180 npx tsx scripts/bench/load_bench.ts
 */

const REPO_ROOT = path.resolve(__dirname, '..', '..');
const BURSTS = [200, 500];
const UPLOADS = 24;
/**
 * Seconds of idling, spent twice: once after the bursts and once after the uploads, so the default
 * adds 90 s to a run.
 */
const SETTLE_S = Number(process.env.BENCH_SETTLE_S ?? 45);

const mib = (bytes: number) => `${Math.round(bytes / 2 ** 20)} MiB`;

/**
 * Needs Linux's /proc. The kernel gives the figure in kB, so 204800 kB becomes 209715200 bytes,
 * printed as 200 MiB. A status without a VmRSS line counts as 0, while a process that has gone
 * makes the read throw.
 */
function rssOf(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
}

/** Samples the resident memory until stopped; gives the highest seen. */
function watchPeak(pid: number): () => number {
  let peak = rssOf(pid);
  // Spikes shorter than 100 ms can fall between samples. The returned function must be called,
  // since it clears the timer as well as taking a last sample.
  const timer = setInterval(() => (peak = Math.max(peak, rssOf(pid))), 100);
  return () => {
    clearInterval(timer);
    return Math.max(peak, rssOf(pid));
  };
}

function startService(dbPath: string): Promise<{ child: ChildProcess; url: string }> {
  // Port 0 lets the system pick a free port, so the real address is known only from what the
  // service prints.
  const args = ['--import', 'tsx', process.env.BENCH_SERVICE_CLI ?? path.join(REPO_ROOT, 'essay-service/src/cli.ts'), '--port', '0', '--db', dbPath];
  if (process.env.BENCH_CHECKERS) args.push('--grammar-checkers', process.env.BENCH_CHECKERS);
  // Standard output is piped because the address is read from it; errors go straight to the
  // terminal.
  const child = spawn(process.execPath, args, { cwd: REPO_ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const url = /listening on (http:\/\/\S+)/.exec(out)?.[1];
      if (url) resolve({ child, url });
    });
    // Covers a service that dies before it listens. Once the address has resolved the promise, a
    // later exit changes nothing here.
    child.once('exit', (code) => reject(new Error(`service stopped with code ${code}: ${out}`)));
  });
}

/** A white 7000 × 7000 page with dark bands, 8-bit run-length coded: about 400 KB for 49 megapixels. */
function runLengthBmp(width = 7000, height = 7000): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const colour = y % 100 < 20 ? 0 : 255;
    const row: number[] = [];
    // Each pair is a run length and a palette index, and a length must fit one byte. A width of
    // 7000 gives 27 runs of 255 and one of 115, so with its end mark a row takes 58 bytes.
    for (let left = width; left > 0; left -= 255) row.push(Math.min(255, left), colour);
    // In this coding 0, 0 ends a row, and the 0, 1 after the last row ends the bitmap.
    row.push(0, 0);
    rows.push(Buffer.from(row));
  }
  rows.push(Buffer.from([0, 1]));
  const pixels = Buffer.concat(rows);
  const palette = Buffer.alloc(256 * 4);
  // Entry i gets blue, green and red all equal to i, a grey ramp, so index 0 is black and 255 is
  // white. The fourth byte stays 0.
  for (let i = 0; i < 256; i++) palette.fill(i, i * 4, i * 4 + 3);
  // The 14-byte file header, 40-byte info header and 1024-byte palette put the pixels at offset
  // 1078.
  const offset = 14 + 40 + palette.length;
  const header = Buffer.alloc(54);
  header.write('BM', 0, 'latin1');
  header.writeUInt32LE(offset + pixels.length, 2);
  header.writeUInt32LE(offset, 10);
  header.writeUInt32LE(40, 14);
  header.writeInt32LE(width, 18);
  header.writeInt32LE(height, 22);
  header.writeUInt16LE(1, 26);
  header.writeUInt16LE(8, 28);
  // Compression 1 means 8-bit run-length coding, which goes with the 8 bits per pixel set above.
  // The coded size has to be given as well, since it does not follow from width and height.
  header.writeUInt32LE(1, 30);
  header.writeUInt32LE(pixels.length, 34);
  header.writeUInt32LE(256, 46);
  return Buffer.concat([header, palette, pixels]);
}

async function post(url: string, route: string, body: unknown): Promise<{ code: string; msg: string }> {
  const response = await fetch(url + route, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await response.json()) as { code: string; msg: string };
}

/**
 * Nearest rank on a list already sorted ascending, with p in percent. For 200 times, p99 takes
 * index 197 and p50 index 99.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'load-bench-'));
  const { child, url } = await startService(path.join(dir, 'accounts.db'));
  const pid = child.pid!;
  try {
    const grant = await wechatGrant(url, 'xiaoming');
    const login = (await post(url, '/userinfo/login', {
      openId: grant.openId, appleId: '', nickName: '小明', avatarUrl: '', channel: 'huawei', version: '3', accessToken: grant.accessToken,
    })) as unknown as { data: { userId: string; token: string } };
    const user = { userId: login.data.userId, token: login.data.token };
    const essay = essayOfLength(300);
    const correct = () => post(url, '/ai/correct', { ...user, title: 'My Summer Holiday', content: essay, language: 'EN', version: '3' });
    const started = rssOf(pid);
    // Sent alone before any burst, so that the cost of a first correction shows up here and not in
    // the burst times.
    const firstStart = performance.now();
    const first = await correct();
    const firstMs = performance.now() - firstStart;
    if (first.code !== 'S000') throw new Error(`correction failed: ${first.code} ${first.msg}`);
    const warm = rssOf(pid);

    const rows = [['concurrent corrections', 'p50', 'p99', 'max', 'answered S000', 'per second', 'memory at peak']];
    for (const count of BURSTS) {
      // Sampling starts before the requests go out and stops when peak() is called for the row.
      const peak = watchPeak(pid);
      const burstStart = performance.now();
      const results = await Promise.all(
        Array.from({ length: count }, async () => {
          const t = performance.now();
          const answer = await correct();
          return { ms: performance.now() - t, ok: answer.code === 'S000' };
        }),
      );
      const wall = performance.now() - burstStart;
      // The percentiles and the rate cover every answer whatever its code; the S000 column tells
      // how many were corrections.
      const times = results.map((r) => r.ms).sort((a, b) => a - b);
      rows.push([
        String(count), ms(percentile(times, 50)), ms(percentile(times, 99)), ms(times.at(-1)!),
        String(results.filter((r) => r.ok).length), (count / (wall / 1000)).toFixed(1), mib(peak()),
      ]);
    }
    const afterCorrections = rssOf(pid);
    // Idling lets memory fall back before it is read, and separates the bursts from the upload
    // peak.
    await new Promise((resolve) => setTimeout(resolve, SETTLE_S * 1000));
    const settledCorrections = rssOf(pid);

    const bmp = runLengthBmp();
    const peakUploads = watchPeak(pid);
    const uploadStart = performance.now();
    const uploadCodes = await Promise.all(
      Array.from({ length: UPLOADS }, async () => {
        const form = new FormData();
        for (const [key, value] of Object.entries({ ...user, type: 'common', version: '3' })) form.append(key, value);
        // The copies made for each upload sit in the benchmark's process, so they do not add to
        // the child's measured memory.
        form.append('imageFile', new Blob([new Uint8Array(bmp)], { type: 'image/bmp' }), 'page.bmp');
        const response = await fetch(`${url}/ocr/common`, { method: 'POST', body: form });
        return ((await response.json()) as { code: string }).code;
      }),
    );
    const uploadWall = performance.now() - uploadStart;
    const uploadPeak = peakUploads();

    await new Promise((resolve) => setTimeout(resolve, SETTLE_S * 1000));
    const settled = rssOf(pid);

    console.log(table(rows));
    console.log(`(300-word essay; one service process, ${process.env.BENCH_CHECKERS ?? 'default'} grammar checkers)\n`);
    // Groups equal codes in order of first appearance: 20 answers of S000 and 4 of E503 would
    // print as "S000 ×20, E503 ×4".
    const codes = [...new Set(uploadCodes)].map((code) => `${code} ×${uploadCodes.filter((c) => c === code).length}`).join(', ');
    console.log(
      table([
        ['resident memory of the service', ''],
        ['started', mib(started)],
        [`after the first correction (answered in ${ms(firstMs)}, sent once the service listened)`, mib(warm)],
        ['after the correction bursts', mib(afterCorrections)],
        [`${SETTLE_S} s after them`, mib(settledCorrections)],
        [`peak during ${UPLOADS} uploads of a ${Math.round(bmp.length / 1024)} KB RLE BMP, 7000 × 7000 (${codes}, ${ms(uploadWall)})`, mib(uploadPeak)],
        [`${SETTLE_S} s after the uploads`, mib(settled)],
      ]),
    );
    console.log('');
  } finally {
    child.kill('SIGTERM');
    // The database lies in the folder removed next, so the service must have exited first.
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
