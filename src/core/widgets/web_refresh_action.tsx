import { useL10n } from '../../l10n/l10n_context';
import { isWeb } from '../../platform/is_web';
import { AppBarAction } from './app_bar_action';

/** The app bar's refresh where there is no pull gesture (a browser); nothing on a phone. */
export function WebRefreshAction({
  refreshing,
  onRefresh,
}: {
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const l10n = useL10n();
  if (!isWeb()) return null;
  return (
    <AppBarAction
      icon="refresh"
      label={l10n.refreshAction}
      disabled={refreshing}
      onPress={onRefresh}
      testID="refresh-action"
    />
  );
}
