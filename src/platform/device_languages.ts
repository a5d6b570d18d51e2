/** The device's preferred languages as BCP-47 tags, most preferred first. */
export interface DeviceLanguages {
  current(): string[];
  /** Calls back when the device's languages change; returns the unsubscribe function. */
  subscribe(listener: (languages: string[]) => void): () => void;
}
