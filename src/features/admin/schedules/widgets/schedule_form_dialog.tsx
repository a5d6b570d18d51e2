/*
 * Shows the form for a new or existing schedule and closes with the values to save. The schedule
 * becomes form texts once, `useFormDialog` holds the edits, and the functions it is given check
 * them and turn a valid form into the result. Fields report partial changes through `update`, so
 * each one names only its own key. `showScheduleFormDialog` wraps this in a promise for the
 * caller.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { openDialog, type ModalControl } from '../../../../core/widgets/dialog_host';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useL10n } from '../../../../l10n/l10n_context';
import type { WorkSchedule } from '../../models/work_schedule';
import { CodeAndNameFields, FormDialogFrame, FormTextField } from '../../widgets/form_pieces';
import { useFormDialog } from '../../widgets/use_form_dialog';
import {
  scheduleFormErrors,
  scheduleFormOf,
  scheduleFormResult,
  type ScheduleForm,
  type ScheduleFormResult,
} from '../schedule_rules';
import { SwitchRow } from '../../../../core/widgets/switch_row';

function ScheduleFormDialog({
  schedule,
  close,
}: { schedule: WorkSchedule | undefined } & ModalControl<ScheduleFormResult>) {
  const l10n = useL10n();
  // Computed once and kept for the life of the dialog, because it is both the starting form and
  // the yardstick for `patternChanged`. Opened on 09:00 to 17:00 with a 60-minute break, a form
  // where only the name changes still matches it, and the per-day rules stay.
  const [opened] = useState(() => scheduleFormOf(schedule));
  // Errors exist for code, name, start and end only. The break has none: text that is not a whole
  // number of 0 or more is saved as 0.
  const { form, errors, update, submit } = useFormDialog<ScheduleForm, ScheduleFormResult>({
    initial: () => opened,
    check: (checked) => scheduleFormErrors(checked, l10n),
    result: (valid) => scheduleFormResult(valid, opened),
    close,
  });
  const editing = schedule !== undefined;
  return (
    <FormDialogFrame
      title={editing ? l10n.editSchedule : l10n.newSchedule}
      confirmLabel={editing ? l10n.save : l10n.create}
      onCancel={() => close()}
      onConfirm={submit}
    >
      <CodeAndNameFields form={form} errors={errors} editing={editing} onChange={update} />
      <View style={styles.times}>
        <View style={styles.time}>
          <FormTextField
            label={l10n.scheduleStart}
            value={form.start}
            onChangeText={(start) => update({ start })}
            error={errors.start}
            keyboardType="numbers-and-punctuation"
          />
        </View>
        <View style={styles.time}>
          <FormTextField
            label={l10n.scheduleEnd}
            value={form.end}
            onChangeText={(end) => update({ end })}
            error={errors.end}
            keyboardType="numbers-and-punctuation"
          />
        </View>
      </View>
      <FormTextField
        label={l10n.breakMinutes}
        value={form.breakText}
        onChangeText={(breakText) => update({ breakText })}
        keyboardType="number-pad"
      />
      <SwitchRow
        title={l10n.shortFriday}
        value={form.shortFriday}
        onChange={(shortFriday) => update({ shortFriday })}
      />
      <SwitchRow
        title={l10n.defaultSchedule}
        value={form.isDefault}
        onChange={(isDefault) => update({ isDefault })}
      />
      <SwitchRow
        title={l10n.statusActive}
        value={form.active}
        onChange={(active) => update({ active })}
      />
    </FormDialogFrame>
  );
}

/** The schedule dialog, new or on `schedule`; resolves with its result, or nothing when closed. */
export function showScheduleFormDialog(
  schedule: WorkSchedule | undefined,
  l10n: AppLocalizations,
): Promise<ScheduleFormResult | undefined> {
  // The label comes from the `l10n` passed in, since this function is no component and cannot call
  // hooks; the content reads its own texts.
  return openDialog<ScheduleFormResult>(
    ({ close }) => <ScheduleFormDialog schedule={schedule} close={close} />,
    { label: schedule ? l10n.editSchedule : l10n.newSchedule, testID: 'schedule-dialog' },
  );
}

/**
 * Equal flex gives start and end half of the row each, less the gap.
 */
const styles = StyleSheet.create({
  times: { flexDirection: 'row', gap: 12 },
  time: { flex: 1 },
});
