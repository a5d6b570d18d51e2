/*
 * Shows the form for a leave request in a bottom sheet and hands the finished draft to the caller.
 * `showLeaveRequestSheet` opens the sheet and returns its promise; the component inside keeps the
 * answers in one form object and closes with a draft built from it. The rules on ranges, day parts
 * and what may be submitted come from `leave_request_form`, so this code only wires them to
 * controls. The form is held as dialog draft state, which lets a reopened sheet show the earlier
 * answers after a refused save.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, SegmentedButtons, Switch, Text, TextInput } from 'react-native-paper';

import { CalendarDate } from '../../../core/time/calendar_date';
import { ChipMenu } from '../../../core/widgets/chip_menu';
import { useDraftState } from '../../../core/widgets/dialog_drafts';
import { DateRangePicker } from '../../../core/widgets/date_range_picker';
import { openSheet, type ModalControl } from '../../../core/widgets/dialog_host';
import { useKeyboardInset } from '../../../core/widgets/keyboard_inset';
import { touchTarget } from '../../../core/widgets/touch_target';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/l10n_context';
import {
  INITIAL_LEAVE_FORM,
  REASON_MAX_LENGTH,
  canSubmitLeaveDraft,
  dayPartChoices,
  formWithRange,
  leaveDraftOf,
  leavePickerBounds,
  leaveRangeLabel,
  leaveSheetTitle,
  leaveTypeChoices,
  showsDayPart,
  type LeaveRequestDraft,
  type LeaveRequestForm,
} from '../leave_request_form';

/**
 * `ModalControl` brings `close`, which settles the promise of the opening call with the draft it
 * is given.
 */
interface SheetProps extends ModalControl<LeaveRequestDraft> {
  readonly employeeName: string | undefined;
  /**
   * Decides whether the switch is drawn, and also goes into the draft. Without it the draft says
   * `approveImmediately: false`, although the form's own flag starts on.
   */
  readonly allowImmediateApproval: boolean;
  /**
   * A function and not a date, so that each render takes the current time and a test can fix it.
   */
  readonly now: () => Date;
}

function LeaveRequestSheet({ employeeName, allowImmediateApproval, now, close }: SheetProps) {
  const l10n = useL10n();
  const keyboard = useKeyboardInset();
  // Kept under the key `form` beyond this component's life, unlike `picking`, which starts closed
  // at each opening.
  const [form, setForm] = useDraftState<LeaveRequestForm>('form', INITIAL_LEAVE_FORM);
  const [picking, setPicking] = useState(false);
  // Merges into the latest form, not the one of this render, so two changes in a row cannot undo
  // each other. The range does not go through here, as it can alter the day part too.
  const update = (changes: Partial<LeaveRequestForm>) => setForm((f) => ({ ...f, ...changes }));
  // Worked out on each render from the clock and the chosen range. On 10 June 2025, for example,
  // the picker spans 1 January 2024 to 1 January 2027. `initial` is passed on only when there is
  // one, with its dates turned into calendar days.
  const bounds = leavePickerBounds(now(), form.range);
  const types = leaveTypeChoices(l10n);
  const submit = () => {
    // The button is already disabled while the form is incomplete; this second check also narrows
    // the type, and without a draft the sheet stays open.
    const draft = leaveDraftOf(form, allowImmediateApproval);
    if (draft !== undefined) close(draft);
  };
  // The form stores the type's value, such as `VACATION`, so its label is looked up in the current
  // language. The empty text only covers a value that is not among the choices.
  const typeLabel = types.find((t) => t.value === form.leaveType)?.label ?? '';
  return (
    <ScrollView
      contentContainerStyle={[styles.content, { paddingBottom: 24 + keyboard }]}
      keyboardShouldPersistTaps="handled"
      testID="leave-request-content"
    >
      <Text variant="titleLarge" role="heading">
        {leaveSheetTitle(employeeName, l10n)}
      </Text>
      <View style={styles.field}>
        <Text variant="labelLarge">{l10n.leaveTypeLabel}</Text>
        <ChipMenu
          icon="menu-down"
          label={typeLabel}
          accessibilityLabel={`${l10n.leaveTypeLabel}: ${typeLabel}`}
          enabled
          options={types.map((t) => ({ key: t.value, label: t.label, value: t.value }))}
          selectedKey={form.leaveType}
          onSelected={(leaveType) => update({ leaveType })}
        />
      </View>
      <Button
        mode="outlined"
        icon="calendar-range"
        contentStyle={touchTarget.button}
        onPress={() => setPicking(true)}
        testID="leave-dates"
      >
        {leaveRangeLabel(form.range, l10n)}
      </Button>
      {showsDayPart(form) ? (
        <SegmentedButtons
          value={form.dayPart}
          onValueChange={(dayPart) => update({ dayPart })}
          buttons={dayPartChoices(l10n).map((choice) => ({
            value: choice.value,
            label: choice.label,
            labelStyle: touchTarget.segmentLabel,
          }))}
        />
      ) : null}
      <TextInput
        mode="outlined"
        label={l10n.leaveReason}
        accessibilityLabel={l10n.leaveReason}
        value={form.reason}
        onChangeText={(reason) => update({ reason })}
        multiline
        numberOfLines={3}
        maxLength={REASON_MAX_LENGTH}
      />
      <Text variant="bodySmall" style={styles.counter}>
        {`${form.reason.length}/${REASON_MAX_LENGTH}`}
      </Text>
      {allowImmediateApproval ? (
        <View style={styles.switchRow}>
          <View style={styles.grow}>
            <Text variant="bodyLarge">{l10n.confirmWhenSaved}</Text>
            <Text variant="bodySmall">{l10n.confirmWhenSavedHint}</Text>
          </View>
          <Switch
            value={form.approveImmediately}
            onValueChange={(approveImmediately) => update({ approveImmediately })}
            accessibilityLabel={l10n.confirmWhenSaved}
          />
        </View>
      ) : null}
      <Button
        mode="contained"
        icon="send"
        disabled={!canSubmitLeaveDraft(form)}
        contentStyle={touchTarget.button}
        onPress={submit}
      >
        {l10n.submitForApproval}
      </Button>
      <DateRangePicker
        visible={picking}
        range={
          bounds.initial && {
            start: CalendarDate.ofLocal(bounds.initial.start),
            end: CalendarDate.ofLocal(bounds.initial.end),
          }
        }
        first={bounds.firstDay}
        last={bounds.lastDay}
        onDismiss={() => setPicking(false)}
        onConfirm={({ start, end }) => {
          setPicking(false);
          // The picker speaks in calendar days and the form in local dates, so each end becomes
          // the start of its day. A range from 7 to 9 July ends at midnight as the 9th begins, yet
          // the 9th belongs to the leave.
          const range = {
            start: CalendarDate.toLocalStart(start),
            end: CalendarDate.toLocalStart(end),
          };
          // Uses `formWithRange` and not `update` because the day part depends on the range: a
          // morning chosen for 7 July becomes a full day once the range runs to 9 July, and stays
          // so if it shrinks to one day again.
          setForm((f) => formWithRange(f, range));
        }}
      />
    </ScrollView>
  );
}

/**
 * Composes a leave request in a bottom sheet; resolves with the draft, or nothing when it is
 * dismissed. It sends nothing itself.
 */
export function showLeaveRequestSheet({
  l10n,
  employeeName,
  allowImmediateApproval = false,
  now = () => new Date(),
}: {
  /**
   * Used only for the sheet's label, which is set outside the component tree. The content reads
   * its own texts through `useL10n`.
   */
  l10n: AppLocalizations;
  employeeName?: string;
  allowImmediateApproval?: boolean;
  now?: () => Date;
}): Promise<LeaveRequestDraft | undefined> {
  // The result type carries `undefined` for a dismissal, so callers must tell it apart from a
  // draft before they save.
  return openSheet<LeaveRequestDraft>(
    ({ close }) => (
      <LeaveRequestSheet
        employeeName={employeeName}
        allowImmediateApproval={allowImmediateApproval}
        now={now}
        close={close}
      />
    ),
    { label: leaveSheetTitle(employeeName, l10n), height: '90%', testID: 'leave-request-sheet' },
  );
}

/**
 * `counter` pulls itself up by 12 against the gap of 16, which leaves 4 between the reason field
 * and its count. The bottom padding is missing from `content` because it changes with the keyboard
 * and is added at render.
 */
const styles = StyleSheet.create({
  content: { gap: 16, paddingHorizontal: 24 },
  field: { gap: 8, alignItems: 'flex-start' },
  counter: { textAlign: 'right', marginTop: -12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
});
