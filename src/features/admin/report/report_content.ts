import { DAY_MS, deviceWallClock } from '../../../core/time/wall_clock';
import type { ApprovalRequest } from '../../approvals/models/approval_request';
import {
  projectWorkSessions,
  type ProjectedWorkSession,
} from '../../fichora/models/projected_work_session';
import type { WorkSession } from '../../fichora/models/work_session';
import {
  groupSessionsByDay,
  recordRows,
  type DayGroup,
  type RecordRow,
} from '../../records/record_groups';
import type { PeriodChoice } from '../../records/records_period_choice';
import { ZERO_DURATION } from '../../../core/time/duration';
import {
  filterWorkSessions,
  summarizeWorkSessions,
  type RecordsSummary,
} from '../../records/records_periods';
import { eventDayKey } from './report_format';

/** The rows of the list, a day's heading before its sessions, made as the list draws them. */
export interface ReportDayList {
  readonly rowCount: number;
  row(index: number): RecordRow;
}

/** The period's sessions with their figures and their day list. */
export interface ReportContent extends ReportFigures {
  readonly sessions: readonly ProjectedWorkSession[];
  /** The moment the worked times of open sessions run to. */
  readonly now: Date;
}

// The report's cards show no request: it is looked up when a session's details open.
const NO_LINKS: ReadonlyMap<string, ApprovalRequest> = new Map();

/** The figures and the day list of the general grouping. */
function grouped(sessions: readonly ProjectedWorkSession[], now: Date): ReportFigures {
  const rows = recordRows(groupSessionsByDay(sessions, now), NO_LINKS);
  return {
    summary: summarizeWorkSessions(sessions, now),
    days: { rowCount: rows.length, row: (index) => rows[index]! },
  };
}

export interface ReportFigures {
  readonly summary: RecordsSummary;
  readonly days: ReportDayList;
}

/**
 * The five figures and the day list in one pass. Sessions in time order come day after day, so
 * each day is one run of the list: the pass finds where runs start and what each one worked,
 * and rows are made only when drawn. A day met again after another one, or a stamp that cannot
 * be read, takes the general grouping and totals instead.
 */
export function reportFigures(sessions: readonly ProjectedWorkSession[], now: Date): ReportFigures {
  const deviceWall = deviceWallClock();
  const nowMs = now.getTime();
  // Made at their longest and cut to what they hold: a push is a call, and calls are what a
  // pass over thousands of sessions must avoid on Hermes, an interpreter. For the same reason
  // the helpers of records_periods are written out here.
  const starts = new Array<number>(sessions.length + 1);
  const days = new Array<number>(sessions.length);
  const totals = new Array<number>(sessions.length);
  let dayCount = 0;
  let descending = true;
  let day = Number.NaN;
  let dayTotal = ZERO_DURATION;
  let extraCategory1 = ZERO_DURATION;
  let extraCategory2 = ZERO_DURATION;
  for (let index = 0; index < sessions.length; index += 1) {
    const session = sessions[index]!;
    const startMs = session.startedAtMillis;
    const endMs = session.endedAt === undefined ? nowMs : session.endedAtMillis;
    if (startMs === undefined || endMs === undefined) return grouped(sessions, now);
    const wallMs = session.checkInWallMillis;
    const wallDays = (wallMs !== undefined ? wallMs : deviceWall(startMs)) / DAY_MS;
    // Truncating is flooring from 1970 on; earlier days take Math.floor.
    const sessionDay = wallDays >= 0 ? wallDays | 0 : Math.floor(wallDays);
    if (sessionDay !== day) {
      if (dayCount === 1) descending = sessionDay < day;
      if (dayCount >= 1) {
        if (descending ? sessionDay > day : sessionDay < day) return grouped(sessions, now);
        totals[dayCount - 1] = dayTotal;
      }
      starts[dayCount] = index;
      days[dayCount] = sessionDay;
      dayCount += 1;
      day = sessionDay;
      dayTotal = ZERO_DURATION;
    }
    const total = session.totalDuration;
    dayTotal += total !== undefined ? total : endMs > startMs ? endMs - startMs : ZERO_DURATION;
    extraCategory1 += session.extraDuration1;
    extraCategory2 += session.extraDuration2;
  }
  if (dayCount >= 1) totals[dayCount - 1] = dayTotal;
  starts[dayCount] = sessions.length;
  starts.length = dayCount + 1;
  days.length = dayCount;
  totals.length = dayCount;
  let worked = ZERO_DURATION;
  for (const total of totals) worked += total;
  return {
    summary: Object.freeze({
      sessionCount: sessions.length,
      dayCount: days.length,
      worked,
      extraCategory1,
      extraCategory2,
    }),
    days: new DayRuns(sessions, starts, days, totals),
  };
}

class DayRuns implements ReportDayList {
  readonly rowCount: number;
  private readonly made: (RecordRow | undefined)[] = [];

  constructor(
    private readonly sessions: readonly ProjectedWorkSession[],
    /** Where each day starts in the list, then the list's length. */
    private readonly starts: readonly number[],
    private readonly days: readonly number[],
    private readonly totals: readonly number[],
  ) {
    this.rowCount = sessions.length + days.length;
  }

  row(index: number): RecordRow {
    return (this.made[index] ??= this.make(index));
  }

  private make(index: number): RecordRow {
    // The last day whose heading is at or before the row: heading of day d is row starts[d] + d.
    let low = 0;
    let high = this.days.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.starts[middle]! + middle <= index) low = middle;
      else high = middle - 1;
    }
    const start = this.starts[low]!;
    const heading = start + low;
    if (index > heading) {
      const session = this.sessions[index - low - 1]!;
      return {
        kind: 'session',
        key: `session:${session.id ?? index}`,
        session,
        request: undefined,
      };
    }
    const members = this.sessions.slice(start, this.starts[low + 1]);
    const first = members[0]!;
    const group: DayGroup = {
      key: eventDayKey(first),
      first,
      sessions: members,
      total: this.totals[low]!,
    };
    return { kind: 'day', key: `day:${group.key}`, group };
  }
}

/**
 * The sessions of the chosen period, newest check-in first as given, with the five figures and
 * the list of the days they fall on (each day headed by its worked total).
 */
export function reportContent(
  sessions: readonly ProjectedWorkSession[],
  choice: PeriodChoice,
  now: Date,
): ReportContent {
  const shown = filterWorkSessions(sessions, choice.period, choice.customRange, now);
  return { sessions: shown, ...reportFigures(shown, now), now };
}

const NO_QUEUE = Object.freeze([]);

/**
 * `reportContent` of the server's sessions as they came: only those of the period are projected,
 * which for a long history and this month is a few of thousands.
 */
export function serverReportContent(
  sessions: readonly WorkSession[],
  choice: PeriodChoice,
  now: Date,
): ReportContent {
  const inPeriod = filterWorkSessions(sessions, choice.period, choice.customRange, now);
  // Filtered again there, which keeps every one of so few.
  return reportContent(projectWorkSessions(NO_QUEUE, inPeriod), choice, now);
}
