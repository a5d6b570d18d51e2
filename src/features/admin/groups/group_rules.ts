import type { AppLocalizations } from '../../../l10n/app_localizations';
import { trimmedOrNone, validateRequired } from '../config_fields';
import type { EmployeeGroup } from '../models/employee_group';
import type { WorkSchedule } from '../models/work_schedule';
import type { DropdownEntry } from '../widgets/dropdown_field';

/** The key of the "No schedule" entry; schedule ids are never empty. */
export const NO_SCHEDULE_KEY = '';

export interface GroupSummary {
  readonly count: number;
  readonly active: number;
  /** Groups that name a schedule, whether or not it is in the list. */
  readonly withSchedule: number;
}

export function groupSummary(groups: readonly EmployeeGroup[]): GroupSummary {
  return {
    count: groups.length,
    active: groups.filter((group) => group.active).length,
    withSchedule: groups.filter((group) => group.scheduleId !== undefined).length,
  };
}

/** "GRP1 · Office hours": the code, then the schedule's name or "No schedule". */
export function groupSubtitle(
  group: EmployeeGroup,
  schedules: readonly WorkSchedule[],
  l10n: Pick<AppLocalizations, 'noSchedule'>,
): string {
  const schedule =
    group.scheduleId === undefined
      ? undefined
      : schedules.find((candidate) => candidate.id === group.scheduleId);
  return `${group.code.toUpperCase()} · ${schedule?.name ?? l10n.noSchedule}`;
}

/** "No schedule", then every schedule offered, inactive ones too. */
export function scheduleEntries(
  schedules: readonly WorkSchedule[],
  l10n: Pick<AppLocalizations, 'noSchedule'>,
): readonly DropdownEntry[] {
  return [
    { key: NO_SCHEDULE_KEY, label: l10n.noSchedule },
    ...schedules.map((schedule) => ({ key: schedule.id, label: schedule.name })),
  ];
}

export interface GroupForm {
  readonly code: string;
  readonly name: string;
  readonly description: string;
  readonly active: boolean;
  /** Kept as it was unless another entry is picked, also when no entry shows it. */
  readonly scheduleId: string | undefined;
}

export function groupFormOf(group: EmployeeGroup | undefined): GroupForm {
  return {
    code: group?.code ?? '',
    name: group?.name ?? '',
    description: group?.description ?? '',
    active: group?.active ?? true,
    scheduleId: group?.scheduleId,
  };
}

export type GroupFormErrors = Partial<Record<'code' | 'name', string>>;

export function groupFormErrors(
  form: GroupForm,
  l10n: Pick<AppLocalizations, 'required'>,
): GroupFormErrors {
  const code = validateRequired(form.code, l10n);
  const name = validateRequired(form.name, l10n);
  return { ...(code && { code }), ...(name && { name }) };
}

export interface GroupFormResult {
  readonly code: string;
  readonly name: string;
  readonly description: string | undefined;
  readonly active: boolean;
  readonly scheduleId: string | undefined;
}

/** What a valid form saves; codes keep the case typed. */
export function groupFormResult(form: GroupForm): GroupFormResult {
  return {
    code: form.code.trim(),
    name: form.name.trim(),
    description: trimmedOrNone(form.description),
    active: form.active,
    scheduleId: form.scheduleId,
  };
}
