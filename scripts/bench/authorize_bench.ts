/*
 * Floods one route of a freshly started service from parallel loops while one more loop times
 * health checks, all of them stopping at the same deadline. The loops append to two shared arrays,
 * completion times and health latencies, which are read only once every loop has ended. The
 * printed figures then set the start of the run against its end.
 */
import { startHarness } from '../../essay-service/test/service_harness';
import { DEV_SETTINGS } from '../../essay-service/src/http/dev_settings';
import { median, ms, table } from './figures';

/*
 * Unauthenticated calls to the WeChat stand-in's authorisation, 32 at a time for a while: calls
 * answered per second at the start and at the end, and how long `/healthz` takes meanwhile.
 * Measures and prints; asserts nothing.
 *   npx tsx scripts/bench/authorize_bench.ts
 */

const SECONDS = Number(process.env.BENCH_FLOOD_S ?? 30);
const PARALLEL = 32;

async function main(): Promise<void> {
  const service = await startHarness({ anyWechatUser: false });
  const body = JSON.stringify({ appid: DEV_SETTINGS.wechatAppId, scope: 'snsapi_userinfo', state: 's' });
  const done: number[] = [];
  const started = performance.now();
  const end = started + SECONDS * 1000;
  const health: number[] = [];
  try {
    const flooders = Array.from({ length: PARALLEL }, async () => {
      while (performance.now() < end) {
        const response = await fetch(`${service.url}/wechat-dev/authorize`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
        await response.arrayBuffer();
        done.push(performance.now() - started);
      }
    });
    const prober = (async () => {
      while (performance.now() < end) {
        // The pause comes before each probe, so a 30 s run takes fewer than 60 samples.
        await new Promise((resolve) => setTimeout(resolve, 500));
        const t = performance.now();
        await (await fetch(`${service.url}/healthz`)).arrayBuffer();
        health.push(performance.now() - t);
      }
    })();
    await Promise.all([...flooders, prober]);
    // Counts completions in [from, to) seconds and divides by the window's length: 1,500 answers
    // in the first 5 s print as 300. With a 30 s run the last window is 25 to 30, so answers that
    // arrive after the deadline are left out.
    const rate = (from: number, to: number) => (done.filter((t) => t >= from * 1000 && t < to * 1000).length / (to - from)).toFixed(0);
    const half = Math.floor(health.length / 2);
    console.log(
      table([
        [`/wechat-dev/authorize, ${PARALLEL} at a time for ${SECONDS} s`, 'first 5 s', 'last 5 s'],
        ['calls answered per second', rate(0, 5), rate(SECONDS - 5, SECONDS)],
        ['/healthz meanwhile (median)', ms(median(health.slice(0, half))), ms(median(health.slice(half)))],
      ]),
    );
    console.log('');
  } finally {
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
