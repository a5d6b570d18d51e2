/*
 * Draws the employee form and turns input into calls on one form object, which holds the field
 * values, the errors, the saving flag and the actions. The same layout serves creating and
 * editing: a missing employee means creating, and that choice sets the title, the save button's
 * label, whether the e-mail can be typed and which sections appear. Values go down from the form
 * object and come back through its setters, so the page itself keeps no field state. The
 * assignment lists come from providers, through a wrapper that passes the loaded items to a render
 * function.
 */
import { useDeferredValue } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, TextInput, useTheme } from 'react-native-paper';

import { useFireAndForget } from '../../../core/widgets/screen_hooks';
import { touchTarget } from '../../../core/widgets/touch_target';
import { useL10n } from '../../../l10n/l10n_context';
import { InternationalPhoneField } from '../../../shared/widgets/international_phone_field';
import {
  adminEmployeesProvider,
  employeeGroupsProvider,
  workCalendarsProvider,
  workSchedulesProvider,
} from '../admin_providers';
import { AccountStatus, type AdminEmployee } from '../models/admin_employee';
import { useEmployeeFormScreen } from './use_employee_form_screen';
import { ListSelector } from './widgets/assignment_selectors';
import { CompanyProfileSection } from './widgets/company_profile_section';
import {
  ItemSelector,
  ManagerSelector,
  NewEmployeeProfileNote,
} from './widgets/employee_selectors';
import { EmployeeFormFrame } from './widgets/employee_form_frame';
import { StatusTile } from './widgets/status_tile';
import { SwitchRow } from '../../../core/widgets/switch_row';

/** Creates an employee and invites them, or edits the employee it is given. */
export function EmployeeFormPage({ employee }: { employee: AdminEmployee | undefined }) {
  const l10n = useL10n();
  // Read only for the error colour, which sets the terminate or cancel button apart from the save
  // button above it.
  const theme = useTheme();
  // Save, resend and terminate are handed to this as functions, not called in the press handlers,
  // so the handlers have no promise to wait for or return.
  const fireAndForget = useFireAndForget();
  // Holds everything the page edits. It takes its fields from the employee once, so giving a
  // mounted page a different employee does not refill them; the route that finds an employee by
  // address therefore keys the page by employee id, which mounts a fresh form.
  const form = useEmployeeFormScreen(employee);
  // While saving is true the phone field, the assignment selectors, the switches and the buttons
  // at the bottom are disabled, and the save button shows a spinner in place of its icon.
  // Disabling that button is also what stops a second press from starting another save from here.
  const { fields, saving } = form;
  // Undefined for a new employee, so both flags below are then false: the access switch is shown
  // with its ordinary label, and the terminate button needs its own check that an employee exists.
  const status = employee?.accountStatus;
  // Changes wording and icon, not behaviour. For a pending employee the switch reads as access
  // after the invitation and the last button as cancelling it; otherwise they read as active
  // status and termination. Either way the switch writes the same active field and the button runs
  // the same terminate action.
  const pending = status === AccountStatus.pending;
  // A terminated employee loses the access switch and the terminate button, while the other fields
  // and the save button stay.
  const terminated = status === AccountStatus.terminated;
  // One action serves creating and editing; only the button's label differs, so telling the two
  // apart is left to the form object.
  const save = () => fireAndForget(form.save);
  // Editing, the frame (with a spinner) first and the fields in a pass of their own: the
  // membership, asked for as the frame shows, answers while the fields are drawn, not after.
  // A new employee has no membership to wait for: the fields come with the frame.
  const fieldsShown = useDeferredValue(true, employee === undefined);

  // The frame and its title are outside the deferred part, so they show at once even when the
  // fields come a pass later. Taps are persisted as "handled" so that pressing a button with the
  // keyboard open reaches the button instead of only closing the keyboard. The company profile
  // section needs both an employee and a membership key; if either is missing the note takes its
  // place. An error of undefined means the field has none, and the e-mail is fixed once the
  // employee exists.
  return (
    <EmployeeFormFrame title={employee ? l10n.editEmployeeTitle : l10n.newEmployeeTitle}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {fieldsShown ? (
          <>
            <View>
              <TextInput
                mode="outlined"
                label={l10n.name}
                accessibilityLabel={l10n.name}
                value={fields.name}
                onChangeText={fields.setName}
                returnKeyType="next"
                error={form.errors.name !== undefined}
              />
              {form.errors.name ? (
                <HelperText type="error" visible>
                  {form.errors.name}
                </HelperText>
              ) : null}
            </View>
            <InternationalPhoneField
              value={fields.phone}
              onChangeText={fields.setPhone}
              country={fields.phoneCountry}
              onCountryChanged={fields.setPhoneCountry}
              enabled={!saving}
              textInputAction="next"
              error={form.errors.phone}
            />
            <View>
              <TextInput
                mode="outlined"
                label={l10n.email}
                accessibilityLabel={l10n.email}
                value={fields.email}
                onChangeText={fields.setEmail}
                disabled={employee !== undefined}
                keyboardType="email-address"
                autoCapitalize="none"
                returnKeyType="next"
                error={form.errors.email !== undefined}
              />
              {form.errors.email ? (
                <HelperText type="error" visible>
                  {form.errors.email}
                </HelperText>
              ) : null}
            </View>
            {employee ? (
              <StatusTile
                status={employee.accountStatus}
                expiresAt={form.expiresAt}
                saving={saving}
                onResend={() => fireAndForget(form.resendInvitation)}
              />
            ) : null}
            {employee && form.membershipKey ? (
              <CompanyProfileSection
                membershipKey={form.membershipKey}
                employee={employee}
                pickedRole={fields.companyRole}
                signedIn={form.signedIn}
                employees={form.employees}
                saving={saving}
                onPicked={fields.setCompanyRole}
              />
            ) : (
              <NewEmployeeProfileNote />
            )}
            <ListSelector
              provider={adminEmployeesProvider}
              label={l10n.approvalManager}
              retryLabel={l10n.retryManagers}
            >
              {(employees) => (
                <ManagerSelector
                  employees={employees}
                  editedId={employee?.id}
                  companyId={form.companyId}
                  selectedId={fields.managerId}
                  enabled={!saving}
                  onPicked={fields.setManagerId}
                />
              )}
            </ListSelector>
            <ListSelector
              provider={workCalendarsProvider}
              label={l10n.workCalendar}
              retryLabel={l10n.retryCalendars}
            >
              {(items) => (
                <ItemSelector
                  label={l10n.workCalendar}
                  noneLabel={l10n.noCalendar}
                  items={items}
                  selectedId={fields.calendarId}
                  enabled={!saving}
                  onPicked={fields.setCalendarId}
                  testID="calendar"
                />
              )}
            </ListSelector>
            <ListSelector
              provider={employeeGroupsProvider}
              label={l10n.employeeGroup}
              retryLabel={l10n.retryGroups}
            >
              {(items) => (
                <ItemSelector
                  label={l10n.employeeGroup}
                  noneLabel={l10n.noGroup}
                  items={items}
                  selectedId={fields.groupId}
                  enabled={!saving}
                  onPicked={fields.setGroupId}
                  testID="group"
                />
              )}
            </ListSelector>
            <ListSelector
              provider={workSchedulesProvider}
              label={l10n.individualSchedule}
              retryLabel={l10n.retrySchedules}
            >
              {(items) => (
                <ItemSelector
                  label={l10n.individualSchedule}
                  noneLabel={l10n.noIndividualSchedule}
                  items={items}
                  selectedId={fields.scheduleId}
                  enabled={!saving}
                  onPicked={fields.setScheduleId}
                  testID="schedule"
                />
              )}
            </ListSelector>
            <SwitchRow
              title={l10n.driver}
              value={fields.isDriver}
              enabled={!saving}
              onChange={fields.setIsDriver}
            />
            {terminated ? null : (
              <SwitchRow
                title={pending ? l10n.allowAccessAfterInvitation : l10n.statusActive}
                value={fields.active}
                enabled={!saving}
                onChange={fields.setActive}
              />
            )}
            <Button
              mode="contained"
              icon={saving ? () => <ActivityIndicator size={16} /> : 'content-save'}
              contentStyle={touchTarget.button}
              disabled={saving}
              onPress={save}
            >
              {employee ? l10n.saveChanges : l10n.createAndInvite}
            </Button>
            {employee && !terminated ? (
              <Button
                mode="text"
                icon={pending ? 'email-open-outline' : 'account-off'}
                textColor={theme.colors.error}
                contentStyle={touchTarget.button}
                disabled={saving}
                onPress={() => fireAndForget(form.terminate)}
              >
                {pending ? l10n.cancelInvitation : l10n.terminateEmployee}
              </Button>
            ) : null}
          </>
        ) : (
          <ActivityIndicator style={styles.waiting} />
        )}
      </ScrollView>
    </EmployeeFormFrame>
  );
}

/**
 * The gap puts 16 between the direct children of the scroll content, which is why the name and
 * e-mail inputs share a View with their error text: the message stays close to its field. The
 * bottom padding of 48 overrides the general 16 on that side, leaving room below the last button.
 */
const styles = StyleSheet.create({
  form: { padding: 16, gap: 16, paddingBottom: 48 },
  waiting: { padding: 24 },
});
