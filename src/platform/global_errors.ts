/** A failure nobody caught: thrown from a callback or timer, or a rejection nobody handled. */
export type UncaughtErrorListener = (error: unknown) => void;

/** The platform's last stop for uncaught failures; by default it may end the app. */
export interface GlobalErrors {
  /** Sends every uncaught failure to `listener` instead of the default. Returns the undo. */
  install(listener: UncaughtErrorListener): () => void;
}
