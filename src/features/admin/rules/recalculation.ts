import { errorDetailOf } from '../../../core/api/api_error';
import { daysInMonth } from '../../../core/time/civil_time';
import { CalendarDate } from '../../../core/time/calendar_date';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { RecalculateWorkSessionsResult } from '../models/recalculate_work_sessions_result';

/** The first and last day a recalculation can reach; both pickers offer these bounds. */
export const RECALCULATION_FIRST_DAY: CalendarDate = CalendarDate.parse('2020-01-01');
export const RECALCULATION_LAST_DAY: CalendarDate = CalendarDate.parse('2035-01-01');

/** Both days included. */
export interface RecalculationRange {
  readonly dateFrom: CalendarDate;
  readonly dateTo: CalendarDate;
}

/** The month of `today`, from its first to its last day. */
export function defaultRecalculationRange(today: CalendarDate): RecalculationRange {
  const { year, month } = today;
  return {
    dateFrom: { year, month, day: 1 },
    dateTo: { year, month, day: daysInMonth(year, month) },
  };
}

/** An inverted range is refused; one day is fine. */
export function recalculationRangeError(
  range: RecalculationRange,
  l10n: Pick<AppLocalizations, 'startAfterEnd'>,
): string | undefined {
  return CalendarDate.compare(range.dateFrom, range.dateTo) > 0 ? l10n.startAfterEnd : undefined;
}

export function recalculationResultMessage(
  result: RecalculateWorkSessionsResult,
  l10n: Pick<AppLocalizations, 'recalculatedCounts'>,
): string {
  return l10n.recalculatedCounts(result.recalculated, result.failed);
}

/** A text detail of the answer, whatever the status; anything else has one text. */
export function recalculationErrorMessage(
  error: unknown,
  l10n: Pick<AppLocalizations, 'couldNotRecalculatePrefix' | 'recalculateFailed'>,
): string {
  const detail = errorDetailOf(error);
  return detail === undefined
    ? l10n.recalculateFailed
    : `${l10n.couldNotRecalculatePrefix}${detail}`;
}
