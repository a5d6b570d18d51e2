// The working-time service's recalculation: the company's closed sessions of a range of days
// are calculated again by its work rules, so a changed rule shows in the records.

import { checkInDayOf, isCalendarDate, weekdayOfDate } from '../calendar_days';
import { ownWritableCompanyId, requireCompanyManager } from '../company_access';
import { BodyFields } from '../fields';
import { HttpError, json, type Router } from '../router';
import { madridOffsetMinutes, type StubEmployee } from '../seed';
import type { StubExtraCategory, StubHours, StubWorkSession } from '../work_sessions';
import { companyEmployees, profileOf } from './admin_store';
import { holidaysOf } from './calendars';
import { rulesOf, type StubWorkRule } from './rules';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
// Weekday lunch is deducted from shifts longer than this.
const LUNCH_AFTER_HOURS = 6;

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * Reads fixed positions, so the time must be written "HH:MM" with leading zeros: "08:30" gives 8 ×
 * 60 + 30 = 510.
 */
function minutesOf(time: string): number {
  return Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
}

/** Hours of a stretch of local wall-clock time (epoch-based) inside a daily window that may wrap midnight. */
function hoursInWindow(localStart: number, localEnd: number, from: string, to: string): number {
  const open = minutesOf(from) * MINUTE_MS;
  let close = minutesOf(to) * MINUTE_MS;
  // Equal times mean no window at all, not a full day.
  if (close === open) return 0;
  // A window from 22:00 to 06:00 becomes 22 to 30 hours, counted from the midnight of the day it
  // opens.
  if (close < open) close += DAY_MS;
  let overlap = 0;
  // The loop begins a day early because yesterday's window may reach into today. With 22:00 to
  // 06:00, a shift from 01:00 to 03:00 gets its two hours from the window opened the evening
  // before.
  for (let day = Math.floor(localStart / DAY_MS) - 1; day * DAY_MS < localEnd; day++) {
    const start = Math.max(localStart, day * DAY_MS + open);
    const end = Math.min(localEnd, day * DAY_MS + close);
    if (end > start) overlap += end - start;
  }
  return overlap / HOUR_MS;
}

/** The hours of a closed session by a rule; `holidays` are the days of the employee's calendar. */
export function calculateByRule(
  session: StubWorkSession,
  rule: StubWorkRule,
  isDriver: boolean,
  holidays: ReadonlySet<string>,
): StubHours {
  const started = Date.parse(session.startedAt);
  // The caller must make sure that the session has ended; a null end would make all the figures
  // useless.
  const ended = Date.parse(session.endedAt!);
  // Adding the offset to an instant lets UTC arithmetic read local time. The offset at check-in
  // serves for both ends, and Madrid's stands in when the session has none.
  const offset = (session.checkInTimezoneOffsetMinutes ?? madridOffsetMinutes(started)) * MINUTE_MS;
  const day = checkInDayOf(session);
  const weekday = weekdayOfDate(day);
  // Weekdays count from Sunday as 0, so 6 is Saturday.
  const weekend = weekday === 0 || weekday === 6;
  const elapsed = (ended - started) / HOUR_MS;
  const endTime = new Date(ended + offset).toISOString().slice(11, 16);
  // At weekends the local end time decides, compared as "HH:MM" text, which sorts like the time
  // within a day. On weekdays the length decides, and a shift of exactly six hours keeps its full
  // time.
  const lunchApplies = weekend
    ? rule.weekendLunchDeductionAfter !== null && endTime > rule.weekendLunchDeductionAfter
    : elapsed > LUNCH_AFTER_HOURS;
  // A deduction longer than the shift gives zero hours, not a negative total.
  const total = round2(Math.max(0, elapsed - (lunchApplies ? rule.lunchDeductionHours : 0)));

  let regularDay = (minutesOf(rule.regularEndTime) - minutesOf(rule.regularStartTime)) / 60;
  // A regular day that passes midnight comes out negative: 22:00 to 06:00 gives -16, and adding 24
  // makes it 8.
  if (regularDay <= 0) regularDay += 24;
  // Lunch comes off the regular day too: 08:00 to 17:00 with one hour of lunch gives 8 standard
  // hours, and anything above that is overtime.
  const standard = Math.min(total, Math.max(0, regularDay - rule.lunchDeductionHours));
  const overtime = round2(total - standard);
  const window = hoursInWindow(
    started + offset,
    ended + offset,
    rule.compoundExtraStartTime,
    rule.compoundExtraEndTime,
  );
  // The window is measured over the whole shift, including its regular hours, so overtime caps it.
  // With 2 hours of overtime and 3 in the window, 2 are compound and none are simple.
  const compound = round2(Math.min(overtime, window));
  const simple = round2(overtime - compound);
  const restDay = weekend || holidays.has(day);

  // The sources overlap, so one hour can count in several categories; their hours need not add up
  // to the total.
  const bySource: Record<string, number> = {
    STANDARD: standard,
    SIMPLE_WINDOW: simple,
    COMPOUND_WINDOW: compound,
    DAILY_OVERTIME: overtime,
    WEEKEND_OR_HOLIDAY: restDay ? total : 0,
    TOTAL: total,
  };
  // Filtering gives a new array, so the sort that follows leaves the rule's own list in its order.
  const categories: StubExtraCategory[] = rule.extraHourCategories
    .filter((category) => category.isActive)
    .sort((a, b) => a.priority - b.priority)
    .map((category) => {
      // A source that is not in the table counts as zero hours, and the last filter then drops the
      // category.
      const hours = round2(bySource[category.source] ?? 0);
      return {
        code: category.code,
        name: category.name,
        source: category.source,
        hours,
        multiplier: category.multiplier,
        hourlyCost: category.hourlyCost,
        amount:
          category.hourlyCost === null
            ? null
            : round2(hours * category.multiplier * category.hourlyCost),
      };
    })
    .filter((category) => category.hours > 0);
  return {
    calculationRuleCode: rule.code,
    standardHours: round2(standard),
    simpleHours: simple,
    compoundHours: compound,
    overtimeHours: overtime,
    totalHours: total,
    // Drivers are paid their return trip by the rule's factor.
    payableHours:
      isDriver && rule.driverReturnFactor > 0 ? round2(total * rule.driverReturnFactor) : total,
    extraCategories: categories,
  };
}

/** Drivers get the first active rule with a return factor of its own; everyone else the first active one. */
function ruleFor(activeRules: readonly StubWorkRule[], employee: StubEmployee): StubWorkRule {
  const forDrivers = activeRules.find((rule) => rule.driverReturnFactor !== 1);
  // A driver falls back to the first active rule when none has a factor of its own. The list must
  // not be empty, which the route checks before it calls this.
  return (employee.isDriver ? forDrivers : undefined) ?? activeRules[0]!;
}

export function registerRecalculationRoutes(router: Router): void {
  router.route('fichora-service', 'POST', '/work-sessions/recalculate', (req) => {
    const manager = requireCompanyManager(req);
    const { state } = req;
    const companyId = ownWritableCompanyId(manager);
    const fields = BodyFields.of(req.body);
    const [dateFrom, dateTo] = ['date_from', 'date_to'].map((key) => {
      const value = fields.text(key);
      if (!isCalendarDate(value))
        throw new HttpError(422, `Field "${key}" must be a day "YYYY-MM-DD"`);
      return value;
    }) as [string, string];
    // Days written "YYYY-MM-DD" sort as text in calendar order. Equal days are allowed and make a
    // range of one day.
    if (dateFrom > dateTo) throw new HttpError(422, 'The first day comes after the last day');
    const employeeId = fields.optionalText('employee_id');
    const employees = companyEmployees(state, companyId).filter(
      (employee) => employeeId === null || employee.id === employeeId,
    );
    // An id that does not exist and one from another company end here alike, because the filter
    // runs over the manager's own company.
    if (employees.length === 0) throw new HttpError(404, 'Employee not found');
    // Filtering keeps the order of the rules, on which the choice of the first active one depends.
    const activeRules = rulesOf(state, companyId).filter((rule) => rule.isActive);
    if (activeRules.length === 0) throw new HttpError(409, 'There is no active work rule');

    const counts = { recalculated: 0, failed: 0, skipped: 0 };
    for (const employee of employees) {
      const rule = ruleFor(activeRules, employee);
      const calendarId = profileOf(state, employee.id).calendarId;
      // An employee without a calendar has no holidays; weekends still count as rest days.
      const holidays = new Set(calendarId ? holidaysOf(state, calendarId).map((h) => h.date) : []);
      for (const session of state.data.workSessions) {
        if (session.employeeId !== employee.id) continue;
        // A session belongs to the day of its check-in, so a night shift that begins on the last
        // day counts in full.
        const day = checkInDayOf(session);
        if (day < dateFrom || day > dateTo) continue;
        if (session.status === 'OPEN' || session.endedAt === null) {
          counts.skipped += 1;
        } else if (Date.parse(session.endedAt) < Date.parse(session.startedAt)) {
          // An end before the start is counted as failed, and the hours stored earlier stay as
          // they were.
          counts.failed += 1;
        } else {
          // The result is written into the stored session itself, so later lists and reports show
          // it. Running the same range again with the same rules replaces the hours with equal
          // ones.
          session.hours = calculateByRule(session, rule, employee.isDriver, holidays);
          counts.recalculated += 1;
        }
      }
    }
    state.count('work_sessions.recalculate');
    return json(200, counts);
  });
}
