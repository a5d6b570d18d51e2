/*
 * Keeps values of three kinds in one map, which the typed getters and setters share. Every get
 * passes through `read` and every set through `write`, so one flag fails all operations of that
 * kind, while `remove` checks its own flag. Seeding in the constructor or directly through
 * `values` bypasses the flags.
 */
import type { Preferences } from './preferences';

type PreferenceValue = string | boolean | readonly string[];

/** In-memory preferences for tests, with the same typed reads and switchable failures. */
export class FakePreferences implements Preferences {
  /** The stored values, by key; tests may read and seed it directly. */
  readonly values = new Map<string, PreferenceValue>();
  /**
   * A flag stays in force until the test clears it; it is not used up by one failure.
   */
  failReads = false;
  failWrites = false;
  failDeletes = false;

  constructor(initial?: Record<string, PreferenceValue>) {
    for (const [key, value] of Object.entries(initial ?? {})) this.values.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    const value = this.read(key);
    // A value of another type reads as null, like an absent key: after `setBool('k', true)`,
    // `getString('k')` gives null.
    return typeof value === 'string' ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.write(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, value);
  }

  async getStringList(key: string): Promise<string[] | null> {
    const value = this.read(key);
    return Array.isArray(value) ? [...(value as readonly string[])] : null;
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    // Copied here and again on reading, so changing the caller's list or a returned one leaves the
    // stored list alone.
    this.write(key, [...value]);
  }

  async remove(key: string): Promise<void> {
    if (this.failDeletes) throw new Error('FakePreferences: delete failed');
    this.values.delete(key);
  }

  private read(key: string): PreferenceValue | undefined {
    if (this.failReads) throw new Error('FakePreferences: read failed');
    return this.values.get(key);
  }

  private write(key: string, value: PreferenceValue): void {
    if (this.failWrites) throw new Error('FakePreferences: write failed');
    this.values.set(key, value);
  }
}
