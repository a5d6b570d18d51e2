import { toDecimal } from '../../core/json/json_reader';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { LeavePolicy } from './models/leave_policy';
import { CountingMethod } from './models/leave_request';

/** The scope choice that stands for the whole company; any other choice is a group's id. */
export const COMPANY_SCOPE = '__company__';

export const MAX_POLICY_DAYS = 366;

/** A group as the policy dialog offers it. */
export interface PolicyGroup {
  readonly id: string;
  readonly name: string;
  readonly active: boolean;
}

/** Days typed with a comma or a point; none unless a number from 0 to 366. */
export function parsePolicyDays(text: string): number | undefined {
  const days = toDecimal(text.replace(/,/g, '.'));
  if (days === undefined || days < 0 || days > MAX_POLICY_DAYS) return undefined;
  return days;
}

/** Days for editing, in their shortest exact form, so an untouched field saves what was read. */
export function formatPolicyDays(days: number): string {
  return String(days);
}

export function policyGroupIdOf(scope: string): string | undefined {
  return scope === COMPANY_SCOPE ? undefined : scope;
}

/** The fields a scope opens with: its policy's days and method, or empty and weekdays. */
export function policyFormOf(
  policies: readonly LeavePolicy[],
  scope: string,
): { daysText: string; countingMethod: string } {
  const groupId = policyGroupIdOf(scope);
  const policy = policies.find((candidate) => candidate.groupId === groupId);
  if (policy === undefined) return { daysText: '', countingMethod: CountingMethod.weekdays };
  return {
    daysText: formatPolicyDays(policy.annualVacationDays),
    countingMethod: policy.countingMethod,
  };
}

/** "Whole company", then the active groups in their order. */
export function policyScopeChoices(groups: readonly PolicyGroup[], l10n: AppLocalizations) {
  return [
    { value: COMPANY_SCOPE, label: l10n.wholeCompany },
    ...groups
      .filter((group) => group.active)
      .map((group) => ({ value: group.id, label: group.name })),
  ];
}

export function countingMethodChoices(l10n: AppLocalizations) {
  return [
    { value: CountingMethod.weekdays, label: l10n.workingDays },
    { value: CountingMethod.calendarDays, label: l10n.calendarDays },
  ];
}
