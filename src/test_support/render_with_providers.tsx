/*
 * Mounts a test's element inside the provider tree that app widgets expect and returns the render
 * result with the container behind it. State comes from that container, so the scope sits outside
 * the texts, which are watched from it, and both sit outside the theme and hosts.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ProviderContainer } from '../core/state/container';
import { ProviderScope, useWatch } from '../core/state/react';
import { appTheme } from '../core/widgets/app_theme';
import { DialogHost } from '../core/widgets/dialog_host';
import { SnackBarHost } from '../core/widgets/snack_bar_host';
import { L10nProvider } from '../l10n/l10n_context';
import { appLocalizationsProvider } from '../l10n/l10n_providers';
import { createTestContainer } from './test_container';

/**
 * Without initial metrics the safe-area provider holds back its children until a native
 * measurement arrives, which a test renderer does not send.
 */
const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Localized({ children }: { children: ReactElement }) {
  const l10n = useWatch(appLocalizationsProvider);
  return <L10nProvider value={l10n}>{children}</L10nProvider>;
}

/** Renders a screen or widget with the app's providers, theme, texts, snack-bar and dialog hosts. */
export function renderWithProviders(
  ui: ReactElement,
  { container = createTestContainer() }: { container?: ProviderContainer } = {},
) {
  const result = render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <ProviderScope container={container}>
        <Localized>
          <PaperProvider theme={appTheme}>
            {ui}
            <SnackBarHost />
            <DialogHost />
          </PaperProvider>
        </Localized>
      </ProviderScope>
    </SafeAreaProvider>,
  );
  // Handing the container back lets a test that passed none still read or change the state on
  // screen.
  return { ...result, container };
}
