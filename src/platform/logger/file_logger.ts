export type LogLevel = 'INFO' | 'WARNING' | 'ERROR' | 'SEVERE';

export interface LoggerOptions {
  levels: LogLevel[];
  logTypes: string[];
}

/** The file logger the app writes its trace to; one implementation per platform. */
export interface FileLogger {
  initLogs(options: LoggerOptions): Promise<void>;
  /** 0 silences the logger's own diagnostic echo. */
  setDebugLevel(level: number): void;
  logInfo(tag: string, subTag: string, message: string): void;
  logError(tag: string, subTag: string, message: string, error?: unknown): void;
}

export interface LogRecord {
  level: LogLevel;
  tag: string;
  subTag: string;
  message: string;
  error?: unknown;
}
