/*
 * Checks the location adapter over a partly mocked expo-location: how permission states are
 * mapped, how a position request is limited in time, and how geocoder results become address
 * lines. The permission, position and geocoding calls are mocks, while the rest of the module,
 * such as the Accuracy values, stays real.
 */
import * as Location from 'expo-location';

import { createLocationPlatform } from './expo_location';

jest.mock('expo-location', () => ({
  ...jest.requireActual<object>('expo-location'),
  getForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

const mocked = jest.mocked(Location);
const platform = createLocationPlatform();

describe('expo location platform', () => {
  // A denial becomes 'deniedForever' only when the system will not ask again; 'undetermined'
  // counts as a plain 'denied'.
  it.each([
    ['granted', true, 'granted'],
    ['undetermined', true, 'denied'],
    ['denied', true, 'denied'],
    ['denied', false, 'deniedForever'],
  ] as const)('maps %s (can ask again: %s) to %s', async (status, canAskAgain, expected) => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue({
      status: status as Location.PermissionStatus,
      canAskAgain,
      granted: status === 'granted',
      expires: 'never',
    });

    await expect(platform.checkPermission()).resolves.toBe(expected);
  });

  it('asks for a high-accuracy fix and gives up on a hanging call at the limit', async () => {
    jest.useFakeTimers();
    try {
      // This promise never settles, so only the time limit can end the call.
      mocked.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
      const pending = platform.currentPosition({ timeLimitMs: 3000 });
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens.
      const outcome = expect(pending).rejects.toThrow('took longer than 3000 ms');
      await jest.advanceTimersByTimeAsync(3000);
      await outcome;
      expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({
        accuracy: Location.Accuracy.High,
        distanceInterval: 0,
      });
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('joins the street and its number into the street line, else takes the name', async () => {
    const blank = {
      city: null,
      district: null,
      streetNumber: null,
      street: null,
      region: null,
      subregion: null,
      country: null,
      postalCode: null,
      name: null,
      isoCountryCode: null,
      timezone: null,
      formattedAddress: null,
    };
    // The first place has a street, so its name '1' is ignored and the line is 'Calle Mayor 1'.
    // The second has none and takes its name, and its blank city must not appear as a locality.
    mocked.reverseGeocodeAsync.mockResolvedValue([
      {
        ...blank,
        street: 'Calle Mayor',
        streetNumber: '1',
        name: '1',
        postalCode: '28013',
        city: 'Madrid',
        region: 'Comunidad de Madrid',
        country: 'España',
      },
      { ...blank, name: 'Puerta del Sol', city: ' ' },
    ]);

    await expect(platform.reverseGeocode(40.4, -3.7)).resolves.toEqual([
      {
        street: 'Calle Mayor 1',
        postalCode: '28013',
        locality: 'Madrid',
        administrativeArea: 'Comunidad de Madrid',
        country: 'España',
      },
      { street: 'Puerta del Sol' },
    ]);
  });
});
