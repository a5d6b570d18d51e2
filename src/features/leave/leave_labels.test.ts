/*
 * Pins the wording of leave type and status codes in English, Spanish and Portuguese. Each row
 * holds a code and its three expected labels, and one test checks all three languages. The rows
 * also fix the fallbacks, so a code the app does not know still gets a readable label instead of
 * an error or the raw code.
 */
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../l10n/app_localizations_es';
import { AppLocalizationsPt } from '../../l10n/app_localizations_pt';
import { leaveStatusLabel, leaveTypeLabel } from './leave_labels';

// The last two rows take the default branch: SABBATICAL is not a known code, and lower-case
// "vacation" shows that codes are matched with their exact case.
test.each([
  ['VACATION', 'Vacation', 'Vacaciones', 'Férias'],
  ['SICK_LEAVE', 'Sick leave', 'Baja médica', 'Baixa médica'],
  ['PAID_LEAVE', 'Paid leave', 'Permiso retribuido', 'Licença remunerada'],
  ['PERSONAL_LEAVE', 'Personal leave', 'Asunto personal', 'Assunto pessoal'],
  ['UNPAID_LEAVE', 'Unpaid leave', 'Permiso no retribuido', 'Licença não remunerada'],
  ['OTHER', 'Other leave or permission', 'Otro permiso o ausencia', 'Outra licença ou ausência'],
  [
    'SABBATICAL',
    'Other leave or permission',
    'Otro permiso o ausencia',
    'Outra licença ou ausência',
  ],
  ['vacation', 'Other leave or permission', 'Otro permiso o ausencia', 'Outra licença ou ausência'],
])('leaveTypeLabel of %s', (code, en, es, pt) => {
  expect(leaveTypeLabel(code, AppLocalizationsEn)).toBe(en);
  expect(leaveTypeLabel(code, AppLocalizationsEs)).toBe(es);
  expect(leaveTypeLabel(code, AppLocalizationsPt)).toBe(pt);
});

// WITHDRAWN is unknown and reads as cancelled, so a new status needs its own case in
// leaveStatusLabel or it will show as cancelled.
test.each([
  ['PENDING', 'Pending', 'Pendiente', 'Pendente'],
  ['APPROVED', 'Approved', 'Aprobada', 'Aprovado'],
  ['REJECTED', 'Rejected', 'Rechazada', 'Rejeitado'],
  ['CANCELLED', 'Cancelled', 'Cancelada', 'Cancelado'],
  ['WITHDRAWN', 'Cancelled', 'Cancelada', 'Cancelado'],
  ['', 'Cancelled', 'Cancelada', 'Cancelado'],
])('leaveStatusLabel of "%s"', (code, en, es, pt) => {
  expect(leaveStatusLabel(code, AppLocalizationsEn)).toBe(en);
  expect(leaveStatusLabel(code, AppLocalizationsEs)).toBe(es);
  expect(leaveStatusLabel(code, AppLocalizationsPt)).toBe(pt);
});
