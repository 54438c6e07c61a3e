/*
 * Times correction and polishing requests against a service in this process, then hands over to
 * the text recognition figures. The checker is warmed before the service starts, and the first
 * request of each kind is timed apart from the repeated ones. Requests run one after another, so
 * each time is that of a single request without others queued beside it.
 */
import { sharedGrammarChecker } from '../../essay-service/src/workers/grammar_checker';
import { startHarness, type Harness } from '../../essay-service/test/service_harness';
import { ESSAY, essayOfLength } from './essay_text';
import { median, ms, table } from './figures';
import { ocrFigures } from './ocr_bench';

/*
 * The local essay service's two slow operations, over HTTP on loopback against an in-process
 * service with a signed-in account: correcting an essay of about 300 words, and recognising a
 * phone-sized photo of a printed page. Measures and prints; asserts nothing.
 *   npx tsx scripts/bench/service_bench.ts
 */

const CORRECT_RUNS = 9;

const spread = (values: number[]) => `${ms(median(values))} (${ms(Math.min(...values))}–${ms(Math.max(...values))})`;

/**
 * Covers the whole await, including the HTTP round trip. If `work` rejects, the error passes
 * through and no time is recorded.
 */
async function timed<T>(work: () => Promise<T>): Promise<{ value: T; ms: number }> {
  const started = performance.now();
  const value = await work();
  return { value, ms: performance.now() - started };
}

async function correctOnce(service: Harness, user: { userId: string; token: string }, content = ESSAY): Promise<void> {
  const answer = await service.post('/ai/correct', { ...user, title: 'My Summer Holiday', content, language: 'EN', version: '3' });
  // A refused request may return quickly, so it stops the benchmark instead of entering the median
  // as a fast run.
  if (answer.code !== 'S000') throw new Error(`correction failed: ${answer.code} ${answer.msg}`);
}

async function polishOnce(service: Harness, user: { userId: string; token: string }): Promise<void> {
  const answer = await service.post('/ai/polish', { ...user, title: 'My Summer Holiday', content: ESSAY, language: 'EN', version: '3' });
  if (answer.code !== 'S000') throw new Error(`polishing failed: ${answer.code} ${answer.msg}`);
}

async function main(): Promise<void> {
  // As the command line starts it: a checker thread warms before the service listens.
  const warming = await timed(() => sharedGrammarChecker().warm());
  const service = await startHarness();
  try {
    const user = await service.login();
    // Kept out of `corrections`, so any extra cost of the first request shows in its own column
    // and not in the median.
    const firstCorrection = await timed(() => correctOnce(service, user));
    const corrections: number[] = [];
    for (let i = 0; i < CORRECT_RUNS; i++) corrections.push((await timed(() => correctOnce(service, user))).ms);
    const longer: [string, number[]][] = [];
    for (const target of [1000, 3000]) {
      const essay = essayOfLength(target);
      const runs: number[] = [];
      for (let i = 0; i < CORRECT_RUNS; i++) runs.push((await timed(() => correctOnce(service, user, essay))).ms);
      // The label carries the counted words, since the essay built for a target such as 1000 need
      // not have exactly that many.
      longer.push([`/ai/correct, ${essay.split(/\s+/).length} words`, runs]);
    }
    // The first polish, but not the service's first request: all corrections have run by now, so
    // costs they already paid are not in it.
    const firstPolish = await timed(() => polishOnce(service, user));
    const polishes: number[] = [];
    for (let i = 0; i < CORRECT_RUNS; i++) polishes.push((await timed(() => polishOnce(service, user))).ms);

    const essayWords = ESSAY.split(/\s+/).filter((word) => word !== '').length;
    console.log(
      table([
        ['operation', 'median (min–max)', 'runs', 'first request'],
        [`/ai/correct, ${essayWords} words`, spread(corrections), String(CORRECT_RUNS), ms(firstCorrection.ms)],
        ...longer.map(([label, runs]) => [label, spread(runs), String(CORRECT_RUNS), '']),
        [`/ai/polish, ${essayWords} words`, spread(polishes), String(CORRECT_RUNS), ms(firstPolish.ms)],
      ]),
    );
    console.log(`Before it listens, the service warms a checker thread: ${ms(warming.ms)} at start.\n`);
  } finally {
    await service.close();
  }
  // Runs after the service above has closed, so the two do not overlap. The callback lets the
  // recognition benchmark start a service around the recognizer it supplies.
  await ocrFigures((recognizer) => startHarness({ recognizer }));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
