/*
 * Two dialog bodies that put an approval action to the user and pass the answer to a callback.
 * Both build their wording from the action's code, and neither sends the action or closes itself,
 * so the caller has to react to the callback. The plain confirmation answers with a boolean from
 * either of its buttons. The note dialog answers with the prepared note, or with no argument when
 * cancelled.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, HelperText, Text, TextInput } from 'react-native-paper';

import { useDraftState } from '../../../core/widgets/dialog_drafts';
import { touchTarget } from '../../../core/widgets/touch_target';
import { useL10n } from '../../../l10n/l10n_context';
import {
  APPROVAL_NOTE_MAX_LENGTH,
  approvalActionLabel,
  approvalNoteToSend,
} from '../approval_decisions';
import { type ApprovalActionDef } from '../approval_permissions';

/** Asks whether to take an action that needs no note; answers true only from its own button. */
export function ConfirmActionDialog({
  action,
  onAnswer,
}: {
  action: ApprovalActionDef;
  onAnswer: (confirmed: boolean) => void;
}) {
  const l10n = useL10n();
  return (
    <>
      <Dialog.Title>{l10n.confirmAction}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{l10n.requestWillBeUpdated}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button contentStyle={touchTarget.button} onPress={() => onAnswer(false)}>
          {l10n.cancel}
        </Button>
        <Button
          mode="contained"
          icon={action.icon}
          contentStyle={touchTarget.button}
          onPress={() => onAnswer(true)}
        >
          {approvalActionLabel(action.code, l10n)}
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** Asks for the note of an action; a note of blanks keeps it open. Its text lives while shown. */
export function ApprovalNoteDialog({
  action,
  fieldLabel,
  onClose,
}: {
  action: ApprovalActionDef;
  fieldLabel: string;
  /**
   * Cancel calls this without an argument, so undefined means "not confirmed" and a string is the
   * note to send.
   */
  onClose: (note?: string) => void;
}) {
  const l10n = useL10n();
  const [text, setText] = useDraftState('note', '');
  // The typed text passes through approvalNoteToSend first. When that gives undefined the press
  // does nothing and the dialog stays open with its text; otherwise the returned note is handed
  // on, not the raw field content.
  const confirm = () => {
    const note = approvalNoteToSend(text);
    if (note !== undefined) onClose(note);
  };
  return (
    <>
      <Dialog.Title>{approvalActionLabel(action.code, l10n)}</Dialog.Title>
      <Dialog.Content>
        <TextInput
          testID="approval-note"
          label={fieldLabel}
          value={text}
          onChangeText={setText}
          autoFocus
          multiline
          numberOfLines={4}
          maxLength={APPROVAL_NOTE_MAX_LENGTH}
          style={styles.field}
        />
        <HelperText type="info" style={styles.counter}>
          {`${text.length}/${APPROVAL_NOTE_MAX_LENGTH}`}
        </HelperText>
      </Dialog.Content>
      <Dialog.Actions>
        <Button contentStyle={touchTarget.button} onPress={() => onClose()}>
          {l10n.cancel}
        </Button>
        <Button mode="contained" contentStyle={touchTarget.button} onPress={confirm}>
          {l10n.confirm}
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * The field is capped at 120 dp, so a long multiline note does not keep growing the dialog.
 */
const styles = StyleSheet.create({
  field: { maxHeight: 120 },
  counter: { textAlign: 'right' },
});
