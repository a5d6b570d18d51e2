/*
 * Renders the title, warning and two buttons of a yes-or-no question. It brings no Dialog of its
 * own and closes nothing, so whoever shows it must supply the dialog around it and act on the
 * answer.
 */
import { Button, Dialog, Text } from 'react-native-paper';

import { touchTarget } from '../../../../core/widgets/touch_target';
import { useL10n } from '../../../../l10n/l10n_context';

/** Asks before a termination; a pending employee's is the cancellation of the invitation. */
export function TerminationDialog({
  pending,
  onAnswer,
}: {
  /**
   * Changes the wording of the title, the warning and the confirm button, but not what the answer
   * means: false is cancel and true is confirm.
   */
  pending: boolean;
  onAnswer: (yes: boolean) => void;
}) {
  const l10n = useL10n();
  return (
    <>
      <Dialog.Title>
        {pending ? l10n.cancelInvitationQuestion : l10n.terminateEmployeeQuestion}
      </Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">
          {pending ? l10n.cancelInvitationWarning : l10n.terminateEmployeeWarning}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button contentStyle={touchTarget.button} onPress={() => onAnswer(false)}>
          {l10n.cancel}
        </Button>
        <Button mode="contained" contentStyle={touchTarget.button} onPress={() => onAnswer(true)}>
          {pending ? l10n.cancelInvitation : l10n.terminateEmployee}
        </Button>
      </Dialog.Actions>
    </>
  );
}
