/*
 * Times three operations on two harnesses, one plain and one whose language-model client points at
 * a local peer, and prints both medians with their difference. The peer starts first because its
 * URL goes into the second harness's settings. Each harness gets its own login and a set of
 * closures keyed by operation name, and the names of the plain set pick the matching closure in
 * the other. The peer's answers are computed from the request alone, with no state kept between
 * calls.
 */
import { startChatPeer, type ChatRequest, type PeerReply } from '../../essay-service/test/chat_peer';
import { startHarness, type Harness } from '../../essay-service/test/service_harness';
import { median, ms, table } from './figures';

/*
 * What the language-model engine adds around the model itself: the same requests answered by
 * the embedded engine alone and through the model engine against a peer that answers at once,
 * so the difference is the client, the validation and the embedded checks of every proposal.
 * Measures and prints; asserts nothing.
 *   npx tsx scripts/bench/llm_bench.ts
 */

const RUNS = 9;

/**
 * FIXES is matched against this text by literal substring, so "father go", "brother were" and
 * "taked" must stay as written; without them the peer would propose no faults.
 */
const ESSAY = [
  'Last summer my family and I went to the seaside for a week. It was the first time I had seen the sea.',
  'Every morning my father go for a run along the sand while my mother and I ate breakfast on the balcony.',
  'On the second day we took a boat to a island not far from the coast. My little brother were very excited.',
  'I taked many photos with my new camera, because i wanted to show them to my friends at school.',
  'This holiday taught me that time with family is more valuable than anything we can buy.',
].join('\n');

// Faults the embedded checker leaves for the model to find.
const FIXES = [
  ['father go', 'father goes'],
  ['brother were', 'brother was'],
  ['taked', 'took'],
];

/**
 * The cast is unchecked, so call this only for the two tasks whose input carries sentences.
 */
const sentencesOf = (request: ChatRequest) => request.input.sentences as { id: number; text: string }[];

/** Three alternatives per sentence, a fault proposal per sentence, a 70-word essay. */
function instantModel(request: ChatRequest): PeerReply {
  if (request.task === 'essay_polish') {
    // The ids are echoed to tie each answer to its sentence. A sentence without "very" gets its
    // own text back as the third alternative.
    return {
      answer: {
        sentences: sentencesOf(request).map(({ id, text }) => ({
          id,
          alternatives: [text.replace(/\.$/, ' indeed.'), `In fact, ${text[0].toLowerCase()}${text.slice(1)}`, text.replace(/\bvery\b/, 'really')],
        })),
      },
    };
  }
  if (request.task === 'essay_correction') {
    // A sentence with no listed fault still gets an entry, with an empty list. "My little brother
    // were very excited." yields one fault, "brother were" to "brother was".
    return {
      answer: {
        sentences: sentencesOf(request).map(({ id, text }) => ({
          id,
          faults: FIXES.filter(([wrong]) => text.includes(wrong)).map(([wrong, correct]) => ({
            wrong,
            correct,
            category: 'tense',
            explanation: '时态要与句中的时间状语保持一致。',
          })),
        })),
      },
    };
  }
  // Fourteen words repeated five times make 70, inside the 60-80 that the writing operation asks
  // for.
  const sentence = 'My family and I spent a happy week by the sea last summer together.';
  return { answer: { paragraphs: [Array.from({ length: 5 }, () => sentence).join(' ')] } };
}

/**
 * The first call is not timed, which keeps one-time start-up work out of the median. Runs follow
 * one another, so they do not compete.
 */
async function timedRuns(work: () => Promise<void>): Promise<number[]> {
  await work();
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    await work();
    runs.push(performance.now() - started);
  }
  return runs;
}

async function operations(service: Harness): Promise<Record<string, () => Promise<void>>> {
  const user = await service.login();
  // Throwing on any other code keeps a quick refusal from being timed as a fast answer.
  const call = (route: string, body: Record<string, unknown>) => async () => {
    const answer = await service.post(route, { ...user, ...body, language: 'EN', version: '3' });
    if (answer.code !== 'S000') throw new Error(`${route} failed: ${answer.code} ${answer.msg}`);
  };
  return {
    correction: call('/ai/correct', { title: 'My Summer Holiday', content: ESSAY }),
    polishing: call('/ai/polish', { title: 'My Summer Holiday', content: ESSAY }),
    writing: call('/ai/write', { writingTitle: 'My Summer Holiday', writingWordCount: '60-80单词', writingNorm: '', isReWrite: false }),
  };
}

async function main(): Promise<void> {
  const peer = await startChatPeer(instantModel);
  const plain = await startHarness();
  const model = await startHarness({ llm: { baseUrl: peer.url, model: 'instant', timeoutMs: 10_000, concurrency: 4, queueLimit: 8 } });
  try {
    const rows = [['operation', 'embedded alone', 'model engine, instant peer', 'added']];
    const plainOps = await operations(plain);
    const modelOps = await operations(model);
    for (const name of Object.keys(plainOps)) {
      const before = median(await timedRuns(plainOps[name]));
      const after = median(await timedRuns(modelOps[name]));
      rows.push([name, ms(before), ms(after), ms(after - before)]);
    }
    console.log(`Language-model engine overhead, median of ${RUNS} runs over loopback, an essay of ${ESSAY.split(/(?<=[.!?])\s+/).length} sentences`);
    console.log(table(rows));
  } finally {
    // The model harness closes before the peer it calls.
    await model.close();
    await plain.close();
    await peer.close();
  }
}

// The explicit exit ends the process even if something still holds the event loop open.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
