import { Appbar } from 'react-native-paper';

import { useL10n } from '../../l10n/l10n_context';
import { appRouter } from '../router/app_router';
import type { RouteName } from '../router/route_table';
import { touchTarget } from './touch_target';

/**
 * The app bar's back arrow: pops when there is something below, else (a screen opened by its
 * web address or a push message) goes to `fallback`.
 */
export function BackAction({
  fallback = 'home',
  onPress,
}: {
  fallback?: RouteName;
  /** In place of leaving the screen, for a view inside it. */
  onPress?: () => void;
}) {
  const l10n = useL10n();
  return (
    <Appbar.BackAction
      accessibilityLabel={l10n.back}
      style={touchTarget.icon}
      onPress={
        onPress ?? (() => (appRouter.canPop() ? appRouter.pop() : appRouter.goNamed(fallback)))
      }
    />
  );
}
