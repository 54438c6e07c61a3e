import type { FileLogger, LoggerOptions, LogLevel } from './file_logger';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The record's local time, "HH:mm:ss.SSS | ". react-native-logs' default goes through
 * toLocaleTimeString, whose locale data costs tens of milliseconds at the first record.
 */
export function recordTime(date: Date): string {
  const millis = String(date.getMilliseconds()).padStart(3, '0');
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}.${millis} | `;
}

/**
 * What every logger here shares: the records of the levels it was set up with, each under its log
 * type ("device" for trace records, "network" for the HTTP hook, "errors" for error records).
 */
export abstract class LevelledLogger implements FileLogger {
  protected levels = new Set<LogLevel>(['INFO', 'WARNING', 'ERROR', 'SEVERE']);

  async initLogs(options: LoggerOptions): Promise<void> {
    this.levels = new Set(options.levels);
  }

  // Neither library nor console prints anything about the logger itself: no echo to silence.
  setDebugLevel(): void {}

  logInfo(tag: string, subTag: string, message: string): void {
    this.record('INFO', tag === 'ApiLogInterceptor' ? 'network' : 'device', `${tag}: ${subTag}: ${message}`);
  }

  logError(tag: string, subTag: string, message: string, error?: unknown): void {
    this.record('ERROR', 'errors', `${tag}: ${subTag}: ${message}${error === undefined ? '' : ` ${String(error)}`}`);
  }

  private record(level: LogLevel, logType: string, text: string): void {
    if (this.levels.has(level)) this.write(level, logType, text);
  }

  protected abstract write(level: LogLevel, logType: string, text: string): void;
}
