/*
 * Carries a work rule between its stored shape and the texts of an edit form. initialRuleForm
 * gives the starting texts, ruleFormErrors checks them, ruleFormResult turns them into a draft,
 * and updatedRule puts that draft onto an existing rule. The checks must pass before
 * ruleFormResult is called, because it reports no errors of its own. The category helpers return
 * new arrays and leave the given one untouched, so nothing here keeps state between calls.
 */
import type { AppLocalizations } from '../../../l10n/app_localizations';
import {
  parseDecimalField,
  validateDecimal,
  validateOptionalTime,
  validateRequired,
  validateTime,
} from '../config_fields';
import {
  DEFAULT_EXTRA_HOUR_CATEGORIES,
  WorkRule,
  type WorkRuleDraft,
  type WorkRuleExtraHourCategory,
} from '../models/work_rule';

/** The rule form's text fields, in form order. */
export const RULE_TEXT_FIELDS = [
  'code',
  'name',
  'description',
  'country',
  'region',
  'regularStartTime',
  'regularEndTime',
  'entryGraceTime',
  'overtimeStartTime',
  'simpleExtraStartTime',
  'simpleExtraEndTime',
  'compoundExtraStartTime',
  'compoundExtraEndTime',
  'weekendLunchDeductionAfter',
  'lunchDeductionHours',
  'driverReturnFactor',
] as const;

/**
 * Derived from the list above, so a name added there fails to compile in NEW_RULE, initialRuleForm
 * and wherever else a full RuleFormValues is built, until it has a value.
 */
export type RuleTextField = (typeof RULE_TEXT_FIELDS)[number];

/**
 * Numbers and times stay texts too, so a half-typed entry can be held as it is. Parsing waits
 * until ruleFormResult.
 */
export type RuleFormValues = { readonly [K in RuleTextField]: string } & {
  readonly isActive: boolean;
  readonly extraHourCategories: readonly WorkRuleExtraHourCategory[];
};

/**
 * A key is present only for a field that failed; a missing key means the field passed or has no
 * check.
 */
export type RuleFormErrors = Partial<Record<RuleTextField, string>>;

type CheckTexts = Pick<AppLocalizations, 'required' | 'invalidTime' | 'invalidNumber'>;

/**
 * The times that must be filled in. weekendLunchDeductionAfter is left out because it may be
 * blank, and ruleFormErrors checks it separately.
 */
const TIME_FIELDS = [
  'regularStartTime',
  'regularEndTime',
  'entryGraceTime',
  'overtimeStartTime',
  'simpleExtraStartTime',
  'simpleExtraEndTime',
  'compoundExtraStartTime',
  'compoundExtraEndTime',
] as const;

/** A stored decimal as an editable text: its shortest exact form, so saving it untouched keeps it. */
export function editableDecimal(value: number): string {
  // 0.5 becomes "0.5" and 1 becomes "1", with no padding or rounding that would change the number
  // when it is parsed again.
  return String(value);
}

/**
 * The compound window ends at 06:00, where the simple window starts, so the two defaults meet
 * without overlapping.
 */
const NEW_RULE: RuleFormValues = {
  code: 'DEFAULT',
  name: 'Regla general',
  description: '',
  country: 'ES',
  region: '',
  regularStartTime: '07:45',
  regularEndTime: '17:00',
  entryGraceTime: '07:50',
  overtimeStartTime: '17:10',
  simpleExtraStartTime: '06:00',
  simpleExtraEndTime: '07:30',
  compoundExtraStartTime: '00:00',
  compoundExtraEndTime: '06:00',
  weekendLunchDeductionAfter: '15:00',
  lunchDeductionHours: editableDecimal(1),
  driverReturnFactor: editableDecimal(0.5),
  isActive: true,
  extraHourCategories: DEFAULT_EXTRA_HOUR_CATEGORIES,
};

/** A new rule's defaults, or the rule's own values; a rule without a weekend lunch time has none. */
export function initialRuleForm(rule?: WorkRule): RuleFormValues {
  // Each new form gets this same object, and readonly holds only at compile time, so callers must
  // copy it to change it.
  if (rule === undefined) return NEW_RULE;
  // Absent texts become '' here and turn back into undefined in ruleFormResult. The category array
  // is copied, but the category objects in it are still the rule's own.
  return {
    code: rule.code,
    name: rule.name,
    description: rule.description ?? '',
    country: rule.country,
    region: rule.region ?? '',
    regularStartTime: rule.regularStartTime,
    regularEndTime: rule.regularEndTime,
    entryGraceTime: rule.entryGraceTime,
    overtimeStartTime: rule.overtimeStartTime,
    simpleExtraStartTime: rule.simpleExtraStartTime,
    simpleExtraEndTime: rule.simpleExtraEndTime,
    compoundExtraStartTime: rule.compoundExtraStartTime,
    compoundExtraEndTime: rule.compoundExtraEndTime,
    weekendLunchDeductionAfter: rule.weekendLunchDeductionAfter ?? '',
    lunchDeductionHours: editableDecimal(rule.lunchDeductionHours),
    driverReturnFactor: editableDecimal(rule.driverReturnFactor),
    isActive: rule.isActive,
    extraHourCategories: [...rule.extraHourCategories],
  };
}

/** The message under each failing field; empty when the form can be sent. */
export function ruleFormErrors(values: RuleFormValues, l10n: CheckTexts): RuleFormErrors {
  // Passing checks leave undefined here, which onlyFailures strips at the end. Description and
  // region have no check, since both may be blank.
  const errors: Partial<Record<RuleTextField, string | undefined>> = {
    code: validateRequired(values.code, l10n),
    name: validateRequired(values.name, l10n),
    country: validateRequired(values.country, l10n),
    weekendLunchDeductionAfter: validateOptionalTime(values.weekendLunchDeductionAfter, l10n),
    lunchDeductionHours: validateDecimal(values.lunchDeductionHours, l10n),
    driverReturnFactor: validateDecimal(values.driverReturnFactor, l10n),
  };
  for (const field of TIME_FIELDS) errors[field] = validateTime(values[field], l10n);
  return onlyFailures(errors);
}

/** The fields whose check gave a message; a form with none can be sent. */
export function onlyFailures<K extends string>(
  checks: Partial<Record<K, string | undefined>>,
): Partial<Record<K, string>> {
  // Only undefined counts as a pass: { code: 'Required', name: undefined } becomes { code:
  // 'Required' }. Counting the keys therefore tells whether the form is valid.
  return Object.fromEntries(
    Object.entries(checks).filter(([, message]) => message !== undefined),
  ) as Partial<Record<K, string>>;
}

/**
 * '  ' gives undefined and ' MD ' gives 'MD'.
 */
const optionalText = (text: string) => (text.trim() === '' ? undefined : text.trim());

/** What a valid form sends: trimmed texts, code and country in capitals, blanks as absent. */
export function ruleFormResult(values: RuleFormValues): WorkRuleDraft {
  // ' es ' is sent as 'ES', while region keeps its case. A decimal that gives no value falls back
  // to 0 without a message, which is why ruleFormErrors has to run first.
  return {
    code: values.code.trim().toUpperCase(),
    name: values.name.trim(),
    description: optionalText(values.description),
    country: values.country.trim().toUpperCase(),
    region: optionalText(values.region),
    isActive: values.isActive,
    regularStartTime: values.regularStartTime.trim(),
    regularEndTime: values.regularEndTime.trim(),
    entryGraceTime: values.entryGraceTime.trim(),
    overtimeStartTime: values.overtimeStartTime.trim(),
    simpleExtraStartTime: values.simpleExtraStartTime.trim(),
    simpleExtraEndTime: values.simpleExtraEndTime.trim(),
    compoundExtraStartTime: values.compoundExtraStartTime.trim(),
    compoundExtraEndTime: values.compoundExtraEndTime.trim(),
    weekendLunchDeductionAfter: optionalText(values.weekendLunchDeductionAfter),
    lunchDeductionHours: parseDecimalField(values.lunchDeductionHours) ?? 0,
    driverReturnFactor: parseDecimalField(values.driverReturnFactor) ?? 0,
    extraHourCategories: values.extraHourCategories,
  };
}

/** The edited rule as it is sent: its id, company and code stay; the code typed is not used. */
export function updatedRule(rule: WorkRule, result: WorkRuleDraft): WorkRule {
  // The spread comes first so that the stored id, companyId and code win over the draft. A stored
  // code 'std-8' stays in lower case, although ruleFormResult put the typed one in capitals.
  return new WorkRule({ ...result, id: rule.id, companyId: rule.companyId, code: rule.code });
}

/** Codes a category may not take: every other category's code (all of them for a new one). */
export function takenCategoryCodes(
  categories: readonly WorkRuleExtraHourCategory[],
  editing?: WorkRuleExtraHourCategory,
): ReadonlySet<string> {
  // With codes A, B and C, editing B gives A and C. For a new category editing?.code is undefined,
  // which equals no code, so the whole list stays.
  return new Set(
    categories.map((category) => category.code).filter((code) => code !== editing?.code),
  );
}

export function withCategoryAdded(
  categories: readonly WorkRuleExtraHourCategory[],
  added: WorkRuleExtraHourCategory,
): readonly WorkRuleExtraHourCategory[] {
  // A new array rather than a push, so code that compares by identity sees the change.
  return [...categories, added];
}

export function withCategoryReplaced(
  categories: readonly WorkRuleExtraHourCategory[],
  position: number,
  replacement: WorkRuleExtraHourCategory,
): readonly WorkRuleExtraHourCategory[] {
  // Matches by position, not code. A position outside the list replaces nothing.
  return categories.map((category, index) => (index === position ? replacement : category));
}

export function withCategoryRemoved(
  categories: readonly WorkRuleExtraHourCategory[],
  position: number,
): readonly WorkRuleExtraHourCategory[] {
  // Later categories move down by one, so positions taken before the removal no longer fit the
  // result.
  return categories.filter((_, index) => index !== position);
}
