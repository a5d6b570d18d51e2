import { createGlobalErrors } from './global_errors_impl.web';

function pageEvent(type: string, fields: Record<string, unknown>): Event {
  return Object.assign(new Event(type, { cancelable: true }), fields);
}

test.each([
  [
    'an error event',
    () => pageEvent('error', { error: new Error('thrown'), message: 'thrown' }),
    'thrown',
  ],
  [
    'an error event without its error',
    () => pageEvent('error', { message: 'Script error.' }),
    'Script error.',
  ],
  [
    'an unhandled rejection',
    () => pageEvent('unhandledrejection', { reason: new Error('rejected') }),
    'rejected',
  ],
])('%s reaches the listener and not the console', (_, makeEvent, message) => {
  const page = new EventTarget();
  const seen: unknown[] = [];
  createGlobalErrors(page).install((error) => seen.push(error));

  const event = makeEvent();
  page.dispatchEvent(event);

  expect(seen).toHaveLength(1);
  expect((seen[0] as Error).message).toBe(message);
  expect(event.defaultPrevented).toBe(true);
});

test('the undo removes both listeners', () => {
  const page = new EventTarget();
  const seen: unknown[] = [];
  createGlobalErrors(page).install((error) => seen.push(error))();

  page.dispatchEvent(pageEvent('error', { error: new Error('x') }));
  page.dispatchEvent(pageEvent('unhandledrejection', { reason: 'y' }));
  expect(seen).toEqual([]);
});
