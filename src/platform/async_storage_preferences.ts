import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AsyncStorageBackend } from './async_storage_backend';
import type { Preferences } from './preferences';

function storageKey(key: string): string {
  return `pref:${key}`;
}

/**
 * Preferences over AsyncStorage: each one under its own key ("pref:<key>") as a JSON value, whose
 * JSON type tells what was stored. A value of another type, or one that does not decode, reads
 * as none. Storage failures reach the caller.
 */
export class AsyncStoragePreferences implements Preferences {
  constructor(private readonly storage: AsyncStorageBackend = AsyncStorage) {}

  async getString(key: string): Promise<string | null> {
    const value = await this.read(key);
    return typeof value === 'string' ? value : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = await this.read(key);
    return typeof value === 'boolean' ? value : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  async getStringList(key: string): Promise<string[] | null> {
    const value = await this.read(key);
    return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : null;
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, value);
  }

  remove(key: string): Promise<void> {
    return this.storage.removeItem(storageKey(key));
  }

  private async read(key: string): Promise<unknown> {
    const text = await this.storage.getItem(storageKey(key));
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }

  private write(key: string, value: string | boolean | readonly string[]): Promise<void> {
    return this.storage.setItem(storageKey(key), JSON.stringify(value));
  }
}
