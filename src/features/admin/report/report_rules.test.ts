import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { AsyncValue } from '../../../core/state/async_value';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import type { ConnectivityResult } from '../../../platform/connectivity';
import { adminEmployee } from '../../../test_support/admin_fixtures';
import { approvalRequestOf } from '../../../test_support/approval_fixtures';
import { WorkCalendar } from '../models/work_calendar';
import {
  canProposeCorrection,
  countsAsOffline,
  employeeHeaderSubtitle,
  employeeReportName,
  linkedRequest,
  networkReturned,
  proposalErrorText,
  reportPeriodLabel,
} from './report_rules';

const en = AppLocalizationsEn;

function httpError(status: number | undefined): AxiosError {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  const response =
    status === undefined
      ? undefined
      : { status, statusText: '', data: { detail: 'x' }, headers: {}, config };
  return new AxiosError('failed', 'ERR', config, {}, response);
}

test.each([
  ['409', httpError(409), 'This clocking already has a pending request.'],
  ['422', httpError(422), 'The request could not be submitted.'],
  ['500', httpError(500), 'The request could not be submitted.'],
  // No answer at all: no network or a time-out.
  ['no answer', httpError(undefined), 'The request could not be submitted.'],
  ['a bug', new TypeError('bug'), undefined],
])('a proposal failing with %s says %s', (_name, error, text) => {
  expect(proposalErrorText(error, en)).toBe(text);
});

describe('who may propose a correction of which session', () => {
  const closed = { id: 'ws-1', endedAt: '2025-06-09T16:00:00.000Z' };
  test.each([
    [true, closed, undefined, true],
    [false, closed, undefined, false],
    [true, { id: 'ws-1', endedAt: undefined }, undefined, false],
    [true, { id: undefined, endedAt: closed.endedAt }, undefined, false],
    [true, closed, 'PENDING_ADMIN', false],
    [true, closed, 'PENDING_EMPLOYEE', false],
    [true, closed, 'NEEDS_INFO', false],
    [true, closed, 'REJECTED', true],
    [true, closed, 'APPROVED', true],
  ])('manages %s, session %j, request %s: %s', (manages, session, status, allowed) => {
    const linked = status === undefined ? undefined : { status };
    expect(canProposeCorrection(manages, session, linked)).toBe(allowed);
  });

  test('the linked request is the first one about the session', () => {
    const requests = [
      approvalRequestOf({ id: 'other', workSessionId: 'ws-2' }),
      approvalRequestOf({ id: 'first', workSessionId: 'ws-1', status: 'REJECTED' }),
      approvalRequestOf({ id: 'second', workSessionId: 'ws-1' }),
    ];
    expect(linkedRequest(requests, 'ws-1')?.id).toBe('first');
    expect(linkedRequest(requests, 'ws-9')).toBeUndefined();
    expect(linkedRequest(requests, undefined)).toBeUndefined();
  });
});

const calendar = (id: string, name: string) =>
  WorkCalendar.fromJson({ id, code: id, name, country: 'ES', active: true });

describe('the header', () => {
  const calendars = [calendar('cal-1', 'Madrid'), calendar('cal-2', 'Lisboa')];
  test.each([
    [
      { company_role: 'MANAGER', is_driver: true, calendar_id: 'cal-2' },
      calendars,
      'Manager · Driver · Lisboa',
    ],
    [{ company_role: 'COMPANY_OWNER', calendar_id: 'cal-1' }, undefined, 'Owner · Not a driver'],
    [{ company_role: 'AUDITOR', calendar_id: 'cal-9' }, calendars, 'Auditor · Not a driver'],
    [{ company_role: 'COMPANY_ADMIN' }, calendars, 'Administrator · Not a driver'],
    [{ company_role: 'SOMETHING_NEW' }, calendars, 'Employee · Not a driver'],
  ])('%j', (changes, loaded, subtitle) => {
    expect(employeeHeaderSubtitle(adminEmployee('e-1', changes), loaded, en)).toBe(subtitle);
  });

  test('the title is the name, or "Employee" without one', () => {
    expect(employeeReportName(adminEmployee('e-1', { full_name: 'Ana Ruiz' }), en)).toBe(
      'Ana Ruiz',
    );
    expect(employeeReportName(undefined, en)).toBe('Employee');
  });
});

describe('offline and the network coming back', () => {
  type Status = AsyncValue<readonly ConnectivityResult[]>;
  const data = (results: ConnectivityResult[]): Status => AsyncValue.data(results);
  const none = data(['none']);
  const wifi = data(['wifi']);
  const first: Status = AsyncValue.loading();

  test.each([
    [first, false],
    [none, true],
    [data([]), true],
    [data(['none', 'mobile']), false],
    // Kept while it reloads or after a failed check.
    [AsyncValue.loading(none), true],
    [AsyncValue.error(new Error('x'), none), true],
  ])('%j counts as offline: %s', (status, offline) => {
    expect(countsAsOffline(status)).toBe(offline);
  });

  test.each([
    [none, wifi, true],
    [data([]), data(['mobile']), true],
    [wifi, data(['mobile']), false],
    [none, data(['none']), false],
    [none, AsyncValue.loading(none), false],
    // The first list never reloads, whatever it holds.
    [first, wifi, false],
    [undefined, wifi, false],
  ])('%j then %j reloads: %s', (previous, next, reloads) => {
    expect(networkReturned(previous, next)).toBe(reloads);
  });
});

test.each([
  [{ period: 'lastSevenDays', customRange: undefined }, 'Last 7 days'],
  [{ period: 'currentMonth', customRange: undefined }, 'This month'],
  [{ period: 'all', customRange: undefined }, 'All records'],
  [
    {
      period: 'customRange',
      customRange: { start: new Date(2025, 1, 1), end: new Date(2025, 1, 9) },
    },
    '01/02/2025 - 09/02/2025',
  ],
  // A range left over from before is not named while another period is shown.
  [
    { period: 'all', customRange: { start: new Date(2025, 1, 1), end: new Date(2025, 1, 9) } },
    'All records',
  ],
] as const)('the period label of %j', (choice, label) => {
  expect(reportPeriodLabel(choice, en)).toBe(label);
});
