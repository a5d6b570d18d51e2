import type { AppLocalizations } from '../../l10n/app_localizations';
import type { PendingTimeEvent } from '../fichora/models/pending_time_event';

type Place = Partial<Pick<PendingTimeEvent, 'latitude' | 'longitude' | 'locationAddress'>>;

/**
 * The second line of a clocking's snack bar: its address, else "Location unavailable". Browsers
 * have no geocoder, so there a position without an address shows its coordinates instead of
 * saying that none was found.
 */
export function clockingPlace(event: Place, l10n: AppLocalizations, web: boolean): string {
  if (event.locationAddress !== undefined) return `${l10n.locationPrefix}${event.locationAddress}`;
  const { latitude, longitude } = event;
  if (web && latitude !== undefined && longitude !== undefined) {
    return `${l10n.locationPrefix}${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
  }
  return l10n.locationUnavailable;
}
