import type { ErrorHandler } from './unhandled_error_handler';

/**
 * Starts work that nobody waits for: a promise, or a function that may throw or return one.
 * Its failure goes to `onError` and never surfaces as an unhandled rejection.
 */
export function fireAndForget(
  task: PromiseLike<unknown> | (() => unknown),
  onError: ErrorHandler,
): void {
  const report = (error: unknown) => {
    try {
      onError(error);
    } catch {
      // A failing handler must not become an unhandled rejection of its own.
    }
  };
  let running: unknown;
  try {
    running = typeof task === 'function' ? task() : task;
  } catch (error) {
    report(error);
    return;
  }
  if (isThenable(running)) void running.then(undefined, report);
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
