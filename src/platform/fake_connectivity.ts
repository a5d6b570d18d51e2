/*
 * Holds a list of network results that a test replaces with `set`, which stores the list first and
 * then notifies the subscribers, so a `check` made from a listener already sees the new one.
 */
import type { Connectivity, ConnectivityResult } from './connectivity';

/** Connectivity for tests: `set` changes the network and notifies. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(results: ConnectivityResult[]) => void>();

  constructor(private results: ConnectivityResult[] = ['wifi']) {}

  async check(): Promise<ConnectivityResult[]> {
    return [...this.results];
  }

  subscribe(listener: (results: ConnectivityResult[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(results: ConnectivityResult[]): void {
    this.results = [...results];
    // Iterates over a copy, so listeners may unsubscribe while being notified.
    for (const listener of [...this.listeners]) listener([...results]);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
