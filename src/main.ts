import { Application } from './application';
import { errorHooks, stackOf } from './platform/error_hooks';
import { Log } from './utils/log';

function logToolkitError(error: unknown, stack: string): void {
  Log.d('main', 'onToolkitError', `details.exception is ${String(error)}`);
  Log.d('main', 'onToolkitError', `details.stack is ${stack}`);
}

function logGuardedError(error: unknown, stack: string): void {
  Log.d('main', 'runGuarded', `error is ${String(error)}`);
  Log.d('main', 'runGuarded', `stackTrace is ${stack}`);
}

/**
 * The entry point: installs the two error hooks, which only log, then runs start-up and
 * starts the app shell when it has finished. The returned promise settles when start-up has
 * ended either way; it never rejects.
 */
export function main(startApp: () => void, onStartFailed?: (error: unknown) => void): Promise<void> {
  const hooks = errorHooks();
  hooks.onToolkitError(logToolkitError);
  hooks.onAsyncError(logGuardedError);
  return Application.globalInit(startApp).catch((error: unknown) => {
    logGuardedError(error, stackOf(error));
    onStartFailed?.(error);
  });
}
