/*
 * Holds the one current logger, in memory until another is installed; a reference fetched earlier
 * keeps the old one.
 */
import type { FileLogger } from './file_logger';
import { MemoryLogger } from './memory_logger';

export type { FileLogger, LoggerOptions, LogLevel, LogRecord } from './file_logger';

let current: FileLogger = new MemoryLogger();

export function fileLogger(): FileLogger {
  return current;
}

export function installFileLogger(logger: FileLogger): void {
  current = logger;
}
