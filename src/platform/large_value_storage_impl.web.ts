import type { AsyncStorageBackend } from './async_storage_backend';
import { IndexedDbStorage } from './indexed_db_storage';

/** Where boxes of large values live in a browser: IndexedDB, beyond local storage's 5 MB. */
export function createLargeValueStorage(): AsyncStorageBackend {
  return new IndexedDbStorage();
}
