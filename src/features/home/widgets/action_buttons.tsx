import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { dropFocus } from '../../../core/widgets/focus_return';
import { PlainBox } from '../../../core/widgets/plain_nodes';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { RunningClocking } from '../use_home_screen';
import { ClockButton } from './clock_button';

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
    <PlainBox style={styles.buttons}>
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
    </PlainBox>
  );
});

const styles = StyleSheet.create({
  buttons: { gap: 12 },
});
