/** At most this many retries of a failed asynchronous provider. */
export const MAX_RETRIES = 10;
const FIRST_DELAY_MS = 200;
const MAX_DELAY_MS = 6400;

/**
 * Programming errors are not retried: a retry cannot mend them, and JSON models report broken
 * answers as type errors.
 */
export function isRetryable(error: unknown): boolean {
  return !(
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof EvalError ||
    error instanceof URIError
  );
}

/** Wait before retry number `attempt` (0-based), or undefined when no retry is left. */
export function retryDelay(attempt: number, error: unknown): number | undefined {
  if (attempt >= MAX_RETRIES || !isRetryable(error)) return undefined;
  return Math.min(FIRST_DELAY_MS * 2 ** attempt, MAX_DELAY_MS);
}
