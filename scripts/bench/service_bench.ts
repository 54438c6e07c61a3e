import { startHarness, type Harness } from '../../essay-service/test/service_harness';
import { median, ms, table } from './figures';
import { ocrFigures } from './ocr_bench';

/*
 * The local essay service's two slow operations, over HTTP on loopback against an in-process
 * service with a signed-in account: correcting an essay of about 300 words, and recognising a
 * phone-sized photo of a printed page. Measures and prints; asserts nothing.
 *   npx tsx scripts/bench/service_bench.ts
 */

const CORRECT_RUNS = 9;

// About 300 words with a handful of a learner's faults: spelling, agreement, articles, "i", tense.
const ESSAY = [
  'Last summer my family and I went to the seaside for a week. It was the first time I had seen the sea, and I will never forget it.',
  'We stayed in a small hotel near the beach. Every morning my father go for a run along the sand while my mother and I ate breakfast on the balcony. The food was simple but delicious, and the waiter was always friendly to us.',
  'On the second day we took a boat to a island not far from the coast. The water was so clear that we could see fish swimming under the boat. My little brother were very excited and he tried to catch one with his hands, but of course he could not.',
  'In the afternoon we climbed a hill and looked at the whole town below us. I taked many photos with my new camera, because i wanted to show them to my friends at school. Some of the photos are not very good, but I like them anyway.',
  'One evening it rained heavily, so we stayed inside and played cards together. Although the weather was bad, it was one of the happiest evenings of the holiday. We laughed a lot and nobody looked at their phones. My mother said it was the best evening of the whole year.',
  'On the last day I bought a postcard and wrote to my grandmother. I told her about the boats, the beach and the beautiful sunsets. I hope she will recieve it before her birthday, because she always keeps the cards we send her.',
  'This holiday taught me that time with family is more valuable than anything we can buy. Next year I hope we can go back to the same place and discover even more of the coast together.',
].join('\n');

/** The essay's paragraphs over and over until it has at least `target` words. */
function essayOfLength(target: number): string {
  const paragraphs = ESSAY.split('\n');
  const chosen: string[] = [];
  let count = 0;
  for (let i = 0; count < target; i++) {
    const paragraph = paragraphs[i % paragraphs.length];
    chosen.push(paragraph);
    count += paragraph.split(/\s+/).length;
  }
  return chosen.join('\n');
}

const spread = (values: number[]) => `${ms(median(values))} (${ms(Math.min(...values))}–${ms(Math.max(...values))})`;

async function timed<T>(work: () => Promise<T>): Promise<{ value: T; ms: number }> {
  const started = performance.now();
  const value = await work();
  return { value, ms: performance.now() - started };
}

async function correctOnce(service: Harness, user: { userId: string; token: string }, content = ESSAY): Promise<void> {
  const answer = await service.post('/ai/correct', { ...user, title: 'My Summer Holiday', content, language: 'EN', version: '3' });
  if (answer.code !== 'S000') throw new Error(`correction failed: ${answer.code} ${answer.msg}`);
}

async function polishOnce(service: Harness, user: { userId: string; token: string }): Promise<void> {
  const answer = await service.post('/ai/polish', { ...user, title: 'My Summer Holiday', content: ESSAY, language: 'EN', version: '3' });
  if (answer.code !== 'S000') throw new Error(`polishing failed: ${answer.code} ${answer.msg}`);
}

async function main(): Promise<void> {
  const service = await startHarness();
  try {
    const user = await service.login();
    const firstCorrection = await timed(() => correctOnce(service, user));
    const corrections: number[] = [];
    for (let i = 0; i < CORRECT_RUNS; i++) corrections.push((await timed(() => correctOnce(service, user))).ms);
    const longer: [string, number[]][] = [];
    for (const target of [1000, 3000]) {
      const essay = essayOfLength(target);
      const runs: number[] = [];
      for (let i = 0; i < CORRECT_RUNS; i++) runs.push((await timed(() => correctOnce(service, user, essay))).ms);
      longer.push([`/ai/correct, ${essay.split(/\s+/).length} words`, runs]);
    }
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
    console.log('The first correction starts the grammar checker.\n');
  } finally {
    await service.close();
  }
  await ocrFigures((recognizer) => startHarness({ recognizer }));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
