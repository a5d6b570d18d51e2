/*
 * Edits the vacation policy of one year, for the whole company or for one group, in a dialog that
 * stays open until a save succeeds or it is dismissed. Choosing a scope refills the form from the
 * given policies; submitting parses the days, awaits the caller's `save` and closes with true. A
 * failed save is reported in a snack bar and leaves the entries as they were. Two flags cover a
 * running save: a ref that blocks a second submit at once, and a state that disables the controls.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Text, TextInput } from 'react-native-paper';

import { ChipMenu } from '../../../core/widgets/chip_menu';
import { openDialog, type ModalControl } from '../../../core/widgets/dialog_host';
import { useMounted } from '../../../core/widgets/screen_hooks';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { touchTarget } from '../../../core/widgets/touch_target';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/l10n_context';
import {
  COMPANY_SCOPE,
  countingMethodChoices,
  parsePolicyDays,
  policyFormOf,
  policyGroupIdOf,
  policyScopeChoices,
  type PolicyGroup,
} from '../leave_policy_form';
import type { LeavePolicyChange } from '../leave_service';
import type { LeavePolicy } from '../models/leave_policy';

export interface LeavePolicyDialogInput {
  readonly year: number;
  readonly policies: readonly LeavePolicy[];
  readonly groups: readonly PolicyGroup[];
  /** Saves the policy; fails when saving fails. */
  readonly save: (change: LeavePolicyChange) => Promise<unknown>;
}

function LeavePolicyDialog({
  year,
  policies,
  groups,
  save,
  close,
}: LeavePolicyDialogInput & ModalControl<boolean>) {
  const l10n = useL10n();
  const isMounted = useMounted();
  const [scope, setScope] = useState(COMPANY_SCOPE);
  // Scope and fields must start from the same scope, or the form would show one policy and save it
  // to another. The initializer is a function so that the lookup runs on the first render only.
  const [fields, setFields] = useState(() => policyFormOf(policies, COMPANY_SCOPE));
  const [saving, setSaving] = useState(false);
  // The guard is not the drawn state: two submits before a redraw would both pass that.
  const inFlight = useRef(false);
  const scopes = policyScopeChoices(groups, l10n);
  const methods = countingMethodChoices(l10n);

  // Replaces the whole form, so unsaved typing is dropped with the old scope: type 30 for a group
  // whose policy says 25.5, switch away and back, and 25.5 is shown again.
  const choose = (next: string) => {
    setScope(next);
    setFields(policyFormOf(policies, next));
  };
  const submit = async () => {
    if (inFlight.current) return;
    // Parsed only on submit, so half-typed text is allowed in the field. "22,5" gives 22.5, while
    // "366.5" or a blank gives undefined. This comes before the guard is raised, so returning here
    // needs no cleanup.
    const annualDays = parsePolicyDays(fields.daysText);
    if (annualDays === undefined) {
      showSnackBar(l10n.policyDaysInvalid);
      return;
    }
    // Set before the first `await`, so a second submit in the same frame already finds it raised.
    inFlight.current = true;
    setSaving(true);
    try {
      await save({
        groupId: policyGroupIdOf(scope),
        annualDays,
        countingMethod: fields.countingMethod,
      });
      // Reached only once `save` has resolved, so true means the policy was saved.
      close(true);
    } catch {
      if (isMounted()) showSnackBar(l10n.policySaveFailed);
    } finally {
      // Lowered after a failure too, otherwise the retry would be ignored. The ref can be written
      // at any time, but the state is set only while the dialog is still mounted, which it may not
      // be after closing.
      inFlight.current = false;
      if (isMounted()) setSaving(false);
    }
  };
  const scopeLabel = scopes.find((s) => s.value === scope)?.label ?? '';
  // A method code outside the choices shows the first choice's label. Only the label falls back:
  // `fields.countingMethod` keeps its value and is what a submit sends.
  const methodLabel =
    methods.find((m) => m.value === fields.countingMethod)?.label ?? methods[0]!.label;
  // While saving, the menus, the field and both buttons are disabled, so the form on screen
  // matches the change being sent. The save button carries its own accessibility label because a
  // spinner then takes the place of its text.
  return (
    <View style={styles.dialog}>
      <Dialog.Title>{l10n.vacationPolicyTitle(year)}</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <Text variant="labelLarge">{l10n.applyTo}</Text>
        <ChipMenu
          icon="menu-down"
          label={scopeLabel}
          accessibilityLabel={`${l10n.applyTo}: ${scopeLabel}`}
          enabled={!saving}
          options={scopes.map((s) => ({ key: s.value, label: s.label, value: s.value }))}
          selectedKey={scope}
          onSelected={choose}
        />
        <TextInput
          mode="outlined"
          label={l10n.annualDays}
          accessibilityLabel={l10n.annualDays}
          value={fields.daysText}
          onChangeText={(daysText) => setFields((f) => ({ ...f, daysText }))}
          right={<TextInput.Affix text={l10n.daysSuffix} />}
          keyboardType="decimal-pad"
          disabled={saving}
          onSubmitEditing={() => void submit()}
        />
        <Text variant="labelLarge">{l10n.howDaysCounted}</Text>
        <ChipMenu
          icon="menu-down"
          label={methodLabel}
          accessibilityLabel={`${l10n.howDaysCounted}: ${methodLabel}`}
          enabled={!saving}
          options={methods.map((m) => ({ key: m.value, label: m.label, value: m.value }))}
          selectedKey={fields.countingMethod}
          onSelected={(countingMethod) => setFields((f) => ({ ...f, countingMethod }))}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button disabled={saving} onPress={() => close(false)} contentStyle={touchTarget.button}>
          {l10n.cancel}
        </Button>
        <Button
          mode="contained"
          disabled={saving}
          onPress={() => void submit()}
          contentStyle={touchTarget.button}
          accessibilityLabel={l10n.save}
        >
          {saving ? <ActivityIndicator size={16} /> : l10n.save}
        </Button>
      </Dialog.Actions>
    </View>
  );
}

/** The year's vacation policy; resolves true once a policy was saved, else false or nothing. */
export function showLeavePolicyDialog(
  input: LeavePolicyDialogInput,
  l10n: AppLocalizations,
): Promise<boolean | undefined> {
  // `close` comes from the dialog host and settles the returned promise: true after a save, false
  // from the cancel button.
  return openDialog<boolean>(({ close }) => <LeavePolicyDialog {...input} close={close} />, {
    label: l10n.vacationPolicyTitle(input.year),
    testID: 'leave-policy-dialog',
  });
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 420, width: '100%', alignSelf: 'center' },
  content: { gap: 12, alignItems: 'stretch' },
});
