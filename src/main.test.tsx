/*
 * Runs main with fake platform services and a start function the test controls, then renders the
 * component handed to register. The first table follows a failed attempt through the error report,
 * the fall-back screen in the device's language and the retry; the second counts the attempts made
 * before and after the first render on two platforms. The container a successful retry creates is
 * kept at module level so that afterEach can dispose of it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { UNHANDLED_FAILURE_PREFIX } from './core/errors/unhandled_error_handler';
import type { ProviderContainer } from './core/state/container';
import { main } from './main';
import { FakeDeviceLanguages } from './platform/fake_device_languages';
import { FakeGlobalErrors } from './platform/fake_global_errors';
import { createTestContainer } from './test_support/test_container';

// The root view's safe-area provider measures the native window, which jest has not got.
jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

let container: ProviderContainer | undefined;
afterEach(() => container?.dispose());

test.each([
  [['en-GB'], 'Something went wrong.', 'Try again'],
  [['fr-FR', 'es-ES'], 'Algo ha salido mal.', 'Reintentar'],
  [['pt-PT'], 'Algo correu mal.', 'Tentar novamente'],
])(
  'a failed start-up (device %j) is reported and tried again on request',
  async (languages, title, action) => {
    const lines: string[] = [];
    const globalErrors = new FakeGlobalErrors();
    const starts: number[] = [];
    let App: ComponentType | undefined;
    main((component) => (App = component), {
      globalErrors,
      log: (line) => lines.push(line),
      languages: new FakeDeviceLanguages(languages),
      start: async () => {
        starts.push(starts.length);
        // The push comes first, so the length is 1 in the first attempt, which fails, and 2 in the
        // retry, which gets a container.
        if (starts.length === 1) throw new Error('box read_snapshots could not open');
        container = createTestContainer();
        return container;
      },
    });
    expect(globalErrors.isInstalled).toBe(true);
    const Registered = App!;
    render(<Registered />);

    // Awaited because the failure arrives asynchronously and the fall-back screen draws nothing
    // until its text table is there.
    expect(await screen.findByText(title)).toBeTruthy();
    expect(lines).toEqual([`${UNHANDLED_FAILURE_PREFIX}Error: box read_snapshots could not open`]);

    fireEvent.press(screen.getByRole('button', { name: action }));
    expect(await screen.findByText('Start your shift')).toBeTruthy();
    expect(starts).toHaveLength(2);
  },
);

test.each([
  ['web', 1],
  ['android', 0],
] as const)('on %s, start-up attempts before the first render: %d', async (os, early) => {
  jest.replaceProperty(Platform, 'OS', os);
  let starts = 0;
  let App: ComponentType | undefined;
  main((component) => (App = component), {
    globalErrors: new FakeGlobalErrors(),
    log: () => undefined,
    languages: new FakeDeviceLanguages(['en-GB']),
    start: async () => {
      starts += 1;
      throw new Error('box read_snapshots could not open');
    },
  });
  // On web, main itself has called start by now; elsewhere the first attempt waits for the
  // component's effect, so the count is still 0.
  expect(starts).toBe(early);
  // Puts Platform.OS back before the render; the platform was read once, when main ran.
  jest.restoreAllMocks();
  const Registered = App!;
  render(<Registered />);
  // The early attempt is the first render's: there is still one attempt until the retry.
  expect(await screen.findByText('Something went wrong.')).toBeTruthy();
  expect(starts).toBe(1);
});
