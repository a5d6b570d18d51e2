import { errorDetailOf, httpStatusOf } from '../../core/api/api_error';
import type { AppLocalizations } from '../../l10n/app_localizations';

export const MIN_ADMIN_PASSWORD_LENGTH = 6;

type Texts = Pick<AppLocalizations, 'requiredField' | 'invalidEmail' | 'minimum6Characters'>;

export function requiredFieldError(value: string, l10n: Texts): string | null {
  return value.trim() === '' ? l10n.requiredField : null;
}

/** Only "@" and "." somewhere: the back end judges the rest. */
export function onboardingEmailError(value: string, l10n: Texts): string | null {
  const email = value.trim();
  if (email === '') return l10n.requiredField;
  return email.includes('@') && email.includes('.') ? null : l10n.invalidEmail;
}

/** Counted as typed: blanks count. */
export function onboardingPasswordError(value: string, l10n: Texts): string | null {
  return value.length < MIN_ADMIN_PASSWORD_LENGTH ? l10n.minimum6Characters : null;
}

/** The back end's own text first, whatever the status; then 404's; then the general one. */
export function onboardingErrorMessage(
  error: unknown,
  l10n: Pick<AppLocalizations, 'onboardingUnavailable' | 'companyCreateFailed'>,
): string {
  const detail = errorDetailOf(error);
  if (detail !== undefined && detail !== '') return detail;
  if (httpStatusOf(error) === 404) return l10n.onboardingUnavailable;
  return l10n.companyCreateFailed;
}
