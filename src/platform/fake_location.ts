import type { LocationPermission, LocationPlatform, Place, Position } from './location';

/** What the fake's position call does: give a fix, fail, or never settle. */
export type FakePositionAnswer = Position | Error | 'hang';

/** What the fake geocoder does; `delayMs` answers late. */
export type FakeGeocodeAnswer = Place[] | Error | 'hang' | { places: Place[]; delayMs: number };

/** The location service for tests: set the answers, then read what was asked. */
export class FakeLocation implements LocationPlatform {
  serviceEnabled: boolean | Error = true;
  permission: LocationPermission = 'granted';
  /** The prompt's answer; it also becomes the permission from then on. */
  promptAnswer: LocationPermission = 'granted';
  position: FakePositionAnswer = { latitude: 40.4168, longitude: -3.7038, accuracyMeters: 12.5 };
  places: FakeGeocodeAnswer = [];

  prompts = 0;
  readonly positionRequests: { timeLimitMs: number }[] = [];
  readonly geocodeRequests: { latitude: number; longitude: number }[] = [];

  async isServiceEnabled(): Promise<boolean> {
    if (this.serviceEnabled instanceof Error) throw this.serviceEnabled;
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.prompts += 1;
    this.permission = this.promptAnswer;
    return this.permission;
  }

  currentPosition(options: { timeLimitMs: number }): Promise<Position> {
    this.positionRequests.push({ ...options });
    const answer = this.position;
    if (answer === 'hang') return new Promise<Position>(() => {});
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve({ ...answer });
  }

  reverseGeocode(latitude: number, longitude: number): Promise<Place[]> {
    this.geocodeRequests.push({ latitude, longitude });
    const answer = this.places;
    if (answer === 'hang') return new Promise<Place[]>(() => {});
    if (answer instanceof Error) return Promise.reject(answer);
    if (Array.isArray(answer)) return Promise.resolve(answer.map((place) => ({ ...place })));
    return new Promise((resolve) => setTimeout(() => resolve([...answer.places]), answer.delayMs));
  }
}
