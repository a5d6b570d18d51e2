import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL10n } from '../../l10n/l10n_context';
import { appTheme } from './app_theme';
import { PlainIcon } from './plain_widgets';
import type { SnackBarRequest } from './snack_bar';
import { MIN_TOUCH_TARGET } from './touch_target';
import { lazyStyleSheet } from './lazy_style_sheet';

const DURATION_MS = 4000;

/**
 * A snack bar drawn with the plain widgets, as Paper draws its own: what the first frame shows
 * before the rest of the app (and Paper's host) has loaded. `onDismiss` when its time is up,
 * its action is used or it is closed.
 */
export function PlainSnackBar({
  request,
  onDismiss,
}: {
  request: SnackBarRequest;
  onDismiss: () => void;
}) {
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const { message, action, persistent } = request;
  useEffect(() => {
    if (persistent) return undefined;
    const timer = setTimeout(onDismiss, DURATION_MS);
    return () => clearTimeout(timer);
  }, [persistent, onDismiss]);
  return (
    <View pointerEvents="box-none" style={[styles.area, { paddingBottom: insets.bottom + 8 }]}>
      <View style={styles.bar} testID="snack-bar" accessibilityLiveRegion="polite">
        <Text style={[appTheme.fonts.bodyMedium, styles.message]}>{message}</Text>
        {action ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              action.onPress();
              onDismiss();
            }}
            style={styles.action}
          >
            <Text style={[appTheme.fonts.labelLarge, styles.actionLabel]}>{action.label}</Text>
          </Pressable>
        ) : null}
        {persistent ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={l10n.closeSheetLabel}
            onPress={onDismiss}
            style={styles.close}
          >
            <PlainIcon name="close" size={24} color={appTheme.colors.inverseOnSurface} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = lazyStyleSheet({
  area: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'flex-end',
    paddingHorizontal: 8,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingLeft: 16,
    borderRadius: appTheme.roundness,
    backgroundColor: appTheme.colors.inverseSurface,
  },
  message: { flex: 1, paddingVertical: 14, color: appTheme.colors.inverseOnSurface },
  action: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  actionLabel: { color: appTheme.colors.inversePrimary },
  close: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
