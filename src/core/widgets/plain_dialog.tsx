import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appTheme } from './app_theme';
import { rememberFocus } from './focus_return';
import { SnackBarOutlet } from './snack_bar_outlet';
import { lazyStyleSheet } from './lazy_style_sheet';

// The modal window of the dialogs and sheets, drawn with plain widgets, so that the sign-in
// screen's dialog comes with the first frame; the dialog host draws the others in it too.

/**
 * Escape on the web while a modal window fades in: the window hears it only once shown, so
 * until then (`showing`) the top dialog closes here, and one under it does not hear the key.
 */
function useEscapeWhileShowing(showing: boolean, dismiss: () => void): void {
  useEffect(() => {
    if (!showing || Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      dismiss();
    };
    document.addEventListener('keyup', onKeyUp, true);
    return () => document.removeEventListener('keyup', onKeyUp, true);
  }, [showing, dismiss]);
}

/**
 * The system's modal window over a backdrop: it keeps screen readers inside it; on the web it
 * moves the focus to the first control inside and keeps it there. A tap on the backdrop, the
 * back button and Escape call `onDismiss`, Escape also while the window fades in when it is the
 * top one (`isTop`), which also draws the snack bars, above its content.
 */
export function ModalWindow({
  label,
  testID,
  isTop = true,
  onDismiss,
  windowRef,
  children,
}: {
  /** Its name for screen readers, usually its title. */
  label: string;
  testID?: string | undefined;
  isTop?: boolean;
  onDismiss: () => void;
  /** Given the window's element, where the platform has one. */
  windowRef?: (node: unknown) => () => void;
  children: ReactNode;
}) {
  const [shownFully, setShownFully] = useState(false);
  useEscapeWhileShowing(isTop && !shownFully, onDismiss);
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onDismiss}
      onShow={() => setShownFully(true)}
      aria-label={label}
      testID={testID}
      ref={windowRef}
    >
      <View
        aria-hidden
        style={[StyleSheet.absoluteFill, { backgroundColor: appTheme.colors.backdrop }]}
        testID={testID === undefined ? undefined : `${testID}-backdrop`}
        onStartShouldSetResponder={() => true}
        onResponderRelease={onDismiss}
      />
      {children}
      {isTop ? <SnackBarOutlet /> : null}
    </Modal>
  );
}

const DIALOG_MARGIN = 26;
const DIALOG_MAX_WIDTH = 560;

/** A dialog's surface, centred in the window within the safe area. */
export function DialogSurface({
  testID,
  style,
  children,
}: {
  testID?: string | undefined;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.placement,
        {
          paddingTop: insets.top + DIALOG_MARGIN,
          paddingBottom: insets.bottom + DIALOG_MARGIN,
          paddingHorizontal: Math.max(insets.left, insets.right, DIALOG_MARGIN),
        },
      ]}
    >
      <View
        testID={testID === undefined ? undefined : `${testID}-surface`}
        style={[styles.dialog, style]}
      >
        {children}
      </View>
    </View>
  );
}

/**
 * A dialog shown while mounted, for the first frame, whose screen cannot wait for the dialog
 * host's code. The focus goes back where it was once it has gone.
 */
export function PlainDialog({
  label,
  testID,
  onDismiss,
  children,
}: {
  label: string;
  testID?: string;
  onDismiss: () => void;
  children: ReactNode;
}) {
  // Before anything in it can take the focus.
  const [restoreFocus] = useState(() => rememberFocus());
  useEffect(() => restoreFocus, [restoreFocus]);
  return (
    <ModalWindow label={label} testID={testID} onDismiss={onDismiss}>
      <DialogSurface testID={testID} style={styles.plainContent}>
        {children}
      </DialogSurface>
    </ModalWindow>
  );
}

const styles = lazyStyleSheet({
  placement: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  dialog: {
    width: '100%',
    maxWidth: DIALOG_MAX_WIDTH,
    alignSelf: 'center',
    // Paper's dialog parts bring their own spacing; this completes the title's top margin.
    paddingTop: 8,
    borderRadius: 7 * appTheme.roundness,
    backgroundColor: appTheme.colors.elevation.level3,
  },
  plainContent: { paddingTop: 24, paddingBottom: 16 },
});
