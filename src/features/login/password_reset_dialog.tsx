import { Button, Dialog, TextInput } from 'react-native-paper';

import { decorative } from '../../core/widgets/decorative_icon';
import { useDraftState } from '../../core/widgets/dialog_drafts';
import { touchTarget } from '../../core/widgets/touch_target';
import { useL10n } from '../../l10n/l10n_context';
import { emailInputProps } from './email_input_props';

/**
 * Asks for the e-mail of a password reset, shown through `openDialog`. Closes with the trimmed
 * e-mail, or with no result on cancel; a text without an at sign keeps it open. Its text lives
 * while shown, and through a reopening after a failed send.
 */
export function PasswordResetDialog({
  initialEmail,
  onClose,
}: {
  initialEmail: string;
  onClose: (email?: string) => void;
}) {
  const l10n = useL10n();
  const [email, setEmail] = useDraftState('email', initialEmail);
  const send = () => {
    const trimmed = email.trim();
    if (trimmed.includes('@')) onClose(trimmed);
  };
  return (
    <>
      <Dialog.Title>{l10n.forgotPassword}</Dialog.Title>
      <Dialog.Content>
        <TextInput
          testID="password-reset-email"
          {...emailInputProps}
          mode="outlined"
          left={<TextInput.Icon icon="at" {...decorative} />}
          label={l10n.email}
          accessibilityLabel={l10n.email}
          value={email}
          onChangeText={setEmail}
          textContentType="emailAddress"
          autoFocus
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button contentStyle={touchTarget.button} onPress={() => onClose()}>
          {l10n.cancel}
        </Button>
        <Button contentStyle={touchTarget.button} onPress={send}>
          {l10n.sendEmail}
        </Button>
      </Dialog.Actions>
    </>
  );
}
