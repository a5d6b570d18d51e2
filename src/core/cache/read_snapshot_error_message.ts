import type { AppLocalizations } from '../../l10n/app_localizations';
import { ReadSnapshotUnavailableException } from './read_snapshot_store';

/** The text a screen shows for a failed read: the common offline text, else its own. */
export function readSnapshotErrorMessage(
  l10n: AppLocalizations,
  error: unknown,
  fallback: string,
): string {
  return error instanceof ReadSnapshotUnavailableException ? l10n.offlineDataUnavailable : fallback;
}
