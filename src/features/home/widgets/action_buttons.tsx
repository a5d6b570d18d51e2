import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, useTheme } from 'react-native-paper';

import { touchTarget } from '../../../core/widgets/touch_target';
import type { AppLocalizations } from '../../../l10n/app_localizations';

/** Clock in while no shift is open, clock out while one is; both wait while a clocking runs. */
export const ActionButtons = memo(function ActionButtons({
  l10n,
  open,
  busy,
  onClock,
}: {
  l10n: AppLocalizations;
  open: boolean;
  busy: boolean;
  onClock: (isCheckIn: boolean) => void;
}) {
  const theme = useTheme();
  const progress = (color: string) => (
    <ActivityIndicator size={18} color={color} testID="clocking-progress" />
  );
  return (
    <View style={styles.buttons}>
      <Button
        mode="contained"
        disabled={busy || open}
        onPress={() => onClock(true)}
        contentStyle={touchTarget.button}
        accessibilityLabel={l10n.clockIn}
        testID="clock-in-button"
      >
        {busy && !open ? progress(theme.colors.onSurfaceDisabled) : l10n.clockIn}
      </Button>
      <Button
        mode="contained-tonal"
        disabled={busy || !open}
        onPress={() => onClock(false)}
        contentStyle={touchTarget.button}
        accessibilityLabel={l10n.clockOut}
        testID="clock-out-button"
      >
        {busy && open ? progress(theme.colors.onSurfaceDisabled) : l10n.clockOut}
      </Button>
    </View>
  );
});

const styles = StyleSheet.create({
  buttons: { gap: 12 },
});
