import type { AppLocalizations } from '../../l10n/app_localizations';

export const MIN_NEW_PASSWORD_LENGTH = 8;

type Texts = Pick<
  AppLocalizations,
  'enterCurrentPassword' | 'useAtLeast8Characters' | 'passwordsDoNotMatch'
>;

export interface PasswordChangeFields {
  readonly current: string;
  readonly next: string;
  readonly confirmation: string;
}

export interface PasswordChangeErrors {
  readonly current: string | null;
  readonly next: string | null;
  readonly confirmation: string | null;
}

/**
 * Each field's error, or null. Nothing is trimmed: blanks are part of a password, so blanks alone
 * pass as the current one and eight blanks as a new one; the server judges the rest.
 */
export function passwordChangeErrors(
  { current, next, confirmation }: PasswordChangeFields,
  l10n: Texts,
): PasswordChangeErrors {
  return {
    current: current === '' ? l10n.enterCurrentPassword : null,
    next: next.length < MIN_NEW_PASSWORD_LENGTH ? l10n.useAtLeast8Characters : null,
    confirmation: confirmation !== next ? l10n.passwordsDoNotMatch : null,
  };
}

export function hasErrors(errors: PasswordChangeErrors): boolean {
  return errors.current !== null || errors.next !== null || errors.confirmation !== null;
}
