/*
 * Holds the state of the employee form and runs its save, resend and terminate actions. The fields
 * start from the given employee, or from defaults for a new one, and a save turns them into a plan
 * that runEmployeeSave sends. The three actions share one busy flag, so just one of them talks to
 * the back end at a time. After every wait they check that the form is still mounted before they
 * show a message or leave it. Signed-in employee and employee list are watched, so the form
 * redraws when either changes.
 */
import { useEffect, useRef, useState } from 'react';

import { WriteAnswerUnreadableError } from '../../../core/api/json_requests';
import { signedInEmployeeProvider } from '../../../core/auth/auth_controller';
import { NO_COMPANY_ID } from '../../../core/auth/employee_public';
import { appRouter } from '../../../core/router/app_router';
import { tryParseInstant } from '../../../core/time/instant';
import { useContainer, useWatch } from '../../../core/state/react';
import { openDialog } from '../../../core/widgets/dialog_host';
import { useLatest, useMounted } from '../../../core/widgets/screen_hooks';
import { showSnackBar, showSnackBarOnNextScreen } from '../../../core/widgets/snack_bar';
import { useL10n } from '../../../l10n/l10n_context';
import { clockProvider } from '../../../platform/platform_providers';
import {
  composeInternationalPhone,
  splitInternationalPhone,
  validateInternationalPhone,
} from '../../../shared/widgets/international_phone';
import type { PhoneCountry } from '../../../shared/widgets/phone_countries';
import {
  adminEmployeesProvider,
  adminServiceProvider,
  companyMembershipProvider,
  type MembershipKey,
} from '../admin_providers';
import { AccountStatus, type AdminEmployee } from '../models/admin_employee';
import {
  employeeSaveErrorMessage,
  employeeSavedMessage,
  planEmployeeSave,
  runEmployeeSave,
  type EmployeeFormValues,
  type EmployeeSaveInput,
} from './employee_save';
import { emailFieldError, requiredFieldError } from './employee_form_rules';
import { TerminationDialog } from './widgets/termination_dialog';

/**
 * A field without an entry is valid; each check replaces the whole object, so old errors vanish.
 */
export interface FieldErrors {
  readonly name?: string | undefined;
  readonly email?: string | undefined;
  readonly phone?: string | undefined;
}

/** Closes the form with its result; opened by location, it goes to the list instead. */
function close(result: AdminEmployee): void {
  if (appRouter.canPop()) appRouter.pop(result);
  else appRouter.go('/admin/employees');
}

/** The form's fields, its reads and its three actions. */
export function useEmployeeFormScreen(employee: AdminEmployee | undefined) {
  const l10n = useL10n();
  // An action may wait for an answer while the language changes; through this it words its message
  // in the current one.
  const latestL10n = useLatest(l10n);
  const container = useContainer();
  const isMounted = useMounted();
  // Split once, on the first render: a later change of the `employee` argument does not reset the
  // country or number, nor the other fields.
  const [initial] = useState(() => splitInternationalPhone(employee?.phoneNumber));
  // Fixed for the life of the form. An edit keeps the employee's company; a new employee gets the
  // signed-in one's, or NO_COMPANY_ID when nobody is signed in.
  const [companyId] = useState(
    () =>
      employee?.companyId ?? container.read(signedInEmployeeProvider)?.companyId ?? NO_COMPANY_ID,
  );
  const [name, setName] = useState(employee?.fullName ?? '');
  const [email, setEmail] = useState(employee?.email ?? '');
  const [phoneCountry, setPhoneCountry] = useState<PhoneCountry>(initial.country);
  const [phone, setPhone] = useState(initial.national);
  const [isDriver, setIsDriver] = useState(employee?.isDriver ?? false);
  const [active, setActive] = useState(employee?.active ?? true);
  const [calendarId, setCalendarId] = useState(employee?.calendarId);
  const [groupId, setGroupId] = useState(employee?.groupId);
  const [scheduleId, setScheduleId] = useState(employee?.scheduleId);
  const [managerId, setManagerId] = useState(employee?.managerId);
  const [expiresAt, setExpiresAt] = useState(() => tryParseInstant(employee?.invitationExpiresAt));
  // Stays undefined until a role is picked, which tells the save to keep the previous role.
  const [companyRole, setCompanyRole] = useState<string>();
  const [saving, setSaving] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  // Set at once, so a second submit before the next render is ignored.
  const busy = useRef(false);

  const signedIn = useWatch(signedInEmployeeProvider);
  const employees = useWatch(adminEmployeesProvider);
  // A new employee has no id yet and so no membership to ask for.
  const membershipKey: MembershipKey | undefined =
    employee === undefined ? undefined : { companyId, employeeId: employee.id };

  // Asked for as the form's frame shows, so that it answers while the fields are drawn; the
  // profile section watches it from then on.
  useEffect(() => {
    if (membershipKey !== undefined) container.read(companyMembershipProvider(membershipKey));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Claims the form for one action and returns false when another holds it. The ref does the
  // blocking, while the state just redraws the form. Whoever gets true must call `end`, or the
  // form stays busy.
  const begin = (): boolean => {
    if (busy.current) return false;
    busy.current = true;
    setSaving(true);
    return true;
  };
  // The ref is released even when the form is gone; the state is set just while it is mounted.
  const end = () => {
    busy.current = false;
    if (isMounted()) setSaving(false);
  };
  const texts = () => latestL10n.current;

  const values = (): EmployeeFormValues => {
    // An empty phone is sent as undefined and not as an empty string.
    const composed = composeInternationalPhone(phoneCountry, phone);
    return {
      email: email.trim(),
      fullName: name.trim(),
      phoneNumber: composed === '' ? undefined : composed,
      companyId,
      isDriver,
      active,
      calendarId,
      groupId,
      scheduleId,
      managerId,
    };
  };

  // Checks the three fields before returning, so their errors appear together. The e-mail is
  // checked for a new employee alone, because an edit never sends it.
  const validate = (): boolean => {
    const found: FieldErrors = {
      name: requiredFieldError(name, l10n),
      email: employee === undefined ? emailFieldError(email, l10n) : undefined,
      phone: validateInternationalPhone(phoneCountry, phone, l10n) ?? undefined,
    };
    setErrors(found);
    return !found.name && !found.email && !found.phone;
  };

  const save = async () => {
    // `begin` comes last: a form that fails validation must not be left busy, since the `finally`
    // that frees it is entered further down.
    if (busy.current || !validate() || !begin()) return;
    try {
      let input: EmployeeSaveInput;
      if (employee === undefined) {
        input = { kind: 'create', values: values() };
      } else {
        // The membership is awaited even if the profile section has not loaded it yet. The plan
        // takes undefined to mean that the employee has none and would then write a profile based
        // on the legacy role, so a failed read ends the save here.
        let membership;
        try {
          membership = await container.readFuture(companyMembershipProvider(membershipKey!));
        } catch (error) {
          if (isMounted()) showSnackBar(employeeSaveErrorMessage(error, texts()));
          // The `finally` below still runs and frees the form.
          return;
        }
        input = {
          kind: 'edit',
          values: values(),
          opened: employee,
          membership,
          pickedRole: companyRole,
        };
      }
      const service = container.read(adminServiceProvider);
      const outcome = await runEmployeeSave(service, planEmployeeSave(input), container);
      // Leaving the form does not stop the requests, and runEmployeeSave has already refreshed the
      // reads; just the message and the navigation are dropped.
      if (!isMounted()) return;
      if (outcome.kind === 'failed') {
        showSnackBar(employeeSaveErrorMessage(outcome.error, texts()));
        return;
      }
      // The form leaves at once: its message is shown where it returns to.
      showSnackBarOnNextScreen(employeeSavedMessage(outcome, texts()));
      close(outcome.employee);
    } finally {
      end();
    }
  };

  const resendInvitation = async () => {
    if (employee === undefined || !begin()) return;
    try {
      // Goes to the e-mail the employee was opened with, not to what the field holds now.
      const validity = await container.read(adminServiceProvider).sendInvitation(employee.email);
      if (!isMounted()) return;
      // Without a readable validity the invitation went out; the expiry shown stays.
      if (validity !== undefined) {
        // The validity is in milliseconds and counts from the app's clock: 3,600,000 puts the
        // expiry one hour from now.
        setExpiresAt(new Date(container.read(clockProvider).now().getTime() + validity));
      }
      showSnackBar(texts().invitationSent);
    } catch (error) {
      if (isMounted()) showSnackBar(employeeSaveErrorMessage(error, texts()));
    } finally {
      end();
    }
  };

  const terminate = async () => {
    // Checks the flag without claiming it, so the form is not busy while the question is open and
    // a declined dialog has nothing to release.
    if (employee === undefined || busy.current) return;
    // Changes the wording of the question alone; a pending invitation is cancelled with the same
    // request that terminates an employee.
    const pending = employee.accountStatus === AccountStatus.pending;
    const confirmed = await openDialog<boolean>(
      (dialog) => <TerminationDialog pending={pending} onAnswer={dialog.close} />,
      { label: pending ? l10n.cancelInvitationQuestion : l10n.terminateEmployeeQuestion },
    );
    // Anything but an explicit yes counts as no. `begin` may still refuse, as another action can
    // have started while the dialog was open.
    if (confirmed !== true || !isMounted() || !begin()) return;
    try {
      const terminated = await container.read(adminServiceProvider).terminateEmployee(employee.id);
      // Comes before the mounted check, so the list reloads even when the form was left during the
      // request.
      container.invalidate(adminEmployeesProvider);
      if (!isMounted()) return;
      showSnackBarOnNextScreen(texts().employeeTerminated);
      close(terminated);
    } catch (error) {
      // Accepted with an answer that does not read: the employee is terminated all the same.
      if (error instanceof WriteAnswerUnreadableError) container.invalidate(adminEmployeesProvider);
      if (isMounted()) showSnackBar(texts().employeeTerminateFailed);
    } finally {
      end();
    }
  };

  return {
    fields: {
      name,
      setName,
      email,
      setEmail,
      phoneCountry,
      setPhoneCountry,
      phone,
      setPhone,
      isDriver,
      setIsDriver,
      active,
      setActive,
      calendarId,
      setCalendarId,
      groupId,
      setGroupId,
      scheduleId,
      setScheduleId,
      managerId,
      setManagerId,
      companyRole,
      setCompanyRole,
    },
    companyId,
    membershipKey,
    expiresAt,
    saving,
    errors,
    signedIn,
    employees,
    save,
    resendInvitation,
    terminate,
  };
}
