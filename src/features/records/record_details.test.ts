/*
 * Checks what the record detail screen tells the user: whether a correction may be requested, how
 * the sync state reads, which calculation rows appear and what a failed request says. Sessions and
 * requests come from fixtures that each case overrides only where it matters. The texts are
 * compared in English, and now is fixed so that no duration depends on the real time.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { WriteAnswerUnreadableError } from '../../core/api/json_requests';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { ExtraHourCategory } from '../fichora/models/work_session';
import { approvalRequestOf } from '../../test_support/approval_fixtures';
import { projectedSession } from '../../test_support/records_fixtures';
import {
  calculationRows,
  canRequestCorrection,
  correctionFailureMessage,
  syncDescription,
} from './record_details';

const en = AppLocalizationsEn;
const now = new Date('2025-06-09T18:00:00.000Z');

describe('canRequestCorrection', () => {
  const linked = (status: string) => approvalRequestOf({ status });

  // An empty fields object is a synced session. A pending session blocks a correction even without
  // a request, and a linked request blocks it only in the three waiting statuses. An unknown
  // status therefore leaves the correction allowed.
  test.each([
    ['a synced session without a request', {}, undefined, true],
    ['a session made by a queued check-in', { id: undefined, isPending: true }, undefined, false],
    ['a server session closed by a queued check-out', { isPending: true }, undefined, false],
    ['a request waiting for an admin', {}, linked('PENDING_ADMIN'), false],
    ['a request waiting for the employee', {}, linked('PENDING_EMPLOYEE'), false],
    ['a request that needs information', {}, linked('NEEDS_INFO'), false],
    ['an approved request', {}, linked('APPROVED'), true],
    ['a rejected request', {}, linked('REJECTED'), true],
    ['a status the app does not know', {}, linked('ESCALATED'), true],
  ])('%s', (_, fields, request, allowed) => {
    expect(canRequestCorrection(projectedSession(fields), request)).toBe(allowed);
  });
});

// Only the start of each text is compared, so the rest of the wording can change without breaking
// these cases.
test.each([
  [{ isPending: true, pendingStatus: 'conflict' as const }, 'The server rejected this pending'],
  [{ isPending: true, pendingStatus: 'pending' as const }, 'Saved on this device.'],
  [{ endedAt: undefined }, 'Open shift.'],
  [{}, 'Record synced with the server.'],
])('syncDescription of %j', (fields, start) => {
  expect(syncDescription(projectedSession(fields), en).startsWith(start)).toBe(true);
});

describe('calculationRows', () => {
  // The negative hours of the second category check the lower limit: they must read 0h 0m, not a
  // negative time.
  const categories = [
    new ExtraHourCategory({ code: 'N', name: 'Night', source: 'RULE', hours: 1.5 }),
    new ExtraHourCategory({ code: 'H', name: 'Holiday', source: 'RULE', hours: -2 }),
  ];
  // Flattens each row to "label: value", so one comparison covers the texts, their order and the
  // absence of further rows.
  const rows = (fields: Parameters<typeof projectedSession>[0]) =>
    calculationRows(projectedSession(fields), now, en).map((r) => `${r.label}: ${r.value}`);

  test('with categories: worked, each category, the rule, and no total extra', () => {
    // The 1.5 overtime hours are given but get no row, because the categories already break the
    // extra time down.
    expect(
      rows({
        totalHours: 9.5,
        overtimeHours: 1.5,
        extraCategories: categories,
        calculationRuleCode: 'STD-8',
      }),
    ).toEqual(['Worked: 9h 30m', 'Night: 1h 30m', 'Holiday: 0h 0m', 'Rule: STD-8']);
  });

  test('without categories: worked, then the extra hours present, then the rule', () => {
    // Hours are decimal fractions: 0.25 is 15 minutes and 0.75 is 45. The standard and payable
    // hours are set too, yet add no rows of their own.
    expect(
      rows({
        totalHours: 9,
        simpleHours: 0.5,
        compoundHours: 0.25,
        overtimeHours: 0.75,
        standardHours: 8,
        payableHours: 9,
        calculationRuleCode: 'STD-8',
      }),
    ).toEqual([
      'Worked: 9h 0m',
      'Extra cat. 1: 0h 30m',
      'Extra cat. 2: 0h 15m',
      'Total extra: 0h 45m',
      'Rule: STD-8',
    ]);
    // Without total hours the worked row falls back to the payable 8. Overtime that is not a
    // number still counts as present and reads 0h 0m.
    expect(rows({ payableHours: 8, overtimeHours: Number.NaN })).toEqual([
      'Worked: 8h 0m',
      'Total extra: 0h 0m',
    ]);
  });

  test('nothing calculated, or only standard hours, gives no rows', () => {
    expect(rows({})).toEqual([]);
    // Simple hours and a rule code are not enough for any row here, as neither total nor payable
    // hours are given.
    expect(rows({ standardHours: 8, simpleHours: 1, calculationRuleCode: 'STD-8' })).toEqual([]);
  });
});

describe('correctionFailureMessage', () => {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  // The fifth argument is the response, and its status is what tells these cases apart. The detail
  // "no" must not reach the user, since each expected message is one of the app's own.
  const answered = (status: number) =>
    new AxiosError(
      'failed',
      'ERR_BAD_REQUEST',
      config,
      {},
      {
        status,
        statusText: '',
        data: { detail: 'no' },
        headers: {},
        config,
      },
    );
  // Leaving out the response makes the error one that got no answer, so only its code can tell a
  // lost connection from a cancelled request.
  const unanswered = (code: string) => new AxiosError('failed', code, config, {});

  // A time-out shares the connection message, but a cancelled request gets the general one
  // although it has no answer either. An unreadable answer is not reported as a lost connection,
  // because the server did reply.
  test.each([
    ['a 404', answered(404), 'Approvals are not available in this environment yet.'],
    ['a 409', answered(409), 'This clocking already has a pending request.'],
    ['another status', answered(500), 'The request could not be submitted.'],
    [
      'a failed connection',
      unanswered('ERR_NETWORK'),
      'No connection. Try again when coverage is restored.',
    ],
    [
      'a time-out',
      unanswered('ECONNABORTED'),
      'No connection. Try again when coverage is restored.',
    ],
    ['a cancelled request', unanswered('ERR_CANCELED'), 'The request could not be submitted.'],
    [
      'an unreadable answer',
      new WriteAnswerUnreadableError(new TypeError('x')),
      'The request could not be submitted.',
    ],
    ['any other error', new Error('boom'), 'The request could not be submitted.'],
  ])('%s', (_, error, message) => {
    expect(correctionFailureMessage(error, en)).toBe(message);
  });
});
