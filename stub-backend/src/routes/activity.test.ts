/** @jest-environment node */
import { DEMO_EMPLOYEE_IDS } from '../seed';
import { startDemoStubPerTest } from './route_test_stub';

const DASHBOARD = '/report-service-dev/api/v1/reports/activity/dashboard';

const demo = startDemoStubPerTest();

interface ActivityRecord {
  id: string;
  employee_id: string;
  status: string;
  total_hours: number | null;
  started_at: string;
}

/**
 * Rounding to two decimals drops floating-point residue: 0.1 + 0.2 gives 0.30000000000000004,
 * which becomes 0.3 and can be compared with toBe.
 */
const sum = (values: number[]) => Math.round(values.reduce((a, b) => a + b, 0) * 100) / 100;

// With today at 8 April, the seven-day period starts on the 2nd because both ends count, and the
// month starts on the 1st.
test.each([
  ['TODAY', '2026-04-08'],
  ['LAST_7_DAYS', '2026-04-02'],
  ['CURRENT_MONTH', '2026-04-01'],
])('the %s report sums up its own records', async (period, dateFrom) => {
  const report = (await (await demo.as('auditor'))('GET', `${DASHBOARD}?period=${period}`)).body;
  const records: ActivityRecord[] = report.records;
  expect(report).toMatchObject({
    date_from: dateFrom,
    date_to: '2026-04-08',
    timezone: 'Europe/Madrid',
  });
  expect(records.length).toBeGreaterThan(0);
  expect(report.session_count).toBe(records.length);
  expect(report.recorded_hours).toBe(sum(records.map((r) => r.total_hours ?? 0)));
  expect(report.open_sessions).toBe(records.filter((r) => r.status === 'OPEN').length);
  // Open records have no hours either, so the status has to be tested as well; a null alone would
  // count them as pending.
  expect(report.pending_sessions).toBe(
    records.filter((r) => r.status === 'CLOSED' && r.total_hours === null).length,
  );
  expect(report.calculated_sessions).toBe(records.filter((r) => r.total_hours !== null).length);
  expect(report.employee_count).toBe(new Set(records.map((r) => r.employee_id)).size);
  // Each employee's hours are already rounded, so this equality also relies on demo hours that
  // lose no hundredth between the two ways of adding.
  expect(sum(report.employees.map((e: { hours: number }) => e.hours))).toBe(report.recorded_hours);
  // Madrid days: 8 April begins at 22:00 UTC the day before.
  const firstInstant = new Date(`${dateFrom}T00:00:00+02:00`).toISOString();
  // Both sides are UTC texts from the same ISO format, so comparing them as strings compares the
  // instants.
  expect(records.every((r) => r.started_at >= firstInstant)).toBe(true);
  const starts = records.map((r) => r.started_at);
  // The spread makes a copy because sort works in place; sorting the original would make the check
  // compare the list with itself. Newest comes first.
  expect(starts).toEqual([...starts].sort().reverse());
});

test('today has people working now and shifts waiting for calculation this week', async () => {
  const manager = await demo.as('manager');
  const today = (await manager('GET', `${DASHBOARD}?period=TODAY`)).body;
  expect(today.open_sessions).toBeGreaterThan(1);
  const week = (await manager('GET', `${DASHBOARD}?period=LAST_7_DAYS`)).body;
  expect(week.pending_sessions).toBeGreaterThan(0);
  // The comparison is exact, so a field added to or removed from a record fails here; sorting both
  // sides leaves the field order free.
  expect(Object.keys(week.records[0]).sort()).toEqual(
    [
      'check_in_location',
      'check_in_timezone_name',
      'check_in_timezone_offset_minutes',
      'employee_id',
      'employee_name',
      'ended_at',
      'id',
      'started_at',
      'status',
      'total_hours',
    ].sort(),
  );
});

test("a check-in shows in today's report as an open record", async () => {
  const employee = await demo.as('employee');
  const checkIn = await employee('POST', '/fichora-service/api/v1/time-events/check-in', {
    client_event_id: 'activity-1',
    timestamp: '2026-04-08T09:30:00Z',
    timezone_offset_minutes: 120,
    timezone_name: 'Europe/Madrid',
    source: 'app',
    location: null,
  });
  // The check-in is 11:30 in Madrid on 8 April. The report is then read by another user, which
  // shows that callers work on the same state.
  expect(checkIn.status).toBe(201);
  const report = (await (await demo.as('owner'))('GET', `${DASHBOARD}?period=TODAY`)).body;
  expect(report.records).toContainEqual(
    expect.objectContaining({
      employee_id: DEMO_EMPLOYEE_IDS.employee,
      employee_name: 'Elena Estevez',
      status: 'OPEN',
      total_hours: null,
      check_in_location: null,
    }),
  );
});

test.each([
  ['an employee', 'employee', 'TODAY', 403],
  ['no period', 'admin', '', 422],
  ['an unknown period', 'admin', 'YESTERDAY', 422],
])('refuses %s', async (_, who, period, status) => {
  // The employee row sends a valid period, so only the role can refuse it; the other rows use a
  // permitted role, so only the period can.
  const answer = await (await demo.as(who))('GET', `${DASHBOARD}?period=${period}`);
  expect(answer.status).toBe(status);
  expect(answer.body.detail).toEqual(expect.any(String));
});

// Months count from zero in Date.UTC, so 3 is April. Madrid is two hours ahead: 22:10 UTC on the
// 7th is already 00:10 on the 8th.
describe.each([
  ['ten minutes after midnight', Date.UTC(2026, 3, 7, 22, 10)],
  ['two hours after midnight', Date.UTC(2026, 3, 8, 0, 0)],
])('%s in Madrid', (_, now) => {
  const early = startDemoStubPerTest(() => now);

  test('today already has shifts in progress and calculated, begun today and not after now', async () => {
    const report = (await (await early.as('manager'))('GET', `${DASHBOARD}?period=TODAY`)).body;
    const records: ActivityRecord[] = report.records;
    expect(report.date_to).toBe('2026-04-08');
    expect(report.open_sessions).toBeGreaterThan(0);
    expect(report.calculated_sessions).toBeGreaterThan(0);
    const midnight = new Date('2026-04-08T00:00:00+02:00').toISOString();
    const nowText = new Date(now).toISOString();
    expect(records.every((r) => r.started_at >= midnight && r.started_at <= nowText)).toBe(true);
  });
});
