import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { DecorativeIcon } from './decorative_icon';

/**
 * The look of an outlined field with a menu arrow, for a button that opens a choice. It draws no
 * input (one inside a button would be a second control for screen readers and the keyboard), so
 * the button is named by what it shows: the field's label, then its value.
 */
export function FieldLook({
  label,
  value,
  disabled = false,
}: {
  label: string;
  value: string;
  disabled?: boolean;
}) {
  const { colors, roundness } = useTheme();
  const text = disabled ? colors.onSurfaceDisabled : colors.onSurface;
  return (
    <View
      style={[
        styles.box,
        {
          borderColor: disabled ? colors.surfaceDisabled : colors.outline,
          borderRadius: roundness,
        },
      ]}
    >
      <Text
        variant="bodySmall"
        numberOfLines={1}
        style={[
          styles.label,
          {
            color: disabled ? colors.onSurfaceDisabled : colors.onSurfaceVariant,
            backgroundColor: colors.surface,
          },
        ]}
      >
        {label}
      </Text>
      <Text variant="bodyLarge" numberOfLines={1} style={[styles.value, { color: text }]}>
        {value}
      </Text>
      <DecorativeIcon source="menu-down" size={24} color={text} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 56,
    marginTop: 6,
    borderWidth: 1,
    paddingLeft: 16,
    paddingRight: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    pointerEvents: 'none',
  },
  // Sits on the top border, as an outlined field's raised label does.
  label: { position: 'absolute', top: -9, left: 12, paddingHorizontal: 4, maxWidth: '90%' },
  value: { flex: 1 },
});
