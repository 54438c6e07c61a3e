import { fileLogger } from '../platform/logger';

/** Runtime faults of the program itself, as opposed to conditions it may meet (plain `Error`s). */
const programmingFaults = [TypeError, RangeError, ReferenceError, SyntaxError, EvalError, URIError];

export class Log {
  static d(tag: string, method: string, message = ''): void {
    try {
      fileLogger().logInfo(tag, method, message);
    } catch (thrown) {
      Log._reportLoggerFailure(thrown);
    }
  }

  private static _reportLoggerFailure(thrown: unknown): void {
    if (!(thrown instanceof Error)) return;
    const subTag = programmingFaults.some((fault) => thrown instanceof fault) ? 'Caught an error.' : 'Caught an exception.';
    try {
      fileLogger().logError('Tandrel', subTag, 'Caught an exception!', thrown);
    } catch {
      // The logger is broken beyond reporting; a log call must never throw.
    }
  }
}
