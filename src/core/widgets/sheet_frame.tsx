import type { ReactNode } from 'react';
import { useMemo, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL10n } from '../../l10n/l10n_context';

export type SheetHeight = number | `${number}%`;

// A pull on the handle past this distance, or a quick flick, closes the sheet.
const DISMISS_DISTANCE = 96;
const DISMISS_VELOCITY = 1;
const DRAG_SLOP = 4;
const HANDLE_HEIGHT = 48;

/** A sheet rising from the bottom, with a handle that closes it when tapped or pulled down. */
export function SheetFrame({
  height,
  onDismiss,
  testID,
  children,
}: {
  height: SheetHeight;
  onDismiss: () => void;
  testID?: string;
  children: ReactNode;
}) {
  const theme = useTheme();
  const l10n = useL10n();
  const { bottom } = useSafeAreaInsets();
  const drag = useDragToDismiss(onDismiss);
  return (
    <View pointerEvents="box-none" style={styles.sheetPlacement}>
      <Animated.View
        testID={testID === undefined ? undefined : `${testID}-surface`}
        style={[
          styles.sheet,
          {
            height,
            paddingBottom: bottom,
            backgroundColor: theme.colors.elevation.level1,
            transform: [{ translateY: drag.offset }],
          },
        ]}
      >
        {/* The content comes first, so on the web the focus moves to its first control. */}
        <View style={styles.sheetContent}>{children}</View>
        <View style={styles.handleArea} {...drag.handlers}>
          <Pressable
            role="button"
            aria-label={l10n.closeSheetLabel}
            onPress={onDismiss}
            style={styles.handleTarget}
          >
            <View style={[styles.handle, { backgroundColor: theme.colors.onSurfaceVariant }]} />
          </Pressable>
        </View>
      </Animated.View>
    </View>
  );
}

/** The handle follows a downward pull; a tap on it is its button's own press. */
function useDragToDismiss(onDismiss: () => void) {
  // Not `useAnimatedValue`: react-native-web does not have it.
  const [offset] = useState(() => new Animated.Value(0));
  const handlers = useMemo(() => {
    const settle = () => Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start();
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      // Taken from the handle's button once the pull starts, so a pull is never a tap.
      onMoveShouldSetPanResponderCapture: (_, gesture) => Math.abs(gesture.dy) > DRAG_SLOP,
      onPanResponderMove: (_, gesture) => offset.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_, gesture) => {
        if (gesture.dy > DISMISS_DISTANCE || gesture.vy > DISMISS_VELOCITY) onDismiss();
        else settle();
      },
      onPanResponderTerminate: settle,
    }).panHandlers;
  }, [offset, onDismiss]);
  return { offset, handlers };
}

const styles = StyleSheet.create({
  sheetPlacement: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 28, borderTopRightRadius: 28, overflow: 'hidden' },
  sheetContent: { flex: 1, paddingTop: HANDLE_HEIGHT },
  handleArea: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HANDLE_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  handleTarget: {
    width: HANDLE_HEIGHT,
    height: HANDLE_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  handle: { width: 32, height: 4, borderRadius: 2, opacity: 0.4 },
});
