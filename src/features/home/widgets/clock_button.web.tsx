import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import {
  PRESSED_OPACITY,
  plainButtonFrame,
  plainButtonLook,
} from '../../../core/widgets/plain_widgets';
import type { ClockButtonProps } from './clock_button';

/** Shows or clears the pressed look on the button's own element, without a redraw. */
function pressedLook(event: { currentTarget: unknown }, pressed: boolean): void {
  const element = event.currentTarget as { style?: { opacity: string } };
  if (element.style) element.style.opacity = pressed ? String(PRESSED_OPACITY) : '';
}

/**
 * The clock button as the web draws it: React Native's view in the button role, which the web
 * draws as its own button element (Enter and Space click it), keeping no press, hover or focus
 * state, so the tap draws nothing before the clocking itself; the pressable's look, name and
 * states stay. While the clocking runs the progress circle covers the hidden label, so what lies
 * under the pointer stays the same.
 */
export const ClockButton = memo(function ClockButton({
  mode,
  label,
  disabled,
  running,
  onPress,
  testID,
}: ClockButtonProps) {
  const look = plainButtonLook(mode, disabled);
  // The web's own mouse events: React Native's types know only a phone's. A pointer's press
  // leaves the focus where it was: the clocking disables the button at once, so the focus would
  // come here only to be dropped again.
  const mouse: object = {
    onMouseDown: (event: { preventDefault: () => void }) => {
      if (!disabled) event.preventDefault();
    },
  };
  return (
    <View
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      aria-busy={running}
      tabIndex={disabled ? -1 : 0}
      testID={testID}
      style={[plainButtonFrame(), look.frame, disabled ? null : styles.active]}
      onClick={disabled ? undefined : onPress}
      onPointerDown={
        disabled ? undefined : (event: { currentTarget: unknown }) => pressedLook(event, true)
      }
      onPointerUp={(event: { currentTarget: unknown }) => pressedLook(event, false)}
      onPointerLeave={(event: { currentTarget: unknown }) => pressedLook(event, false)}
      {...mouse}
    >
      <Text style={[look.label, running ? styles.hidden : null]}>{label}</Text>
      {running ? (
        <ActivityIndicator
          size={18}
          color={look.spinner}
          testID="clocking-progress"
          style={styles.progress}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  // As the pressable's: no wait for a double-tap zoom.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  hidden: { opacity: 0 },
  progress: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
});
