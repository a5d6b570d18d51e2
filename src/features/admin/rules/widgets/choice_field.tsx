/*
 * Shows the current choice in a field and opens a radio list to change it. A tap on a row closes
 * the dialog with that row's key, and choose passes the key to onSelected. The field keeps no
 * selection of its own, so the new choice shows once the parent sends back a changed selectedKey.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { openDialog } from '../../../../core/widgets/dialog_host';
import { FieldLook } from '../../../../core/widgets/field_look';
import { useFireAndForget } from '../../../../core/widgets/screen_hooks';
import { touchTarget } from '../../../../core/widgets/touch_target';
import { useL10n } from '../../../../l10n/l10n_context';

/**
 * The key is what is stored and compared, and also the React key of the row, so it must be unique
 * within a list. The label is only shown.
 */
export interface Choice {
  readonly key: string;
  readonly label: string;
}

/**
 * A field showing the current choice; a tap lists the choices in a dialog of their own, which
 * also works where the field itself sits in a dialog.
 */
export function ChoiceField({
  label,
  choices,
  selectedKey,
  onSelected,
}: {
  label: string;
  choices: readonly Choice[];
  selectedKey: string;
  /**
   * Not called on cancel, but called when the row already selected is tapped again.
   */
  onSelected: (key: string) => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const fireAndForget = useFireAndForget();
  // A key that matches no choice is shown as it is, so the field does not go blank.
  const shown = choices.find((choice) => choice.key === selectedKey)?.label ?? selectedKey;
  const choose = async () => {
    // The rows are built from the props at the moment of the tap.
    const picked = await openDialog<string>(
      ({ close }) => (
        <>
          <Dialog.Title>{label}</Dialog.Title>
          <Dialog.Content>
            <View role="radiogroup" aria-label={label}>
              {choices.map((choice) => (
                <ChoiceRow
                  key={choice.key}
                  label={choice.label}
                  checked={choice.key === selectedKey}
                  onPress={() => close(choice.key)}
                />
              ))}
            </View>
          </Dialog.Content>
          <Dialog.Actions>
            <Button contentStyle={touchTarget.button} onPress={() => close()}>
              {l10n.cancel}
            </Button>
          </Dialog.Actions>
        </>
      ),
      { label, testID: 'choice-dialog' },
    );
    // close() without a key resolves to undefined. Comparing with undefined, not by truthiness,
    // lets an empty key count as a pick.
    if (picked !== undefined) onSelected(picked);
  };
  return (
    <TouchableRipple
      onPress={() => fireAndForget(choose())}
      accessibilityRole="button"
      style={{ borderRadius: theme.roundness }}
    >
      <FieldLook label={label} value={shown} />
    </TouchableRipple>
  );
}

/** One choice: a radio named by its label, whose whole row takes the tap. */
function ChoiceRow({
  label,
  checked,
  onPress,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  // One colour for ring and dot, so both change together with the state.
  const mark = checked ? colors.primary : colors.onSurfaceVariant;
  return (
    <Pressable
      role="radio"
      aria-checked={checked}
      accessibilityState={{ checked }}
      onPress={onPress}
      android_ripple={{ color: colors.surfaceVariant }}
      style={touchTarget.row}
    >
      <Text variant="bodyLarge" style={styles.label}>
        {label}
      </Text>
      <View style={[styles.ring, { borderColor: mark }]}>
        {checked ? <View style={[styles.dot, { backgroundColor: mark }]} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * Each radius is half the width, which makes circles. The ring's 2-point borders leave 16 points
 * inside, so the centred 10-point dot has 3 points of space around it.
 */
const styles = StyleSheet.create({
  label: { flex: 1 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
