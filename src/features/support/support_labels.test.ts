/*
 * Checks the label lookups, the open rule and the length checks of support requests, mostly
 * through tables that pair known codes with unknown ones.
 */
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../l10n/app_localizations_es';
import { AppLocalizationsPt } from '../../l10n/app_localizations_pt';
import {
  isSupportCaseOpen,
  supportCaseSubtitle,
  supportDescriptionError,
  supportPriorityLabel,
  supportStatusLabel,
  supportSubjectError,
  supportTopicLabel,
} from './support_labels';

const en = AppLocalizationsEn;

// BILLING and lower-case "access" both read "Other": the lookup matches the exact code, case
// included.
test.each([
  ['ACCESS', 'Access', 'Acceso', 'Acesso'],
  ['CLOCKING', 'Clocking', 'Fichajes', 'Registos'],
  ['LEAVE', 'Leave and holidays', 'Ausencias y vacaciones', 'Ausências e férias'],
  ['OTHER', 'Other', 'Otro', 'Outro'],
  ['BILLING', 'Other', 'Otro', 'Outro'],
  ['access', 'Other', 'Otro', 'Outro'],
])('topic %s', (code, english, spanish, portuguese) => {
  expect(
    [en, AppLocalizationsEs, AppLocalizationsPt].map((l) => supportTopicLabel(l, code)),
  ).toEqual([english, spanish, portuguese]);
});

// NORMAL has no entry of its own in the table, so it takes the same fallback as the unknown
// URGENT.
test.each([
  ['LOW', 'Low'],
  ['NORMAL', 'Normal'],
  ['HIGH', 'High'],
  ['URGENT', 'Normal'],
])('priority %s reads %p', (code, text) => {
  expect(supportPriorityLabel(en, code)).toBe(text);
});

// CANCELLED also gets its label from the fallback, but the open rule names it explicitly, which is
// why it differs from ESCALATED.
test.each([
  ['OPEN', 'Waiting for support', true],
  ['IN_PROGRESS', 'In progress', true],
  ['CLOSED', 'Closed', false],
  ['CANCELLED', 'Cancelled', false],
  // Unknown: labelled as the last row, but still open.
  ['ESCALATED', 'Cancelled', true],
])('status %s reads %p, open %p', (status, text, open) => {
  expect(supportStatusLabel(en, status)).toBe(text);
  expect(isSupportCaseOpen(status)).toBe(open);
});

test('the subtitle joins topic and status', () => {
  expect(supportCaseSubtitle(AppLocalizationsEs, { category: 'SYNC', status: 'IN_PROGRESS' })).toBe(
    'Sincronización · En atención',
  );
});

// Length counts after trimming: "  abcd  " has 8 characters but only 4 remain, below the minimum
// of 5.
test.each([
  ['  abcd  ', 'Required field'],
  ['abcde', undefined],
  [' abcde ', undefined],
  ['', 'Required field'],
])('subject %p', (subject, error) => {
  expect(supportSubjectError(en, subject)).toBe(error);
});

// Nine digits fail despite the padding to 15 characters; ten are just enough.
test.each([
  ['   123456789   ', 'Required field'],
  ['1234567890', undefined],
])('description %p', (description, error) => {
  expect(supportDescriptionError(en, description)).toBe(error);
});
