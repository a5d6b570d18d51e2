import { wholeMinutes, type Duration } from '../../core/time/duration';
import {
  formatDate,
  formatHoursMinutes,
  formatTimeOfDay,
  twoDigits,
} from '../../core/time/time_format';
import { deviceWallClock, wallEpochDay, wallMinuteOfDay } from '../../core/time/wall_clock';
import type { ProjectedWorkSession } from '../fichora/models/projected_work_session';
import { calculatedHoursDuration, workedBetween } from './records_periods';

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
const HEADER_ROW = `${BOM}${HEADER.map(csvValue).join(';')}\n`;
const ONGOING = 'En curso';
const ROWS_PER_BATCH = 64;

// A cell starting with one of these would run as a formula in a spreadsheet.
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * The CSV text of the sessions, in input order: byte-order mark, a header row and one row per
 * session, ";" between quoted fields and "\n" after every row. A session with a stamp that
 * cannot be read has no row: a spreadsheet would take any guess of its times as fact. `now` is
 * the moment the worked time of an open session runs to; a function is called once per open
 * session, and without it each such row reads the device clock.
 */
export function buildRecordsCsv(
  sessions: readonly ProjectedWorkSession[],
  now: Date | (() => Date) = () => new Date(),
): string {
  const clock = typeof now === 'function' ? now : undefined;
  const fixedNowMs = typeof now === 'function' ? 0 : now.getTime();
  const deviceWall = deviceWallClock();
  // Rows come in time order and mostly share a rule: the cells of the row before serve again.
  let lastDay = Number.NaN;
  let dateCell = '';
  let lastRule: string | undefined;
  let ruleCell = '"";';
  // Rows are joined a batch at a time: a flat text per batch keeps a long list from becoming a
  // rope of every cell, which costs more to hold and collect than to write.
  const batches = [HEADER_ROW];
  const rows: string[] = [];
  for (const session of sessions) {
    const startMs = session.startedAtMillis;
    if (startMs === undefined) continue;
    const open = session.endedAt === undefined;
    const endMs = open ? (clock ? clock().getTime() : fixedNowMs) : session.endedAtMillis;
    if (endMs === undefined) continue;
    const checkIn = session.checkInWallMillis ?? deviceWall(startMs);
    const day = wallEpochDay(checkIn);
    if (day !== lastDay) {
      lastDay = day;
      dateCell = `"${formatDate(checkIn)}";`;
    }
    const rule = session.calculationRuleCode;
    if (rule !== lastRule) {
      lastRule = rule;
      ruleCell = `${csvValue(outsideText(rule ?? ''))};`;
    }
    rows.push(
      dateCell +
        timeCell(checkIn) +
        (open ? ONGOING_CELL : timeCell(session.checkOutWallMillis ?? deviceWall(endMs))) +
        durationCell(workedBetween(session, startMs, endMs)) +
        hoursCell(session.standardHours) +
        categoryCell(session, 0, session.simpleHours) +
        categoryCell(session, 1, session.compoundHours) +
        hoursCell(session.overtimeHours) +
        hoursCell(session.payableHours) +
        ruleCell +
        statusCell(session),
    );
    if (rows.length === ROWS_PER_BATCH) {
      batches.push(rows.join(''));
      rows.length = 0;
    }
  }
  batches.push(rows.join(''));
  return batches.join('');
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

// Cells the app formats itself hold no quote: they are written quoted as they are, each with the
// ";" after it, and kept, since the rows of a list repeat the same few times and hours.
const CACHED_MINUTES = 6_000;
const TIME_CELLS = new Array<string | undefined>(24 * 60).fill(undefined);
const DURATION_CELLS = new Array<string | undefined>(CACHED_MINUTES).fill(undefined);
const EMPTY_CELL = '"";';
const ONGOING_CELL = `"${ONGOING}";`;

/** HH:mm of wall-clock milliseconds. */
function timeCell(wallMs: number): string {
  const minutes = wallMinuteOfDay(wallMs);
  let cell = TIME_CELLS[minutes];
  if (cell === undefined) {
    cell = `"${formatTimeOfDay(wallMs)}";`;
    TIME_CELLS[minutes] = cell;
  }
  return cell;
}

function durationCell(duration: Duration): string {
  const minutes = wholeMinutes(duration);
  if (minutes >= CACHED_MINUTES) return `"${formatHoursMinutes(duration)}";`;
  let cell = DURATION_CELLS[minutes];
  if (cell === undefined) {
    cell = `"${formatHoursMinutes(duration)}";`;
    DURATION_CELLS[minutes] = cell;
  }
  return cell;
}

/** Empty for absent hours; NaN and negative hours read 0h 0m. */
function hoursCell(hours: number | undefined): string {
  return hours === undefined ? EMPTY_CELL : durationCell(calculatedHoursDuration(hours));
}

function categoryCell(
  session: ProjectedWorkSession,
  position: 0 | 1,
  fallback: number | undefined,
): string {
  const category = session.extraCategories[position];
  return hoursCell(category !== undefined ? category.hours : fallback);
}

const CONFLICT_CELL = '"Conflicto"\n';
const PENDING_CELL = '"Pendiente"\n';
const OPEN_CELL = `"${ONGOING}"\n`;
const SYNCED_CELL = '"Sincronizado"\n';

/** The status, the last cell of a row. */
function statusCell(session: ProjectedWorkSession): string {
  if (session.pendingStatus === 'conflict') return CONFLICT_CELL;
  if (session.isPending) return PENDING_CELL;
  if (session.endedAt === undefined) return OPEN_CELL;
  return SYNCED_CELL;
}

/** Text from the back end or a user: defused with a leading "'" when it would start a formula. */
function outsideText(value: string): string {
  return FORMULA_START.test(value) ? `'${value}` : value;
}

function csvValue(value: string): string {
  // Most cells hold no quote, so the replace is skipped for them.
  return value.includes('"') ? `"${value.replace(/"/g, '""')}"` : `"${value}"`;
}
