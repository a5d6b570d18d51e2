import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AsyncStorageBackend } from './async_storage_backend';
import { AsyncStorageBoxStore, boxStorageKey } from './async_storage_box_store';
import type { Box, BoxStore } from './box_store';
import { createLargeValueStorage } from './large_value_storage_impl';

/**
 * Boxes that grow with an employee's history (long lists and their snapshots) in a storage for
 * large values, every other box in AsyncStorage: a value past AsyncStorage's limits is then still
 * kept, and a full large store never stops a write of the small boxes. A large box that cannot
 * open there opens in AsyncStorage, as it did before; one that opens there drops what it left in
 * AsyncStorage before it moved (best effort, without reading it: it may be too large to read).
 */
export class SplitBoxStore implements BoxStore {
  private readonly small: BoxStore;
  private readonly large: BoxStore;

  constructor(
    private readonly smallStorage: AsyncStorageBackend,
    largeStorage: AsyncStorageBackend,
    private readonly largeBoxes: ReadonlySet<string>,
  ) {
    this.small = new AsyncStorageBoxStore(smallStorage);
    this.large = new AsyncStorageBoxStore(largeStorage);
  }

  async openBox(name: string): Promise<Box> {
    if (!this.largeBoxes.has(name)) return this.small.openBox(name);
    let box: Box;
    try {
      box = await this.large.openBox(name);
    } catch {
      return this.small.openBox(name);
    }
    void removeBoxFrom(this.smallStorage, name).catch(() => undefined);
    return box;
  }
}

/** The app's boxes: AsyncStorage, and the device's storage of large values for `largeBoxes`. */
export function createBoxStore(largeBoxes: ReadonlySet<string>): BoxStore {
  return new SplitBoxStore(AsyncStorage, createLargeValueStorage(), largeBoxes);
}

async function removeBoxFrom(storage: AsyncStorageBackend, boxName: string): Promise<void> {
  const prefix = boxStorageKey(boxName, '');
  const keys = (await storage.getAllKeys()).filter((key) => key.startsWith(prefix));
  if (keys.length > 0) await storage.multiRemove(keys);
}
