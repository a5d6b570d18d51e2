import { memo, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import {
  PRESSED_OPACITY,
  plainButtonFrame,
  plainButtonLook,
} from '../../../core/widgets/plain_widgets';
import type { ClockButtonProps } from './clock_button';

type KeyEvent = { key: string; preventDefault: () => void; stopPropagation: () => void };

const isPressKey = (key: string) => key === 'Enter' || key === ' ' || key === 'Spacebar';

/** Shows or clears the pressed look on the button's own element, without a redraw. */
function pressedLook(event: { currentTarget: unknown }, pressed: boolean): void {
  const element = event.currentTarget as { style?: { opacity: string } };
  if (element.style) element.style.opacity = pressed ? String(PRESSED_OPACITY) : '';
}

/**
 * The clock button as the web draws it: a button element of React Native's own views that keeps
 * no press, hover or focus state, so the tap draws nothing before the clocking itself; the
 * pressable's look, role, states and keys (Enter and Space, on their release) stay. While the
 * clocking runs the progress circle covers the hidden label, so what lies under the pointer stays
 * the same.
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
  // A key pressed on this button, released here: a press, as the pressable counts it.
  const keyDown = useRef(false);
  // The web's own mouse and key events: React Native's types know only a phone's.
  const keys: object = {
    // A pointer's press leaves the focus where it was: the clocking disables the button at once,
    // so the focus would come here only to be dropped again.
    onMouseDown: (event: { preventDefault: () => void }) => {
      if (!disabled) event.preventDefault();
    },
    onKeyDown: (event: KeyEvent) => {
      if (disabled || !isPressKey(event.key)) return;
      // Space would scroll the page; the key is this button's, as the pressable keeps it.
      event.preventDefault();
      event.stopPropagation();
      keyDown.current = true;
    },
    onKeyUp: (event: KeyEvent) => {
      if (!isPressKey(event.key) || !keyDown.current) return;
      keyDown.current = false;
      if (!disabled) onPress();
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
      {...keys}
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
