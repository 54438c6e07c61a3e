export type ErrorHandler = (error: unknown, stack: string) => void;

export interface ErrorHooks {
  /** Errors the UI toolkit reports (render and event-handler faults). */
  onToolkitError(handler: ErrorHandler): void;
  /** Errors that escape asynchronous work (unhandled rejections). */
  onAsyncError(handler: ErrorHandler): void;
}

export function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/** Hooks that only remember their handlers, so a host (or a test) can deliver errors itself. */
export class ManualErrorHooks implements ErrorHooks {
  toolkitHandler: ErrorHandler | undefined;
  asyncHandler: ErrorHandler | undefined;

  onToolkitError(handler: ErrorHandler): void {
    this.toolkitHandler = handler;
  }

  onAsyncError(handler: ErrorHandler): void {
    this.asyncHandler = handler;
  }
}

let current: ErrorHooks = new ManualErrorHooks();

export function errorHooks(): ErrorHooks {
  return current;
}

export function installErrorHooks(hooks: ErrorHooks): void {
  current = hooks;
}
