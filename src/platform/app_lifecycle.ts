/** The app's place between foreground and background, as the screens react to it. */
export type AppLifecycleState = 'resumed' | 'paused' | 'detached' | 'inactive';

export interface AppLifecycle {
  /** Calls back on every change; returns the unsubscribe function. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
