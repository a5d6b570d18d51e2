/** `denied` may still be asked for; `deniedForever` means the system will not prompt again. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  /** Horizontal accuracy in metres, as the platform reports it. */
  readonly accuracyMeters: number;
}

/** One reverse-geocoding result; any part may be missing. */
export interface Place {
  /** The street with its number, as one line. */
  readonly street?: string;
  readonly postalCode?: string;
  readonly locality?: string;
  readonly administrativeArea?: string;
  readonly country?: string;
}

/** The device's location service and reverse geocoder. */
export interface LocationPlatform {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt when the system still allows one. */
  requestPermission(): Promise<LocationPermission>;
  /** One high-accuracy fix; rejects when none comes within the limit. */
  currentPosition(options: { timeLimitMs: number }): Promise<Position>;
  reverseGeocode(latitude: number, longitude: number): Promise<Place[]>;
}
