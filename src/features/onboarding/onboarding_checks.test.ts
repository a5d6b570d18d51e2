/*
 * Checks the form's validators and its error texts as plain functions, without rendering anything.
 * Each table row pairs an input with the English text it must give, or null where the value is
 * accepted. Failures are built as Axios errors with or without an answer, because the chosen
 * message depends on the detail and the status.
 */
import { AxiosError } from 'axios';

import { AppLocalizationsEn as en } from '../../l10n/app_localizations_en';
import {
  onboardingEmailError,
  onboardingErrorMessage,
  onboardingPasswordError,
  requiredFieldError,
} from './onboarding_checks';
import { httpClientErrorOf } from '../../core/api/test_http_errors';

// The value ".@" passes since both characters occur, whatever their order. "12345 " passes because
// its blank is the sixth character, while a required field of blanks alone is trimmed to nothing
// and refused.
test.each([
  [requiredFieldError, '   ', en.requiredField],
  [requiredFieldError, ' Acme ', null],
  [onboardingEmailError, '  ', en.requiredField],
  [onboardingEmailError, 'ana@example', en.invalidEmail],
  [onboardingEmailError, 'ana.example.com', en.invalidEmail],
  [onboardingEmailError, '.@', null],
  [onboardingEmailError, ' ana@example.com ', null],
  [onboardingPasswordError, '12345', en.minimum6Characters],
  [onboardingPasswordError, '12345 ', null],
  [onboardingPasswordError, '      ', null],
])('%p(%j) gives %j', (check, value, expected) => {
  expect(check(value, en)).toBe(expected);
});

test.each([
  ['a detail, whatever the status', httpClientErrorOf(409, { detail: 'Name taken' }), 'Name taken'],
  ['a detail with a 404', httpClientErrorOf(404, { detail: 'Nope' }), 'Nope'],
  ['a 404 without detail', httpClientErrorOf(404, {}), en.onboardingUnavailable],
  ['an empty detail', httpClientErrorOf(404, { detail: '' }), en.onboardingUnavailable],
  ['a 500 without detail', httpClientErrorOf(500, 'oops'), en.companyCreateFailed],
  ['no answer', new AxiosError('timeout', 'ECONNABORTED'), en.companyCreateFailed],
  ['anything else', new Error('x'), en.companyCreateFailed],
])('%s', (_, error, text) => {
  expect(onboardingErrorMessage(error, en)).toBe(text);
});
