import { startOfLocalDay } from '../../core/time/calendar_date';
import { clampDay } from '../../core/widgets/date_range_picker';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { formatShortDate } from './records_format';
import type { RecordsDateRange, RecordsPeriod } from './records_periods';

/** The period the screen shows and the last range the user applied (never cleared). */
export interface PeriodChoice {
  readonly period: RecordsPeriod;
  readonly customRange: RecordsDateRange | undefined;
}

/** A new screen starts on this month, without a range. */
export const INITIAL_PERIOD_CHOICE: PeriodChoice = Object.freeze({
  period: 'currentMonth',
  customRange: undefined,
});

/** The period's line above the sessions, also named in the export. */
export function periodLabel(choice: PeriodChoice, l10n: AppLocalizations): string {
  switch (choice.period) {
    case 'lastSevenDays':
      return l10n.last7Days;
    case 'currentMonth':
      return l10n.thisMonth;
    case 'all':
      return l10n.allRecords;
    case 'customRange': {
      const range = choice.customRange;
      if (range === undefined) return '';
      return `${formatShortDate(range.start)} - ${formatShortDate(range.end)}`;
    }
  }
}

export interface RangePickerSettings {
  /** Local midnight of the first and last days the picker lets the user choose. */
  readonly firstDay: Date;
  readonly lastDay: Date;
  /** The range shown selected when it opens. */
  readonly initial: RecordsDateRange;
}

/**
 * From 1 January five years back to 31 December next year; it opens on the last applied range,
 * else on this month up to today, each end moved inside those bounds.
 */
export function rangePickerSettings(
  now: Date,
  customRange: RecordsDateRange | undefined,
): RangePickerSettings {
  const year = now.getFullYear();
  const firstDay = new Date(year - 5, 0, 1);
  const lastDay = new Date(year + 1, 11, 31);
  const start = customRange?.start ?? new Date(year, now.getMonth(), 1);
  const end = customRange?.end ?? startOfLocalDay(now);
  return {
    firstDay,
    lastDay,
    initial: {
      start: clampDay(startOfLocalDay(start), firstDay, lastDay),
      end: clampDay(startOfLocalDay(end), firstDay, lastDay),
    },
  };
}

/**
 * The choice after the range picker closed. An applied range is shown at once. Cancelled, the
 * choice stays when a range was ever applied; before the first one it falls back to this month,
 * whatever was selected.
 */
export function choiceAfterRangePicker(
  choice: PeriodChoice,
  applied: RecordsDateRange | undefined,
): PeriodChoice {
  if (applied !== undefined) return { period: 'customRange', customRange: applied };
  if (choice.customRange !== undefined) return choice;
  return { period: 'currentMonth', customRange: undefined };
}
