import type { LogLevel } from './file_logger';
import { LevelledLogger, recordTime } from './levelled_logger';

type Schedule = (flush: () => void) => void;

/** When the page is idle (after the frame that shows a result), or soon. */
const whenIdle: Schedule = (flush) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(flush, { timeout: 1000 });
  else setTimeout(flush, 0);
};

/**
 * The web build's logger: a browser has no log files, so records go to the console, as
 * "HH:mm:ss.SSS | LEVEL : log type: tag: sub-tag: message". They are written in idle time: the
 * network hook logs a whole response body, and writing it at once held up the result it carried.
 */
export class ConsoleLogger extends LevelledLogger {
  private pending: { level: LogLevel; line: string }[] = [];

  constructor(
    private readonly console: Pick<Console, 'log' | 'error'> = globalThis.console,
    private readonly schedule: Schedule = whenIdle,
  ) {
    super();
  }

  protected write(level: LogLevel, logType: string, text: string): void {
    // Stamped now, written later.
    if (this.pending.push({ level, line: `${recordTime(new Date())}${level} : ${logType}: ${text}` }) === 1) this.schedule(() => this.flush());
  }

  private flush(): void {
    const records = this.pending;
    this.pending = [];
    for (const { level, line } of records) {
      if (level === 'INFO') this.console.log(line);
      else this.console.error(line);
    }
  }
}
