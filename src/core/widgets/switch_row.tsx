import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { touchTarget } from './touch_target';

/**
 * A row that is one switch: the whole row toggles it and is named by the texts it shows. The
 * switch itself is only drawn (a switch inside the row would be a second control for screen
 * readers and the keyboard).
 */
export function SwitchRow({
  title,
  description,
  value,
  enabled = true,
  onChange,
}: {
  title: string;
  description?: string;
  value: boolean;
  enabled?: boolean;
  onChange: (value: boolean) => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-disabled={!enabled}
      accessibilityState={{ checked: value, disabled: !enabled }}
      disabled={!enabled}
      onPress={() => onChange(!value)}
      android_ripple={{ color: colors.surfaceVariant }}
      style={[touchTarget.row, styles.row]}
    >
      <View style={styles.texts}>
        <Text
          variant="bodyLarge"
          numberOfLines={2}
          style={{ color: enabled ? colors.onSurface : colors.onSurfaceDisabled }}
        >
          {title}
        </Text>
        {description === undefined ? null : (
          <Text variant="bodyMedium" numberOfLines={3} style={{ color: colors.onSurfaceVariant }}>
            {description}
          </Text>
        )}
      </View>
      <SwitchLook value={value} enabled={enabled} />
    </Pressable>
  );
}

/** A switch's track and thumb, drawn as the theme's switch is. */
function SwitchLook({ value, enabled }: { value: boolean; enabled: boolean }) {
  const { colors } = useTheme();
  return (
    <View
      style={[
        styles.track,
        value
          ? { backgroundColor: colors.primary, borderColor: colors.primary }
          : { backgroundColor: colors.surfaceVariant, borderColor: colors.outline },
        value ? styles.trackOn : null,
        enabled ? null : styles.disabled,
      ]}
    >
      <View
        style={[
          styles.thumb,
          value
            ? { backgroundColor: colors.onPrimary, width: 24, height: 24 }
            : { backgroundColor: colors.outline },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16 },
  texts: { flex: 1 },
  track: {
    width: 52,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    paddingHorizontal: 6,
    justifyContent: 'center',
    alignItems: 'flex-start',
    pointerEvents: 'none',
  },
  trackOn: { alignItems: 'flex-end', paddingHorizontal: 2 },
  thumb: { width: 16, height: 16, borderRadius: 12 },
  disabled: { opacity: 0.38 },
});
