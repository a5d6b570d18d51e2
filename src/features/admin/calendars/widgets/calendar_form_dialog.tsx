import { useState } from 'react';

import { openDialog, type ModalControl } from '../../../../core/widgets/dialog_host';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useL10n } from '../../../../l10n/l10n_context';
import { FormDialogFrame, FormTextField, SwitchRow } from '../../widgets/form_pieces';
import {
  INITIAL_CALENDAR_FORM,
  calendarFormErrors,
  calendarFormResult,
  type CalendarForm,
  type CalendarFormErrors,
  type CalendarFormResult,
} from '../calendar_rules';

function CalendarFormDialog({ close }: ModalControl<CalendarFormResult>) {
  const l10n = useL10n();
  const [form, setForm] = useState<CalendarForm>(INITIAL_CALENDAR_FORM);
  const [errors, setErrors] = useState<CalendarFormErrors>({});
  const update = (changes: Partial<CalendarForm>) => setForm((f) => ({ ...f, ...changes }));
  const submit = () => {
    const found = calendarFormErrors(form, l10n);
    setErrors(found);
    if (Object.keys(found).length === 0) close(calendarFormResult(form));
  };
  return (
    <FormDialogFrame
      title={l10n.newCalendar}
      confirmLabel={l10n.create}
      confirmIcon="content-save"
      onCancel={() => close()}
      onConfirm={submit}
    >
      <FormTextField
        label={l10n.fieldCode}
        value={form.code}
        onChangeText={(code) => update({ code })}
        error={errors.code}
        autoCapitalize="characters"
      />
      <FormTextField
        label={l10n.name}
        value={form.name}
        onChangeText={(name) => update({ name })}
        error={errors.name}
      />
      <FormTextField
        label={l10n.country}
        value={form.country}
        onChangeText={(country) => update({ country })}
        error={errors.country}
        autoCapitalize="characters"
        maxLength={2}
      />
      <FormTextField
        label={l10n.region}
        value={form.region}
        onChangeText={(region) => update({ region })}
      />
      <SwitchRow
        title={l10n.statusActive}
        value={form.active}
        onChange={(active) => update({ active })}
      />
    </FormDialogFrame>
  );
}

/** The new-calendar dialog; resolves with its result, or nothing when closed. */
export function showCalendarFormDialog(
  l10n: AppLocalizations,
): Promise<CalendarFormResult | undefined> {
  return openDialog<CalendarFormResult>(({ close }) => <CalendarFormDialog close={close} />, {
    label: l10n.newCalendar,
    testID: 'calendar-dialog',
  });
}
