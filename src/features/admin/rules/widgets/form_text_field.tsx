/*
 * Small building blocks for forms: a text field with its error, a row that shares its width, and a
 * labelled switch. All are controlled, so the parent owns the values and must pass each change
 * back for it to show.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, Switch, Text, TextInput } from 'react-native-paper';

/** An outlined field with its check's message under it. */
export function FormTextField({
  label,
  value,
  onChangeText,
  error,
  disabled = false,
  capitals = false,
  keyboardType,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Undefined means no error. Any text both colours the outline and appears below the field.
   */
  error: string | undefined;
  disabled?: boolean;
  /** The keyboard offers capitals. */
  capitals?: boolean;
  keyboardType?: KeyboardTypeOptions;
}) {
  // capitals only sets the keyboard's behaviour; the text is passed on as typed, so code that
  // needs capitals must convert it.
  return (
    <View>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        disabled={disabled}
        autoCapitalize={capitals ? 'characters' : 'sentences'}
        keyboardType={keyboardType}
        error={error !== undefined}
      />
      {error === undefined ? null : (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      )}
    </View>
  );
}

/** Fields side by side, sharing the width. */
export function FieldRow({ children }: { children: readonly ReactNode[] }) {
  // Index keys suit children in a fixed order. Each cell has flex 1, so two fields get half each
  // of what the 12-point gap leaves.
  return (
    <View style={styles.row}>
      {children.map((child, index) => (
        <View key={index} style={styles.cell}>
          {child}
        </View>
      ))}
    </View>
  );
}

/** A label with its switch at the end of the row. */
export function SwitchRow({
  label,
  value,
  onValueChange,
}: {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
}) {
  return (
    <View style={styles.switchRow}>
      <Text variant="bodyLarge">{label}</Text>
      <Switch accessibilityLabel={label} value={value} onValueChange={onValueChange} />
    </View>
  );
}

/**
 * The switch row's 48 is a minimum, so larger text can still make it grow.
 */
const styles = StyleSheet.create({
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
  },
  cell: { flex: 1 },
  row: { flexDirection: 'row', gap: 12 },
});
