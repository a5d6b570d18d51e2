import type { LocationPlatform } from '../../platform/location';
import { withTimeLimit } from '../../platform/time_limit';

export interface LocationDataJson {
  latitude: number;
  longitude: number;
  accuracy_meters: number;
  address?: string;
}

/** Where the device was, with a readable address line when one was found. */
export class LocationData {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    /** Horizontal accuracy, metres. */
    readonly accuracyMeters: number,
    readonly address?: string,
  ) {
    Object.freeze(this);
  }

  toJson(): LocationDataJson {
    const json: LocationDataJson = {
      latitude: this.latitude,
      longitude: this.longitude,
      accuracy_meters: this.accuracyMeters,
    };
    if (this.address !== undefined) json.address = this.address;
    return json;
  }
}

export interface LocationTimeLimits {
  positionMs: number;
  geocoderMs: number;
}

const DEFAULT_LIMITS: LocationTimeLimits = { positionMs: 3000, geocoderMs: 3000 };

/**
 * Position and address for a clocking. Never fails: any problem gives no location, or a
 * location without address, and the clocking goes on.
 */
export class LocationService {
  private readonly limits: LocationTimeLimits;

  constructor(
    private readonly platform: LocationPlatform,
    limits: Partial<LocationTimeLimits> = {},
  ) {
    this.limits = { ...DEFAULT_LIMITS, ...limits };
  }

  async getCurrentLocation(): Promise<LocationData | undefined> {
    try {
      if ((await this.platform.isServiceEnabled()) !== true) return undefined;

      // The prompt waits for the user, so it has no time limit.
      let permission = await this.platform.checkPermission();
      if (permission === 'denied') permission = await this.platform.requestPermission();
      if (permission === 'denied' || permission === 'deniedForever') return undefined;

      const { positionMs } = this.limits;
      // Our own timer as well: a platform that ignores the limit must not hold up the clocking.
      const position = await withTimeLimit(
        this.platform.currentPosition({ timeLimitMs: positionMs }),
        positionMs,
        'Current position',
      );
      const address = await this.resolveAddress(position.latitude, position.longitude);
      return new LocationData(
        position.latitude,
        position.longitude,
        position.accuracyMeters,
        address,
      );
    } catch {
      return undefined;
    }
  }

  async resolveAddress(latitude: number, longitude: number): Promise<string | undefined> {
    try {
      const places = await withTimeLimit(
        this.platform.reverseGeocode(latitude, longitude),
        this.limits.geocoderMs,
        'Reverse geocoding',
      );
      const place = places[0];
      if (!place) return undefined;
      return normalizedAddress(
        place.street,
        place.postalCode,
        place.locality,
        place.administrativeArea,
        place.country,
      );
    } catch {
      return undefined;
    }
  }
}

type Part = string | null | undefined;

/** One address line from its parts, each repeated part (ignoring case) given once. */
export function normalizedAddress(
  street?: Part,
  postalCode?: Part,
  locality?: Part,
  administrativeArea?: Part,
  country?: Part,
): string | undefined {
  const parts: string[] = [];
  const addPart = (value: Part) => {
    const trimmed = value?.trim();
    if (!trimmed) return;
    const lower = trimmed.toLowerCase();
    if (parts.some((part) => part.toLowerCase() === lower)) return;
    parts.push(trimmed);
  };

  addPart(street);
  addPart(
    [postalCode, locality]
      .map((value) => value?.trim())
      .filter((value) => !!value)
      .join(' '),
  );
  addPart(administrativeArea);
  addPart(country);

  return parts.length > 0 ? parts.join(', ') : undefined;
}
