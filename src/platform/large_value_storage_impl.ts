// The web build resolves large_value_storage_impl.web.ts instead.
import type { AsyncStorageBackend } from './async_storage_backend';
import { FileStorage } from './file_storage';

/** Where boxes of large values live on the device: files, beside AsyncStorage's database. */
export function createLargeValueStorage(): AsyncStorageBackend {
  return new FileStorage();
}
