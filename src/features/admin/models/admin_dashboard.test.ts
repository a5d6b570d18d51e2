/*
 * Pins down how the activity report is read from JSON: which spellings of a value are accepted,
 * which are dropped and which fail. Builders give a valid session, employee and report, and each
 * test overrides just the keys it is about. Failures go through a shared helper that is told the
 * key at fault. The last tests check how the report sorts its sessions into open ones and ones
 * awaiting calculation.
 */
import { expectJsonTypeError } from '../../../test_support/json_errors';
import { AdminActivityRecord, AdminDashboardReport } from './admin_dashboard';

/**
 * Serves as the broken value in several rows and is also handed to `expectJsonTypeError` next to
 * the expected key.
 */
const SECRET = 'secret-looking-value';

/**
 * `change` is spread last, so it replaces defaults; a key given as undefined stays in the object
 * with that value and stands for a missing one. `ended_at`, `latitude` and `longitude` are here
 * although the parsed record does not keep them.
 */
const record = (change: Record<string, unknown> = {}) => ({
  id: 'ws-1',
  employee_id: 'e-1',
  employee_name: 'Ana Ruiz',
  status: 'CLOSED',
  total_hours: 8,
  started_at: '2025-03-31T06:00:00.000Z',
  ended_at: '2025-03-31T14:00:00.000Z',
  check_in_timezone_offset_minutes: 120,
  check_in_timezone_name: 'Europe/Madrid',
  check_in_location: { address: 'Calle Mayor 1', latitude: 40.4, longitude: -3.7 },
  ...change,
});

const employee = (change: Record<string, unknown> = {}) => ({
  id: 'e-1',
  name: 'Ana Ruiz',
  hours: 8,
  sessions: 1,
  pending: 0,
  ...change,
});

/**
 * The employees' hours add up to the total, 8 + 4.25 = 12.25, with the second given as text. The
 * parser does not compare totals with lists: `session_count` is 3 while `records` holds one
 * session.
 */
const report = (change: Record<string, unknown> = {}) => ({
  generated_at: '2025-03-31T15:00:00Z',
  date_from: '2025-03-25',
  date_to: '2025-03-31',
  timezone: 'Europe/Madrid',
  recorded_hours: 12.25,
  calculated_sessions: 2,
  pending_sessions: 1,
  open_sessions: 1,
  employee_count: 2,
  session_count: 3,
  employees: [employee(), employee({ id: 'e-2', name: 'Luis', hours: '4.25' })],
  records: [record()],
  ...change,
});

describe('AdminDashboardReport.fromJson', () => {
  test('reads the totals, the employees and the records in their order', () => {
    const read = AdminDashboardReport.fromJson(report());
    // A date without a zone is read as local midnight, so this equality needs the tests to run
    // where local time equals UTC on that day.
    expect(read.dateTo).toEqual(new Date('2025-03-31T00:00:00Z'));
    expect(read).toMatchObject({
      timezone: 'Europe/Madrid',
      recordedHours: 12.25,
      pendingSessions: 1,
      employeeCount: 2,
      sessionCount: 3,
    });
    // `pending` is absent from the expected objects: it is checked while reading and then dropped,
    // and an extra property would fail `toEqual`.
    expect(read.employees.map((e) => ({ ...e }))).toEqual([
      { id: 'e-1', name: 'Ana Ruiz', hours: 8, sessions: 1 },
      { id: 'e-2', name: 'Luis', hours: 4.25, sessions: 1 },
    ]);
    expect(read.records).toHaveLength(1);
  });

  test.each([12.25, '12.25', ' 12.25 '])('recorded hours given as %p', (hours) => {
    expect(AdminDashboardReport.fromJson(report({ recorded_hours: hours })).recordedHours).toBe(
      12.25,
    );
  });

  // Keys that the report discards, such as `generated_at` and `open_sessions`, fail just like kept
  // ones. Integers are stricter than decimals: `'2'` is refused as a count although `'12.25'`
  // passes as hours. `'2025-02-30'` must fail instead of rolling over into March. For a fault
  // inside a list item, the expected key is the inner one, such as `hours`, not `employees`.
  test.each<[string, Record<string, unknown>]>([
    ['generated_at', { generated_at: 'yesterday' }],
    ['date_from', { date_from: undefined }],
    ['date_to', { date_to: '2025-02-30' }],
    ['timezone', { timezone: null }],
    ['recorded_hours', { recorded_hours: undefined }],
    ['recorded_hours', { recorded_hours: '12,25' }],
    ['recorded_hours', { recorded_hours: true }],
    ['calculated_sessions', { calculated_sessions: '2' }],
    ['pending_sessions', { pending_sessions: 1.5 }],
    ['open_sessions', { open_sessions: null }],
    ['employee_count', { employee_count: undefined }],
    ['session_count', { session_count: SECRET }],
    ['employees', { employees: null }],
    ['records', { records: { 0: record() } }],
    ['hours', { employees: [employee({ hours: SECRET })] }],
    ['pending', { employees: [employee({ pending: undefined })] }],
    ['sessions', { employees: [employee({ sessions: 2.5 })] }],
    ['ended_at', { records: [record({ ended_at: SECRET })] }],
    ['started_at', { records: [record({ started_at: null })] }],
  ])('fails on a broken %s', (key, change) => {
    expectJsonTypeError(() => AdminDashboardReport.fromJson(report(change)), key, SECRET);
  });
});

test('an item that is not an object fails the whole report', () => {
  const read = () => AdminDashboardReport.fromJson(report({ employees: [employee(), SECRET] }));
  expect(read).toThrow(TypeError);
  // The first item is valid, so the index in the message shows that it points at the faulty item,
  // counted from zero.
  expect(read).toThrow(/^employees\[1\] is a text/);
});

describe('AdminActivityRecord.fromJson', () => {
  test('reads every field', () => {
    expect({ ...AdminActivityRecord.fromJson(record()) }).toEqual({
      id: 'ws-1',
      employeeId: 'e-1',
      employeeName: 'Ana Ruiz',
      status: 'CLOSED',
      totalHours: 8,
      startedAt: new Date('2025-03-31T06:00:00.000Z'),
      checkInTimezoneOffsetMinutes: 120,
      checkInTimezoneName: 'Europe/Madrid',
      address: 'Calle Mayor 1',
    });
  });

  // Each row gives a change to the valid record and just the fields it affects. A fractional
  // offset is cut towards zero, so -90.7 becomes -90 and not -91. An offset beyond 18 hours, which
  // is 1080 minutes, is dropped without failing the record. A null `ended_at` is accepted because
  // a running session has no end.
  test.each<[string, Record<string, unknown>, Partial<AdminActivityRecord>]>([
    ['no total hours', { total_hours: null }, { totalHours: undefined }],
    ['total hours absent', { total_hours: undefined }, { totalHours: undefined }],
    ['total hours as text', { total_hours: '7.5' }, { totalHours: 7.5 }],
    [
      'an offset written 120.0',
      { check_in_timezone_offset_minutes: 120.0 },
      { checkInTimezoneOffsetMinutes: 120 },
    ],
    [
      'a fractional offset',
      { check_in_timezone_offset_minutes: -90.7 },
      { checkInTimezoneOffsetMinutes: -90 },
    ],
    [
      'an offset beyond 18 hours',
      { check_in_timezone_offset_minutes: 1e21 },
      { checkInTimezoneOffsetMinutes: undefined },
    ],
    [
      'no offset',
      { check_in_timezone_offset_minutes: undefined },
      { checkInTimezoneOffsetMinutes: undefined },
    ],
    ['a location without address', { check_in_location: { latitude: 1 } }, { address: undefined }],
    ['no location', { check_in_location: null }, { address: undefined }],
    ['an open session', { ended_at: null, status: 'OPEN' }, { status: 'OPEN' }],
  ])('%s', (_name, change, expected) => {
    expect(AdminActivityRecord.fromJson(record(change))).toMatchObject(expected);
  });

  // A mistyped offset fails, unlike one that is a number but out of range. Text is refused here
  // even when it holds digits, while `total_hours` accepts numeric text and fails on this row only
  // because the text is not a number.
  test.each<[string, Record<string, unknown>]>([
    ['check_in_timezone_offset_minutes', { check_in_timezone_offset_minutes: '120' }],
    ['check_in_location', { check_in_location: SECRET }],
    ['address', { check_in_location: { address: 12 } }],
    ['total_hours', { total_hours: SECRET }],
  ])('fails on a broken %s', (key, change) => {
    expectJsonTypeError(() => AdminActivityRecord.fromJson(record(change)), key, SECRET);
  });

  // Local and UTC readings coincide when the zone is UTC, so a zone behind it is needed to tell
  // them apart.
  describe('on a device west of Greenwich', () => {
    beforeAll(() => {
      process.env.TZ = 'America/New_York';
    });
    // Sets UTC outright instead of restoring an earlier value, so the tests after this block run
    // in UTC.
    afterAll(() => {
      process.env.TZ = 'UTC';
    });

    test('a start without a zone is wall-clock time there; a zoned one keeps its instant', () => {
      // New York is four hours behind UTC on this date, so 08:00 there is the instant 12:00Z,
      // whereas the zoned text below stays at 08:00Z.
      const local = AdminActivityRecord.fromJson(record({ started_at: '2025-03-31T08:00:00' }));
      expect(local.startedAt.getHours()).toBe(8);
      const zoned = AdminActivityRecord.fromJson(record({ started_at: '2025-03-31T08:00:00Z' }));
      expect(zoned.startedAt.toISOString()).toBe('2025-03-31T08:00:00.000Z');
      const day = AdminDashboardReport.fromJson(report()).dateTo;
      // Read as UTC midnight, the day would show here as the 30th at 20:00; local midnight keeps
      // it on the 31st.
      expect([day.getDate(), day.getHours()]).toEqual([31, 0]);
    });
  });
});

describe('open and pending-calculation records', () => {
  // `a` and `d` are open by status alone, so the 2 hours on `d` make no difference. `b` is
  // finished without hours and therefore pending. `c` is in neither list, because 0 is a
  // calculated value and not a missing one. `e` counts as finished, since the status comparison is
  // case-sensitive and `open` is not `OPEN`.
  test('open sessions, then finished ones without hours, each in report order', () => {
    const read = AdminDashboardReport.fromJson(
      report({
        records: [
          record({ id: 'a', status: 'OPEN', total_hours: null }),
          record({ id: 'b', status: 'CLOSED', total_hours: null }),
          record({ id: 'c', status: 'CLOSED', total_hours: 0 }),
          record({ id: 'd', status: 'OPEN', total_hours: 2 }),
          record({ id: 'e', status: 'open', total_hours: undefined }),
        ],
      }),
    );
    expect(read.openRecords.map((r) => r.id)).toEqual(['a', 'd']);
    expect(read.pendingCalculationRecords.map((r) => r.id)).toEqual(['b', 'e']);
  });

  test('an empty report has neither', () => {
    const read = AdminDashboardReport.fromJson(report({ records: [] }));
    expect(read.openRecords).toEqual([]);
    expect(read.pendingCalculationRecords).toEqual([]);
  });
});
