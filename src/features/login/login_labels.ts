/*
 * Maps the failure kind in the authentication state to a localized text, with the state's own
 * message as the fallback for failures of no known kind.
 */
import type { AuthState } from '../../core/auth/auth_state';
import type { AppLocalizations } from '../../l10n/app_localizations';

/** The text of a failed sign-in. */
export function loginErrorMessage(state: AuthState, l10n: AppLocalizations): string {
  switch (state.loginError) {
    case 'invalidCredentials':
      return l10n.incorrectEmailOrPassword;
    case 'invalidRequest':
      return l10n.invalidLoginData;
    case 'connection':
      return l10n.authServiceUnreachable;
    case undefined:
      // An empty message counts as a missing one and gives the connection text.
      return state.errorMessage ? state.errorMessage : l10n.authServiceUnreachable;
  }
}
