/*
 * Edits a work rule, new or existing, as one set of form values and answers it as a draft through
 * a promise. The rule is turned into values when the form opens; the text fields, the switch and
 * the category section then change those values, and the conversion to a draft waits for a submit
 * without errors. Adding or editing a category opens a second dialog, whose answer is merged into
 * the values held here. Saving the draft is left to the caller, who gets undefined after a cancel.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { useDraftState } from '../../../../core/widgets/dialog_drafts';
import { openDialog, type ModalControl } from '../../../../core/widgets/dialog_host';
import { useFireAndForget } from '../../../../core/widgets/screen_hooks';
import { touchTarget } from '../../../../core/widgets/touch_target';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useL10n } from '../../../../l10n/l10n_context';
import type { WorkRule, WorkRuleDraft } from '../../models/work_rule';
import {
  initialRuleForm,
  ruleFormErrors,
  ruleFormResult,
  takenCategoryCodes,
  withCategoryAdded,
  withCategoryRemoved,
  withCategoryReplaced,
  type RuleFormErrors,
  type RuleFormValues,
  type RuleTextField,
} from '../rule_form';
import { showExtraCategoryDialog } from './extra_category_dialog';
import { ExtraCategorySection } from './extra_category_section';
import { FieldRow, FormTextField } from '../../widgets/form_pieces';
import { SwitchRow } from '../../../../core/widgets/switch_row';

/**
 * Narrows what a caller of `field` may pass, so the spread at the end of its props cannot replace
 * the value, the change handler or the error.
 */
type FieldOptions = Pick<
  Parameters<typeof FormTextField>[0],
  'disabled' | 'autoCapitalize' | 'keyboardType'
>;

function RuleFormDialog({
  rule,
  close,
}: { rule: WorkRule | undefined } & ModalControl<WorkRuleDraft>) {
  const l10n = useL10n();
  const fireAndForget = useFireAndForget();
  // Caps the scrolling part at 65% of the window, 520 for a height of 800, which leaves room for
  // the title and the buttons. The hook renders again when the window changes, for example on
  // rotation.
  const { height } = useWindowDimensions();
  // The typed values go through the draft hook under the key 'values', while the errors are plain
  // state and start empty on mount.
  const [values, setValues] = useDraftState<RuleFormValues>('values', () => initialRuleForm(rule));
  const [errors, setErrors] = useState<RuleFormErrors>({});
  // Also locks the code field, so an existing rule keeps its code.
  const editing = rule !== undefined;
  // Merges into the latest values, so two changes made before the next render do not overwrite
  // each other. It leaves `errors` alone: a message stays beside its field until the next submit.
  const set = (changes: Partial<RuleFormValues>) => setValues((v) => ({ ...v, ...changes }));

  // A plain function called while rendering, not a component: a component type created anew on
  // each render would remount the input and lose its focus.
  const field = (name: RuleTextField, label: string, options: FieldOptions = {}) => (
    <FormTextField
      label={label}
      value={values[name]}
      onChangeText={(text) => set({ [name]: text })}
      error={errors[name]}
      {...options}
    />
  );

  const addCategory = async () => {
    // Taken from the values of this render, before the dialog opens, so that it can refuse a code
    // already in the list.
    const existingCodes = takenCategoryCodes(values.extraHourCategories);
    const added = await showExtraCategoryDialog({ existingCodes }, l10n);
    if (added === undefined) return;
    // The list is read again from the latest state, because `values` in this closure dates from
    // before the dialog was awaited.
    setValues((v) => ({
      ...v,
      extraHourCategories: withCategoryAdded(v.extraHourCategories, added),
    }));
  };

  // Categories are addressed by their position in the list, since that is what the section
  // reports; a position outside the list does nothing.
  const editCategory = async (position: number) => {
    const category = values.extraHourCategories[position];
    if (category === undefined) return;
    // The edited category is passed along with the list, so that saving it under its own code does
    // not count as a duplicate.
    const existingCodes = takenCategoryCodes(values.extraHourCategories, category);
    const changed = await showExtraCategoryDialog({ category, existingCodes }, l10n);
    if (changed === undefined) return;
    // Puts the answer back at the same position, which keeps the order. This relies on the list
    // not being reordered or shortened while the category dialog is open.
    setValues((v) => ({
      ...v,
      extraHourCategories: withCategoryReplaced(v.extraHourCategories, position, changed),
    }));
  };

  const submit = () => {
    // The whole error set is replaced, so messages of corrected fields go away. The form closes
    // when the set has no keys; a blank name alone gives one and keeps it open. The values are
    // converted after this check, not before it.
    const found = ruleFormErrors(values, l10n);
    setErrors(found);
    if (Object.keys(found).length === 0) close(ruleFormResult(values));
  };

  return (
    <View>
      <Dialog.Title>{editing ? l10n.editRule : l10n.newRule}</Dialog.Title>
      <ScrollView
        style={{ maxHeight: height * 0.65 }}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {field('code', l10n.codeLabel, { disabled: editing, autoCapitalize: 'characters' })}
        {field('name', l10n.name)}
        {field('description', l10n.descriptionLabel)}
        <FieldRow>
          {field('country', l10n.countryLabel, { autoCapitalize: 'characters' })}
          {field('region', l10n.regionLabel)}
        </FieldRow>
        <FieldRow>
          {field('regularStartTime', l10n.baseEntry)}
          {field('regularEndTime', l10n.baseExit)}
        </FieldRow>
        <FieldRow>
          {field('entryGraceTime', l10n.entryGrace)}
          {field('overtimeStartTime', l10n.extraFrom)}
        </FieldRow>
        <FieldRow>
          {field('simpleExtraStartTime', l10n.simpleFrom)}
          {field('simpleExtraEndTime', l10n.simpleTo)}
        </FieldRow>
        <FieldRow>
          {field('compoundExtraStartTime', l10n.compoundFrom)}
          {field('compoundExtraEndTime', l10n.compoundTo)}
        </FieldRow>
        {field('weekendLunchDeductionAfter', l10n.weekendLunchFrom)}
        <FieldRow>
          {field('lunchDeductionHours', l10n.lunchHours, { keyboardType: 'decimal-pad' })}
          {field('driverReturnFactor', l10n.returnFactor, { keyboardType: 'decimal-pad' })}
        </FieldRow>
        <SwitchRow
          title={l10n.statusActive}
          value={values.isActive}
          onChange={(isActive) => set({ isActive })}
        />
        <ExtraCategorySection
          categories={values.extraHourCategories}
          onAdd={() => fireAndForget(addCategory())}
          onEdit={(position) => fireAndForget(editCategory(position))}
          onRemove={(position) =>
            setValues((v) => ({
              ...v,
              extraHourCategories: withCategoryRemoved(v.extraHourCategories, position),
            }))
          }
        />
      </ScrollView>
      <Dialog.Actions>
        <Button contentStyle={touchTarget.button} onPress={() => close()}>
          {l10n.cancel}
        </Button>
        <Button mode="contained" contentStyle={touchTarget.button} onPress={submit}>
          {editing ? l10n.save : l10n.createAction}
        </Button>
      </Dialog.Actions>
    </View>
  );
}

/** Enters a new rule or changes one; resolves with the values, or nothing when cancelled. */
export function showRuleFormDialog(
  rule: WorkRule | undefined,
  l10n: AppLocalizations,
): Promise<WorkRuleDraft | undefined> {
  return openDialog<WorkRuleDraft>(({ close }) => <RuleFormDialog rule={rule} close={close} />, {
    label: rule === undefined ? l10n.newRule : l10n.editRule,
    testID: 'rule-form-dialog',
  });
}

const styles = StyleSheet.create({
  content: { gap: 8, paddingHorizontal: 24, paddingBottom: 8 },
});
