/*
 * Checks how an approval request is summed up in words and colour, first through the pure helpers
 * and then through the rendered box that combines them. The helper tests pass a status or request
 * and a localization class straight in, so they need no rendering. The component tests render
 * inside the app's providers and wait for a text before looking at anything else. The device zone
 * is shared by the whole process, so the tests that change it put it back.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appTheme } from '../../core/widgets/app_theme';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../l10n/app_localizations_es';
import { AppLocalizationsPt } from '../../l10n/app_localizations_pt';
import { approvalRequestOf } from '../../test_support/approval_fixtures';
import { renderWithProviders } from '../../test_support/render_with_providers';
import {
  ApprovalSummary,
  approvalNotesLine,
  approvalRequestedLine,
  approvalStatusLabel,
  isApprovalSummaryPending,
} from './approval_summary';

/**
 * Without overrides this gives a PENDING_ADMIN request by Ana Ruiz, created on 15 January 2025 at
 * 21:30 UTC; the expected texts below depend on those defaults.
 */
const request = approvalRequestOf;

// The last two rows reach the default branch: codes are compared exactly, so lower-case "approved"
// is as unknown as "ESCALATED" and comes back untranslated.
test.each([
  ['PENDING_ADMIN', 'Pending admin', 'Pendiente de admin', 'Pendente de administrador'],
  ['PENDING_EMPLOYEE', 'Pending employee', 'Pendiente del empleado', 'Pendente do trabalhador'],
  ['NEEDS_INFO', 'Information needed', 'Falta información', 'Falta informação'],
  ['APPROVED', 'Approved', 'Aprobada', 'Aprovado'],
  ['REJECTED', 'Rejected', 'Rechazada', 'Rejeitado'],
  ['DISPUTED', 'Disputed', 'En discrepancia', 'Contestado'],
  ['CANCELLED', 'Cancelled', 'Cancelada', 'Cancelado'],
  ['ESCALATED', 'ESCALATED', 'ESCALATED', 'ESCALATED'],
  ['approved', 'approved', 'approved', 'approved'],
])('approvalStatusLabel of %s', (status, en, es, pt) => {
  expect(approvalStatusLabel(status, AppLocalizationsEn)).toBe(en);
  expect(approvalStatusLabel(status, AppLocalizationsEs)).toBe(es);
  expect(approvalStatusLabel(status, AppLocalizationsPt)).toBe(pt);
});

// The bare "PENDING" row pins the rule to a prefix, not to a list of known codes.
test.each([
  ['PENDING_ADMIN', true],
  ['PENDING_EMPLOYEE', true],
  ['PENDING', true],
  ['NEEDS_INFO', false],
  ['APPROVED', false],
  ['pending_admin', false],
])('isApprovalSummaryPending(%s) is %s', (status, pending) => {
  expect(isApprovalSummaryPending(status)).toBe(pending);
});

describe('the requested-by line, in the device time', () => {
  afterEach(() => {
    // Later tests expect 21:30, which holds only while the process runs in UTC.
    process.env.TZ = 'UTC';
  });

  test.each([
    ['UTC', AppLocalizationsEn, 'Requested by: Ana Ruiz · 15/01/2025 21:30'],
    ['UTC', AppLocalizationsEs, 'Solicitado por: Ana Ruiz · 15/1/2025 21:30'],
    // 22:30 in Madrid, still the 15th; 06:30 of the 16th in Tokyo.
    ['Europe/Madrid', AppLocalizationsEn, 'Requested by: Ana Ruiz · 15/01/2025 22:30'],
    ['Asia/Tokyo', AppLocalizationsPt, 'Solicitado por: Ana Ruiz · 16/01/2025 06:30'],
  ])('on a device in %s, %#', (zone, l10n, line) => {
    process.env.TZ = zone;
    expect(approvalRequestedLine(request(), l10n)).toBe(line);
  });
});

// An empty note counts as no note, so no bare "Notes: " label is produced.
test.each([
  [undefined, undefined],
  ['', undefined],
  ['Approved by the manager', 'Notes: Approved by the manager'],
])('the notes line of the note %j', (resolutionNote, line) => {
  expect(approvalNotesLine(request({ resolutionNote }), AppLocalizationsEn)).toBe(line);
});

describe('ApprovalSummary', () => {
  // A function, so that each call reads the box now on screen; flattening merges the fixed box
  // style with the colour chosen per status.
  const background = () =>
    StyleSheet.flatten(screen.getByTestId('approval-summary').props.style).backgroundColor;

  test('a request waiting for someone stands out; one waiting for information does not', async () => {
    const first = renderWithProviders(<ApprovalSummary request={request()} />);
    // The icon font loads after the first frame.
    await screen.findByText('Correction request');
    expect(background()).toBe(appTheme.colors.tertiaryContainer);
    expect(screen.getByText('Correction request')).toBeTruthy();
    expect(screen.getByText('Pending admin')).toBeTruthy();
    expect(screen.getByText('Forgot to clock out')).toBeTruthy();
    expect(screen.getByText('Requested by: Ana Ruiz · 15/01/2025 21:30')).toBeTruthy();

    // With the first box gone, the test ID matches one element again.
    first.unmount();
    renderWithProviders(<ApprovalSummary request={request({ status: 'NEEDS_INFO' })} />);
    await screen.findByText('Information needed');
    expect(background()).toBe(appTheme.colors.surface);
    expect(screen.getByText('Information needed')).toBeTruthy();
  });

  test('the notes line shows only for a note; the reason line shows even when empty', async () => {
    const first = renderWithProviders(
      <ApprovalSummary request={request({ reason: '', resolutionNote: '' })} />,
    );
    await screen.findByText('Correction request');
    expect(screen.queryByText(/^Notes/)).toBeNull();
    // The exact option asks for a text that is really empty; as a substring, '' would match
    // anything.
    expect(screen.getByTestId('approval-summary-reason')).toHaveTextContent('', { exact: true });

    first.unmount();
    renderWithProviders(<ApprovalSummary request={request({ resolutionNote: 'Fixed' })} />);
    expect(await screen.findByText('Notes: Fixed')).toBeTruthy();
  });
});
