/*
 * Builds the inside of a form dialog: a titled frame with cancel and confirm buttons, labelled
 * text fields, and a ready set of code, name and description fields. Nothing here holds state:
 * text comes in through props, each edit goes out through a callback, and the caller passes the
 * new value back down. Messages travel the same way, so a field shows one only while its caller
 * hands it in.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Button, Dialog, HelperText, TextInput } from 'react-native-paper';

import { touchTarget } from '../../../core/widgets/touch_target';
import { useL10n } from '../../../l10n/l10n_context';

/** An outlined text field named by its label, with its message under it when it has one. */
export function FormTextField({
  label,
  value,
  onChangeText,
  error,
  disabled,
  autoCapitalize,
  keyboardType,
  maxLength,
  placeholder,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Undefined means no error; an empty string still marks the field as wrong, since the checks
   * below compare with undefined.
   */
  error?: string | undefined;
  disabled?: boolean;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  placeholder?: string;
}) {
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        disabled={disabled}
        autoCapitalize={autoCapitalize}
        keyboardType={keyboardType}
        maxLength={maxLength}
        placeholder={placeholder}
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
  // Each child gets an equal cell, so two fields take half the width each, less the gap of 12. The
  // index is the key, which suits a row whose fields keep their number and order; a null child
  // still takes up a cell.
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

/** A form dialog: title, scrolling fields, "Cancel" and its confirming button. */
export function FormDialogFrame({
  title,
  confirmLabel,
  confirmIcon,
  onCancel,
  onConfirm,
  children,
}: {
  title: string;
  confirmLabel: string;
  confirmIcon?: string;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
}) {
  const l10n = useL10n();
  // A fragment, so the surrounding dialog has to come from the caller. With handled taps, a press
  // on a control in the scroll view works while the keyboard is open instead of only closing it.
  return (
    <>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={onCancel} contentStyle={touchTarget.button}>
          {l10n.cancel}
        </Button>
        <Button
          mode="contained"
          icon={confirmIcon}
          onPress={onConfirm}
          contentStyle={touchTarget.button}
        >
          {confirmLabel}
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * The area stops growing at 480, so a long form scrolls while the buttons stay in view.
 */
const styles = StyleSheet.create({
  field: { gap: 0 },
  cell: { flex: 1 },
  row: { flexDirection: 'row', gap: 12 },
  scrollArea: { paddingHorizontal: 0, maxHeight: 480 },
  fields: { paddingHorizontal: 24, paddingVertical: 8, gap: 12 },
});

/** The code (fixed once created), the name and, where there is one, the description. */
export function CodeAndNameFields({
  form,
  errors,
  editing = false,
  withDescription = true,
  onChange,
}: {
  form: { readonly code: string; readonly name: string; readonly description?: string };
  errors: Readonly<Partial<Record<string, string>>>;
  editing?: boolean;
  withDescription?: boolean;
  /**
   * Receives just the field that changed, such as { code: 'A1' }: the caller has to merge it into
   * its form, or the other fields are lost.
   */
  onChange: (changes: { code?: string; name?: string; description?: string }) => void;
}) {
  const l10n = useL10n();
  return (
    <>
      <FormTextField
        label={l10n.fieldCode}
        value={form.code}
        onChangeText={(code) => onChange({ code })}
        error={errors.code}
        disabled={editing}
        autoCapitalize="characters"
      />
      <FormTextField
        label={l10n.name}
        value={form.name}
        onChangeText={(name) => onChange({ name })}
        error={errors.name}
      />
      {withDescription ? (
        <FormTextField
          label={l10n.fieldDescription}
          value={form.description ?? ''}
          onChangeText={(description) => onChange({ description })}
        />
      ) : null}
    </>
  );
}
