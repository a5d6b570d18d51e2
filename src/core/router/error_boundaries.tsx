import { Component } from 'react';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { ErrorHandler } from '../errors/unhandled_error_handler';
import { useL10n } from '../../l10n/l10n_context';
import { appTheme } from '../widgets/app_theme';
import { PlainButton, PlainText } from '../widgets/plain_widgets';
import { appRouter } from './app_router';
import { lazyStyleSheet } from '../widgets/lazy_style_sheet';

interface ErrorBoundaryProps {
  readonly onError: ErrorHandler;
  /** Shown in place of the children after a failure; `reset` shows the children again. */
  readonly fallback: (reset: () => void) => ReactNode;
  readonly children?: ReactNode;
}

/** Catches what its children throw while rendering: reports it and shows the fallback. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  private readonly reset = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.reset) : this.props.children;
  }
}

/**
 * A plain "something went wrong" with one way out; its texts come from the caller. Made of plain
 * widgets, so that it can stand in for the first frame, before Paper has loaded.
 */
export function ErrorFallback({
  title,
  actionLabel,
  onAction,
}: {
  title: string;
  actionLabel: string;
  onAction: () => void;
}) {
  return (
    <View role="main" style={[styles.page, { backgroundColor: appTheme.colors.background }]}>
      <PlainText variant="titleMedium" accessibilityRole="alert" style={styles.title}>
        {title}
      </PlainText>
      <PlainButton mode="contained" label={actionLabel} onPress={onAction} />
    </View>
  );
}

export type WayBack = 'pop' | 'home';

/** Where a failed screen's way out leads: to the screen below it, else to home. */
export function failedScreenWayBack(canPop: boolean): WayBack {
  return canPop ? 'pop' : 'home';
}

/** What a screen that failed to render shows instead. */
export function FailedScreen() {
  const l10n = useL10n();
  const wayBack = failedScreenWayBack(appRouter.canPop());
  return (
    <ErrorFallback
      title={l10n.somethingWentWrong}
      actionLabel={wayBack === 'pop' ? l10n.back : l10n.goHome}
      onAction={() => (wayBack === 'pop' ? appRouter.pop() : appRouter.go('/home'))}
    />
  );
}

const styles = lazyStyleSheet({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  title: { textAlign: 'center' },
});
