/** Thrown when every place at the model is taken and the waiting line is full. */
export class GateFullError extends Error {
  constructor() {
    super('The language model is busy');
  }
}

/**
 * At most `concurrency` holders at once and at most `queueLimit` waiting behind them, first come
 * first served. A small model on a CPU answers one request at a time; piling more onto it only
 * makes every one of them late, so the overflow is refused at once.
 */
export class Gate {
  private active = 0;
  private readonly waiting: { admit(): void }[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly queueLimit: number,
  ) {}

  /**
   * Waits for a place; the returned function gives it back. Throws GateFullError at once, not
   * later, when the line is full. An abort while waiting leaves the line.
   */
  enter(signal?: AbortSignal): Promise<() => void> {
    if (this.active < this.concurrency) {
      this.active += 1;
      return Promise.resolve(this.releaser());
    }
    if (this.waiting.length >= this.queueLimit) throw new GateFullError();
    return new Promise<() => void>((resolve, reject) => {
      if (signal?.aborted) {
        reject(signal.reason);
        return;
      }
      const entry = {
        admit: () => {
          signal?.removeEventListener('abort', onAbort);
          resolve(this.releaser());
        },
      };
      const onAbort = () => {
        const index = this.waiting.indexOf(entry);
        if (index >= 0) this.waiting.splice(index, 1);
        reject(signal?.reason);
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      this.waiting.push(entry);
    });
  }

  private releaser(): () => void {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const next = this.waiting.shift();
      // The place passes straight to the next in line, so nobody can overtake it.
      if (next) next.admit();
      else this.active -= 1;
    };
  }

  get load(): { active: number; waiting: number } {
    return { active: this.active, waiting: this.waiting.length };
  }
}
