/*
 * Puts the container in scope above Home, which needs it to watch the localizations provider; the
 * value read there fills the centred title and is also handed on through L10nProvider to whatever
 * is nested inside.
 */
import { Text, View } from 'react-native';

import type { ProviderContainer } from './core/state/container';
import { ProviderScope, useWatch } from './core/state/react';
import { L10nProvider } from './l10n/l10n_context';
import { appLocalizationsProvider } from './l10n/l10n_providers';

function Home() {
  const l10n = useWatch(appLocalizationsProvider);
  return (
    <L10nProvider value={l10n}>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text>{l10n.appTitle}</Text>
      </View>
    </L10nProvider>
  );
}

export function App({ container }: { container: ProviderContainer }) {
  return (
    <ProviderScope container={container}>
      <Home />
    </ProviderScope>
  );
}
