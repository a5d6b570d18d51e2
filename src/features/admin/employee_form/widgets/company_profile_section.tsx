/*
 * Loads the company membership for the given key and combines it with the employee and the picked
 * role into the props of CompanyProfileSelector. A placeholder stands in while the membership is
 * loading or offline, and a retry after an error invalidates the same provider that is watched
 * here. The component keeps no state: a choice goes out through onPicked, and the caller's
 * pickedRole decides what is shown next.
 */
import { asyncValueState } from '../../../../core/widgets/async_value_view';
import type { EmployeePublic } from '../../../../core/auth/employee_public';
import { availableValue, type AsyncValue } from '../../../../core/state/async_value';
import { useContainer, useWatch } from '../../../../core/state/react';
import { companyMembershipProvider, type MembershipKey } from '../../admin_providers';
import type { AdminEmployee } from '../../models/admin_employee';
import { canAssignOwner, companyRoleFromLegacy } from '../employee_form_rules';
import {
  CompanyProfileError,
  CompanyProfilePlaceholder,
  CompanyProfileSelector,
} from './employee_selectors';

/** The edited employee's company profile, by the state of their membership. */
export function CompanyProfileSection({
  membershipKey,
  employee,
  pickedRole,
  signedIn,
  employees,
  saving,
  onPicked,
}: {
  membershipKey: MembershipKey;
  employee: AdminEmployee;
  pickedRole: string | undefined;
  signedIn: EmployeePublic | undefined;
  employees: AsyncValue<readonly AdminEmployee[]>;
  saving: boolean;
  onPicked: (role: string) => void;
}) {
  const container = useContainer();
  const provider = companyMembershipProvider(membershipKey);
  const membership = useWatch(provider);
  switch (asyncValueState(membership)) {
    case 'error':
      return <CompanyProfileError onRetry={() => container.invalidate(provider)} />;
    case 'data':
    case 'empty': {
      // The list held while it reloads still decides; only a first load counts an owner present.
      const loaded = availableValue(employees);
      // A role picked in the form wins over the loaded membership, and the employee's own role is
      // converted just when both are absent. With no pick and a membership role of COMPANY_ADMIN,
      // COMPANY_ADMIN is shown.
      const role = pickedRole ?? membership.value?.role ?? companyRoleFromLegacy(employee.role);
      return (
        <CompanyProfileSelector
          role={role}
          canAssignOwner={canAssignOwner(signedIn, employee.id, loaded)}
          saving={saving}
          onPicked={onPicked}
        />
      );
    }
    case 'loading':
    case 'offline':
      return <CompanyProfilePlaceholder />;
  }
}
