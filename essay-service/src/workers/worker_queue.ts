import { Worker } from 'node:worker_threads';

/** The queue holds as many jobs as it may; the caller should come back later. */
export class QueueFullError extends Error {
  constructor(name: string) {
    super(`${name}: queue full`);
  }
}

/** The job ran past its time; the worker that held it was replaced. */
export class JobTimeoutError extends Error {
  constructor(name: string, ms: number) {
    super(`${name}: no answer within ${ms} ms`);
  }
}

/**
 * What a worker runs. It posts `{ ready: true }` once it can take jobs (or `{ fatal }` when it
 * cannot), then answers each `{ id, input }` with `{ id, output }` or `{ id, error }`.
 */
export type WorkerProgram =
  /** Source text, run with `eval`. */
  | { source: string }
  /** A module file (.js, or .ts compiled on load), given `workerData` as its own. */
  | { module: string };

export interface WorkerQueueOptions<In> {
  /** Used in error messages. */
  name: string;
  program: WorkerProgram;
  workerData?: unknown;
  /** Workers that may run at once, each on one job at a time; 1 when not given. */
  size?: number;
  /** Time a job may take once a worker has it; time spent waiting in the queue is not counted. */
  jobTimeoutMs: number;
  /** Time a worker may take to become ready. */
  startTimeoutMs: number;
  /** Work that may wait behind the jobs being worked, in the units of `weigh`. */
  maxWaiting: number;
  /** The size of a job's work; 1 for every job when not given. */
  weigh?: (input: In) => number;
  /**
   * A worker without a job for this long is stopped, and the memory it grew is returned; the
   * last one is kept, replaced by a fresh one if it did any work. Workers live on when not given.
   */
  idleMs?: number;
}

type WorkerMessage<Out> =
  | { ready: true }
  | { fatal: string }
  | { id: number; output: Out }
  | { id: number; error: string };

interface Job<In, Out> {
  id: number;
  input: In;
  weight: number;
  resolve(output: Out): void;
  reject(error: Error): void;
}

interface Slot<In, Out> {
  worker: Worker;
  ready: boolean;
  startTimer: NodeJS.Timeout;
  current?: { job: Job<In, Out>; timer: NodeJS.Timeout };
  jobsDone: number;
  idleTimer?: NodeJS.Timeout;
}

/*
 * Loads the module in the thread; a .ts module through tsx, which the service runs under anyway
 * (a thread does not always inherit its parent's loaders: jest's runtime is not Node's).
 */
const MODULE_BOOT = `
const file = require('node:worker_threads').workerData.file;
if (/\\.ts$/.test(file)) require('tsx/cjs/api').register();
require(file);
`;

/**
 * Worker threads that each take one job at a time from one bounded queue. A job that fails in
 * any way (an error answer, too long a run, a crash) fails alone, and the worker that held it is
 * replaced before anything else runs there: after a failure its state cannot be trusted.
 */
export class WorkerQueue<In, Out> {
  private readonly slots = new Set<Slot<In, Out>>();
  private readonly waiting: Job<In, Out>[] = [];
  private nextId = 1;
  private waitingWeight = 0;
  private readonly size: number;

  constructor(private readonly options: WorkerQueueOptions<In>) {
    this.size = Math.max(1, Math.floor(options.size ?? 1));
  }

  run(input: In): Promise<Out> {
    const weight = this.options.weigh?.(input) ?? 1;
    // A job heavier than the whole allowance still runs when nothing waits before it.
    if (this.waiting.length > 0 && this.waitingWeight + weight > this.options.maxWaiting) {
      return Promise.reject(new QueueFullError(this.options.name));
    }
    return new Promise<Out>((resolve, reject) => {
      this.waiting.push({ id: this.nextId++, input, weight, resolve, reject });
      this.waitingWeight += weight;
      this.pump();
    });
  }

  /** Jobs waiting plus those being worked. */
  get load(): number {
    let working = 0;
    for (const slot of this.slots) if (slot.current) working++;
    return this.waiting.length + working;
  }

  /** Workers running or starting. */
  get workers(): number {
    return this.slots.size;
  }

  /** Starts a worker when none runs or starts, so that the first job need not wait for one. */
  prestart(): void {
    if (this.slots.size === 0) this.spawn();
  }

  /** Stops the workers; jobs not yet answered fail. */
  async close(): Promise<void> {
    const workers = [...this.slots].map((slot) => slot.worker);
    this.failAll(new Error(`${this.options.name}: closed`));
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  private pump(): void {
    let starting = 0;
    for (const slot of this.slots) {
      if (this.waiting.length === 0) return;
      if (!slot.ready) starting++;
      else if (!slot.current) this.give(slot, this.waiting.shift()!);
    }
    // Jobs that no worker, running or starting, will take soon get a worker of their own.
    for (let more = this.waiting.length - starting; more > 0 && this.slots.size < this.size; more--) this.spawn();
  }

  private give(slot: Slot<In, Out>, job: Job<In, Out>): void {
    this.waitingWeight -= job.weight;
    clearTimeout(slot.idleTimer);
    const timer = setTimeout(() => this.timeOut(slot, job), this.options.jobTimeoutMs);
    timer.unref();
    slot.current = { job, timer };
    slot.worker.postMessage({ id: job.id, input: job.input });
  }

  private spawn(): Slot<In, Out> {
    const { program } = this.options;
    const worker =
      'source' in program
        ? new Worker(program.source, { eval: true, workerData: this.options.workerData })
        : new Worker(MODULE_BOOT, { eval: true, workerData: { ...(this.options.workerData as object), file: program.module } });
    const startTimer = setTimeout(() => {
      if (!this.slots.has(slot) || slot.ready) return;
      void this.discard(slot).terminate();
      this.failWaiting(new JobTimeoutError(`${this.options.name} start`, this.options.startTimeoutMs));
    }, this.options.startTimeoutMs);
    startTimer.unref();
    const slot: Slot<In, Out> = { worker, ready: false, startTimer, jobsDone: 0 };
    this.slots.add(slot);
    worker.on('message', (message: WorkerMessage<Out>) => {
      if (!this.slots.has(slot)) return;
      if ('ready' in message) {
        clearTimeout(slot.startTimer);
        slot.ready = true;
        this.pump();
        if (!slot.current) this.idle(slot);
      } else if ('fatal' in message) {
        // The worker cannot work at all: nothing queued would fare better.
        void this.discard(slot).terminate();
        this.failWaiting(new Error(message.fatal));
      } else if ('error' in message) {
        this.retire(slot, message.id, new Error(message.error));
      } else if (slot.current?.job.id === message.id) {
        const { job, timer } = slot.current;
        clearTimeout(timer);
        slot.current = undefined;
        slot.jobsDone++;
        job.resolve(message.output);
        this.pump();
        if (!slot.current) this.idle(slot);
      }
    });
    const lost = (error: Error) => {
      if (!this.slots.has(slot)) return;
      if (!slot.ready) {
        this.discard(slot);
        this.failWaiting(error);
        return;
      }
      // Only the job in hand is lost; the others go to the remaining workers or a fresh one.
      this.retire(slot, slot.current?.job.id, error);
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`${this.options.name} stopped with code ${code}`)));
    // Workers live as long as they are needed but must never keep the process from exiting.
    worker.unref();
    return slot;
  }

  /** Fails the slot's job (when it is `id`), stops its worker and lets the queue go on without it. */
  private retire(slot: Slot<In, Out>, id: number | undefined, error: Error): void {
    const current = slot.current;
    void this.discard(slot).terminate();
    if (current && current.job.id === id) {
      current.job.reject(error);
    } else if (current) {
      // Not the job that failed: it goes first to the next worker.
      this.waiting.unshift(current.job);
      this.waitingWeight += current.job.weight;
    }
    this.pump();
  }

  private timeOut(slot: Slot<In, Out>, job: Job<In, Out>): void {
    if (slot.current?.job !== job) return;
    // The worker may be stuck inside the job: only a new one is sure to answer.
    this.retire(slot, job.id, new JobTimeoutError(this.options.name, this.options.jobTimeoutMs));
  }

  private idle(slot: Slot<In, Out>): void {
    const idleMs = this.options.idleMs;
    if (idleMs === undefined) return;
    clearTimeout(slot.idleTimer);
    slot.idleTimer = setTimeout(() => {
      if (!this.slots.has(slot) || slot.current) return;
      if (this.slots.size > 1) {
        void this.discard(slot).terminate();
      } else if (slot.jobsDone > 0) {
        // The last worker is kept warm, but fresh: WebAssembly memory that grew never shrinks.
        void this.discard(slot).terminate();
        this.spawn();
      }
    }, idleMs);
    slot.idleTimer.unref();
  }

  private discard(slot: Slot<In, Out>): Worker {
    this.slots.delete(slot);
    clearTimeout(slot.startTimer);
    clearTimeout(slot.idleTimer);
    if (slot.current) clearTimeout(slot.current.timer);
    return slot.worker;
  }

  /** Fails every job not yet given to a worker. */
  private failWaiting(error: Error): void {
    const jobs = this.waiting.splice(0);
    this.waitingWeight = 0;
    for (const job of jobs) job.reject(error);
  }

  private failAll(error: Error): void {
    const jobs = [...this.slots].flatMap((slot) => (slot.current ? [slot.current.job] : []));
    for (const slot of [...this.slots]) this.discard(slot);
    for (const job of jobs) job.reject(error);
    this.failWaiting(error);
  }
}
