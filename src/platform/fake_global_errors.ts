import type { GlobalErrors, UncaughtErrorListener } from './global_errors';

/** The platform's last stop for tests: `raise` plays a failure that nobody caught. */
export class FakeGlobalErrors implements GlobalErrors {
  private listener: UncaughtErrorListener | undefined;

  install(listener: UncaughtErrorListener): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  get isInstalled(): boolean {
    return this.listener !== undefined;
  }

  /** Without an installed listener the failure ends the app, as on a device. */
  raise(error: unknown): void {
    if (!this.listener) throw error;
    this.listener(error);
  }
}
