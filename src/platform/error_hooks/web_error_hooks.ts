/*
 * Turns two window events into handler calls with the error and its stack.
 */
import { type ErrorHandler, type ErrorHooks, stackOf } from './index';

/** The page's error and unhandled-rejection events. */
export const webErrorHooks: ErrorHooks = {
  onToolkitError(handler: ErrorHandler): void {
    // Without an error object the message text is passed, with an empty stack.
    window.addEventListener('error', (event) => handler(event.error ?? event.message, stackOf(event.error)));
  },
  onAsyncError(handler: ErrorHandler): void {
    window.addEventListener('unhandledrejection', (event) => handler(event.reason, stackOf(event.reason)));
  },
};
