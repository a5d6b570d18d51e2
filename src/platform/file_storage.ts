import { Directory, File, Paths } from 'expo-file-system';

import type { AsyncStorageBackend } from './async_storage_backend';

/**
 * Storage for values too large for AsyncStorage (a few MB in all on Android, and rows of about
 * 2 MB read back): one file per key in a directory of the app's documents, named by the key
 * percent-encoded. Only the file system's free space limits it.
 */
export class FileStorage implements AsyncStorageBackend {
  private readonly directory: Directory;

  constructor(readonly name = 'large_values') {
    this.directory = new Directory(Paths.document, name);
  }

  async getItem(key: string): Promise<string | null> {
    const file = this.file(key);
    return file.exists ? file.text() : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.ensureDirectory();
    const file = this.file(key);
    // Written beside it and moved over it, so a write cut short never leaves half a value.
    const next = new File(this.directory, `${file.name}.next`);
    next.create({ overwrite: true });
    await next.write(value);
    await next.move(file, { overwrite: true });
  }

  async removeItem(key: string): Promise<void> {
    const file = this.file(key);
    if (file.exists) file.delete();
  }

  async getAllKeys(): Promise<readonly string[]> {
    if (!this.directory.exists) return [];
    const keys: string[] = [];
    for (const entry of this.directory.list()) {
      if (entry instanceof File && !entry.name.endsWith('.next')) {
        keys.push(decodeURIComponent(entry.name));
      }
    }
    return keys;
  }

  async multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    return Promise.all(keys.map(async (key) => [key, await this.getItem(key)] as const));
  }

  /** The files are written side by side: a list of thousands is not written one at a time. */
  async multiSet(keyValuePairs: readonly (readonly [string, string])[]): Promise<void> {
    this.ensureDirectory();
    const writes = await Promise.allSettled(
      keyValuePairs.map(([key, value]) => this.setItem(key, value)),
    );
    const failed = writes.find((write) => write.status === 'rejected');
    if (failed) throw failed.reason;
  }

  async multiRemove(keys: readonly string[]): Promise<void> {
    for (const key of keys) await this.removeItem(key);
  }

  private file(key: string): File {
    return new File(this.directory, encodeURIComponent(key));
  }

  private ensureDirectory(): void {
    if (!this.directory.exists) this.directory.create({ intermediates: true, idempotent: true });
  }
}
