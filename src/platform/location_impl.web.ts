import type { LocationPermission, LocationPlatform, Position } from './location';
import { withTimeLimit } from './time_limit';

type BrowserNavigator = Partial<Pick<Navigator, 'geolocation' | 'permissions'>>;

/**
 * The browser's geolocation, used directly: expo-location's web layer hands back a cached fix of
 * any age and fails its permission check where the Permissions API is missing. Browsers have no
 * reverse geocoder, so no address is ever found.
 */
export function createLocationPlatform(
  browser: BrowserNavigator | undefined = globalThis.navigator,
): LocationPlatform {
  const geolocation = browser?.geolocation;

  const fix = (options: PositionOptions) =>
    new Promise<GeolocationPosition>((resolve, reject) => {
      if (!geolocation) reject(new Error('No geolocation in this browser'));
      else geolocation.getCurrentPosition(resolve, reject, options);
    });

  return {
    isServiceEnabled: async () => geolocation !== undefined,

    async checkPermission(): Promise<LocationPermission> {
      if (!geolocation) return 'deniedForever';
      // Without the Permissions API the answer is unknown: a request will show the prompt.
      if (!browser?.permissions?.query) return 'denied';
      const status = await browser.permissions.query({ name: 'geolocation' });
      switch (status.state) {
        case 'granted':
          return 'granted';
        // A page cannot prompt again once the user has blocked it.
        case 'denied':
          return 'deniedForever';
        case 'prompt':
          return 'denied';
      }
    },

    async requestPermission(): Promise<LocationPermission> {
      if (!geolocation) return 'deniedForever';
      // Asking for a fix is the browser's only prompt. Its timeout excludes the prompt, so a
      // grant without a fix still ends.
      try {
        await fix({ maximumAge: Infinity, timeout: 3000 });
        return 'granted';
      } catch (error) {
        return isPermissionDenied(error) ? 'denied' : 'granted';
      }
    },

    async currentPosition({ timeLimitMs }): Promise<Position> {
      const position = await withTimeLimit(
        fix({ enableHighAccuracy: true, maximumAge: 0, timeout: timeLimitMs }),
        timeLimitMs,
        'Current position',
      );
      return {
        latitude: position.coords.latitude,
        longitude: position.coords.longitude,
        accuracyMeters: position.coords.accuracy,
      };
    },

    reverseGeocode: async () => [],
  };
}

function isPermissionDenied(error: unknown): boolean {
  // GeolocationPositionError.PERMISSION_DENIED
  return (error as { code?: unknown } | null)?.code === 1;
}
