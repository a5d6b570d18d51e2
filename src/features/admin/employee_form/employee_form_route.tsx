import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { RouteScreenProps } from '../../../core/router/app_navigator';
import { useContainer, useWatch } from '../../../core/state/react';
import { MessageView } from '../../../core/widgets/message_view';
import { useL10n } from '../../../l10n/l10n_context';
import { adminEmployeesProvider } from '../admin_providers';
import { locateEmployee } from '../employee_lookup';
import { AdminEmployee } from '../models/admin_employee';
import { EmployeeFormPage } from './employee_form_page';
import { EmployeeFormFrame } from './widgets/employee_form_frame';

/**
 * The form's routes: the new-employee route creates; the edit route edits the employee it was
 * pushed with or, opened by its address, the one the address names. It never creates.
 */
export function EmployeeFormRoute({ params, extra }: RouteScreenProps) {
  const opened = extra instanceof AdminEmployee ? extra : undefined;
  if (opened !== undefined || params.employeeId === undefined) {
    return <EmployeeFormPage employee={opened} />;
  }
  return <EmployeeFormByLocation employeeId={params.employeeId} />;
}

/** The edit form of the employee an address names, once the employee list has it. */
function EmployeeFormByLocation({ employeeId }: { employeeId: string }) {
  const l10n = useL10n();
  const container = useContainer();
  const located = locateEmployee(useWatch(adminEmployeesProvider), employeeId);
  // The form takes its fields from the employee once, so it starts only when one is found.
  if (located.kind === 'found') {
    return <EmployeeFormPage key={located.employee.id} employee={located.employee} />;
  }
  return (
    <EmployeeFormFrame title={l10n.editEmployeeTitle}>
      {located.kind === 'loading' ? (
        <View style={styles.centred}>
          <ActivityIndicator />
        </View>
      ) : (
        <MessageView
          icon="account-alert-outline"
          message={l10n.employeeNotLoadable}
          action={{
            label: l10n.retry,
            icon: 'refresh',
            onPress: () => container.invalidate(adminEmployeesProvider),
          }}
        />
      )}
    </EmployeeFormFrame>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
