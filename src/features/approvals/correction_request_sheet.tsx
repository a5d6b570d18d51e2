/*
 * Lets the user correct a session's clock times and give a reason, then hands back a proposal
 * without sending it. showCorrectionRequestSheet opens CorrectionRequestSheet and passes it the
 * control's close function, through which a valid proposal becomes the promise's value. Picked
 * times go through withPickedTime into the edited times. On submit, checkCorrection receives the
 * times, reason and flags, and its answer decides between an error under the field, a snack bar
 * and closing.
 */
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, List, Text, TextInput } from 'react-native-paper';

import { decorative } from '../../core/widgets/decorative_icon';
import { useDraftState } from '../../core/widgets/dialog_drafts';
import { openSheet } from '../../core/widgets/dialog_host';
import { useKeyboardInset } from '../../core/widgets/keyboard_inset';
import { useTimePicker } from '../../core/widgets/pickers';
import { useMounted } from '../../core/widgets/screen_hooks';
import { showSnackBar } from '../../core/widgets/snack_bar';
import { SwitchRow } from '../../core/widgets/switch_row';
import { touchTarget } from '../../core/widgets/touch_target';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import {
  checkCorrection,
  formatWallTime,
  initialCorrectionTimes,
  withPickedTime,
  type CorrectionSheetInput,
  type CorrectionTimes,
} from './correction_request_form';
import type { CorrectionProposal } from './models/correction_proposal';

/**
 * Used for both the field's limit and the counter beside it. It applies to the text as typed,
 * while checkCorrection trims the reason afterwards.
 */
export const REASON_MAX_LENGTH = 1000;

/**
 * Opens the sheet in which the user moves a session's clock-in and clock-out and says why. It
 * sends nothing: it gives the proposal to send, or undefined when it is dismissed.
 */
export function showCorrectionRequestSheet(
  l10n: AppLocalizations,
  input: CorrectionSheetInput,
): Promise<CorrectionProposal | undefined> {
  return openSheet<CorrectionProposal>(
    (control) => <CorrectionRequestSheet input={input} onSubmit={control.close} />,
    {
      label: input.isAdminProposal ? l10n.proposeCorrection : l10n.requestCorrection,
      testID: 'correction-sheet',
      height: '85%',
    },
  );
}

type End = 'start' | 'end';

function CorrectionRequestSheet({
  input,
  onSubmit,
}: {
  input: CorrectionSheetInput;
  onSubmit: (proposal: CorrectionProposal) => void;
}) {
  const l10n = useL10n();
  const isMounted = useMounted();
  const keyboard = useKeyboardInset();
  const timePicker = useTimePicker();
  // An absent flag means the employee is asking. It selects the title, the button text and whether
  // the acceptance switch appears.
  const isAdmin = input.isAdminProposal ?? false;
  // Memoized on the input object, so the starting times are worked out again only when a different
  // input arrives, not on every keystroke.
  const initial = useMemo(() => initialCorrectionTimes(input), [input]);
  const [times, setTimes] = useDraftState<CorrectionTimes>('times', initial);
  const [reason, setReason] = useDraftState('reason', '');
  const [showReasonError, setShowReasonError] = useState(false);
  // Starts on. For an employee the switch is not rendered and the value stays true, which is
  // harmless because correctionPolicy also needs the administration flag.
  const [requireAcceptance, setRequireAcceptance] = useDraftState('requireAcceptance', true);
  // A ref, because a state change would show up only after the next render and a quick second tap
  // would still see the old value.
  const submitted = useRef(false);

  // Opens the picker at the time now shown, waits for a choice, then writes it into the chosen end
  // alone. The date and offset of that end stay: 17:00 picked as 18:00 is the same day at 18:00.
  const pickTime = async (which: End) => {
    const wall = which === 'start' ? times.start : times.end;
    // An open session has no end to move.
    if (wall === undefined) return;
    const picked = await timePicker.pick({ hour: wall.hour, minute: wall.minute });
    // Nothing was picked, or the sheet went away while the picker was open; either way the times
    // stay as they are.
    if (picked === undefined || !isMounted()) return;
    // Works from the current state, not from the times captured before the wait, so a change made
    // to the other end meanwhile is not overwritten.
    setTimes((current) => {
      const shown = which === 'start' ? current.start : current.end;
      if (shown === undefined) return current;
      const moved = withPickedTime(shown, picked.hour, picked.minute);
      return which === 'start' ? { ...current, start: moved } : { ...current, end: moved };
    });
  };

  // Both refusals leave the sheet open with what was entered, so the user can fix it and press
  // again. Only a proposal sets the submitted flag and closes.
  const submit = () => {
    if (submitted.current) return;
    const check = checkCorrection({
      times,
      reason,
      isAdminProposal: isAdmin,
      requireAcceptance,
    });
    switch (check.kind) {
      case 'noReason':
        setShowReasonError(true);
        return;
      case 'endNotAfterStart':
        // Reached when the end is at or before the start, for example 08:00 to 08:00. It concerns
        // two rows at once, so it is shown as a message rather than under a field.
        showSnackBar(l10n.clockOutAfterClockIn);
        return;
      case 'proposal':
        // The first valid tap closes the sheet; a second one in the same frame sends nothing.
        submitted.current = true;
        onSubmit(check.proposal);
        return;
    }
  };

  // With taps set to handled, the send button responds to the first press while the keyboard is up
  // instead of that press merely closing it. The bottom padding grows with the keyboard, say 24 +
  // 300 = 324, so the last controls can scroll clear of it. The picker element must stay rendered
  // here, next to the scrolling content, for pickTime to have something to show.
  return (
    <View style={styles.sheet}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: 24 + keyboard }]}
      >
        <Text variant="titleLarge" role="heading" style={styles.title}>
          {isAdmin ? l10n.proposeCorrection : l10n.requestCorrection}
        </Text>
        <TimeRow
          icon="clock-in"
          title={l10n.entry}
          time={formatWallTime(times.start)}
          onPress={() => void pickTime('start')}
        />
        {times.end !== undefined ? (
          <TimeRow
            icon="clock-out"
            title={l10n.exit}
            time={formatWallTime(times.end)}
            onPress={() => void pickTime('end')}
          />
        ) : null}
        <View>
          <TextInput
            mode="outlined"
            label={l10n.reasonForCorrection}
            accessibilityLabel={l10n.reasonForCorrection}
            value={reason}
            onChangeText={(text) => {
              setReason(text);
              // Any edit hides the error, even one that leaves the reason blank; the next submit
              // checks it again.
              setShowReasonError(false);
            }}
            multiline
            numberOfLines={3}
            maxLength={REASON_MAX_LENGTH}
            error={showReasonError}
            style={styles.reason}
          />
          <View style={styles.helpers}>
            {/* Out of the tree while hidden, so a screen reader does not read it. */}
            <View style={styles.error}>
              {showReasonError ? (
                <HelperText type="error" visible>
                  {l10n.provideCorrectionReason}
                </HelperText>
              ) : null}
            </View>
            <HelperText type="info">{`${reason.length}/${REASON_MAX_LENGTH}`}</HelperText>
          </View>
        </View>
        {isAdmin ? (
          <SwitchRow
            title={l10n.requireEmployeeAcceptance}
            description={
              requireAcceptance ? l10n.acceptanceRequiredHint : l10n.acceptanceNotRequiredHint
            }
            value={requireAcceptance}
            onChange={setRequireAcceptance}
          />
        ) : null}
        <Button mode="contained" icon="send" onPress={submit} contentStyle={touchTarget.button}>
          {isAdmin ? l10n.sendProposal : l10n.submitForApproval}
        </Button>
      </ScrollView>
      {timePicker.picker}
    </View>
  );
}

/**
 * The whole row is one button with a single label such as "Exit 17:00", so the title and the time
 * are announced together. The icon is marked decorative because it adds nothing to that label.
 */
function TimeRow({
  icon,
  title,
  time,
  onPress,
}: {
  icon: string;
  title: string;
  time: string;
  onPress: () => void;
}) {
  return (
    <List.Item
      title={title}
      onPress={onPress}
      role="button"
      accessibilityLabel={`${title} ${time}`}
      left={(props) => (
        <View {...decorative}>
          <List.Icon {...props} icon={icon} />
        </View>
      )}
      right={() => (
        <Text variant="titleMedium" style={styles.time}>
          {time}
        </Text>
      )}
    />
  );
}

/**
 * The error slot takes the free width even when empty, which keeps the counter at the right edge
 * as the error comes and goes. Tabular digits have equal widths, so the times line up between the
 * two rows.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  content: { paddingHorizontal: 24, gap: 8 },
  title: { marginBottom: 8 },
  reason: { minHeight: 96 },
  helpers: { flexDirection: 'row', justifyContent: 'space-between' },
  error: { flex: 1 },
  time: { alignSelf: 'center', fontVariant: ['tabular-nums'] },
});
