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

export interface WorkerQueueOptions<In> {
  /** Used in error messages. */
  name: string;
  /**
   * Source of the worker, run with `eval`. It posts `{ ready: true }` once it can take jobs (or
   * `{ fatal }` when it cannot), then answers each `{ id, input }` with `{ id, output }` or
   * `{ id, error }`.
   */
  source: string;
  workerData?: unknown;
  /** Time a job may take once the worker has it; time spent waiting in the queue is not counted. */
  jobTimeoutMs: number;
  /** Time the worker may take to become ready. */
  startTimeoutMs: number;
  /** Work that may wait behind the job being worked, in the units of `weigh`. */
  maxWaiting: number;
  /** The size of a job's work; 1 for every job when not given. */
  weigh?: (input: In) => number;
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

/**
 * One worker thread that takes one job at a time from a bounded queue. A job that runs too
 * long or crashes the worker fails alone: the worker is replaced and the queue goes on.
 */
export class WorkerQueue<In, Out> {
  private worker: Worker | undefined;
  private ready = false;
  private startTimer: NodeJS.Timeout | undefined;
  private current: { job: Job<In, Out>; timer: NodeJS.Timeout } | undefined;
  private readonly waiting: Job<In, Out>[] = [];
  private nextId = 1;

  private waitingWeight = 0;

  constructor(private readonly options: WorkerQueueOptions<In>) {}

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

  /** Jobs waiting plus the one being worked. */
  get load(): number {
    return this.waiting.length + (this.current ? 1 : 0);
  }

  /** Stops the worker; jobs not yet answered fail. */
  async close(): Promise<void> {
    const worker = this.discardWorker();
    this.failAll(new Error(`${this.options.name}: closed`));
    await worker?.terminate();
  }

  private pump(): void {
    if (this.current || this.waiting.length === 0) return;
    const worker = this.ensureWorker();
    if (!this.ready) return;
    const job = this.waiting.shift()!;
    this.waitingWeight -= job.weight;
    const timer = setTimeout(() => this.timeOut(job), this.options.jobTimeoutMs);
    timer.unref();
    this.current = { job, timer };
    worker.postMessage({ id: job.id, input: job.input });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(this.options.source, { eval: true, workerData: this.options.workerData });
    this.worker = worker;
    this.ready = false;
    this.startTimer = setTimeout(() => {
      if (this.worker !== worker || this.ready) return;
      void this.discardWorker()?.terminate();
      this.failAll(new JobTimeoutError(`${this.options.name} start`, this.options.startTimeoutMs));
    }, this.options.startTimeoutMs);
    this.startTimer.unref();
    worker.on('message', (message: WorkerMessage<Out>) => {
      if (this.worker !== worker) return;
      if ('ready' in message) {
        clearTimeout(this.startTimer);
        this.ready = true;
        this.pump();
      } else if ('fatal' in message) {
        // The worker cannot work at all: nothing queued would fare better.
        void this.discardWorker()?.terminate();
        this.failAll(new Error(message.fatal));
      } else {
        this.finish(message.id, (job) => ('error' in message ? job.reject(new Error(message.error)) : job.resolve(message.output)));
      }
    });
    const lost = (error: Error) => {
      if (this.worker !== worker) return;
      const wasReady = this.ready;
      this.discardWorker();
      if (!wasReady) {
        this.failAll(error);
        return;
      }
      // Only the job in hand is lost; a fresh worker takes the rest.
      const current = this.current;
      if (current) this.finish(current.job.id, (job) => job.reject(error));
      else this.pump();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`${this.options.name} stopped with code ${code}`)));
    // The worker lives as long as it is needed but must never keep the process from exiting.
    worker.unref();
    return worker;
  }

  private finish(id: number, settle: (job: Job<In, Out>) => void): void {
    const current = this.current;
    if (!current || current.job.id !== id) return;
    clearTimeout(current.timer);
    this.current = undefined;
    settle(current.job);
    this.pump();
  }

  private timeOut(job: Job<In, Out>): void {
    if (this.current?.job !== job) return;
    // The worker may be stuck inside the job: only a new one is sure to answer.
    void this.discardWorker()?.terminate();
    this.finish(job.id, (timedOut) => timedOut.reject(new JobTimeoutError(this.options.name, this.options.jobTimeoutMs)));
  }

  private discardWorker(): Worker | undefined {
    const worker = this.worker;
    this.worker = undefined;
    this.ready = false;
    clearTimeout(this.startTimer);
    return worker;
  }

  private failAll(error: Error): void {
    const jobs = [...(this.current ? [this.current.job] : []), ...this.waiting.splice(0)];
    this.waitingWeight = 0;
    if (this.current) clearTimeout(this.current.timer);
    this.current = undefined;
    for (const job of jobs) job.reject(error);
  }
}
