import { toInteger } from '../../../core/json/json_reader';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { trimmedOrNone, validateRequired, validateTime } from '../config_fields';
import { ScheduleRule, type WorkSchedule } from '../models/work_schedule';

/** Monday to Sunday, the same in every language. */
const WEEKDAY_LETTERS = ['L', 'M', 'X', 'J', 'V', 'S', 'D'] as const;
const FRIDAY = 4;
const MINUTES_PER_DAY = 1440;

/** The short Friday, sent as its switch's label says so that reopening shows it on. */
export const SHORT_FRIDAY = {
  startTime: '08:00',
  endTime: '14:00',
  breakMinutes: 0,
  expectedMinutes: 360,
} as const;

const wholeHours = (minutes: number) => Math.trunc(minutes / 60);

/** "STD · 40h/sem · L, M, X, J, V": the code, the weekly hours and the working days. */
export function scheduleSubtitle(schedule: WorkSchedule): string {
  const parts = [schedule.code.toUpperCase(), `${wholeHours(schedule.weeklyExpectedMinutes)}h/sem`];
  const letters = schedule.rules
    .filter((rule) => rule.enabled)
    .map((rule) => WEEKDAY_LETTERS[rule.weekday])
    .filter((letter) => letter !== undefined);
  if (letters.length > 0) parts.push(letters.join(', '));
  return parts.join(' · ');
}

export interface ScheduleSummary {
  readonly count: number;
  readonly active: number;
  /** The first schedule's weekly hours, as in "40h/week". */
  readonly base: string;
}

export function scheduleSummary(
  schedules: readonly WorkSchedule[],
  l10n: Pick<AppLocalizations, 'hoursPerWeek'>,
): ScheduleSummary {
  const minutes = schedules[0]?.weeklyExpectedMinutes ?? 0;
  return {
    count: schedules.length,
    active: schedules.filter((schedule) => schedule.active).length,
    base: `${wholeHours(minutes)}${l10n.hoursPerWeek}`,
  };
}

/** The rule the form's times come from: the first working Monday to Thursday, else any. */
export function baseRule(schedule: WorkSchedule | undefined): ScheduleRule | undefined {
  const enabled = schedule?.rules.filter((rule) => rule.enabled) ?? [];
  return enabled.find((rule) => rule.weekday < FRIDAY) ?? enabled[0];
}

export function hasShortFriday(schedule: WorkSchedule | undefined): boolean {
  return (
    schedule?.rules.some(
      (rule) =>
        rule.weekday === FRIDAY &&
        rule.enabled &&
        rule.startTime === SHORT_FRIDAY.startTime &&
        rule.endTime === SHORT_FRIDAY.endTime &&
        rule.breakMinutes === 0,
    ) ?? false
  );
}

const minuteOfDay = (time: string) => {
  const [hour = 0, minute = 0] = time.split(':').map(Number);
  return hour * 60 + minute;
};

/** Minutes between two valid "HH:mm" times less the break, within 0 and a whole day. */
export function expectedMinutes(start: string, end: string, breakMinutes: number): number {
  const minutes = minuteOfDay(end) - minuteOfDay(start) - breakMinutes;
  return Math.min(MINUTES_PER_DAY, Math.max(0, minutes));
}

/** The break typed: a whole number, else 0 (a negative one too). */
export function breakMinutesOf(text: string): number {
  const minutes = toInteger(text.trim());
  return minutes === undefined || minutes < 0 ? 0 : minutes;
}

export interface WeekPattern {
  /** Valid "HH:mm" times. */
  readonly start: string;
  readonly end: string;
  readonly breakMinutes: number;
  readonly shortFriday: boolean;
}

/** Seven rules, Monday first: the pattern on working days, the short Friday, a free weekend. */
export function buildScheduleRules(pattern: WeekPattern): readonly ScheduleRule[] {
  const working = {
    enabled: true,
    startTime: pattern.start,
    endTime: pattern.end,
    breakMinutes: pattern.breakMinutes,
    expectedMinutes: expectedMinutes(pattern.start, pattern.end, pattern.breakMinutes),
  };
  const free = { enabled: false, breakMinutes: 0, expectedMinutes: 0 };
  return WEEKDAY_LETTERS.map((_, weekday) => {
    if (weekday === FRIDAY && pattern.shortFriday) {
      return new ScheduleRule({ weekday, enabled: true, ...SHORT_FRIDAY });
    }
    return new ScheduleRule({ weekday, ...(weekday < 5 ? working : free) });
  });
}

export interface ScheduleForm {
  readonly code: string;
  readonly name: string;
  readonly description: string;
  readonly start: string;
  readonly end: string;
  readonly breakText: string;
  readonly active: boolean;
  readonly isDefault: boolean;
  readonly shortFriday: boolean;
}

export function scheduleFormOf(schedule: WorkSchedule | undefined): ScheduleForm {
  const base = baseRule(schedule);
  return {
    code: schedule?.code ?? '',
    name: schedule?.name ?? '',
    description: schedule?.description ?? '',
    start: base?.startTime ?? '08:00',
    end: base?.endTime ?? '16:00',
    breakText: base === undefined ? '0' : String(base.breakMinutes),
    active: schedule?.active ?? true,
    isDefault: schedule?.isDefault ?? false,
    shortFriday: hasShortFriday(schedule),
  };
}

export type ScheduleFormErrors = Partial<Record<'code' | 'name' | 'start' | 'end', string>>;

export function scheduleFormErrors(
  form: ScheduleForm,
  l10n: Pick<AppLocalizations, 'required' | 'invalidTime' | 'invalidNumber'>,
): ScheduleFormErrors {
  const errors = {
    code: validateRequired(form.code, l10n),
    name: validateRequired(form.name, l10n),
    start: validateTime(form.start, l10n),
    end: validateTime(form.end, l10n),
  };
  return Object.fromEntries(Object.entries(errors).filter(([, error]) => error !== undefined));
}

export interface ScheduleFormResult {
  readonly code: string;
  readonly name: string;
  readonly description: string | undefined;
  readonly active: boolean;
  readonly isDefault: boolean;
  readonly rules: readonly ScheduleRule[];
  /** Start, end, break or the short Friday differ from what the form opened with. */
  readonly patternChanged: boolean;
}

const patternOf = (form: ScheduleForm): WeekPattern => ({
  start: form.start.trim(),
  end: form.end.trim(),
  breakMinutes: breakMinutesOf(form.breakText),
  shortFriday: form.shortFriday,
});

/** What a valid form saves; codes keep the case typed. */
export function scheduleFormResult(form: ScheduleForm, opened: ScheduleForm): ScheduleFormResult {
  const pattern = patternOf(form);
  const before = patternOf(opened);
  return {
    code: form.code.trim(),
    name: form.name.trim(),
    description: trimmedOrNone(form.description),
    active: form.active,
    isDefault: form.isDefault,
    rules: buildScheduleRules(pattern),
    patternChanged:
      pattern.start !== before.start ||
      pattern.end !== before.end ||
      pattern.breakMinutes !== before.breakMinutes ||
      pattern.shortFriday !== before.shortFriday,
  };
}
