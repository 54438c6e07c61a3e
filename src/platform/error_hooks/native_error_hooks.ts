/*
 * Forwards uncaught errors to the given handler together with their stack text, one hook per
 * source.
 */
import { type ErrorHandler, type ErrorHooks, stackOf } from './index';

type HermesTracker = { enablePromiseRejectionTracker?: (options: { allRejections: boolean; onUnhandled: (id: number, error: unknown) => void }) => void };

/** React Native's global handler for toolkit errors, Hermes' tracker for unhandled rejections. */
export const nativeErrorHooks: ErrorHooks = {
  onToolkitError(handler: ErrorHandler): void {
    // setGlobalHandler replaces the earlier handler, so the last one registered gets the errors.
    ErrorUtils.setGlobalHandler((error: unknown) => handler(error, stackOf(error)));
  },
  onAsyncError(handler: ErrorHandler): void {
    const hermes = (globalThis as { HermesInternal?: HermesTracker }).HermesInternal;
    // Without Hermes or its tracker, the optional chaining makes this do nothing.
    hermes?.enablePromiseRejectionTracker?.({ allRejections: true, onUnhandled: (_id, error) => handler(error, stackOf(error)) });
  },
};
