/*
 * Shows the form for a new calendar and returns what was entered through a promise. useFormDialog
 * holds the form and runs the checks, fed with the functions of the calendar rules; each field
 * sends back just its own part through update.
 */
import { openDialog, type ModalControl } from '../../../../core/widgets/dialog_host';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useL10n } from '../../../../l10n/l10n_context';
import { CodeAndNameFields, FormDialogFrame, FormTextField } from '../../widgets/form_pieces';
import { useFormDialog } from '../../widgets/use_form_dialog';
import {
  INITIAL_CALENDAR_FORM,
  calendarFormErrors,
  calendarFormResult,
  type CalendarForm,
  type CalendarFormResult,
} from '../calendar_rules';
import { SwitchRow } from '../../../../core/widgets/switch_row';

function CalendarFormDialog({ close }: ModalControl<CalendarFormResult>) {
  const l10n = useL10n();
  const { form, errors, update, submit } = useFormDialog<CalendarForm, CalendarFormResult>({
    // The form does not start blank: the page test finds 'ES' as country, so an untouched submit
    // lacks two fields, the code and the name.
    initial: () => INITIAL_CALENDAR_FORM,
    check: (checked) => calendarFormErrors(checked, l10n),
    result: calendarFormResult,
    close,
  });
  // autoCapitalize is only a keyboard hint, so a lower-case country can still be typed; 'pt' is
  // turned into 'PT' on its way to the service, not in this field.
  return (
    <FormDialogFrame
      title={l10n.newCalendar}
      confirmLabel={l10n.create}
      confirmIcon="content-save"
      onCancel={() => close()}
      onConfirm={submit}
    >
      <CodeAndNameFields form={form} errors={errors} withDescription={false} onChange={update} />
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
  // The l10n passed in serves the label alone; the texts inside the dialog come from its own
  // useL10n.
  return openDialog<CalendarFormResult>(({ close }) => <CalendarFormDialog close={close} />, {
    label: l10n.newCalendar,
    testID: 'calendar-dialog',
  });
}
