/*
 * Checks both outcomes of useL10n: an error where no provider stands above the caller, and
 * otherwise the very table that was provided.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppLocalizationsPt } from './app_localizations_pt';
import { L10nProvider, useL10n } from './l10n_context';

function SignOutLabel() {
  const l10n = useL10n();
  return <Text>{l10n.signOut}</Text>;
}

describe('useL10n', () => {
  test('fails at once without a provider', () => {
    // React reports the render error on the console before rethrowing it.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useL10n())).toThrow('outside an L10nProvider');
    consoleError.mockRestore();
  });

  test('gives the provided table', () => {
    render(
      <L10nProvider value={AppLocalizationsPt}>
        <SignOutLabel />
      </L10nProvider>,
    );
    // The Portuguese wording proves that the text comes from the provider's value and not from
    // some English default.
    expect(screen.getByText('Terminar sessão')).toBeTruthy();
  });
});
