import type { GlobalErrors, UncaughtErrorListener } from './global_errors';

type ErrorEvents = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** The page's `error` and `unhandledrejection` events, kept from the console's own report. */
export function createGlobalErrors(
  target: ErrorEvents | undefined = globalThis.window,
): GlobalErrors {
  return {
    install(listener: UncaughtErrorListener) {
      if (!target) return () => undefined;
      const onError = (event: Event) => {
        event.preventDefault();
        listener((event as ErrorEvent).error ?? new Error((event as ErrorEvent).message));
      };
      const onRejection = (event: Event) => {
        event.preventDefault();
        listener((event as PromiseRejectionEvent).reason);
      };
      target.addEventListener('error', onError);
      target.addEventListener('unhandledrejection', onRejection);
      return () => {
        target.removeEventListener('error', onError);
        target.removeEventListener('unhandledrejection', onRejection);
      };
    },
  };
}
