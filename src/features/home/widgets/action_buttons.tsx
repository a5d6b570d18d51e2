import { memo, useCallback } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { dropFocus } from '../../../core/widgets/focus_return';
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
  const busy = running !== undefined;
  // Both buttons are disabled while the clocking runs: the tapped one gives up the focus first.
  const clockIn = useCallback(() => {
    dropFocus();
    onClock(true);
  }, [onClock]);
  const clockOut = useCallback(() => {
    dropFocus();
    onClock(false);
  }, [onClock]);
  return (
    <View style={styles.buttons}>
      <ClockButton
        mode="contained"
        label={l10n.clockIn}
        disabled={busy || open}
        running={running === 'checkIn'}
        onPress={clockIn}
        testID="clock-in-button"
      />
      <ClockButton
        mode="contained-tonal"
        label={l10n.clockOut}
        disabled={busy || !open}
        running={running === 'checkOut'}
        onPress={clockOut}
        testID="clock-out-button"
      />
    </View>
  );
});

/** One clock button; a tap redraws only the button whose state it changes. */
const ClockButton = memo(function ClockButton({
  mode,
  label,
  disabled,
  running,
  onPress,
  testID,
}: {
  mode: 'contained' | 'contained-tonal';
  label: string;
  disabled: boolean;
  running: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useTheme();
  // The platform's own spinner: Paper's draws about twenty animated views for it on each tap.
  const content: ReactNode = running ? (
    <ActivityIndicator
      size={18}
      color={theme.colors.onSurfaceDisabled}
      testID="clocking-progress"
    />
  ) : (
    label
  );
  return (
    <Button
      mode={mode}
      disabled={disabled}
      onPress={onPress}
      contentStyle={touchTarget.button}
      accessibilityLabel={label}
      testID={testID}
    >
      {content}
    </Button>
  );
});

const styles = StyleSheet.create({
  buttons: { gap: 12 },
});
