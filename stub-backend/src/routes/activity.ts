/*
 * Answers the activity dashboard of the caller's company. A request is checked for access and a
 * known period, the period becomes a range of Madrid days ending today, and the work sessions
 * checked in within that range are filtered and sorted once. Totals, employee rows and records are
 * all derived from that single list, so their counts agree. Nothing is stored, and sessions
 * without calculated hours add zero.
 */
import { addDays, checkInDayOf, madridDayOf } from '../calendar_days';
import { requireActivityViewer } from '../company_access';
import { HttpError, json, type Router } from '../router';
import { DEMO_TIME_ZONE } from '../seed';
import { locationJson, type StubWorkSession } from '../work_sessions';
import { companyEmployees } from './admin_store';

/**
 * One list serves both the runtime check and the type, so a new period is added here and then
 * needs its case in firstDayOf.
 */
const PERIODS = ['TODAY', 'LAST_7_DAYS', 'CURRENT_MONTH'] as const;
type Period = (typeof PERIODS)[number];

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The first day of the period; every period ends today (Madrid). */
function firstDayOf(period: Period, today: string): string {
  switch (period) {
    case 'TODAY':
      return today;
    case 'LAST_7_DAYS':
      // Both ends count, so seven days means going back six: 2026-04-08 gives 2026-04-02.
      return addDays(today, -6);
    case 'CURRENT_MONTH':
      return `${today.slice(0, 8)}01`;
  }
}

export function registerActivityRoutes(router: Router): void {
  router.route('report-service', 'GET', '/reports/activity/dashboard', (req) => {
    const viewer = requireActivityViewer(req);
    const period = req.query.get('period') as Period | null;
    if (period === null || !PERIODS.includes(period)) {
      throw new HttpError(422, `Query parameter "period" must be one of ${PERIODS.join(', ')}`);
    }
    // The clock is read once, so the range and generated_at cannot fall on different sides of
    // midnight.
    const now = req.state.now();
    const dateTo = madridDayOf(now);
    const dateFrom = firstDayOf(period, dateTo);
    const names = new Map(
      companyEmployees(req.state, viewer.companyId).map((employee) => [
        employee.id,
        employee.fullName,
      ]),
    );
    // The names map doubles as the company filter, which is why the later lookups by employeeId
    // can assert a result. Equal start times are ordered by id to keep the answer stable.
    const sessions = req.state.data.workSessions
      .filter((session) => names.has(session.employeeId))
      .filter((session) => {
        const day = checkInDayOf(session);
        return day >= dateFrom && day <= dateTo;
      })
      .sort(
        (a, b) => Date.parse(b.startedAt) - Date.parse(a.startedAt) || a.id.localeCompare(b.id),
      );
    const calculated = sessions.filter((session) => session.hours !== null);
    const pending = (list: readonly StubWorkSession[]) =>
      list.filter((session) => session.status === 'CLOSED' && session.hours === null).length;

    // Rows come from the sessions, so someone without a session in the period gets no row and is
    // not in employee_count.
    const employees = [...new Set(sessions.map((session) => session.employeeId))].map((id) => {
      const own = sessions.filter((session) => session.employeeId === id);
      return {
        id,
        name: names.get(id)!,
        hours: round2(own.reduce((sum, session) => sum + (session.hours?.totalHours ?? 0), 0)),
        sessions: own.length,
        pending: pending(own),
      };
    });
    employees.sort((a, b) => b.hours - a.hours || a.name.localeCompare(b.name));

    // The total is rounded once, after adding the raw hours: three employees with 0.334 hours each
    // show 0.33, yet the total is 1, not 0.99.
    return json(200, {
      generated_at: new Date(now).toISOString(),
      date_from: dateFrom,
      date_to: dateTo,
      timezone: DEMO_TIME_ZONE,
      recorded_hours: round2(
        calculated.reduce((sum, session) => sum + session.hours!.totalHours, 0),
      ),
      calculated_sessions: calculated.length,
      pending_sessions: pending(sessions),
      open_sessions: sessions.filter((session) => session.status === 'OPEN').length,
      employee_count: employees.length,
      session_count: sessions.length,
      employees,
      records: sessions.map((session) => ({
        id: session.id,
        employee_id: session.employeeId,
        employee_name: names.get(session.employeeId)!,
        status: session.status,
        total_hours: session.hours?.totalHours ?? null,
        started_at: session.startedAt,
        ended_at: session.endedAt,
        check_in_timezone_offset_minutes: session.checkInTimezoneOffsetMinutes,
        check_in_timezone_name: session.checkInTimezoneName,
        check_in_location: locationJson(session.checkInLocation),
      })),
    });
  });
}
