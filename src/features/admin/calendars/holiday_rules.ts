import { CalendarDate } from '../../../core/time/calendar_date';
import { formatCalendarDate } from '../../../core/time/time_format';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { validateRequired } from '../config_fields';
import { WorkCalendar, type CalendarHoliday } from '../models/work_calendar';

/** The detail's line under the code: country, region when present, and the state. */
export function calendarHeaderLine(
  calendar: WorkCalendar,
  l10n: Pick<AppLocalizations, 'statusActive' | 'statusInactive'>,
): string {
  const state = calendar.active ? l10n.statusActive : l10n.statusInactive;
  return [calendar.country, calendar.region, state].filter(Boolean).join(' · ');
}

/** Stands in for a calendar opened by its address that is not among the loaded ones. */
export function fallbackCalendar(calendarId: string): WorkCalendar {
  return new WorkCalendar({
    id: calendarId,
    code: 'CAL',
    name: 'Calendario',
    country: 'ES',
    active: true,
  });
}

/** The calendar the detail shows: the one it was opened with, else the loaded one, else a stand-in. */
export function calendarToShow(
  extra: unknown,
  calendarId: string,
  loaded: readonly WorkCalendar[] | undefined,
): WorkCalendar {
  if (extra instanceof WorkCalendar) return extra;
  return loaded?.find((calendar) => calendar.id === calendarId) ?? fallbackCalendar(calendarId);
}

const dayOf = (holiday: CalendarHoliday) => CalendarDate.tryParse(holiday.date);

/** Earliest first; a holiday whose date does not read goes last, in the order received. */
export function sortHolidaysByDate(holidays: readonly CalendarHoliday[]): CalendarHoliday[] {
  return holidays
    .map((holiday, index) => ({ holiday, index, day: dayOf(holiday) }))
    .sort((a, b) => {
      if (a.day && b.day) return CalendarDate.compare(a.day, b.day) || a.index - b.index;
      if (a.day) return -1;
      if (b.day) return 1;
      return a.index - b.index;
    })
    .map(({ holiday }) => holiday);
}

/** "06/01/2025"; a date that does not read is shown as it came. */
export function holidayDayLabel(holiday: CalendarHoliday): string {
  const day = dayOf(holiday);
  return day ? formatCalendarDate(day) : holiday.date;
}

export interface HolidayPickerBounds {
  readonly firstDay: CalendarDate;
  readonly lastDay: CalendarDate;
}

/** From 1 January of last year to 31 December three years on, from the day it opens. */
export function holidayPickerBounds(today: CalendarDate): HolidayPickerBounds {
  return {
    firstDay: { year: today.year - 1, month: 1, day: 1 },
    lastDay: { year: today.year + 3, month: 12, day: 31 },
  };
}

export interface HolidayForm {
  readonly name: string;
  readonly day: CalendarDate | undefined;
}

export type HolidayFormErrors = Partial<Record<'name', string>>;

export function holidayFormErrors(
  form: HolidayForm,
  l10n: Pick<AppLocalizations, 'required'>,
): HolidayFormErrors {
  const name = validateRequired(form.name, l10n);
  return name ? { name } : {};
}

export interface HolidayFormResult {
  /** "YYYY-MM-DD". */
  readonly date: string;
  readonly name: string;
}

/** None until the name passes and a day is picked. */
export function holidayFormResult(
  form: HolidayForm,
  l10n: Pick<AppLocalizations, 'required'>,
): HolidayFormResult | undefined {
  if (form.day === undefined || holidayFormErrors(form, l10n).name !== undefined) return undefined;
  return { date: CalendarDate.format(form.day), name: form.name.trim() };
}
