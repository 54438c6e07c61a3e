import { consoleTransport, fileAsyncTransport, logger } from 'react-native-logs';

import type { FileLogger, LoggerOptions, LogLevel } from './file_logger';
import { recordTime } from './record_time';

const LEVELS: Record<LogLevel, number> = { INFO: 0, WARNING: 1, ERROR: 2, SEVERE: 3 };

type Sink = ReturnType<typeof createSink>;

function createSink(logType: string, fileSystem: unknown) {
  return logger.createLogger<typeof consoleTransport, LogLevel>({
    levels: LEVELS,
    severity: 'INFO',
    async: true,
    dateFormat: recordTime,
    transport: fileSystem ? (fileAsyncTransport as unknown as typeof consoleTransport) : consoleTransport,
    transportOptions: (fileSystem ? { FS: fileSystem, fileName: `${logType}_{date-today}.log` } : {}) as never,
  });
}

/**
 * The file logger on react-native-logs: one file per log type ("device" for trace records,
 * "network" for the HTTP hook, "errors" for error records). Without a file system records go
 * to the console.
 */
export class RnLogsLogger implements FileLogger {
  private sinks = new Map<string, Sink>();
  private logTypes: string[] = ['device', 'network', 'errors'];
  private levels = new Set<LogLevel>(Object.keys(LEVELS) as LogLevel[]);

  constructor(private readonly fileSystem?: unknown) {}

  async initLogs(options: LoggerOptions): Promise<void> {
    this.logTypes = options.logTypes;
    this.levels = new Set(options.levels);
    this.sinks = new Map(options.logTypes.map((type) => [type, createSink(type, this.fileSystem)]));
  }

  // react-native-logs prints nothing about itself, so there is no echo to silence.
  setDebugLevel(): void {}

  logInfo(tag: string, subTag: string, message: string): void {
    this.write('INFO', tag === 'ApiLogInterceptor' ? 'network' : 'device', `${tag}: ${subTag}: ${message}`);
  }

  logError(tag: string, subTag: string, message: string, error?: unknown): void {
    this.write('ERROR', 'errors', `${tag}: ${subTag}: ${message}${error === undefined ? '' : ` ${String(error)}`}`);
  }

  private write(level: LogLevel, logType: string, text: string): void {
    if (!this.levels.has(level)) return;
    let sink = this.sinks.get(logType) ?? this.sinks.get(this.logTypes[0]);
    if (!sink) {
      sink = createSink(logType, this.fileSystem);
      this.sinks.set(logType, sink);
    }
    sink[level](text);
  }
}
