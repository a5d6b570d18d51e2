import type { ProjectedWorkSession } from '../fichora/models/projected_work_session';
import { hoursMinutesLabel } from './duration';
import {
  calculatedHoursDuration,
  checkInMillis,
  endMillis,
  wallClockMillis,
  workedBetween,
} from './records_periods';

export const RECORDS_CSV_MIME_TYPE = 'text/csv';
export const RECORDS_CSV_FILE_PREFIX = 'mis_fichajes_';
export const EMPLOYEE_RECORDS_CSV_FILE_PREFIX = 'fichajes_empleado_';

// The file is read by Spanish spreadsheets whatever the app's language.
const HEADER = [
  'Fecha',
  'Entrada',
  'Salida',
  'Duracion',
  'Ordinarias',
  'Extras cat. 1',
  'Extras cat. 2',
  'Total extras',
  'Pagables',
  'Regla',
  'Estado',
] as const;

const BOM = '\uFEFF';
const ONGOING = 'En curso';

// A cell starting with one of these would run as a formula in a spreadsheet.
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * The CSV text of the sessions, in input order: byte-order mark, a header row and one row per
 * session, ";" between quoted fields and "\n" after every row. A session with a stamp that
 * cannot be read has no row: a spreadsheet would take any guess of its times as fact. `now` is
 * the moment the worked time of an open session runs to; a function is called once per session,
 * and without it each row reads the device clock.
 */
export function buildRecordsCsv(
  sessions: readonly ProjectedWorkSession[],
  now: Date | (() => Date) = () => new Date(),
): string {
  const clock = typeof now === 'function' ? now : () => now;
  const rows: string[] = [csvRow(HEADER)];
  for (const session of sessions) {
    const cells = sessionCells(session, clock());
    if (cells !== undefined) rows.push(csvRow(cells));
  }
  return `${BOM}${rows.join('\n')}\n`;
}

/** `prefix`, then the local date and time as YYYYMMDD_HHmm, then ".csv". */
export function csvFileName(prefix: string, now: Date): string {
  const date = `${now.getFullYear()}${twoDigits(now.getMonth() + 1)}${twoDigits(now.getDate())}`;
  return `${prefix}${date}_${twoDigits(now.getHours())}${twoDigits(now.getMinutes())}.csv`;
}

/** "mis_fichajes_20250309_0805.csv" for an export at 08:05 on 9 March 2025, local time. */
export function recordsCsvFileName(now: Date): string {
  return csvFileName(RECORDS_CSV_FILE_PREFIX, now);
}

function sessionCells(session: ProjectedWorkSession, now: Date): string[] | undefined {
  const startMs = checkInMillis(session);
  const endMs = endMillis(session, now.getTime());
  if (startMs === undefined || endMs === undefined) return undefined;
  const checkIn = wallClock(startMs, session.checkInTimezoneOffsetMinutes);
  return [
    formatDate(checkIn),
    formatTime(checkIn),
    session.endedAt === undefined
      ? ONGOING
      : formatTime(wallClock(endMs, session.checkOutTimezoneOffsetMinutes)),
    hoursMinutesLabel(workedBetween(session, startMs, endMs)),
    formatHours(session.standardHours),
    formatCategory(session, 0, session.simpleHours),
    formatCategory(session, 1, session.compoundHours),
    formatHours(session.overtimeHours),
    formatHours(session.payableHours),
    outsideText(session.calculationRuleCode ?? ''),
    statusLabel(session),
  ];
}

/** A Date whose UTC fields are the event's wall-clock fields; read with getUTC* only. */
function wallClock(instantMs: number, offsetMinutes: number | undefined): Date {
  return new Date(wallClockMillis(instantMs, offsetMinutes));
}

function formatDate(wall: Date): string {
  return `${twoDigits(wall.getUTCDate())}/${twoDigits(wall.getUTCMonth() + 1)}/${wall.getUTCFullYear()}`;
}

function formatTime(wall: Date): string {
  return `${twoDigits(wall.getUTCHours())}:${twoDigits(wall.getUTCMinutes())}`;
}

/** Empty for absent hours; NaN and negative hours read 0h 0m. */
function formatHours(hours: number | undefined): string {
  return hours === undefined ? '' : hoursMinutesLabel(calculatedHoursDuration(hours));
}

function formatCategory(
  session: ProjectedWorkSession,
  position: 0 | 1,
  fallback: number | undefined,
): string {
  const category = session.extraCategories[position];
  return formatHours(category !== undefined ? category.hours : fallback);
}

function statusLabel(session: ProjectedWorkSession): string {
  if (session.pendingStatus === 'conflict') return 'Conflicto';
  if (session.isPending) return 'Pendiente';
  if (session.endedAt === undefined) return ONGOING;
  return 'Sincronizado';
}

/** Text from the back end or a user: defused with a leading "'" when it would start a formula. */
function outsideText(value: string): string {
  return FORMULA_START.test(value) ? `'${value}` : value;
}

function csvRow(values: readonly string[]): string {
  return values.map(csvValue).join(';');
}

function csvValue(value: string): string {
  // Most cells hold no quote, so the replace is skipped for them.
  return value.includes('"') ? `"${value.replace(/"/g, '""')}"` : `"${value}"`;
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}
