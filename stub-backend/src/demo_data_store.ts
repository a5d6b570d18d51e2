import type { DemoData } from './seed';
import type { StubState } from './stub_state';

/**
 * A module's own data kept beside the demo data: seeded on first use, and seeded afresh after
 * a reset, which replaces the demo data object.
 */
export function besideDemoData<T>(seed: (state: StubState) => T): (state: StubState) => T {
  const store = new WeakMap<DemoData, T>();
  return (state) => {
    let value = store.get(state.data);
    if (value === undefined) {
      value = seed(state);
      store.set(state.data, value);
    }
    return value;
  };
}
