/*
 * Tests WorkerQueue with a small scripted worker, then the HTTP answers when the grammar checker
 * fails, and finally the real HarperChecker pool. The scripted worker adds its generation number
 * to each answer, so an expected string such as B#2 states both the result and the thread that
 * gave it. Several tests run on real time, so their sleeps, time limits and idle periods must keep
 * their proportions when changed.
 */
import type { CorrectionRequest } from '../src/correction/correct_dto';
import { embeddedEngine } from '../src/essays/embedded';
import type { GrammarChecker } from '../src/correction/finding';
import { HarperChecker } from '../src/workers/grammar_checker';
import { gradeOf } from '../src/accounts/grades';
import { lengthTargetOf } from '../src/writing/word_counts';
import { startHarness } from './service_harness';
import { JobTimeoutError, QueueFullError, WorkerQueue } from '../src/workers/worker_queue';

/*
 * A worker that echoes its input in capitals; "hang" spins for ever (only terminating the thread
 * stops it), "crash" kills the thread, "throw" answers an error. Each worker numbers itself so the
 * tests see when one was replaced.
 */
const SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const generation = Atomics.add(workerData.counter, 0, 1) + 1;
if (workerData.failStart) {
  parentPort.postMessage({ fatal: 'cannot start' });
} else {
  parentPort.on('message', ({ id, input }) => {
    if (input === 'hang') for (;;) {}
    if (input === 'crash') process.exit(3);
    if (input === 'throw') return parentPort.postMessage({ id, error: 'bad input' });
    if (input.startsWith('sleep:')) Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, Number(input.slice(6)));
    parentPort.postMessage({ id, output: input.toUpperCase() + '#' + generation });
  });
  parentPort.postMessage({ ready: true });
}
`;

/**
 * Every queue made here is registered for afterAll, because a worker thread left running could
 * keep the test process alive.
 */
const queues: WorkerQueue<string, string>[] = [];
function queue(options: { jobTimeoutMs?: number; maxWaiting?: number; failStart?: boolean; size?: number; idleMs?: number } = {}) {
  // The counter lies in shared memory, so all threads of one queue, replacements included, raise
  // the same number. An ordinary value in workerData would be copied to each thread, and every
  // worker would call itself 1.
  const counter = new Int32Array(new SharedArrayBuffer(4));
  const q = new WorkerQueue<string, string>({
    name: 'test worker',
    program: { source: SOURCE },
    workerData: { counter, failStart: options.failStart ?? false },
    jobTimeoutMs: options.jobTimeoutMs ?? 10_000,
    startTimeoutMs: 10_000,
    maxWaiting: options.maxWaiting ?? 100,
    size: options.size,
    idleMs: options.idleMs,
  });
  queues.push(q);
  return q;
}
afterAll(() => Promise.all(queues.map((q) => q.close())));

/**
 * Turns each outcome into a string, in the order the jobs were given and not the order they
 * finished. The class name is put before the message so that a JobTimeoutError can be told from a
 * plain Error.
 */
const settle = (promises: Promise<string>[]) =>
  Promise.allSettled(promises).then((results) =>
    results.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).constructor.name + ': ' + (r.reason as Error).message)),
  );

test.each([
  // A worker that answered an error may be left broken (Harper's WebAssembly is): it is replaced.
  ['an error answer', 'throw', ['A#1', 'Error: bad input', 'B#2', 'C#2']],
  // A stuck job fails alone; a fresh worker takes the jobs queued behind it.
  ['a job past its time', 'hang', ['A#1', 'JobTimeoutError: test worker: no answer within 300 ms', 'B#2', 'C#2']],
  // A crash costs only the job in hand.
  ['a crash of the worker', 'crash', ['A#1', 'Error: test worker stopped with code 3', 'B#2', 'C#2']],
])('%s fails that job alone', async (_case, bad, expected) => {
  // All four jobs are handed in at once. With 'hang', worker 1 answers 'a', the second job fails
  // after 300 ms, and worker 2 then answers 'b' and 'c'.
  const q = queue({ jobTimeoutMs: 300 });
  expect(await settle(['a', bad, 'b', 'c'].map((input) => q.run(input)))).toEqual(expected);
  // A failed job has to leave the count as well, or the load would stay above zero.
  expect(q.load).toBe(0);
});

test('time spent waiting in the queue is not counted against a job', async () => {
  // Each job takes 150 ms of a 400 ms allowance; the last waits 450 ms behind the others.
  const q = queue({ jobTimeoutMs: 400 });
  // This job gets the worker running, so its start-up is not mixed into the times measured below.
  // The last of the four sleeps then ends about 600 ms after it was handed in, past the 400 ms
  // allowance, and must still succeed.
  await q.run('warm');
  const inputs = ['sleep:150', 'sleep:150', 'sleep:150', 'sleep:150'];
  expect(await settle(inputs.map((input) => q.run(input)))).toEqual(inputs.map(() => 'SLEEP:150#1'));
});

test('a queue bounded by the size of its work refuses what would overfill it', async () => {
  const counter = new Int32Array(new SharedArrayBuffer(4));
  const q = new WorkerQueue<string, string>({
    name: 'test worker',
    program: { source: SOURCE },
    workerData: { counter, failStart: false },
    jobTimeoutMs: 10_000,
    startTimeoutMs: 10_000,
    maxWaiting: 10,
    // With a weight function, maxWaiting limits the summed weight of the waiting jobs instead of
    // their number. 'aaaa' and 'bbbb' weigh 8 together, so 'ccc' would make 11 and is refused,
    // while 'dd' makes exactly 10 and fits.
    weigh: (input) => input.length,
  });
  queues.push(q);
  await q.run('warm');
  // Keeps the one worker busy so that the next jobs really wait. Its own nine characters do not
  // count, as it is already in hand.
  const inHand = q.run('sleep:100');
  const waiting = [q.run('aaaa'), q.run('bbbb')];
  await expect(q.run('ccc')).rejects.toBeInstanceOf(QueueFullError);
  const fits = q.run('dd');
  expect(await settle([inHand, ...waiting, fits])).toEqual(['SLEEP:100#1', 'AAAA#1', 'BBBB#1', 'DD#1']);
  // Alone in the queue, a job larger than the whole allowance still runs.
  await expect(q.run('x'.repeat(50))).resolves.toBe(`${'X'.repeat(50)}#1`);
});

test('a full queue refuses at once and takes work again once drained', async () => {
  const q = queue({ maxWaiting: 2 });
  // With a worker already running, 'a' goes straight into hand and just 'b' and 'c' count as
  // waiting.
  await q.run('warm');
  // One in hand, two waiting: the fourth is one too many.
  const accepted = ['a', 'b', 'c'].map((input) => q.run(input));
  const refused = q.run('d');
  await expect(refused).rejects.toBeInstanceOf(QueueFullError);
  await Promise.all(accepted);
  // The number 1 shows that refusing a job did not cost the worker its place.
  await expect(q.run('e')).resolves.toBe('E#1');
});

// The script posts a fatal message in place of ready. Both queued jobs are rejected with its text,
// and a job handed in afterwards gets an answer too instead of waiting for ever.
test('a worker that cannot start fails what is queued, and the next job tries a new one', async () => {
  const q = queue({ failStart: true });
  expect(await settle([q.run('a'), q.run('b')])).toEqual(['Error: cannot start', 'Error: cannot start']);
  await expect(q.run('c')).rejects.toThrow('cannot start');
});

describe('a pool of workers', () => {
  test('jobs run side by side, one per worker, and no more workers start than the size', async () => {
    const q = queue({ size: 3 });
    const started = Date.now();
    const answers = await settle(['sleep:400', 'sleep:400', 'sleep:400', 'sleep:400'].map((input) => q.run(input)));
    // Three at once, then the fourth on whichever worker came free first.
    expect(answers.slice(0, 3).sort()).toEqual(['SLEEP:400#1', 'SLEEP:400#2', 'SLEEP:400#3']);
    expect(answers[3]).toMatch(/^SLEEP:400#[123]$/);
    // Run one after another, the four jobs would take at least 1,600 ms. Side by side they need
    // about 800 ms, and the difference leaves room for starting the threads.
    expect(Date.now() - started).toBeLessThan(4 * 400);
    expect(q.workers).toBe(3);
  });

  test.each([
    ['an error answer', 'throw', 'Error: bad input'],
    ['a crash', 'crash', 'Error: test worker stopped with code 3'],
    ['a time-out', 'hang', 'JobTimeoutError: test worker: no answer within 1000 ms'],
  ])('%s costs its job alone while the other workers go on, and the failed one is replaced', async (_case, bad, error) => {
    // The limit must stay well above the 300 ms of the slow job, or that job would time out along
    // with the hanging one.
    const q = queue({ size: 2, jobTimeoutMs: 1_000 });
    const [slow, failed] = await settle([q.run('sleep:300'), q.run(bad)]);
    expect(failed).toBe(error);
    // The worker of the slow job stays; a third takes the place of the failed one.
    const survivor = /^SLEEP:300#([12])$/.exec(slow)?.[1];
    // Which of the two threads numbers itself first is not fixed, so the survivor's number is read
    // from its answer.
    expect(survivor).toBeDefined();
    // Two sleeping jobs at once occupy both workers. If worker 2 survived, the answers carry 2 and
    // 3; the new worker is 3 because two numbers were already given out.
    const next = await settle([q.run('sleep:200'), q.run('sleep:200')]);
    expect(next.sort()).toEqual([`SLEEP:200#${survivor}`, 'SLEEP:200#3']);
  });

  test('idle workers stop, and the last one is swapped for a fresh one once it has worked', async () => {
    const q = queue({ size: 3, idleMs: 200 });
    await settle(['sleep:100', 'sleep:100', 'sleep:100'].map((input) => q.run(input)));
    expect(q.workers).toBe(3);
    // The pause is far longer than the 200 ms idle time, so the surplus workers can stop and the
    // replacement can start before the count is read.
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    expect(q.workers).toBe(1);
    // Workers 1 to 3 did the sleeping jobs. The number 4 proves that the one remaining worker is a
    // new thread and not one of those.
    await expect(q.run('a')).resolves.toBe('A#4');
  });
});

describe('over HTTP', () => {
  const essay = { title: '', content: 'She go to school.', language: 'EN', version: '3' };
  // A full queue is reported to the client but not logged, while a time-out leaves one line. The
  // expected log holds that line twice because the test calls two routes.
  test.each([
    ['a full queue', new QueueFullError('Grammar checker'), '服务繁忙，请稍后重试', []],
    ['a time-out', new JobTimeoutError('Grammar checker', 60_000), '批改服务暂时不可用，请稍后重试', ['Local essay service: Grammar checker: no answer within 60000 ms']],
  ])('%s answers E503 and logs no stack', async (_case, error, msg, logged) => {
    const failing: GrammarChecker = { check: () => Promise.reject(error) };
    const service = await startHarness({ grammarChecker: failing });
    // Captures the log and keeps it off the test output. The finally block restores it, so that
    // later tests see the real console.error again.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const user = await service.login();
      for (const route of ['/ai/correct', '/ai/polish']) {
        expect(await service.post(route, { ...user, ...essay })).toEqual({ code: 'E503', msg, data: null });
      }
      // The joined arguments of each call must equal the expected line exactly, so a stack printed
      // after the message would fail here.
      expect(spy.mock.calls.map((call) => call.join(' '))).toEqual([...logged, ...logged]);
    } finally {
      spy.mockRestore();
      await service.close();
    }
  });
});

// Although the size allows three workers, a second prestart adds none while the first is starting,
// and a third adds none once that worker has finished its job.
test('a worker started ahead takes the first job, and no second one starts beside it', async () => {
  const q = queue({ size: 3 });
  q.prestart();
  q.prestart();
  expect(q.workers).toBe(1);
  await expect(q.run('a')).resolves.toBe('A#1');
  q.prestart();
  expect(q.workers).toBe(1);
});

describe('corrections in the checker threads', () => {
  // With a single checker, jobs handed in together have to queue behind one another, which the
  // failure test below relies on.
  const pool = new HarperChecker({ checkers: 1 });
  afterAll(() => pool.close());
  // The same corrector on this thread, asking the pool's Harper for its findings only.
  const here = embeddedEngine({ check: (text) => pool.check(text) });
  // Here the engine receives the pool itself and can pass whole jobs to a thread. Comparing its
  // results with those of the engine above shows that the place of work does not change the
  // outcome.
  const there = embeddedEngine(pool);
  const grade = gradeOf('junior');
  // The misspellings and grammar slips are deliberate: they give the corrector something to find,
  // so that two empty results are not what gets compared.
  const content = 'Last summer I go to the musem with my freind.\nShe have two cat. It was a very big day, and i think it is important.';

  test('correct, polish and write as the engine does on the HTTP thread', async () => {
    const request = { title: 'My Summer', content, grade };
    expect(await there.correct(request)).toEqual(await here.correct(request));
    expect(await there.polish({ content, grade })).toEqual(await here.polish({ content, grade }));
    // The exclamation mark relies on this length choice being one that lengthTargetOf knows.
    const writing = { title: 'My Summer', norm: '写一次难忘的旅行', target: lengthTargetOf('100-120单词')!, rewrite: false, grade };
    expect(await there.write(writing)).toEqual(await here.write(writing));
  }, 60_000);

  test('a job that fails inside a thread fails alone, and the next finds a working thread', async () => {
    // No grade to score against: the corrector throws inside the thread, after Harper's check.
    const broken = { title: '', content, grade: null } as unknown as CorrectionRequest;
    // Both jobs go in before either is answered, so the good one waits behind the one that throws.
    const answers = await Promise.allSettled([there.correct(broken), there.correct({ title: '', content, grade })]);
    // The kind of error is looked for in the message text, not by class.
    expect(answers[0]).toMatchObject({ status: 'rejected', reason: expect.objectContaining({ message: expect.stringContaining('TypeError') }) });
    expect(answers[1]).toEqual({ status: 'fulfilled', value: await here.correct({ title: '', content, grade }) });
  }, 60_000);
});
