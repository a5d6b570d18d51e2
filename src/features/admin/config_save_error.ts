import { errorDetailOf, httpStatusOf } from '../../core/api/api_error';
import type { AppLocalizations } from '../../l10n/app_localizations';

export interface SaveErrorTexts {
  /** For a 409 answer, whatever its detail says. */
  readonly conflict: string;
  /** Put before the answer's detail text. */
  readonly prefix: string;
  /** Any other failure: another status, no answer, an answer that could not be read. */
  readonly fallback: string;
}

/** The text of a failed configuration write: a 409, then a detail, then the generic text. */
export function configSaveErrorMessage(error: unknown, texts: SaveErrorTexts): string {
  if (httpStatusOf(error) === 409) return texts.conflict;
  const detail = errorDetailOf(error);
  return detail === undefined ? texts.fallback : `${texts.prefix}${detail}`;
}

type Texts<K extends keyof AppLocalizations> = Pick<AppLocalizations, K | 'couldNotSavePrefix'>;

/** A schedule or group that could not be saved. */
export function scheduleSaveErrorMessage(
  error: unknown,
  l10n: Texts<'matchingCodeExists' | 'couldNotSave'>,
): string {
  return configSaveErrorMessage(error, {
    conflict: l10n.matchingCodeExists,
    prefix: l10n.couldNotSavePrefix,
    fallback: l10n.couldNotSave,
  });
}

export function calendarSaveErrorMessage(
  error: unknown,
  l10n: Texts<'calendarCodeExists' | 'calendarSaveFailed'>,
): string {
  return configSaveErrorMessage(error, {
    conflict: l10n.calendarCodeExists,
    prefix: l10n.couldNotSavePrefix,
    fallback: l10n.calendarSaveFailed,
  });
}

export function holidaySaveErrorMessage(
  error: unknown,
  l10n: Texts<'holidayDateExists' | 'holidaySaveFailed'>,
): string {
  return configSaveErrorMessage(error, {
    conflict: l10n.holidayDateExists,
    prefix: l10n.couldNotSavePrefix,
    fallback: l10n.holidaySaveFailed,
  });
}
