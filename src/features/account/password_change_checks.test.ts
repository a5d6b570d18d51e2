/*
 * Runs the password checks on one valid set of fields with a single point altered per case, and
 * compares the message each field gets.
 */
import { AppLocalizationsEn as en } from '../../l10n/app_localizations_en';
import { passwordChangeErrors } from './password_change_checks';

const ok = { current: 'old', next: 'abcdefgh', confirmation: 'abcdefgh' };

// The cases with another new password change the confirmation along with it, so no mismatch joins
// the result under test.
test.each([
  ['all good', ok, { current: null, next: null, confirmation: null }],
  ['no current password', { ...ok, current: '' }, { current: en.enterCurrentPassword }],
  ['blanks alone as the current password', { ...ok, current: '   ' }, { current: null }],
  [
    '7 characters',
    { ...ok, next: 'abcdefg', confirmation: 'abcdefg' },
    { next: en.useAtLeast8Characters },
  ],
  ['eight blanks', { ...ok, next: '        ', confirmation: '        ' }, { next: null }],
  [
    'a confirmation with a trailing blank',
    { ...ok, confirmation: 'abcdefgh ' },
    { confirmation: en.passwordsDoNotMatch },
  ],
  ['the same as the current one (the server decides)', { ...ok, current: 'abcdefgh' }, {}],
])('%s', (_, fields, expected) => {
  expect(passwordChangeErrors(fields, en)).toMatchObject(expected);
});
