import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../l10n/app_localizations_es';
import { AppLocalizationsPt } from '../../l10n/app_localizations_pt';
import {
  LeaveDashboardData,
  balancePanelView,
  leaveCardDecisions,
  leaveCardStatusText,
} from './leave_dashboard_data';
import { formatLeaveDays } from './leave_format';
import { LeaveBalance } from './models/leave_balance';
import { LeaveRequest } from './models/leave_request';

const request = (
  id: string,
  status: string,
  start: string,
  end: string,
  changes: Partial<{ leaveType: string; dayPart: string }> = {},
) =>
  LeaveRequest.fromJson({
    id,
    employee_id: 'e-1',
    leave_type: changes.leaveType ?? 'VACATION',
    start_date: start,
    end_date: end,
    day_part: changes.dayPart ?? 'FULL_DAY',
    reason: '',
    status,
    origin: 'EMPLOYEE',
    created_at: '2025-01-01',
  });

test('the split: pending and upcoming by start, history by latest end, unknown statuses nowhere', () => {
  const now = new Date(2025, 5, 10, 23, 30);
  const data = LeaveDashboardData.fromRequests(
    [
      request('p2', 'PENDING', '2025-07-01', '2025-07-02'),
      request('p1', 'PENDING', '2025-06-20', '2025-06-20'),
      request('endsToday', 'APPROVED', '2025-06-09', '2025-06-10'),
      request('later', 'APPROVED', '2025-08-01', '2025-08-03'),
      request('endedYesterday', 'APPROVED', '2025-06-02', '2025-06-09'),
      request('rejected', 'REJECTED', '2025-07-10', '2025-07-11'),
      request('cancelled', 'CANCELLED', '2025-01-02', '2025-01-02'),
      request('odd', 'ON_HOLD', '2025-06-12', '2025-06-12'),
    ],
    now,
  );
  const ids = (list: readonly LeaveRequest[]) => list.map((r) => r.id);
  expect(ids(data.pending)).toEqual(['p1', 'p2']);
  expect(ids(data.upcoming)).toEqual(['endsToday', 'later']);
  expect(ids(data.history)).toEqual(['rejected', 'endedYesterday', 'cancelled']);
});

test.each([
  [3, '3'],
  [2.5, '2.5'],
  [0.5, '0.5'],
  [0, '0'],
  [2.25, '2.3'],
  [-2.25, '-2.3'],
])('formatLeaveDays(%s) = %s', (days, text) => {
  expect(formatLeaveDays(days)).toBe(text);
});

test.each([
  ['a half-day vacation with weekdays', { dayPart: 'MORNING' }, 'WEEKDAYS', 'Pending · 0.5 days'],
  ['a half-day vacation before any balance', { dayPart: 'MORNING' }, undefined, 'Pending'],
  ['a Friday-to-Monday vacation by weekdays', {}, 'WEEKDAYS', 'Pending · 2 days'],
  ['a Friday-to-Monday vacation by calendar days', {}, 'CALENDAR_DAYS', 'Pending · 4 days'],
  ['sick leave', { leaveType: 'SICK_LEAVE' }, 'WEEKDAYS', 'Pending'],
])('the status of %s reads %s', (_, changes, method, text) => {
  const friday = request('r', 'PENDING', '2025-03-07', '2025-03-10', changes);
  expect(leaveCardStatusText(friday, 'Pending', method, AppLocalizationsEn)).toBe(text);
});

test.each([
  [
    'PENDING',
    { canApprove: true, canReject: true, canCancel: false },
    ['reject', 'approve'],
    false,
  ],
  ['PENDING', { canApprove: true, canReject: false, canCancel: true }, ['approve'], true],
  ['PENDING', { canApprove: false, canReject: false, canCancel: true }, [], true],
  ['PENDING', { canApprove: false, canReject: false, canCancel: false }, [], false],
  ['APPROVED', { canApprove: true, canReject: true, canCancel: true }, [], false],
  ['ON_HOLD', { canApprove: true, canReject: true, canCancel: true }, [], false],
])('a %s card with %j offers %j, cancel %s', (status, rights, row, cancel) => {
  expect(leaveCardDecisions(status, rights)).toEqual({ row, cancel });
});

const balance = (changes: Partial<ConstructorParameters<typeof LeaveBalance>[0]>) =>
  new LeaveBalance({
    year: 2025,
    approvedDays: 3,
    pendingDays: 0.5,
    policyScope: 'COMPANY',
    ...changes,
  });

test.each([
  [
    AppLocalizationsEn,
    {
      title: 'Vacation balance 2025',
      scope: 'Group policy',
      available: '18.5 days',
      foot: 'Assigned: 22 days · Calendar days',
    },
    'Company policy',
    'Assigned: 22 days · Working days (Monday to Friday)',
  ],
  [
    AppLocalizationsEs,
    {
      title: 'Saldo de vacaciones 2025',
      scope: 'Política de grupo',
      available: '18.5 días',
      foot: 'Asignados: 22 días · Días naturales',
    },
    'Política de empresa',
    'Asignados: 22 días · Laborables (lunes a viernes)',
  ],
  [
    AppLocalizationsPt,
    {
      title: 'Saldo de férias 2025',
      scope: 'Política do grupo',
      available: '18.5 dias',
      foot: 'Atribuídos: 22 dias · Dias corridos',
    },
    'Política da empresa',
    'Atribuídos: 22 dias · Dias úteis (segunda a sexta)',
  ],
])('%#: the balance panel in the language', (l10n, group, companyScope, weekdaysFoot) => {
  expect(
    balancePanelView(
      balance({
        entitlementDays: 22,
        remainingDays: 18.5,
        policyScope: 'GROUP',
        countingMethod: 'CALENDAR_DAYS',
      }),
      l10n,
    ),
  ).toEqual({ kind: 'figures', used: '3', pending: '0.5', ...group });
  const plain = balancePanelView(balance({ entitlementDays: 22 }), l10n);
  expect(plain).toMatchObject({
    scope: companyScope,
    foot: weekdaysFoot,
    available: l10n.leaveDays('0'),
  });
  expect(balancePanelView(balance({}), l10n)).toEqual({ kind: 'notConfigured' });
});
