/*
 * Pins the dashboard's pure rules by feeding them small fixtures and comparing the exact text,
 * counts or flags they return. Table tests cover the formatting of hours, the rights of each
 * account kind and the attention rows; the later groups share fixtures built once per describe
 * block. No page is rendered. The start-time tests change the process time zone, so that group
 * puts it back after each test.
 */
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../../l10n/app_localizations_es';
import { activityRecordJson, activityReportOf } from '../../../test_support/activity_fixtures';
import { leaveRequestOf } from '../../../test_support/leave_fixtures';
import { employeeOf, type AccountKind } from '../../../test_support/session_fixtures';
import { adminEmployee } from '../../../test_support/admin_fixtures';
import { AdminActivityRecord } from '../models/admin_dashboard';
import {
  activeEmployeesText,
  activityTitle,
  activityViewer,
  attentionRows,
  hoursText,
  recordStartText,
  recordsWithHours,
  todaysAbsenceCount,
  workingNowCount,
} from './activity_rules';

const en = AppLocalizationsEn;

// The rule rounds to whole minutes before it splits them, so minutes never read 60: 7.999 h is
// 479.94 min, which rounds to 480 and gives "8h 0m". Going the other way, 0.004 h is 0.24 min and
// disappears.
test.each<[number, string]>([
  [7.5, '7h 30m'],
  [0, '0h 0m'],
  [0.004, '0h 0m'],
  [0.01, '0h 1m'],
  [7.999, '8h 0m'],
  [26.25, '26h 15m'],
  // Half a minute rounds away from zero on both sides.
  [0.5 / 60, '0h 1m'],
  [-0.5 / 60, '0h -1m'],
  [-1.5, '-1h -30m'],
  [-0.004, '0h 0m'],
  [100, '100h 0m'],
])('hoursText(%p) is %p', (hours, text) => {
  expect(hoursText(hours)).toBe(text);
});

describe('activityViewer', () => {
  // The flags are independent of each other. An employee gets mayOpenEmployees because that flag
  // excludes auditors alone, so it must not be taken as permission to view; mayView decides that.
  test.each<[AccountKind, string, boolean, boolean, boolean, boolean]>([
    // kind, title, may view, team reviewer, opens employees, manager
    ['owner', 'Activity', true, true, true, false],
    ['admin', 'Activity', true, true, true, false],
    ['legacyAdmin', 'Activity', true, true, true, false],
    ['manager', 'Team', true, true, true, true],
    ['auditor', 'Activity', true, false, false, false],
    ['employee', 'Activity', false, false, true, false],
  ])('%s', (kind, title, mayView, isTeamReviewer, mayOpenEmployees, isManager) => {
    const viewer = activityViewer(employeeOf(kind));
    expect(viewer).toMatchObject({ mayView, isTeamReviewer, mayOpenEmployees, isManager });
    expect(activityTitle(viewer, en)).toBe(title);
  });

  test('nobody signed in may do nothing', () => {
    expect(activityViewer(undefined)).toEqual({
      id: undefined,
      mayView: false,
      isTeamReviewer: false,
      mayOpenEmployees: false,
      isManager: false,
    });
  });
});

describe('attentionRows', () => {
  const none = { pendingCorrections: 0, absencesToApprove: 0, todaysAbsences: 0 };
  // Undefined means the count is not known yet, which differs from 0: an unknown count keeps its
  // row, a zero drops it.
  const unknown = {
    pendingCorrections: undefined,
    absencesToApprove: undefined,
    todaysAbsences: undefined,
  };

  test.each<[string, number, typeof none | typeof unknown, boolean, string[]]>([
    ['nothing pending', 0, none, true, []],
    ['uncalculated shifts for anyone', 2, none, false, ['shiftsNotCalculated 2']],
    ['counts hidden from a non-reviewer', 0, { ...none, pendingCorrections: 3 }, false, []],
    [
      'unknown counts stay visible to a reviewer',
      0,
      unknown,
      true,
      ['pendingCorrections —', 'absencesToApprove —', 'todaysAbsences —'],
    ],
    [
      'known counts above zero, in order',
      1,
      { pendingCorrections: 0, absencesToApprove: 4, todaysAbsences: 1 },
      true,
      ['shiftsNotCalculated 1', 'absencesToApprove 4', 'todaysAbsences 1'],
    ],
  ])('%s', (_, pending, counts, reviewer, expected) => {
    // Each row is flattened to "kind value", so one array comparison checks the kinds, their
    // values and their order.
    expect(
      attentionRows(pending, counts, reviewer).map((row) => `${row.kind} ${row.value}`),
    ).toEqual(expected);
  });
});

describe('report figures', () => {
  // Records a, b and c are open and belong to e-1, e-1 and e-2, so two employees are working. Only
  // e has known hours: its 0 is a figure, while null or a missing value is not.
  const report = activityReportOf({
    records: [
      activityRecordJson('a', { employee_id: 'e-1', status: 'OPEN', total_hours: null }),
      activityRecordJson('b', { employee_id: 'e-1', status: 'OPEN', total_hours: undefined }),
      activityRecordJson('c', { employee_id: 'e-2', status: 'OPEN', total_hours: null }),
      activityRecordJson('d', { status: 'CLOSED', total_hours: null }),
      activityRecordJson('e', { status: 'CLOSED', total_hours: 0 }),
    ],
  });

  test('an employee with two running sessions works now once', () => {
    expect(workingNowCount(report)).toBe(2);
    expect(workingNowCount(activityReportOf({ records: [] }))).toBe(0);
  });

  test('the recorded shifts are those with known hours, zero included', () => {
    expect(recordsWithHours(report).map((record) => record.id)).toEqual(['e']);
  });

  test('"4 of 6 active" counts active accounts of the whole list', () => {
    // Four of the six are ACTIVE; the PENDING and BLOCKED accounts still count towards the total.
    const employees = ['ACTIVE', 'ACTIVE', 'PENDING', 'ACTIVE', 'BLOCKED', 'ACTIVE'].map(
      (status, index) => adminEmployee(`e-${index}`, { account_status: status }),
    );
    expect(activeEmployeesText(employees, en)).toBe('4 of 6 active');
    expect(activeEmployeesText([], AppLocalizationsEs)).toBe('0 de 0 activos');
  });
});

test("today's absences: approved leave of others covering the report's last day", () => {
  const day = activityReportOf({ date_to: '2025-07-08' }).dateTo;
  // The first two count: one spans 7 to 9 July, the other ends on 8 July itself, so the end day is
  // inclusive. The rest each fail one condition: the viewer's own id, the status, or a start on 9
  // July.
  const leave = [
    leaveRequestOf('covering', 'e-2', {
      status: 'APPROVED',
      start: '2025-07-07',
      end: '2025-07-09',
    }),
    leaveRequestOf('last day', 'e-3', {
      status: 'APPROVED',
      start: '2025-07-01',
      end: '2025-07-08',
    }),
    leaveRequestOf('own', 'me', { status: 'APPROVED', start: '2025-07-08', end: '2025-07-08' }),
    leaveRequestOf('pending', 'e-4', { status: 'PENDING', start: '2025-07-08', end: '2025-07-08' }),
    leaveRequestOf('after', 'e-5', { status: 'APPROVED', start: '2025-07-09', end: '2025-07-10' }),
  ];
  expect(todaysAbsenceCount(leave, 'me', day)).toBe(2);
  // Without the list the answer is undefined, not 0, so that attentionRows can show "—" instead of
  // hiding the row.
  expect(todaysAbsenceCount(undefined, 'me', day)).toBeUndefined();
});

describe('recordStartText', () => {
  const record = (offset: number | undefined) =>
    AdminActivityRecord.fromJson(
      activityRecordJson('ws', {
        started_at: '2025-03-31T06:30:00Z',
        check_in_timezone_offset_minutes: offset,
      }),
    );
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  test.each(['UTC', 'America/New_York', 'Asia/Tokyo'])(
    'a stored offset reads the same on a device in %s',
    (deviceZone) => {
      process.env.TZ = deviceZone;
      // 06:30 UTC plus 120 minutes is 08:30 whatever the device zone. The language changes only
      // the label and the padding of the month.
      expect(recordStartText(record(120), en)).toBe('Started: 31/03/2025 08:30');
      expect(recordStartText(record(120), AppLocalizationsEs)).toBe('Inicio: 31/3/2025 08:30');
    },
  );

  test("without an offset the device's zone is used", () => {
    process.env.TZ = 'Asia/Tokyo';
    // Tokyo is nine hours ahead of UTC, so 06:30 becomes 15:30.
    expect(recordStartText(record(undefined), en)).toBe('Started: 31/03/2025 15:30');
  });
});
