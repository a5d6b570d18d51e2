// Demo leave: every employee gets approved, pending, rejected and cancelled requests in the
// current year (one across a month boundary), and the company a policy for this year and last.

import { dayOf, dayText, madridDay, weekdayOf, yearOf } from '../calendar_days';
import { DEMO_EMPLOYEE_IDS, stableUuid, type DemoData } from '../seed';
import type { LeaveData, LeaveStatus, StubLeaveRequest } from './leave';

const DAY_MS = 24 * 60 * 60 * 1000;

interface Template {
  /** Part of the id; the demo notifications point at some of these. */
  readonly name: string;
  readonly leaveType: string;
  readonly dayPart: 'FULL_DAY' | 'MORNING' | 'AFTERNOON';
  readonly status: LeaveStatus;
  readonly reason: string;
  readonly resolutionNote?: string;
  /** The first day wanted, from today and the employee's place in the list. */
  readonly firstDay: (today: number, index: number) => number;
  readonly length: number;
  /** Days before its first day the request was made (never after the clock's now). */
  readonly askedDaysAhead: number;
}

const mondayFrom = (day: number) => day + ((8 - weekdayOf(day)) % 7);

const TEMPLATES: readonly Template[] = [
  {
    name: 'week-off',
    leaveType: 'VACATION',
    dayPart: 'FULL_DAY',
    status: 'PENDING',
    reason: 'Family visit',
    firstDay: (today, index) => mondayFrom(today + 28 + 7 * (index % 2)),
    length: 5,
    askedDaysAhead: 30,
  },
  {
    name: 'medical',
    leaveType: 'PAID_LEAVE',
    dayPart: 'MORNING',
    status: 'PENDING',
    reason: 'Medical appointment',
    firstDay: (today, index) => mondayFrom(today + 7) + (index % 5),
    length: 1,
    askedDaysAhead: 8,
  },
  {
    name: 'past-trip',
    leaveType: 'VACATION',
    dayPart: 'FULL_DAY',
    status: 'APPROVED',
    reason: 'Trip to the coast',
    firstDay: (today) => mondayFrom(today - 42) + 1,
    length: 3,
    askedDaysAhead: 20,
  },
  {
    name: 'long-weekend',
    leaveType: 'VACATION',
    dayPart: 'FULL_DAY',
    status: 'REJECTED',
    reason: 'Long weekend away',
    resolutionNote: 'The warehouse is short-staffed that weekend.',
    firstDay: (today) => mondayFrom(today - 21) - 3,
    length: 4,
    askedDaysAhead: 10,
  },
  {
    name: 'errand',
    leaveType: 'PERSONAL_LEAVE',
    dayPart: 'AFTERNOON',
    status: 'CANCELLED',
    reason: 'Paperwork at the town hall',
    firstDay: (today) => mondayFrom(today - 14) + 2,
    length: 1,
    askedDaysAhead: 5,
  },
];

export function seedLeave(data: DemoData, now: number): LeaveData {
  const today = madridDay(now);
  const year = yearOf(today);
  const requests = data.employees.flatMap((employee, index) => {
    const key =
      Object.entries(DEMO_EMPLOYEE_IDS).find(([, id]) => id === employee.id)?.[0] ?? employee.id;
    const taken: [number, number][] = [];
    const request = (template: Omit<Template, 'firstDay'>, first: number): StubLeaveRequest => {
      const last = first + template.length - 1;
      taken.push([first, last]);
      const asked = Math.min(
        now - 60 * 60 * 1000,
        (first - template.askedDaysAhead) * DAY_MS + 9 * 60 * 60 * 1000,
      );
      return {
        id: stableUuid(`leave/${key}/${template.name}`),
        employeeId: employee.id,
        leaveType: template.leaveType,
        startDate: dayText(first),
        endDate: dayText(last),
        dayPart: template.dayPart,
        reason: template.reason,
        status: template.status,
        origin: 'EMPLOYEE',
        resolutionNote: template.resolutionNote ?? null,
        createdAt: new Date(asked).toISOString(),
      };
    };
    // Approved holidays from the end of this month (of November in December) into the next.
    const month = Math.min(new Date(today * DAY_MS).getUTCMonth() + 1, 11);
    const monthEnd = dayOf(year, month + 1, 0);
    const holidays = request(
      {
        name: 'summer',
        leaveType: 'VACATION',
        dayPart: 'FULL_DAY',
        status: 'APPROVED',
        reason: 'Holidays',
        length: 4 + (index % 3),
        askedDaysAhead: 45,
      },
      monthEnd - 1 - (index % 3),
    );
    return [
      holidays,
      ...TEMPLATES.map((template) =>
        request(template, place(template.firstDay(today, index), template.length, year, taken)),
      ),
    ];
  });
  const policies = data.companies.flatMap((company) =>
    [
      [year - 1, 22],
      [year, 23],
    ].map(([policyYear, days]) => ({
      id: stableUuid(`leave-policy/${company.id}/${policyYear}`),
      companyId: company.id,
      groupId: null,
      year: policyYear!,
      annualVacationDays: days!,
      countingMethod: 'WEEKDAYS' as const,
    })),
  );
  return { requests, policies };
}

/**
 * The wanted first day, or the nearest one a whole number of weeks away (so the weekday
 * stays), such that the request lies in the year and on no day already taken.
 */
function place(wanted: number, length: number, year: number, taken: [number, number][]): number {
  for (let step = 0; step < 120; step++) {
    const first = wanted + (step % 2 === 0 ? 1 : -1) * Math.ceil(step / 2) * 7;
    const last = first + length - 1;
    if (yearOf(first) !== year || yearOf(last) !== year) continue;
    if (taken.some(([from, to]) => first <= to && from <= last)) continue;
    return first;
  }
  return wanted;
}
