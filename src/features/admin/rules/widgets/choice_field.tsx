import { Button, Dialog, RadioButton, TouchableRipple, useTheme } from 'react-native-paper';

import { openDialog } from '../../../../core/widgets/dialog_host';
import { FieldLook } from '../../../../core/widgets/field_look';
import { useFireAndForget } from '../../../../core/widgets/screen_hooks';
import { touchTarget } from '../../../../core/widgets/touch_target';
import { useL10n } from '../../../../l10n/l10n_context';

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
  onSelected: (key: string) => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const fireAndForget = useFireAndForget();
  const shown = choices.find((choice) => choice.key === selectedKey)?.label ?? selectedKey;
  const choose = async () => {
    const picked = await openDialog<string>(
      ({ close }) => (
        <>
          <Dialog.Title>{label}</Dialog.Title>
          <Dialog.Content>
            <RadioButton.Group value={selectedKey} onValueChange={close}>
              {choices.map((choice) => (
                <RadioButton.Item
                  key={choice.key}
                  value={choice.key}
                  label={choice.label}
                  accessibilityLabel={choice.label}
                />
              ))}
            </RadioButton.Group>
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
