/*
 * Checks the expo language port with both of its sources replaced: getLocales returns chosen tags,
 * and AppState hands its change handler to the test. Calling that handler plays the part of the
 * app moving between background and foreground.
 */
import { getLocales } from 'expo-localization';
import { AppState, type AppStateStatus } from 'react-native';

import { createDeviceLanguages } from './expo_device_languages';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

function deviceLocales(...tags: string[]) {
  jest.mocked(getLocales).mockReturnValue(tags.map((languageTag) => ({ languageTag })) as never);
}

describe('createDeviceLanguages', () => {
  let onChange: (state: AppStateStatus) => void;
  const remove = jest.fn();

  beforeEach(() => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
      onChange = handler;
      return { remove };
    });
  });

  test('reads the language tags in the device order', () => {
    deviceLocales('es-ES', 'en-GB');

    expect(createDeviceLanguages().current()).toEqual(['es-ES', 'en-GB']);
  });

  test('notifies when the app becomes active with other languages, and only then', () => {
    deviceLocales('en-US');
    const listener = jest.fn();
    const unsubscribe = createDeviceLanguages().subscribe(listener);

    // Changed only after subscribing, because subscribe takes the current languages as its
    // baseline.
    deviceLocales('pt-BR');
    onChange('background');
    expect(listener).not.toHaveBeenCalled();
    onChange('active');
    // The second activation finds pt-BR already recorded as the last list, so the listener stays
    // at one call.
    onChange('active');
    expect(listener.mock.calls).toEqual([[['pt-BR']]]);

    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
