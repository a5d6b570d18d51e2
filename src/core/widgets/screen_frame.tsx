import { Fragment, isValidElement, type ReactNode } from 'react';
import { type LayoutChangeEvent, StyleSheet, View, type ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useL10n } from '../../l10n/l10n_context';
import { appRouter } from '../router/app_router';
import type { RouteName } from '../router/route_table';
import { touchTarget } from './touch_target';

/**
 * A screen: its app bar (the page's banner), its body (the main landmark) and what stays below
 * the body (the tab bar, which marks itself as navigation), so a screen reader can move between
 * them.
 */
export function ScreenFrame({
  back,
  bar,
  children,
  below,
  onLayout,
}: {
  /**
   * The back arrow: a route pops the screen when something lies below it and goes there when not
   * (a screen opened by its address or a push message); a handler stays in the screen. None when
   * absent.
   */
  back?: RouteName | (() => void);
  /** The app bar's title and actions. */
  bar: ReactNode;
  children: ReactNode;
  below?: ReactNode;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  const l10n = useL10n();
  return (
    <View style={styles.page} onLayout={onLayout}>
      <Appbar.Header role="banner">
        {/* Paper's own back action, which the bar puts first whatever its place. */}
        {back === undefined ? null : (
          <Appbar.BackAction
            accessibilityLabel={l10n.back}
            style={touchTarget.icon}
            onPress={typeof back === 'function' ? back : () => leaveFor(back)}
          />
        )}
        {barItems(bar)}
      </Appbar.Header>
      <ScreenMain>{children}</ScreenMain>
      {below}
    </View>
  );
}

function leaveFor(fallback: RouteName): void {
  if (appRouter.canPop()) appRouter.pop();
  else appRouter.goNamed(fallback);
}

/** The body of a screen, for the screens that have no app bar. */
export function ScreenMain({ children, style }: { children: ReactNode; style?: ViewStyle }) {
  return (
    <View role="main" style={[styles.main, style]}>
      {children}
    </View>
  );
}

// Paper's app bar places each child by its type (the back action first, the title's spacing), so
// a fragment's children are handed over as they are.
function barItems(bar: ReactNode): ReactNode {
  return isValidElement<{ children?: ReactNode }>(bar) && bar.type === Fragment
    ? bar.props.children
    : bar;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  main: { flex: 1 },
});
