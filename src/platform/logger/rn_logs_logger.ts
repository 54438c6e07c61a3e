/*
 * Writes the records that pass LevelledLogger's level filter through react-native-logs, with one
 * sink per log type. initLogs replaces all sinks with one for each type it is given; until then,
 * write creates them on demand.
 */
import { consoleTransport, fileAsyncTransport, logger } from 'react-native-logs';

import type { LoggerOptions, LogLevel } from './file_logger';
import { LevelledLogger, recordTime } from './levelled_logger';

const LEVELS: Record<LogLevel, number> = { INFO: 0, WARNING: 1, ERROR: 2, SEVERE: 3 };

type Sink = ReturnType<typeof createSink>;

function createSink(logType: string, fileSystem: unknown) {
  // The severity lets all four levels through, as LevelledLogger has already filtered them.
  return logger.createLogger<typeof consoleTransport, LogLevel>({
    levels: LEVELS,
    severity: 'INFO',
    async: true,
    dateFormat: recordTime,
    transport: fileSystem ? (fileAsyncTransport as unknown as typeof consoleTransport) : consoleTransport,
    transportOptions: (fileSystem ? { FS: fileSystem, fileName: `${logType}_{date-today}.log` } : {}) as never,
  });
}

/** The file logger on react-native-logs: one file per log type. Without a file system records go to the console. */
export class RnLogsLogger extends LevelledLogger {
  private sinks = new Map<string, Sink>();
  private logTypes: string[] = ['device', 'network', 'errors'];

  constructor(private readonly fileSystem?: unknown) {
    super();
  }

  override async initLogs(options: LoggerOptions): Promise<void> {
    await super.initLogs(options);
    this.logTypes = options.logTypes;
    this.sinks = new Map(options.logTypes.map((type) => [type, createSink(type, this.fileSystem)]));
  }

  protected write(level: LogLevel, logType: string, text: string): void {
    // A type without its own sink shares that of the first type: after initLogs with ['device'],
    // an 'errors' record lands in the device file. A new sink is made only when that one is
    // missing too.
    let sink = this.sinks.get(logType) ?? this.sinks.get(this.logTypes[0]);
    if (!sink) {
      sink = createSink(logType, this.fileSystem);
      this.sinks.set(logType, sink);
    }
    // The library gives the sink one method per key of LEVELS.
    sink[level](text);
  }
}
