import type { FileLogger, LoggerOptions, LogLevel } from './file_logger';
import { recordTime } from './record_time';

/**
 * The web build's logger: a browser has no log files, so records go to the console, as
 * "HH:mm:ss.SSS | LEVEL : log type: tag: sub-tag: message".
 */
export class ConsoleLogger implements FileLogger {
  private levels = new Set<LogLevel>(['INFO', 'WARNING', 'ERROR', 'SEVERE']);

  constructor(private readonly console: Pick<Console, 'log' | 'error'> = globalThis.console) {}

  async initLogs(options: LoggerOptions): Promise<void> {
    this.levels = new Set(options.levels);
  }

  setDebugLevel(): void {}

  logInfo(tag: string, subTag: string, message: string): void {
    this.write('INFO', tag === 'ApiLogInterceptor' ? 'network' : 'device', `${tag}: ${subTag}: ${message}`);
  }

  logError(tag: string, subTag: string, message: string, error?: unknown): void {
    this.write('ERROR', 'errors', `${tag}: ${subTag}: ${message}${error === undefined ? '' : ` ${String(error)}`}`);
  }

  private write(level: LogLevel, logType: string, text: string): void {
    if (!this.levels.has(level)) return;
    const line = `${recordTime(new Date())}${level} : ${logType}: ${text}`;
    if (level === 'INFO') this.console.log(line);
    else this.console.error(line);
  }
}
