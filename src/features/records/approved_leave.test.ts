/*
 * Checks which leave is listed for one employee and period, and how its dates are written. The
 * cases run first in UTC and then in Europe/Madrid, because the period bounds come from the
 * device's local calendar. Each case passes its own now, so no result depends on the real date.
 */
import { leaveRequestOf } from '../../test_support/records_fixtures';
import { filterApprovedLeaves, leaveDatesLabel } from './approved_leave';
import type { PeriodChoice } from './records_period_choice';

const month: PeriodChoice = { period: 'currentMonth', customRange: undefined };
const week: PeriodChoice = { period: 'lastSevenDays', customRange: undefined };
const all: PeriodChoice = { period: 'all', customRange: undefined };
/**
 * Date months count from zero in this file: new Date(2025, 5, 1) is 1 June, while the leave
 * strings use 06 for June.
 */
const range = (start: Date, end: Date): PeriodChoice => ({
  period: 'customRange',
  customRange: { start, end },
});

/** Whether the one leave shows, for Ana, at `now`. */
function shows(leave: ReturnType<typeof leaveRequestOf>, choice: PeriodChoice, now: Date) {
  // With a single leave in the list, a length of 1 means it passed the employee, status and period
  // checks together.
  return filterApprovedLeaves([leave], 'e-1', choice, now).length === 1;
}

describe('on a device in UTC', () => {
  // Seven days count today, so on 9 June they start on 3 June and just touch this leave's last
  // day. Two minutes past that midnight they start on 4 June and it drops out.
  const firstToThird = leaveRequestOf('2025-06-01', '2025-06-03');

  // Columns: case, leave, period, now, shown.
  test.each([
    ['1-3 June with Month in June', firstToThird, month, new Date(2025, 5, 20, 9), true],
    ['1-3 June with Month in July', firstToThird, month, new Date(2025, 6, 1, 9), false],
    ['1-3 June with 7 days on 9 June', firstToThird, week, new Date(2025, 5, 9, 23, 59), true],
    ['1-3 June with 7 days on 10 June', firstToThird, week, new Date(2025, 5, 10, 0, 1), false],
    ['tomorrow with Month', leaveRequestOf('2025-06-21'), month, new Date(2025, 5, 20, 9), true],
    ['tomorrow with 7 days', leaveRequestOf('2025-06-21'), week, new Date(2025, 5, 20, 9), false],
    [
      'across the month start',
      leaveRequestOf('2025-05-30', '2025-06-02'),
      month,
      new Date(2025, 5, 20),
      true,
    ],
    ['last year with All', leaveRequestOf('2024-02-01'), all, new Date(2025, 5, 20), true],
    [
      'the range end day',
      firstToThird,
      range(new Date(2025, 4, 20), new Date(2025, 5, 1)),
      new Date(2025, 5, 20),
      true,
    ],
    [
      'after the range',
      firstToThird,
      range(new Date(2025, 4, 20), new Date(2025, 4, 31)),
      new Date(2025, 5, 20),
      false,
    ],
  ])('%s', (_, leave, choice, now, shown) => {
    expect(shows(leave, choice, now)).toBe(shown);
  });

  test("only Ana's approved leave shows, in the list's order", () => {
    // The three leaves in the middle fail on one point each: another employee, a pending status,
    // and a lower-case status that does not count as approved. The later date stays first, since
    // filtering does not sort.
    const leaves = [
      leaveRequestOf('2025-06-12', '2025-06-12', { id: 'second' }),
      leaveRequestOf('2025-06-10', '2025-06-10', { employeeId: 'e-9' }),
      leaveRequestOf('2025-06-10', '2025-06-10', { status: 'PENDING' }),
      leaveRequestOf('2025-06-10', '2025-06-10', { status: 'approved' }),
      leaveRequestOf('2025-06-02', '2025-06-02', { id: 'first' }),
    ];
    const now = new Date(2025, 5, 20);
    expect(filterApprovedLeaves(leaves, 'e-1', month, now).map((l) => l.id)).toEqual([
      'second',
      'first',
    ]);
    expect(filterApprovedLeaves(leaves, undefined, month, now)).toEqual([]);
    // An empty id gives nothing even with the unlimited period, because the id is checked before
    // any bounds.
    expect(filterApprovedLeaves(leaves, '', all, now)).toEqual([]);
  });

  test('one day shows one date, several days their first and last', () => {
    expect(leaveDatesLabel(leaveRequestOf('2025-06-03'))).toBe('03/06/2025');
    expect(leaveDatesLabel(leaveRequestOf('2025-05-30', '2025-06-02'))).toBe(
      '30/05/2025 - 02/06/2025',
    );
  });
});

describe('on a device in Europe/Madrid', () => {
  beforeAll(() => {
    process.env.TZ = 'Europe/Madrid';
  });
  afterAll(() => {
    // The zone belongs to the whole process, so it is set to UTC again for whatever runs
    // afterwards.
    process.env.TZ = 'UTC';
  });

  test('the week is counted in calendar days across the short day of spring', () => {
    // Sat 5 April 00:30: the seven days run from 30 March, the 23-hour day.
    const now = new Date(2025, 3, 5, 0, 30);
    expect(shows(leaveRequestOf('2025-03-30'), week, now)).toBe(true);
    // Going back six times 24 hours from 5 April 00:30 would land on 29 March 23:30, because 30
    // March has only 23 hours, and would wrongly let this leave in.
    expect(shows(leaveRequestOf('2025-03-29'), week, now)).toBe(false);
  });

  test('the month is the device-local one', () => {
    // 22:30 UTC on 31 March is already 1 April here.
    const now = new Date('2025-03-31T22:30:00.000Z');
    expect(shows(leaveRequestOf('2025-04-01'), month, now)).toBe(true);
    // Bounds taken from the UTC date would cover March and show this leave instead of the one on 1
    // April.
    expect(shows(leaveRequestOf('2025-03-31'), month, now)).toBe(false);
  });
});
