import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { createAppLifecycle, toAppLifecycleState } from './react_native_app_lifecycle';

test.each([
  ['active', 'resumed'],
  ['background', 'paused'],
  ['inactive', 'inactive'],
  ['unknown', undefined],
  ['extension', undefined],
] as const)('%s is %s', (status, state) => {
  expect(toAppLifecycleState(status)).toBe(state);
});

test('passes on the changes it understands and stops after unsubscribing', () => {
  let handler: ((status: AppStateStatus) => void) | undefined;
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    handler = listener;
    return { remove };
  });
  const seen: string[] = [];
  const unsubscribe = createAppLifecycle().subscribe((state) => seen.push(state));

  handler?.('background');
  handler?.('unknown');
  handler?.('active');
  unsubscribe();

  expect(seen).toEqual(['paused', 'resumed']);
  expect(remove).toHaveBeenCalledTimes(1);
});
