import type { DemoData } from './seed';
import type { StubState } from './stub_state';

/**
 * Data a module keeps beside the demo data, seeded on first use after a start or a reset: a
 * reset replaces the data object, and with it this store is seeded afresh.
 */
export function demoStore<T>(seed: (state: StubState) => T): (state: StubState) => T {
  const stores = new WeakMap<DemoData, T>();
  return (state) => {
    let value = stores.get(state.data);
    if (value === undefined) {
      value = seed(state);
      stores.set(state.data, value);
    }
    return value;
  };
}
