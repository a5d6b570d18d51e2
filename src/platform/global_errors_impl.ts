import type { GlobalErrors, UncaughtErrorListener } from './global_errors';

// The web build resolves global_errors_impl.web.ts instead.

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

export interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

interface RejectionTracker {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

interface DeviceGlobals {
  readonly ErrorUtils?: ErrorUtilsLike;
  readonly HermesInternal?: RejectionTracker | null;
}

/**
 * React Native's global handler, which ends the app for a fatal error (anything thrown from a
 * timer or a native callback), and the engine's tracker of rejections nobody handled.
 */
export function createGlobalErrors(
  globals: DeviceGlobals = globalThis as unknown as DeviceGlobals,
): GlobalErrors {
  return {
    install(listener: UncaughtErrorListener) {
      const errorUtils = globals.ErrorUtils;
      const previous = errorUtils?.getGlobalHandler();
      errorUtils?.setGlobalHandler((error) => listener(error));
      let active = true;
      globals.HermesInternal?.enablePromiseRejectionTracker?.({
        allRejections: true,
        onUnhandled: (_id, rejection) => {
          if (active) listener(rejection);
        },
        onHandled: () => undefined,
      });
      return () => {
        active = false;
        if (errorUtils && previous) errorUtils.setGlobalHandler(previous);
      };
    },
  };
}
