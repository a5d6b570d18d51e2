import { StyleSheet, View } from 'react-native';
import { Switch, Text, useTheme } from 'react-native-paper';

import type { AsyncValue } from '../../../core/state/async_value';
import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { useL10n } from '../../../l10n/l10n_context';
import type { PushPreference } from '../../notifications/models/push_models';
import { pushSubtitle } from '../account_labels';

/**
 * The push switch: off until a preference is loaded, disabled while one loads. A plain row, not a
 * list item: one without a press handler is announced as disabled, and the switch with it.
 */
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
    <View style={styles.row}>
      <DecorativeIcon source="bell-outline" size={24} color={theme.colors.primary} />
      <View style={styles.texts}>
        <Text variant="bodyLarge">{l10n.pushNotifications}</Text>
        <Text
          variant="bodyMedium"
          numberOfLines={3}
          style={{ color: theme.colors.onSurfaceVariant }}
        >
          {pushSubtitle(isConfigured, l10n)}
        </Text>
      </View>
      <Switch
        value={on}
        disabled={preference.isLoading}
        onValueChange={onToggle}
        accessibilityLabel={l10n.pushNotifications}
        style={styles.switch}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 8 },
  texts: { flex: 1 },
  switch: { minHeight: 48, minWidth: 48 },
});
