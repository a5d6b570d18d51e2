import { errorDetailOf, httpStatusOf } from '../../../core/api/api_error';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { formatDecimal } from '../config_fields';
import type { WorkRule, WorkRuleExtraHourCategory } from '../models/work_rule';

type SourceTexts = Pick<
  AppLocalizations,
  | 'sourceStandard'
  | 'sourceSimpleWindow'
  | 'sourceCompoundWindow'
  | 'sourceDailyOvertime'
  | 'sourceWeekendOrHoliday'
  | 'sourceTotal'
>;

/** The display text of a category source; one the app does not know shows as sent. */
export function extraHourSourceLabel(source: string, l10n: SourceTexts): string {
  switch (source) {
    case 'STANDARD':
      return l10n.sourceStandard;
    case 'SIMPLE_WINDOW':
      return l10n.sourceSimpleWindow;
    case 'COMPOUND_WINDOW':
      return l10n.sourceCompoundWindow;
    case 'DAILY_OVERTIME':
      return l10n.sourceDailyOvertime;
    case 'WEEKEND_OR_HOLIDAY':
      return l10n.sourceWeekendOrHoliday;
    case 'TOTAL':
      return l10n.sourceTotal;
    default:
      return source;
  }
}

/** CODE · country[ · region] · start-end */
export function ruleSubtitle(rule: WorkRule): string {
  const parts = [rule.code.toUpperCase(), rule.country];
  if (rule.region !== undefined) parts.push(rule.region);
  parts.push(`${rule.regularStartTime}-${rule.regularEndTime}`);
  return parts.join(' · ');
}

/** The values of the four summary cards over the rules list. */
export interface RuleSummary {
  readonly rules: string;
  readonly active: string;
  /** Distinct country texts, compared exactly. */
  readonly countries: string;
  /** The first active rule's overtime start, or "-". */
  readonly extraFrom: string;
}

export function ruleSummary(rules: readonly WorkRule[]): RuleSummary {
  const active = rules.filter((rule) => rule.isActive);
  return {
    rules: String(rules.length),
    active: String(active.length),
    countries: String(new Set(rules.map((rule) => rule.country)).size),
    extraFrom: active[0]?.overtimeStartTime ?? '-',
  };
}

/** code · source · x multiplier[ · cost/h] · Active or Inactive */
export function extraCategorySubtitle(
  category: WorkRuleExtraHourCategory,
  l10n: SourceTexts & Pick<AppLocalizations, 'statusActive' | 'categoryInactive'>,
): string {
  const parts = [
    category.code,
    extraHourSourceLabel(category.source, l10n),
    `x${formatDecimal(category.multiplier)}`,
  ];
  if (category.hourlyCost !== undefined) parts.push(`${formatDecimal(category.hourlyCost)}/h`);
  parts.push(category.isActive ? l10n.statusActive : l10n.categoryInactive);
  return parts.join(' · ');
}

/** A failed create or update: 409 first, whatever the body says; then a text detail. */
export function ruleSaveErrorMessage(
  error: unknown,
  l10n: Pick<AppLocalizations, 'ruleCodeExists' | 'couldNotSavePrefix' | 'ruleSaveFailed'>,
): string {
  if (httpStatusOf(error) === 409) return l10n.ruleCodeExists;
  const detail = errorDetailOf(error);
  return detail === undefined ? l10n.ruleSaveFailed : `${l10n.couldNotSavePrefix}${detail}`;
}
