/*
 * Edits one extra hour category in a dialog and hands the result to its opener.
 * showExtraCategoryDialog opens it, the dialog keeps the typed texts in local state, and submit
 * closes it with a category only when the checks find nothing. Cancelling closes it without a
 * value. Storing the category in the rule is left to the caller.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { openDialog, type ModalControl } from '../../../../core/widgets/dialog_host';
import { touchTarget } from '../../../../core/widgets/touch_target';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useL10n } from '../../../../l10n/l10n_context';
import { EXTRA_HOUR_SOURCES, type WorkRuleExtraHourCategory } from '../../models/work_rule';
import {
  categoryFormErrors,
  categoryFormResult,
  initialCategoryForm,
  type CategoryFormErrors,
  type CategoryFormValues,
} from '../category_form';
import { extraHourSourceLabel } from '../rule_labels';
import { ChoiceField } from './choice_field';
import { FieldRow, FormTextField } from '../../widgets/form_pieces';
import { SwitchRow } from '../../../../core/widgets/switch_row';

/**
 * The same input serves both modes; whether category is present decides the titles, the starting
 * values and whether the code can be typed.
 */
interface CategoryDialogInput {
  /** The category to change; without one a category is added. */
  readonly category?: WorkRuleExtraHourCategory | undefined;
  /** Codes the entered code may not take. */
  readonly existingCodes: ReadonlySet<string>;
}

function ExtraCategoryDialog({
  category,
  existingCodes,
  close,
}: CategoryDialogInput & ModalControl<WorkRuleExtraHourCategory>) {
  const l10n = useL10n();
  // Follows rotation and window resizing, so the height limit of the form below stays in
  // proportion.
  const { height } = useWindowDimensions();
  // The initializer runs only on mount, so a different category passed later would not reset what
  // was typed.
  const [values, setValues] = useState<CategoryFormValues>(() => initialCategoryForm(category));
  // Starts empty so that a new form shows no errors before the first attempt to save.
  const [errors, setErrors] = useState<CategoryFormErrors>({});
  const editing = category !== undefined;
  // Merges into the latest state, not the rendered values, so two changes made before a render are
  // both kept. It leaves errors alone: a message stays under its field until the next submit.
  const set = (changes: Partial<CategoryFormValues>) => setValues((v) => ({ ...v, ...changes }));
  // A source the app does not offer stays choosable until another is picked.
  const sources = EXTRA_HOUR_SOURCES.includes(values.source as never)
    ? EXTRA_HOUR_SOURCES
    : [...EXTRA_HOUR_SOURCES, values.source];

  const submit = () => {
    // editing is passed along with the codes because the code field is locked while a category is
    // being edited.
    const found = categoryFormErrors(values, existingCodes, editing, l10n);
    // Set even when nothing failed, which clears the messages of an earlier attempt.
    setErrors(found);
    // The original category goes in along with the texts. With any error the dialog stays open and
    // keeps its entries.
    if (Object.keys(found).length === 0) close(categoryFormResult(values, category));
  };

  // Only the fields scroll: at a window height of 800 they take at most 480, and the title and
  // buttons stay outside the scroll area. Handled taps let a control react to the first tap while
  // the keyboard is open, where otherwise that tap would just close the keyboard.
  return (
    <View>
      <Dialog.Title>{editing ? l10n.editCategory : l10n.newCategory}</Dialog.Title>
      <ScrollView
        style={{ maxHeight: height * 0.6 }}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <FormTextField
          label={l10n.codeLabel}
          value={values.code}
          onChangeText={(code) => set({ code })}
          error={errors.code}
          disabled={editing}
          autoCapitalize="characters"
        />
        <FormTextField
          label={l10n.name}
          value={values.name}
          onChangeText={(name) => set({ name })}
          error={errors.name}
        />
        <ChoiceField
          label={l10n.sourceLabel}
          choices={sources.map((source) => ({
            key: source,
            label: extraHourSourceLabel(source, l10n),
          }))}
          selectedKey={values.source}
          onSelected={(source) => set({ source })}
        />
        <FieldRow>
          <FormTextField
            label={l10n.priorityLabel}
            value={values.priority}
            onChangeText={(priority) => set({ priority })}
            error={errors.priority}
            keyboardType="number-pad"
          />
          <FormTextField
            label={l10n.multiplierLabel}
            value={values.multiplier}
            onChangeText={(multiplier) => set({ multiplier })}
            error={errors.multiplier}
            keyboardType="decimal-pad"
          />
        </FieldRow>
        <FormTextField
          label={l10n.optionalHourlyCost}
          value={values.hourlyCost}
          onChangeText={(hourlyCost) => set({ hourlyCost })}
          error={errors.hourlyCost}
          keyboardType="decimal-pad"
        />
        <SwitchRow
          title={l10n.statusActive}
          value={values.isActive}
          onChange={(isActive) => set({ isActive })}
        />
      </ScrollView>
      <Dialog.Actions>
        <Button contentStyle={touchTarget.button} onPress={() => close()}>
          {l10n.cancel}
        </Button>
        <Button mode="contained" contentStyle={touchTarget.button} onPress={submit}>
          {l10n.save}
        </Button>
      </Dialog.Actions>
    </View>
  );
}

/** Adds or changes one category; resolves with it, or nothing when cancelled. Sends nothing. */
export function showExtraCategoryDialog(
  input: CategoryDialogInput,
  l10n: AppLocalizations,
): Promise<WorkRuleExtraHourCategory | undefined> {
  // The label needs l10n as a parameter because this is a plain function, which cannot call the
  // useL10n hook as the dialog component does.
  return openDialog<WorkRuleExtraHourCategory>(
    ({ close }) => <ExtraCategoryDialog {...input} close={close} />,
    {
      label: input.category === undefined ? l10n.newCategory : l10n.editCategory,
      testID: 'extra-category-dialog',
    },
  );
}

/**
 * The padding sits on the scrolled content, not on the scroll view, so it moves along with the
 * fields.
 */
const styles = StyleSheet.create({
  content: { gap: 8, paddingHorizontal: 24, paddingBottom: 8 },
});
