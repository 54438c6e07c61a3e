/** The display's frame clock as the writing result screen uses it; tests drive a manual one. */
export interface FrameClock {
  /** Calls `callback` with the frame's timestamp (ms) at the next frame. */
  requestFrame(callback: (timestamp: number) => void): number;
  cancelFrame(handle: number): void;
  /** The current time on the same scale as the frame timestamps. */
  now(): number;
}

/** requestAnimationFrame where the host has one; Node has no display, so a 16 ms timer stands in. */
export const displayFrameClock: FrameClock = {
  requestFrame(callback) {
    if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(callback);
    return setTimeout(() => callback(Date.now()), 16) as unknown as number;
  },
  cancelFrame(handle) {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(handle);
    else clearTimeout(handle as unknown as ReturnType<typeof setTimeout>);
  },
  now() {
    return typeof performance !== 'undefined' && typeof requestAnimationFrame === 'function' ? performance.now() : Date.now();
  },
};

/** A frame clock that only moves when told to: `frame(ms)` advances time and runs the waiting callbacks. */
export class ManualFrameClock implements FrameClock {
  time = 0;
  private nextHandle = 1;
  private readonly waiting = new Map<number, (timestamp: number) => void>();

  requestFrame(callback: (timestamp: number) => void): number {
    const handle = this.nextHandle++;
    this.waiting.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this.waiting.delete(handle);
  }

  now(): number {
    return this.time;
  }

  get pending(): number {
    return this.waiting.size;
  }

  /** One frame `elapsedMs` after the previous one. */
  frame(elapsedMs = 16): void {
    this.time += elapsedMs;
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const callback of due) callback(this.time);
  }
}

/**
 * Calls `onTick` on every frame between `start` and `stop`. Once disposed it never runs again,
 * so a late `start` from a response after the screen closed does nothing.
 */
export class FrameTicker {
  private handle: number | undefined;
  private running = false;
  private disposed = false;

  constructor(
    private readonly clock: FrameClock,
    private readonly onTick: (timestamp: number) => void,
  ) {}

  get isActive(): boolean {
    return this.running;
  }

  start(): void {
    if (this.disposed || this.running) return;
    this.running = true;
    this.schedule();
  }

  stop(): void {
    this.running = false;
    if (this.handle !== undefined) this.clock.cancelFrame(this.handle);
    this.handle = undefined;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private schedule(): void {
    this.handle = this.clock.requestFrame((timestamp) => {
      this.handle = undefined;
      if (!this.running) return;
      this.onTick(timestamp);
      if (this.running && this.handle === undefined) this.schedule();
    });
  }
}
