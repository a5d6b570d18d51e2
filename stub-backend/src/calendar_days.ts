// Calendar dates as whole days since 1970-01-01, so date ranges never meet a clock change.

import { madridOffsetMinutes } from './seed';
import type { StubWorkSession } from './work_sessions';

const DAY_MS = 24 * 60 * 60 * 1000;
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day of a "YYYY-MM-DD" text; undefined unless the calendar has that day. */
export function dayNumber(text: string): number | undefined {
  const match = DATE_TEXT.exec(text);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1) return undefined;
  if (date.getUTCDate() !== day) return undefined;
  return date.getTime() / DAY_MS;
}

export function dayText(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/** 0 for Sunday to 6 for Saturday. */
export function weekdayOf(day: number): number {
  return new Date(day * DAY_MS).getUTCDay();
}

export function isWeekend(day: number): boolean {
  const weekday = weekdayOf(day);
  return weekday === 0 || weekday === 6;
}

export function yearOf(day: number): number {
  return new Date(day * DAY_MS).getUTCFullYear();
}

/** The day of a year, month (1-12) and day of the month; the month may run past December. */
export function dayOf(year: number, month: number, dayOfMonth: number): number {
  return Date.UTC(year, month - 1, dayOfMonth) / DAY_MS;
}

/** The Madrid calendar day of an instant: the demo company's "today". */
export function madridDay(instant: number): number {
  return Math.floor((instant + madridOffsetMinutes(instant) * 60_000) / DAY_MS);
}

/** A real calendar day written "YYYY-MM-DD". */
export function isCalendarDate(text: unknown): text is string {
  return typeof text === 'string' && dayNumber(text) !== undefined;
}

/** The day of an instant at a UTC offset. */
export function dayAtOffset(instant: number, offsetMinutes: number): string {
  return new Date(instant + offsetMinutes * 60_000).toISOString().slice(0, 10);
}

/** Madrid's calendar day of an instant. */
export function madridDayOf(instant: number): string {
  return dayAtOffset(instant, madridOffsetMinutes(instant));
}

/** The session's check-in day at the offset it was clocked with (Madrid's when none). */
export function checkInDayOf(session: StubWorkSession): string {
  const instant = Date.parse(session.startedAt);
  return dayAtOffset(instant, session.checkInTimezoneOffsetMinutes ?? madridOffsetMinutes(instant));
}

export function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** 0 for Sunday to 6 for Saturday, as `Date.getUTCDay`. */
export function weekdayOfDate(day: string): number {
  return new Date(`${day}T00:00:00Z`).getUTCDay();
}
