/*
 * Renders two small components under one ProviderScope and checks that the hooks pass on what the
 * container holds. A single controller state feeds both a selected first name and an async
 * greeting that watches it, so one `set` call can reach the selection, the listener and the
 * greeting. The last test renders a hook with no scope and expects it to throw.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Controller, ControllerProvider, FutureProvider, ProviderContainer } from './container';
import { ProviderScope, useListen, useSelect, useWatch } from './react';

class NameController extends Controller<{ first: string; last: string }> {
  build() {
    return { first: 'Ana', last: 'Ruiz' };
  }
  set(first: string, last: string) {
    this.state = { first, last };
  }
}
const nameProvider = new ControllerProvider(() => new NameController());
/**
 * Kept at module level for a stable identity: `useSelect` memoises on the selector, so an inline
 * one would select anew on each render.
 */
const selectFirst = (n: { first: string }) => n.first;
const greetingProvider = new FutureProvider(async (ref) => `Hola ${ref.watch(nameProvider).first}`);

test('hooks follow provider changes and select re-renders only on its part', async () => {
  const container = new ProviderContainer();
  let firstRenders = 0;
  const changes: string[] = [];
  function First() {
    firstRenders += 1;
    return <Text>{useSelect(nameProvider, selectFirst)}</Text>;
  }
  function Greeting() {
    const greeting = useWatch(greetingProvider);
    useListen(nameProvider, (_, next) => changes.push(next.last));
    return <Text>{greeting.hasValue ? greeting.value : 'loading'}</Text>;
  }
  render(
    <ProviderScope container={container}>
      <First />
      <Greeting />
    </ProviderScope>,
  );
  expect(await screen.findByText('Hola Ana')).toBeTruthy();
  const rendersBefore = firstRenders;

  // Only `last` changes, so the selected part is still 'Ana' and First must not render again,
  // while the listener on the whole state gets 'Gil'.
  act(() => container.read(nameProvider.notifier).set('Ana', 'Gil'));
  expect(firstRenders).toBe(rendersBefore);
  expect(changes).toEqual(['Gil']);

  act(() => container.read(nameProvider.notifier).set('Eva', 'Gil'));
  expect(await screen.findByText('Eva')).toBeTruthy();
  expect(await screen.findByText('Hola Eva')).toBeTruthy();
  container.dispose();
});

test('a hook outside a scope fails at once', () => {
  function Orphan() {
    useWatch(nameProvider);
    return null;
  }
  // React logs errors thrown while rendering; the mock keeps the expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Orphan />)).toThrow(/No ProviderScope/);
});
