import { memo } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import type { ViewStyle } from 'react-native';

import { stylesPerState } from '../../../core/widgets/lazy_style_sheet';
import { PlainLine, plainBoxStyle } from '../../../core/widgets/plain_nodes.web';
import {
  PRESSED_OPACITY,
  plainButtonFrame,
  plainButtonLook,
} from '../../../core/widgets/plain_widgets';
import type { PlainButtonLook } from '../../../core/widgets/plain_widgets';
import { useShownAfterFrame } from '../../../core/widgets/shown_after_frame';
import type { ClockButtonProps } from './clock_button';

type Mode = ClockButtonProps['mode'];

/** Shows or clears the pressed look on the button's own element, without a redraw. */
function pressedLook(event: { currentTarget: unknown }, pressed: boolean): void {
  const element = event.currentTarget as { style?: { opacity: string } };
  if (element.style) element.style.opacity = pressed ? String(PRESSED_OPACITY) : '';
}

const unpress = (event: { currentTarget: unknown }) => pressedLook(event, false);
const press = (event: { currentTarget: unknown }) => pressedLook(event, true);
// A pointer's press leaves the focus where it was: the clocking disables the button at once,
// so the focus would come here only to be dropped again.
const keepFocus = (event: { preventDefault: () => void }) => event.preventDefault();

/** The button's frame as a View in the button role would write it, once per state. */
const frameOf = stylesPerState((mode: Mode, disabled: boolean) =>
  plainBoxStyle([
    plainButtonFrame(),
    plainButtonLook(mode, disabled).frame,
    disabled ? null : styles.active,
  ]),
);

/** The label hidden under the progress circle, keeping its place. */
const hiddenLabelOf = stylesPerState((mode: Mode, disabled: boolean) => [
  plainButtonLook(mode, disabled).label,
  styles.hidden,
]);

/**
 * The clock button as the web draws it: the button element that React Native's view in the
 * button role draws (Enter and Space click it), written directly, keeping no press, hover or
 * focus state, so the tap draws nothing before the clocking itself; the pressable's look, name
 * and states stay. While the clocking runs the progress circle covers the hidden label from the
 * frame after the tap's, so what lies under the pointer stays the same.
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
  const frame = frameOf(mode, disabled);
  return (
    <button
      aria-busy={running}
      {...(disabled ? { 'aria-disabled': true, disabled: true } : {})}
      aria-label={label}
      role="button"
      tabIndex={disabled ? -1 : 0}
      className={frame.className}
      style={frame.style}
      data-testid={testID}
      type="button"
      onClick={disabled ? undefined : onPress}
      onPointerDown={disabled ? undefined : press}
      onPointerUp={unpress}
      onPointerLeave={unpress}
      onMouseDown={disabled ? undefined : keepFocus}
    >
      {running ? (
        <RunningLabel label={label} look={look} hidden={hiddenLabelOf(mode, disabled)} />
      ) : (
        <PlainLine style={look.label}>{label}</PlainLine>
      )}
    </button>
  );
});

/** The label, and from the frame after the tap's the progress circle over it. */
function RunningLabel({
  label,
  look,
  hidden,
}: {
  label: string;
  look: PlainButtonLook;
  hidden: ReturnType<typeof hiddenLabelOf>;
}) {
  const shown = useShownAfterFrame();
  return (
    <>
      <PlainLine style={shown ? hidden : look.label}>{label}</PlainLine>
      {shown ? (
        <ActivityIndicator
          size={18}
          color={look.spinner}
          testID="clocking-progress"
          style={styles.progress}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  // As the pressable's: no wait for a double-tap zoom.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  hidden: { opacity: 0 },
  progress: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
});
