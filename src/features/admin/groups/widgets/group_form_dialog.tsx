/*
 * Asks for a group's fields in a dialog and resolves with the cleaned result.
 * `showGroupFormDialog` opens the component and passes it `close`; the form hook keeps the typed
 * values, checks them and turns them into the result. Cancelling closes without a value, so the
 * caller receives undefined and has nothing to save.
 */
import { openDialog, type ModalControl } from '../../../../core/widgets/dialog_host';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useL10n } from '../../../../l10n/l10n_context';
import type { EmployeeGroup } from '../../models/employee_group';
import type { WorkSchedule } from '../../models/work_schedule';
import { DropdownField } from '../../widgets/dropdown_field';
import { CodeAndNameFields, FormDialogFrame } from '../../widgets/form_pieces';
import { useFormDialog } from '../../widgets/use_form_dialog';
import {
  NO_SCHEDULE_KEY,
  groupFormErrors,
  groupFormOf,
  groupFormResult,
  scheduleEntries,
  type GroupForm,
  type GroupFormResult,
} from '../group_rules';
import { SwitchRow } from '../../../../core/widgets/switch_row';

interface DialogInput {
  /**
   * Undefined for a new group; this alone decides between the create and the edit form.
   */
  readonly group: EmployeeGroup | undefined;
  /** As they were when the dialog opened. */
  readonly schedules: readonly WorkSchedule[];
}

/**
 * `close` settles the promise that the opener returned: with a result after a confirmed form,
 * without one on cancel.
 */
function GroupFormDialog({ group, schedules, close }: DialogInput & ModalControl<GroupFormResult>) {
  const l10n = useL10n();
  const { form, errors, update, submit } = useFormDialog<GroupForm, GroupFormResult>({
    // A function, so the hook can build the starting form itself; a new group starts active, with
    // empty texts and no schedule.
    initial: () => groupFormOf(group),
    // Checks only code and name. A schedule id that is no longer offered passes and is saved
    // unchanged unless the user picks an entry.
    check: (checked) => groupFormErrors(checked, l10n),
    result: groupFormResult,
    close,
  });
  // Besides the texts, this flag reaches the code and name fields, where it locks the code of an
  // existing group.
  const editing = group !== undefined;
  return (
    <FormDialogFrame
      title={editing ? l10n.editGroup : l10n.newGroup}
      confirmLabel={editing ? l10n.save : l10n.create}
      onCancel={() => close()}
      onConfirm={submit}
    >
      <CodeAndNameFields form={form} errors={errors} editing={editing} onChange={update} />
      <DropdownField
        label={l10n.scheduleField}
        entries={scheduleEntries(schedules, l10n)}
        selectedKey={form.scheduleId ?? NO_SCHEDULE_KEY}
        enabled
        onSelected={(key) => update({ scheduleId: key === NO_SCHEDULE_KEY ? undefined : key })}
        testID="group-schedule"
      />
      <SwitchRow
        title={l10n.statusActive}
        value={form.active}
        onChange={(active) => update({ active })}
      />
    </FormDialogFrame>
  );
}

/** The group dialog, new or on a group; resolves with its result, or nothing when closed. */
export function showGroupFormDialog(
  input: DialogInput,
  l10n: AppLocalizations,
): Promise<GroupFormResult | undefined> {
  // The label repeats the choice of the title inside the dialog, so the two name the same action.
  return openDialog<GroupFormResult>(({ close }) => <GroupFormDialog {...input} close={close} />, {
    label: input.group ? l10n.editGroup : l10n.newGroup,
    testID: 'group-dialog',
  });
}
