import { AsyncStorageBoxStore } from './async_storage_box_store';
import { MemoryAsyncStorage } from './memory_async_storage';

/** The real box store over an in-memory backend; `backend` shows and fails the storage. */
export class FakeBoxStore extends AsyncStorageBoxStore {
  constructor(readonly backend: MemoryAsyncStorage = new MemoryAsyncStorage()) {
    super(backend);
  }
}

export function createFakeBoxStore(backend?: MemoryAsyncStorage): FakeBoxStore {
  return new FakeBoxStore(backend);
}
