import type { FileLogger, LoggerOptions, LogRecord } from './file_logger';

/** Keeps records in memory (and echoes nothing); used where no log files exist, such as Node. */
export class MemoryLogger implements FileLogger {
  readonly records: LogRecord[] = [];
  options: LoggerOptions | undefined;
  debugLevel = 1;

  async initLogs(options: LoggerOptions): Promise<void> {
    this.options = options;
  }

  setDebugLevel(level: number): void {
    this.debugLevel = level;
  }

  logInfo(tag: string, subTag: string, message: string): void {
    this.records.push({ level: 'INFO', tag, subTag, message });
  }

  logError(tag: string, subTag: string, message: string, error?: unknown): void {
    this.records.push({ level: 'ERROR', tag, subTag, message: error === undefined ? message : `${message} ${String(error)}`, error });
  }

  /** Messages of the records with this tag (and method, when given), oldest first. */
  messages(tag: string, method?: string): string[] {
    return this.records.filter((r) => r.tag === tag && (method === undefined || r.subTag === method)).map((r) => r.message);
  }

  clear(): void {
    this.records.length = 0;
  }
}
