/*
 * Shows the form for a new holiday, a name and a day, and returns the entry through a promise. The
 * day is not typed: a press opens the date picker, and the picked day enters the form through
 * update. useFormDialog runs the checks and gets close to hand over the result.
 */
import { View } from 'react-native';
import { Button, HelperText } from 'react-native-paper';

import { CalendarDate } from '../../../../core/time/calendar_date';
import { formatCalendarDate } from '../../../../core/time/time_format';
import { openDialog, type ModalControl } from '../../../../core/widgets/dialog_host';
import { useDatePicker } from '../../../../core/widgets/pickers';
import { useFireAndForget } from '../../../../core/widgets/screen_hooks';
import { touchTarget } from '../../../../core/widgets/touch_target';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useL10n } from '../../../../l10n/l10n_context';
import { FormDialogFrame, FormTextField } from '../../widgets/form_pieces';
import { useFormDialog } from '../../widgets/use_form_dialog';
import {
  holidayFormErrors,
  holidayFormResult,
  holidayPickerBounds,
  type HolidayForm,
  type HolidayFormResult,
} from '../holiday_rules';

interface DialogInput {
  /** Today's date when the picker opens. */
  readonly now: () => Date;
}

function HolidayFormDialog({ now, close }: DialogInput & ModalControl<HolidayFormResult>) {
  const l10n = useL10n();
  const fireAndForget = useFireAndForget();
  const datePicker = useDatePicker();
  const { form, errors, update, submit } = useFormDialog<HolidayForm, HolidayFormResult>({
    // The day starts undefined instead of as today, so the user has to choose it.
    initial: () => ({ name: '', day: undefined }),
    check: (checked) => holidayFormErrors(checked, l10n),
    // Without a day nothing happens: "Date required" is already shown.
    result: (valid) => holidayFormResult(valid, l10n),
    close,
  });

  const selectDate = () =>
    fireAndForget(async () => {
      // Taken at each press, not at render. One value serves both the bounds and the starting day,
      // so the two cannot fall on different dates around midnight.
      const today = CalendarDate.ofLocal(now());
      const picked = await datePicker.pick({
        ...holidayPickerBounds(today),
        initial: form.day ?? today,
        title: l10n.selectHoliday,
        confirmLabel: l10n.apply,
      });
      // undefined means that nothing was picked, and the day chosen earlier stays in the form.
      if (picked !== undefined) update({ day: picked });
    });
  // The missing-day text depends on form.day alone, so it shows from the first render, before any
  // submit, and goes once a day is picked. The name's error comes from the form's checks instead.
  // datePicker.picker is the hook's own element and has to be rendered here for the picker to
  // appear.
  return (
    <FormDialogFrame
      title={l10n.newHoliday}
      confirmLabel={l10n.add}
      confirmIcon="content-save"
      onCancel={() => close()}
      onConfirm={submit}
    >
      <FormTextField
        label={l10n.name}
        value={form.name}
        onChangeText={(name) => update({ name })}
        error={errors.name}
      />
      <View>
        <Button
          mode="outlined"
          icon="calendar"
          onPress={selectDate}
          contentStyle={touchTarget.button}
        >
          {form.day === undefined ? l10n.selectDate : formatCalendarDate(form.day)}
        </Button>
        {form.day === undefined ? (
          <HelperText type="error" visible>
            {l10n.dateRequired}
          </HelperText>
        ) : null}
      </View>
      {datePicker.picker}
    </FormDialogFrame>
  );
}

/** The new-holiday dialog; resolves with its result, or nothing when closed. */
export function showHolidayFormDialog(
  input: DialogInput,
  l10n: AppLocalizations,
): Promise<HolidayFormResult | undefined> {
  return openDialog<HolidayFormResult>(
    ({ close }) => <HolidayFormDialog {...input} close={close} />,
    { label: l10n.newHoliday, testID: 'holiday-dialog' },
  );
}
