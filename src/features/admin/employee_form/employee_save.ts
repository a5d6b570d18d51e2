import { errorDetailOf, httpStatusOf } from '../../../core/api/api_error';
import { WriteAnswerUnreadableError } from '../../../core/api/json_requests';
import type { Invalidator } from '../../../core/state/container';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { Duration } from '../../../core/time/duration';
import { invalidateEmployeeReads, type MembershipKey } from '../admin_providers';
import { legacyRoleOf, type AdminEmployee } from '../models/admin_employee';
import type { CompanyMembership } from '../models/company_membership';
import type { EmployeeUpdate, NewEmployee } from '../services/admin_service';
import { companyRoleFromLegacy } from './employee_form_rules';

/** What a save calls on the administration service. */
export interface EmployeeSaveService {
  createEmployee(employee: NewEmployee): Promise<AdminEmployee>;
  sendInvitation(email: string): Promise<Duration | undefined>;
  setCompanyProfile(
    companyId: string,
    employeeId: string,
    role: string,
    active: boolean,
  ): Promise<unknown>;
  updateEmployee(employeeId: string, employee: EmployeeUpdate): Promise<AdminEmployee>;
}

/** The form's values as a save sends them: trimmed, with the composed phone or none. */
export type EmployeeFormValues = NewEmployee;

export interface ProfileWrite {
  readonly role: string;
  readonly active: boolean;
}

export type EmployeeSavePlan =
  | { readonly kind: 'create'; readonly employee: NewEmployee }
  | {
      readonly kind: 'edit';
      readonly key: MembershipKey;
      /** Sent first when the profile changed; the PATCH waits for it. */
      readonly profile: ProfileWrite | undefined;
      readonly update: EmployeeUpdate;
      /** Puts the profile back when the PATCH fails after the profile was written. */
      readonly restore: ProfileWrite;
    };

export type EmployeeSaveInput =
  | { readonly kind: 'create'; readonly values: EmployeeFormValues }
  | {
      readonly kind: 'edit';
      readonly values: EmployeeFormValues;
      /** The employee the form was opened with. */
      readonly opened: AdminEmployee;
      /** The loaded membership; none when the employee has none. */
      readonly membership: CompanyMembership | undefined;
      /** The role picked in the form, if any. */
      readonly pickedRole: string | undefined;
    };

/** The requests of a save, before any is sent. */
export function planEmployeeSave(input: EmployeeSaveInput): EmployeeSavePlan {
  if (input.kind === 'create') return { kind: 'create', employee: input.values };
  const { values, opened, membership, pickedRole } = input;
  const previousRole = membership?.role ?? companyRoleFromLegacy(opened.role);
  const newRole = pickedRole ?? previousRole;
  const changed =
    membership === undefined || newRole !== previousRole || membership.active !== values.active;
  const { email: _unsent, ...fields } = values;
  return {
    kind: 'edit',
    key: { companyId: values.companyId, employeeId: opened.id },
    profile: changed ? { role: newRole, active: values.active } : undefined,
    update: { ...fields, role: legacyRoleOf(newRole) },
    // A membership that existed gets its own flag back; without one, the opened employee's.
    restore: { role: previousRole, active: membership?.active ?? opened.active },
  };
}

export type EmployeeSaveOutcome =
  | { readonly kind: 'created'; readonly employee: AdminEmployee; readonly invited: boolean }
  | { readonly kind: 'updated'; readonly employee: AdminEmployee }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * Sends the plan's requests one after another and refreshes the reads they changed. Never
 * fails: a refused request ends in a failed outcome with the error to show.
 */
export async function runEmployeeSave(
  service: EmployeeSaveService,
  plan: EmployeeSavePlan,
  ref: Invalidator,
): Promise<EmployeeSaveOutcome> {
  try {
    if (plan.kind === 'create') {
      const employee = await service.createEmployee(plan.employee);
      let invited = true;
      try {
        await service.sendInvitation(employee.email);
      } catch {
        invited = false;
      }
      invalidateEmployeeReads(ref);
      return { kind: 'created', employee, invited };
    }
    const { key, profile, update, restore } = plan;
    if (profile) {
      await service.setCompanyProfile(key.companyId, key.employeeId, profile.role, profile.active);
    }
    let employee: AdminEmployee;
    try {
      employee = await service.updateEmployee(key.employeeId, update);
    } catch (error) {
      // An accepted PATCH whose answer is unreadable has happened: nothing to put back.
      if (profile && !(error instanceof WriteAnswerUnreadableError)) {
        await service.setCompanyProfile(
          key.companyId,
          key.employeeId,
          restore.role,
          restore.active,
        );
      }
      throw error;
    }
    invalidateEmployeeReads(ref, key);
    return { kind: 'updated', employee };
  } catch (error) {
    if (error instanceof WriteAnswerUnreadableError) {
      invalidateEmployeeReads(ref, plan.kind === 'edit' ? plan.key : undefined);
    }
    return { kind: 'failed', error };
  }
}

const KEEP_AN_OWNER = 'The company must keep at least one active owner';
const OWNERS_ONLY = 'Only the company owner can change an owner profile';

/** The text for a failed save or resend: known details, then 409, then any detail, then generic. */
export function employeeSaveErrorMessage(
  error: unknown,
  l10n: Pick<
    AppLocalizations,
    | 'keepActiveOwner'
    | 'onlyOwnerChangesOwner'
    | 'employeeEmailExists'
    | 'couldNotSavePrefix'
    | 'employeeSaveFailed'
  >,
): string {
  const detail = errorDetailOf(error);
  if (detail === KEEP_AN_OWNER) return l10n.keepActiveOwner;
  if (detail === OWNERS_ONLY) return l10n.onlyOwnerChangesOwner;
  if (httpStatusOf(error) === 409) return l10n.employeeEmailExists;
  if (detail !== undefined) return `${l10n.couldNotSavePrefix}${detail}`;
  return l10n.employeeSaveFailed;
}

/** The snack bar of a successful save. */
export function employeeSavedMessage(
  outcome: Exclude<EmployeeSaveOutcome, { kind: 'failed' }>,
  l10n: Pick<
    AppLocalizations,
    'employeeCreatedInvited' | 'employeeCreatedNotInvited' | 'employeeUpdated'
  >,
): string {
  if (outcome.kind === 'updated') return l10n.employeeUpdated;
  return outcome.invited ? l10n.employeeCreatedInvited : l10n.employeeCreatedNotInvited;
}
