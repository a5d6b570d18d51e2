import { toInteger } from '../../../core/json/json_reader';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import {
  parseDecimalField,
  validateDecimal,
  validateOptionalDecimal,
  validateRequired,
  validateWholeNumber,
} from '../config_fields';
import { WorkRuleExtraHourCategory } from '../models/work_rule';
import { editableDecimal, onlyFailures } from './rule_form';

export interface CategoryFormValues {
  readonly code: string;
  readonly name: string;
  /** A source wire string; one the app does not offer is kept until another is picked. */
  readonly source: string;
  readonly priority: string;
  readonly multiplier: string;
  readonly hourlyCost: string;
  readonly isActive: boolean;
}

export type CategoryTextField = 'code' | 'name' | 'priority' | 'multiplier' | 'hourlyCost';

export type CategoryFormErrors = Partial<Record<CategoryTextField, string>>;

type CheckTexts = Pick<
  AppLocalizations,
  'required' | 'invalidTime' | 'invalidNumber' | 'categoryCodeExists'
>;

const NEW_CATEGORY: CategoryFormValues = {
  code: '',
  name: '',
  source: 'DAILY_OVERTIME',
  priority: '10',
  multiplier: editableDecimal(1),
  hourlyCost: '',
  isActive: true,
};

export function initialCategoryForm(category?: WorkRuleExtraHourCategory): CategoryFormValues {
  if (category === undefined) return NEW_CATEGORY;
  return {
    code: category.code,
    name: category.name,
    source: category.source,
    priority: String(category.priority),
    multiplier: editableDecimal(category.multiplier),
    hourlyCost: category.hourlyCost === undefined ? '' : editableDecimal(category.hourlyCost),
    isActive: category.isActive,
  };
}

/**
 * The message under each failing field. A new code is compared in capitals with the codes
 * taken; an edited category keeps its stored code, so its code is not checked.
 */
export function categoryFormErrors(
  values: CategoryFormValues,
  takenCodes: ReadonlySet<string>,
  editing: boolean,
  l10n: CheckTexts,
): CategoryFormErrors {
  const errors = {
    code: editing ? undefined : codeError(values.code, takenCodes, l10n),
    name: validateRequired(values.name, l10n),
    priority: validateWholeNumber(values.priority, l10n),
    multiplier: validateDecimal(values.multiplier, l10n),
    hourlyCost: validateOptionalDecimal(values.hourlyCost, l10n),
  };
  return onlyFailures(errors);
}

function codeError(code: string, takenCodes: ReadonlySet<string>, l10n: CheckTexts) {
  return (
    validateRequired(code, l10n) ??
    (takenCodes.has(code.trim().toUpperCase()) ? l10n.categoryCodeExists : undefined)
  );
}

/** The category a valid form gives; an edited one keeps its stored code. */
export function categoryFormResult(
  values: CategoryFormValues,
  editing?: WorkRuleExtraHourCategory,
): WorkRuleExtraHourCategory {
  return new WorkRuleExtraHourCategory({
    code: editing?.code ?? values.code.trim().toUpperCase(),
    name: values.name.trim(),
    source: values.source,
    priority: toInteger(values.priority.trim()) ?? 0,
    multiplier: parseDecimalField(values.multiplier) ?? 0,
    hourlyCost: values.hourlyCost.trim() === '' ? undefined : parseDecimalField(values.hourlyCost),
    isActive: values.isActive,
  });
}
