import type { DeviceLanguages } from './device_languages';

/** Device languages that a test sets; listeners hear of each change. */
export class FakeDeviceLanguages implements DeviceLanguages {
  private languages: string[];
  private readonly listeners = new Set<(languages: string[]) => void>();

  constructor(languages: readonly string[] = ['en-US']) {
    this.languages = [...languages];
  }

  current(): string[] {
    return [...this.languages];
  }

  subscribe(listener: (languages: string[]) => void): () => void {
    const entry = (languages: string[]) => listener(languages);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Sets the languages; listeners are called only when the list changed, as on a device. */
  set(languages: readonly string[]): void {
    const same =
      languages.length === this.languages.length &&
      languages.every((tag, index) => tag === this.languages[index]);
    if (same) return;
    this.languages = [...languages];
    for (const listener of [...this.listeners]) listener(this.current());
  }
}
