import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, useTheme } from 'react-native-paper';

import { touchTarget } from '../../../core/widgets/touch_target';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { RunningClocking } from '../use_home_screen';

/**
 * Clock in while no shift is open, clock out while one is; both wait while a clocking runs, and
 * the one tapped shows its progress.
 */
export const ActionButtons = memo(function ActionButtons({
  l10n,
  open,
  running,
  onClock,
}: {
  l10n: AppLocalizations;
  open: boolean;
  running: RunningClocking;
  onClock: (isCheckIn: boolean) => void;
}) {
  const theme = useTheme();
  const busy = running !== undefined;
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
        {running === 'checkIn' ? progress(theme.colors.onSurfaceDisabled) : l10n.clockIn}
      </Button>
      <Button
        mode="contained-tonal"
        disabled={busy || !open}
        onPress={() => onClock(false)}
        contentStyle={touchTarget.button}
        accessibilityLabel={l10n.clockOut}
        testID="clock-out-button"
      >
        {running === 'checkOut' ? progress(theme.colors.onSurfaceDisabled) : l10n.clockOut}
      </Button>
    </View>
  );
});

const styles = StyleSheet.create({
  buttons: { gap: 12 },
});
