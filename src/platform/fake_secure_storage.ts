import type { SecureStorage } from './secure_storage';

/** In-memory secure storage for tests, with switchable failures. */
export class FakeSecureStorage implements SecureStorage {
  /** The stored texts, by key; tests may read and seed it directly. */
  readonly items = new Map<string, string>();
  failReads = false;
  failWrites = false;
  failDeletes = false;

  constructor(initial?: Record<string, string>) {
    for (const [key, value] of Object.entries(initial ?? {})) this.items.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('FakeSecureStorage: read failed');
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('FakeSecureStorage: write failed');
    this.items.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    if (this.failDeletes) throw new Error('FakeSecureStorage: delete failed');
    this.items.delete(key);
  }
}
