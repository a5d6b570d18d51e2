/*
 * Asks for a range of days and answers it through a promise. `showRecalculateDialog` hands a
 * component to the dialog host, whose `close` settles that promise: with the range after a valid
 * submit, with nothing on cancel. In between, the range lives in the component's state, where a
 * pick replaces one of its two ends. The range is checked at submit and not at the pick, so the
 * user may pass through an inverted range while changing both ends.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, List } from 'react-native-paper';

import type { CalendarDate } from '../../../../core/time/calendar_date';
import { formatCalendarDate } from '../../../../core/time/time_format';
import { openDialog, type ModalControl } from '../../../../core/widgets/dialog_host';
import { useDatePicker } from '../../../../core/widgets/pickers';
import { useFireAndForget } from '../../../../core/widgets/screen_hooks';
import { showSnackBar } from '../../../../core/widgets/snack_bar';
import { touchTarget } from '../../../../core/widgets/touch_target';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useL10n } from '../../../../l10n/l10n_context';
import {
  RECALCULATION_FIRST_DAY,
  RECALCULATION_LAST_DAY,
  defaultRecalculationRange,
  recalculationRangeError,
  type RecalculationRange,
} from '../recalculation';

function RecalculateDialog({
  today,
  close,
}: { today: CalendarDate } & ModalControl<RecalculationRange>) {
  const l10n = useL10n();
  const fireAndForget = useFireAndForget();
  const datePicker = useDatePicker();
  // The initializer runs once, on mount: with 15 February 2024 as today it gives 1 to 29 February,
  // and a later render does not reset what was picked.
  const [range, setRange] = useState(() => defaultRecalculationRange(today));

  const pick = async (end: keyof RecalculationRange) => {
    // The picker opens on the day now held at that end and is limited by the recalculation bounds,
    // not by the other end.
    const picked = await datePicker.pick({
      initial: range[end],
      firstDay: RECALCULATION_FIRST_DAY,
      lastDay: RECALCULATION_LAST_DAY,
      title: end === 'dateFrom' ? l10n.recalculateFrom : l10n.recalculateTo,
      confirmLabel: l10n.apply,
    });
    if (picked === undefined) return;
    // Merges into the latest state, since the range seen by this closure dates from before the
    // picker opened.
    setRange((current) => ({ ...current, [end]: picked }));
  };

  const submit = () => {
    // A refusal goes to a snack bar and leaves the dialog open with its range, so the user can
    // correct one end and submit again.
    const refused = recalculationRangeError(range, l10n);
    if (refused === undefined) close(range);
    else showSnackBar(refused);
  };

  return (
    <View>
      <Dialog.Title>{l10n.recalculateShifts}</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <List.Item
          title={l10n.recalculateFrom}
          description={formatCalendarDate(range.dateFrom)}
          left={(props) => <List.Icon {...props} icon="calendar" />}
          onPress={() => fireAndForget(pick('dateFrom'))}
          role="button"
        />
        <List.Item
          title={l10n.recalculateTo}
          description={formatCalendarDate(range.dateTo)}
          left={(props) => <List.Icon {...props} icon="calendar-check" />}
          onPress={() => fireAndForget(pick('dateTo'))}
          role="button"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button contentStyle={touchTarget.button} onPress={() => close()}>
          {l10n.cancel}
        </Button>
        <Button mode="contained" contentStyle={touchTarget.button} onPress={submit}>
          {l10n.recalculateAction}
        </Button>
      </Dialog.Actions>
      {datePicker.picker}
    </View>
  );
}

/** Chooses the days to recalculate, the current month at first; nothing when cancelled. */
export function showRecalculateDialog(
  today: CalendarDate,
  l10n: AppLocalizations,
): Promise<RecalculationRange | undefined> {
  return openDialog<RecalculationRange>(
    ({ close }) => <RecalculateDialog today={today} close={close} />,
    { label: l10n.recalculateShifts, testID: 'recalculate-dialog' },
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 8 },
});
