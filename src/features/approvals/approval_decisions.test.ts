/*
 * Pins down the rules of the approvals list, its labels in three languages, the status styles and
 * the before and after rows of a proposal. The functions are called directly with plain data, and
 * the current time is passed in, so no screen or clock takes part. One shared list of five
 * requests serves the scope, count and filter tests; its ages, names and statuses are picked to
 * sit on the edges of those rules, so changing one entry can shift several expectations.
 */
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../l10n/app_localizations_es';
import { AppLocalizationsPt } from '../../l10n/app_localizations_pt';
import { approvalRequestOf } from '../../test_support/approval_fixtures';
import {
  approvalActionLabel,
  approvalCounts,
  approvalHistoryLabel,
  approvalNoteLabel,
  approvalNoteToSend,
  approvalStatusStyle,
  approvalsTitle,
  proposalRows,
  requestTypeLabel,
  scopedApprovals,
  statusFilterCodes,
  visibleApprovals,
} from './approval_decisions';
import { formatApprovalValue } from './approval_format';

const en = AppLocalizationsEn;

describe('the list', () => {
  // Fixed, so that the age limits below can be tested to the second.
  const NOW = new Date('2025-03-10T12:00:00.000Z');
  // The extra seconds move the moment later, so ago(7 * 24, 1) is one second younger than seven
  // days.
  const ago = (hours: number, seconds = 0) =>
    new Date(NOW.getTime() - hours * 3_600_000 + seconds * 1000);
  // Three requests are open (mine, luis, marta) and two are not. 'luis' is exactly seven days old
  // and 'marta' a second less, which puts them on either side of the seven-day filter; the
  // capitals and accent in 'LÓPEZ' serve the search test, and 'ON_HOLD' stands for a status the
  // code does not know.
  const list = [
    approvalRequestOf({
      id: 'mine',
      employeeId: 'e-1',
      employeeName: 'Ana Ruiz',
      createdAt: ago(1),
    }),
    approvalRequestOf({
      id: 'luis',
      employeeId: 'e-2',
      employeeName: 'Luis Ortega',
      status: 'NEEDS_INFO',
      requestType: 'LOCATION_REVIEW',
      createdAt: ago(7 * 24),
    }),
    approvalRequestOf({
      id: 'marta',
      employeeId: 'e-3',
      employeeName: 'Marta LÓPEZ',
      status: 'PENDING_EMPLOYEE',
      createdAt: ago(7 * 24, 1),
    }),
    approvalRequestOf({ id: 'done', employeeId: 'e-2', status: 'APPROVED', createdAt: ago(48) }),
    approvalRequestOf({ id: 'odd', employeeId: 'e-3', status: 'ON_HOLD', createdAt: ago(2) }),
  ];
  const ids = (requests: readonly { id: string }[]) => requests.map((request) => request.id);

  // The same person as the auditor below, so a difference in the results comes from the review
  // right alone.
  const reviewer = { id: 'e-1', canReviewTeam: true };
  // An auditor is answered the company's requests: only their own are theirs.
  const auditor = { id: 'e-1', canReviewTeam: false };
  // Without an id there are no own requests to find, and the general list comes out empty rather
  // than full.
  const nobody = { id: undefined, canReviewTeam: false };
  // 'team' drops the viewer's own request, 'personal' keeps nothing else, and 'automatic' turns
  // into one's own list for whoever may not review.
  test.each([
    ['team', reviewer, ['luis', 'marta', 'done', 'odd']],
    ['personal', reviewer, ['mine']],
    ['automatic', reviewer, ['mine', 'luis', 'marta', 'done', 'odd']],
    ['automatic', auditor, ['mine']],
    ['personal', auditor, ['mine']],
    ['automatic', nobody, []],
  ] as const)('scope %s for %j keeps %j in the order received', (scope, viewer, expected) => {
    expect(ids(scopedApprovals(list, scope, viewer))).toEqual(expected);
  });

  // 'ON_HOLD' is not an open status, so it joins 'APPROVED' in history: 3 pending and 2 history
  // make up the five. Both groups together must cover the whole list, or a request with a new
  // status would vanish from the page.
  test('an unknown status counts as history; the counts ignore filters and search', () => {
    expect(approvalCounts(list)).toEqual({ pending: 3, history: 2 });
    expect(approvalCounts([])).toEqual({ pending: 0, history: 0 });
    expect(
      ids(visibleApprovals(list, { view: 'history', filters: {}, search: undefined, now: NOW })),
    ).toEqual(['done', 'odd']);
  });

  // Each row starts from the three open requests and narrows them. In the last one 'A' is found in
  // all three names once case is ignored, and it is the type that removes 'luis', which shows that
  // the conditions are combined.
  test.each([
    ['no filter', {}, undefined, ['mine', 'luis', 'marta']],
    // Exactly 7 × 24 hours old is out; a second younger is in.
    ['7 days', { days: 7 }, undefined, ['mine', 'marta']],
    ['type', { type: 'LOCATION_REVIEW' }, undefined, ['luis']],
    ['status', { status: 'PENDING_EMPLOYEE' }, undefined, ['marta']],
    ['search, any case, blanks around', {}, '  lóp ', ['marta']],
    ['search of blanks', {}, '   ', ['mine', 'luis', 'marta']],
    ['search and type', { type: 'TIME_CORRECTION' }, 'A', ['mine', 'marta']],
  ])('pending view with %s', (_, filters, search, expected) => {
    expect(ids(visibleApprovals(list, { view: 'pending', filters, search, now: NOW }))).toEqual(
      expected,
    );
  });

  // The order counts too, as toEqual compares the arrays position by position.
  test('the status filter offers the statuses of its view', () => {
    expect(statusFilterCodes('pending')).toEqual([
      'PENDING_ADMIN',
      'PENDING_EMPLOYEE',
      'NEEDS_INFO',
    ]);
    expect(statusFilterCodes('history')).toEqual(['APPROVED', 'REJECTED', 'DISPUTED', 'CANCELLED']);
  });
});

describe('texts in three languages', () => {
  const tables = [AppLocalizationsEn, AppLocalizationsEs, AppLocalizationsPt];
  // Gives the texts in the order of the tables: English, Spanish, Portuguese.
  const inEach = (text: (l10n: typeof en) => string) => tables.map(text);

  // 'escalate' is a code without a text of its own: it comes back unchanged in each language
  // instead of as a blank button.
  test.each([
    ['approve', ['Approve', 'Aprobar', 'Aprovar']],
    ['request-info', ['Request information', 'Pedir información', 'Pedir informação']],
    ['reject', ['Reject', 'Rechazar', 'Rejeitar']],
    ['accept', ['Accept', 'Aceptar', 'Aceitar']],
    ['dispute', ['Dispute', 'Discrepar', 'Contestar']],
    ['reply', ['Reply', 'Responder', 'Responder']],
    ['cancel', ['Cancel request', 'Cancelar solicitud', 'Cancelar pedido']],
    ['escalate', ['escalate', 'escalate', 'escalate']],
  ])('action %s', (code, expected) => {
    expect(inEach((l10n) => approvalActionLabel(code, l10n))).toEqual(expected);
  });

  // 'APPROVED' and 'APPLIED' share one text, and the unknown 'REOPENED' is shown as its raw code.
  test.each([
    ['CREATED', 'Request created'],
    ['APPROVED', 'Request approved'],
    ['APPLIED', 'Request approved'],
    ['REJECTED', 'Request rejected'],
    ['ACCEPTED', 'Change accepted'],
    ['DISPUTED', 'Employee disagreed'],
    ['CANCELLED', 'Request cancelled'],
    ['INFORMATION_REQUESTED', 'Information requested'],
    ['INFORMATION_PROVIDED', 'Information sent'],
    ['REOPENED', 'REOPENED'],
  ])('history %s reads %p', (code, expected) => {
    expect(approvalHistoryLabel(code, en)).toBe(expected);
  });

  // An unknown request type, unlike an unknown action or history code, does not show its code: it
  // falls back to the clocking correction label.
  test('history, titles, types and note labels in Spanish and Portuguese', () => {
    expect(inEach((l10n) => approvalHistoryLabel('DISPUTED', l10n))).toEqual([
      'Employee disagreed',
      'El empleado discrepa',
      'O trabalhador contestou',
    ]);
    expect(inEach((l10n) => approvalsTitle('team', l10n))).toEqual([
      'Team corrections',
      'Correcciones del equipo',
      'Correções da equipa',
    ]);
    expect(inEach((l10n) => approvalsTitle('personal', l10n))[2]).toBe('As minhas correções');
    expect(inEach((l10n) => approvalsTitle('automatic', l10n))[1]).toBe('Aprobaciones');
    expect(inEach((l10n) => requestTypeLabel('LOCATION_REVIEW', l10n))).toEqual([
      'Location review',
      'Revisión de ubicación',
      'Revisão de localização',
    ]);
    expect(requestTypeLabel('SOMETHING_NEW', en)).toBe('Clocking correction');
  });

  // Undefined marks the actions that ask for a plain confirmation instead of a note.
  test.each([
    ['request-info', 'Write what information you need'],
    ['reply', 'Write your reply'],
    ['reject', 'Write a short explanation'],
    ['dispute', 'Write a short explanation'],
    ['approve', undefined],
    ['accept', undefined],
    ['cancel', undefined],
  ])('%s asks for a note labelled %p', (code, label) => {
    expect(approvalNoteLabel(code, en)).toBe(label);
  });
});

// Line breaks and tabs count as blanks too, so a note made of them is not sent; the blank inside
// 'late truck' stays.
test.each([
  ['  late truck \n', 'late truck'],
  [' \n\t ', undefined],
  ['', undefined],
])('the note %j is sent as %p', (text, expected) => {
  expect(approvalNoteToSend(text)).toBe(expected);
});

// Covers the three kinds of colour answer: a fixed hex value, the name of a theme colour, and the
// neutral fallback for an unknown status.
test.each([
  ['PENDING_ADMIN', '#FF8F00', 'timer-sand'],
  ['PENDING_EMPLOYEE', 'primary', 'account-outline'],
  ['REJECTED', 'error', 'close-circle-outline'],
  ['ON_HOLD', 'outline', 'information-outline'],
])('%s is styled %s with %s', (status, color, icon) => {
  expect(approvalStatusStyle(status)).toEqual({ color, icon });
});

describe('proposalRows', () => {
  // The two ends carry different offsets, +60 and -180 minutes, so a row that took the offset of
  // the wrong end would show a wrong hour.
  const originalData = {
    started_at: '2025-01-15T07:00:00.000Z',
    ended_at: '2025-01-15T15:00:00.000Z',
    check_in: { timezone_offset_minutes: 60, location_address: 'Calle Mayor 1' },
    check_out: { timezone_offset_minutes: -180, location_address: null },
  };

  // The exit of 15:00 UTC reads 12:00 at -180. The entry of 07:00 reads 08:00 at +60, while the
  // proposed 06:40 reads 08:40 at its own +120. 'ended_at' comes first because the proposal names
  // it first, and its null gives 'No data'.
  test('before and after at their own offsets, in the order proposed, other keys left out', () => {
    const rows = proposalRows(
      {
        originalData,
        proposedData: {
          ended_at: null,
          note: 'ignored',
          started_at: '2025-01-15T06:40:00.000Z',
          started_at_timezone_offset_minutes: 120,
          check_in_address: 'Depot',
        },
      },
      en,
    );
    expect(rows).toEqual([
      { key: 'ended_at', label: 'Exit', before: '15/01/2025 12:00', after: 'No data' },
      { key: 'started_at', label: 'Entry', before: '15/01/2025 08:00', after: '15/01/2025 08:40' },
      {
        key: 'check_in_address',
        label: 'Clock-in location',
        before: 'Calle Mayor 1',
        after: 'Depot',
      },
    ]);
  });

  // Without 'check_out' there is neither an old address nor an old offset, and the row still
  // appears with its new value.
  test('a missing end object gives no before value; labels and dates follow the language', () => {
    const rows = proposalRows(
      {
        originalData: { started_at: '2025-01-15T07:00:00.000Z' },
        proposedData: { check_out_address: 'Depot', ended_at: '2025-01-15T16:00:00.000Z' },
      },
      AppLocalizationsPt,
    );
    expect(rows).toEqual([
      {
        key: 'check_out_address',
        label: 'Localização da saída',
        before: 'Sem dados',
        after: 'Depot',
      },
      // No offset with the value: the device's zone (UTC in the tests).
      { key: 'ended_at', label: 'Saída', before: 'Sem dados', after: '15/01/2025 16:00' },
    ]);
  });

  // Both 2 ** 53 and -1e21 pass as integers in JavaScript, so it takes the range check to turn
  // them away.
  test('an offset beyond 18 hours, before or after, counts as none', () => {
    const rows = proposalRows(
      {
        originalData: { ...originalData, check_in: { timezone_offset_minutes: 2 ** 53 } },
        proposedData: {
          started_at: '2025-01-15T06:40:00.000Z',
          started_at_timezone_offset_minutes: -1e21,
        },
      },
      AppLocalizationsPt,
    );
    // The device's zone, UTC in the tests.
    expect(rows).toEqual([
      {
        key: 'started_at',
        label: 'Entrada',
        before: '15/01/2025 07:00',
        after: '15/01/2025 06:40',
      },
    ]);
  });

  test('no proposal fields, no rows', () => {
    expect(proposalRows({ originalData, proposedData: { reason: 'x' } }, en)).toEqual([]);
  });
});

// A moment is shifted by its offset, so 23:30 UTC at +60 falls on the next day. A date alone is
// not shifted: '2025-02-03' stays at midnight even at +600. Text that is no real date, such as 30
// February, is shown as it came, and a number becomes its text.
test.each([
  [undefined, undefined, 'No data'],
  [null, 60, 'No data'],
  ['', undefined, 'No data'],
  ['Calle Mayor 1, Madrid', undefined, 'Calle Mayor 1, Madrid'],
  ['2025-01-15T23:30:00Z', 60, '16/01/2025 00:30'],
  ['2025-01-15T23:30:00Z', undefined, '15/01/2025 23:30'],
  ['2025-02-03', 600, '03/02/2025 00:00'],
  ['2025-02-30', undefined, '2025-02-30'],
  [42, undefined, '42'],
])('the value %p at offset %p reads %p', (value, offset, expected) => {
  expect(formatApprovalValue(value, offset, en)).toBe(expected);
});
