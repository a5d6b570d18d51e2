import * as Location from 'expo-location';

import type { LocationPermission, LocationPlatform, Place } from './location';
import { withTimeLimit } from './time_limit';

/** Not yet asked counts as `denied`, so the caller knows a prompt may still be shown. */
export function permissionFromExpo(
  response: Pick<Location.LocationPermissionResponse, 'status' | 'canAskAgain'>,
): LocationPermission {
  if (response.status === Location.PermissionStatus.GRANTED) return 'granted';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

function text(value: string | null | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/**
 * The street line is the street with its number ("Calle Mayor 1"); without a street, the
 * geocoder's name for the place. `formattedAddress` is not used: it already holds the locality
 * and country, which the address line adds itself.
 */
export function placeFromExpo(address: Location.LocationGeocodedAddress): Place {
  const street = text(address.street);
  const number = text(address.streetNumber);
  const streetLine = street ? (number ? `${street} ${number}` : street) : text(address.name);
  return {
    street: streetLine,
    postalCode: text(address.postalCode),
    locality: text(address.city),
    administrativeArea: text(address.region),
    country: text(address.country),
  };
}

export function createLocationPlatform(): LocationPlatform {
  return {
    isServiceEnabled: () => Location.hasServicesEnabledAsync(),
    checkPermission: async () => permissionFromExpo(await Location.getForegroundPermissionsAsync()),
    requestPermission: async () =>
      permissionFromExpo(await Location.requestForegroundPermissionsAsync()),
    async currentPosition({ timeLimitMs }) {
      // The native call can hang without ever settling; our timer bounds it.
      const fix = await withTimeLimit(
        Location.getCurrentPositionAsync({
          accuracy: Location.Accuracy.High,
          distanceInterval: 0,
        }),
        timeLimitMs,
        'Current position',
      );
      return {
        latitude: fix.coords.latitude,
        longitude: fix.coords.longitude,
        // 0 when the platform reports none, as other location layers do.
        accuracyMeters: fix.coords.accuracy ?? 0,
      };
    },
    async reverseGeocode(latitude, longitude) {
      const addresses = await Location.reverseGeocodeAsync({ latitude, longitude });
      return addresses.map(placeFromExpo);
    },
  };
}
