import { memo } from 'react';

import { PlainButton } from '../../../core/widgets/plain_widgets';

export interface ClockButtonProps {
  mode: 'contained' | 'contained-tonal';
  label: string;
  disabled: boolean;
  running: boolean;
  onPress: () => void;
  testID: string;
}

/** One clock button; a tap redraws only the button whose state it changes. */
export const ClockButton = memo(function ClockButton({ running, ...button }: ClockButtonProps) {
  // React Native's own pressable: Paper's button adds a ripple and some twenty views to a tap.
  return (
    <PlainButton {...button} loading={running} progressAlone progressTestID="clocking-progress" />
  );
});
