import { List, Switch, useTheme } from 'react-native-paper';

import type { AsyncValue } from '../../../core/state/async_value';
import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { useL10n } from '../../../l10n/l10n_context';
import type { PushPreference } from '../../notifications/models/push_models';
import { pushSubtitle } from '../account_labels';

/** The push switch: off until a preference is loaded, disabled while one loads. */
export function PushRow({
  preference,
  isConfigured,
  onToggle,
}: {
  preference: AsyncValue<PushPreference>;
  isConfigured: boolean;
  onToggle: (on: boolean) => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const on = preference.status === 'error' ? false : (preference.value?.enabled ?? false);
  return (
    <List.Item
      title={l10n.pushNotifications}
      description={pushSubtitle(isConfigured, l10n)}
      descriptionNumberOfLines={3}
      style={{ paddingHorizontal: 0 }}
      left={() => <DecorativeIcon source="bell-outline" size={24} color={theme.colors.primary} />}
      right={() => (
        <Switch
          value={on}
          disabled={preference.isLoading}
          onValueChange={onToggle}
          accessibilityLabel={l10n.pushNotifications}
          style={{ minHeight: 48, minWidth: 48 }}
        />
      )}
    />
  );
}
