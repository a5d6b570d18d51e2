/** One network the device reports; `none` is the no-network result. */
export type ConnectivityResult =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  check(): Promise<ConnectivityResult[]>;
  /** Calls back on every change; returns the unsubscribe function. */
  subscribe(listener: (results: ConnectivityResult[]) => void): () => void;
}
