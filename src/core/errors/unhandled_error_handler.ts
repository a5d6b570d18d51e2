import { describeError } from './error_summary';

/** Receives a failure that nobody waits for. */
export type ErrorHandler = (error: unknown) => void;

export const UNHANDLED_FAILURE_PREFIX = 'Unhandled failure: ';

/**
 * The app's handler of unhandled errors: one scrubbed line in the log, and the app carries on.
 * Logging must never fail in turn, or the failure would end the app after all.
 */
export function createUnhandledErrorHandler(
  log: (line: string) => void = (line) => console.warn(line),
): ErrorHandler {
  return (error) => {
    try {
      log(UNHANDLED_FAILURE_PREFIX + describeError(error));
    } catch {
      // Nothing is left to report to.
    }
  };
}
