/*
 * Checks how a leave request is read from JSON and how it then matches and counts days. One valid
 * payload is the base for the cases: `read` overrides keys in it and `without` drops one, so a
 * case differs from a good request only by what it tests. The zone cases switch `process.env.TZ`
 * in hooks, which run after the tables have been built. Requests may therefore be made in a table,
 * since they hold plain calendar days, but local `Date` values must be made inside a test body.
 */
import { expectJsonTypeError } from '../../../test_support/json_errors';
import { LeaveRequest } from './leave_request';

const json = {
  id: 'l-1',
  employee_id: 'e-1',
  leave_type: 'VACATION',
  start_date: '2025-03-05',
  end_date: '2025-03-07',
  day_part: 'FULL_DAY',
  reason: 'Family visit',
  status: 'PENDING',
  origin: 'EMPLOYEE',
  resolution_note: null,
  created_at: '2025-02-01T10:00:00.000Z',
};

/**
 * The changes are spread last, so they win over the base payload; a key set to null stays present,
 * unlike in `without`.
 */
const read = (changes: Record<string, unknown>) => LeaveRequest.fromJson({ ...json, ...changes });
const without = (key: keyof typeof json) => {
  const copy: Record<string, unknown> = { ...json };
  delete copy[key];
  return LeaveRequest.fromJson(copy);
};
/**
 * Months count from 1 here, as in the model's calendar days, not from 0 as in `Date`.
 */
const day = (year: number, month: number, dayOfMonth: number) => ({
  year,
  month,
  day: dayOfMonth,
});

describe('reading', () => {
  test('keeps the fields, codes it does not know included, and the note when there is one', () => {
    const request = read({ leave_type: 'SABBATICAL', resolution_note: 'Enjoy' });
    expect(request).toMatchObject({
      id: 'l-1',
      employeeId: 'e-1',
      leaveType: 'SABBATICAL',
      startDate: day(2025, 3, 5),
      endDate: day(2025, 3, 7),
      dayPart: 'FULL_DAY',
      reason: 'Family visit',
      status: 'PENDING',
      resolutionNote: 'Enjoy',
    });
    // The base payload sends null for the note and the next case leaves the key out; both must end
    // as undefined, which the card relies on to hide the note.
    expect(read({}).resolutionNote).toBeUndefined();
    expect(without('resolution_note').resolutionNote).toBeUndefined();
    expect(Object.isFrozen(request)).toBe(true);
  });

  test.each([
    ['a date-time without a zone, as written', '2025-03-05T23:30:00', day(2025, 3, 5)],
    ['a date-time in UTC', '2025-03-05T23:30:00Z', day(2025, 3, 5)],
    ['an offset that moves the UTC day back', '2025-03-06T00:30:00+02:00', day(2025, 3, 5)],
  ])('a start date given as %s reads as its calendar day', (_, text, expected) => {
    // The offset row works out as 00:30 at +02:00, which is 22:30 UTC on the previous day, hence 5
    // March. Without a zone, the written day is kept as it is.
    expect(read({ start_date: text }).startDate).toEqual(expected);
  });

  test.each([
    ['id', { id: 7 }],
    ['employee_id', { employee_id: null }],
    ['leave_type', { leave_type: ['VACATION'] }],
    ['start_date', { start_date: '05/03/2025' }],
    ['start_date', { start_date: '2025-02-30' }],
    ['end_date', { end_date: 20250307 }],
    ['day_part', { day_part: false }],
    ['reason', { reason: null }],
    ['status', { status: 1 }],
    ['origin', { origin: null }],
    ['resolution_note', { resolution_note: 12 }],
    ['created_at', { created_at: 'yesterday' }],
  ])('a bad %s fails, naming the key and not the value', (key, changes) => {
    // Only strings are collected as text the message must not repeat; for a row such as `{ id: 7
    // }` the list is empty and just the key is checked.
    const hidden = Object.values(changes).filter((v): v is string => typeof v === 'string');
    expectJsonTypeError(() => read(changes), key, ...hidden);
  });

  test.each(['id', 'start_date', 'origin', 'created_at'] as const)(
    'a missing %s fails, although some are not kept',
    (key) => {
      // `origin` and `created_at` have no field on the model, yet `fromJson` still requires them.
      expectJsonTypeError(() => without(key), key);
    },
  );

  test('anything but a JSON object fails', () => {
    // Null and arrays both have `typeof` "object", so they catch a reader that checks no more than
    // that.
    for (const value of [null, [], 'l-1']) {
      expect(() => LeaveRequest.fromJson(value)).toThrow(TypeError);
    }
  });
});

// Days are the device's calendar days; each case runs on a UTC device and on one in Madrid,
// whose clocks go forward on Sunday 30 March 2025 and back on Sunday 26 October 2025.
describe.each(['UTC', 'Europe/Madrid'])('on a device in %s', (zone) => {
  // Runs after the describe body has been evaluated, so the `span` calls in the tables below
  // happen before the zone is switched.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Puts the zone back for the last test in the file, whose first expectation needs a UTC
    // device.
    process.env.TZ = 'UTC';
  });

  const span = (start: string, end: string, dayPart = 'FULL_DAY') =>
    read({ start_date: start, end_date: end, day_part: dayPart });

  // The spring ranges use 2024, when Madrid's clocks moved on 31 March; 29 March to 2 April is
  // Friday to Tuesday, so 5 calendar days and 3 weekdays. From 3 to 24 March 2025 is 22 days:
  // three full weeks give 15 and the remaining Monday makes 16. An end three days before its start
  // gives -3 + 1 = -2, which is raised to 0.
  test.each([
    ['a morning, whatever the dates', span('2025-03-03', '2025-03-07', 'MORNING'), 'WEEKDAYS', 0.5],
    [
      'an afternoon by calendar days',
      span('2025-03-08', '2025-03-08', 'AFTERNOON'),
      'CALENDAR_DAYS',
      0.5,
    ],
    ['Friday to Monday by weekdays', span('2025-03-07', '2025-03-10'), 'WEEKDAYS', 2],
    ['Friday to Monday without a method', span('2025-03-07', '2025-03-10'), undefined, 2],
    ['Friday to Monday by an unknown method', span('2025-03-07', '2025-03-10'), 'HOURS', 2],
    ['Friday to Monday by calendar days', span('2025-03-07', '2025-03-10'), 'CALENDAR_DAYS', 4],
    ['a Saturday by weekdays', span('2025-03-08', '2025-03-08'), 'WEEKDAYS', 0],
    ['a Saturday by calendar days', span('2025-03-08', '2025-03-08'), 'CALENDAR_DAYS', 1],
    [
      'across the spring change by calendar days',
      span('2024-03-29', '2024-04-02'),
      'CALENDAR_DAYS',
      5,
    ],
    ['across the spring change by weekdays', span('2024-03-29', '2024-04-02'), 'WEEKDAYS', 3],
    [
      'across the autumn change by calendar days',
      span('2025-10-24', '2025-10-28'),
      'CALENDAR_DAYS',
      5,
    ],
    ['across the autumn change by weekdays', span('2025-10-24', '2025-10-28'), 'WEEKDAYS', 3],
    ['three weeks and a day from a Monday', span('2025-03-03', '2025-03-24'), 'WEEKDAYS', 16],
    ['across a leap day', span('2024-02-28', '2024-03-01'), 'CALENDAR_DAYS', 3],
    ['an end before its start', span('2025-03-10', '2025-03-07'), 'CALENDAR_DAYS', 0],
  ])('countedDays: %s', (_, request, method, expected) => {
    expect(request.countedDays(method)).toBe(expected);
  });

  // A request over the day the clocks go forward in Madrid. Local times are made in the test,
  // once the zone is set.
  const springDay = span('2025-03-30', '2025-03-31');

  test.each([
    ['the last minute of the day before', [2025, 3, 29, 23, 59], false],
    ['the first moment of the start day', [2025, 3, 30, 0, 0], true],
    ['the start day after its clocks moved', [2025, 3, 30, 3, 30], true],
    ['the last minute of the end day', [2025, 3, 31, 23, 59], true],
    ['the first moment of the day after', [2025, 4, 1, 0, 0], false],
  ] as const)('includes: %s (%j) is %s', (_, [y, m, d, h, min], expected) => {
    // `Date` takes months from 0, so the table's month 3 is passed as 2.
    expect(springDay.includes(new Date(y, m - 1, d, h, min))).toBe(expected);
  });
});

test('includes reads an instant on the device calendar: the UTC evening is the next day in Madrid', () => {
  const request = read({ start_date: '2025-03-06', end_date: '2025-03-06' });
  // In March before the clock change Madrid is one hour ahead of UTC, so this instant is 00:30 on
  // 6 March there.
  const evening = new Date('2025-03-05T23:30:00.000Z');
  expect(request.includes(evening)).toBe(false);
  process.env.TZ = 'Europe/Madrid';
  try {
    expect(request.includes(evening)).toBe(true);
  } finally {
    // Restored in `finally`, so a failed expectation does not leave the Madrid zone set for
    // whatever runs next in this process.
    process.env.TZ = 'UTC';
  }
});
