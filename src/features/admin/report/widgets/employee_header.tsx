/*
 * Shows whose report is on screen: a box with an icon, the e-mail on a single line cut at its end,
 * and a smaller subtitle. The exported component decides whether there is an employee to show, and
 * the inner one reads texts, theme and calendars and draws. The subtitle is built outside the view
 * from the employee, the calendars available so far and the texts.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { availableValue } from '../../../../core/state/async_value';
import { useWatch } from '../../../../core/state/react';
import { DecorativeIcon } from '../../../../core/widgets/decorative_icon';
import { useL10n } from '../../../../l10n/l10n_context';
import { workCalendarsProvider } from '../../admin_providers';
import type { AdminEmployee } from '../../models/admin_employee';
import { employeeHeaderSubtitle } from '../report_rules';

/** The employee's e-mail with their role, driver flag and calendar; nothing without an employee. */
export function EmployeeHeader({ employee }: { employee: AdminEmployee | undefined }) {
  if (employee === undefined) return null;
  // The hooks live in the inner component because React forbids calling them after a conditional
  // return; without an employee, the calendars are not watched either.
  return <EmployeeHeaderBox employee={employee} />;
}

function EmployeeHeaderBox({ employee }: { employee: AdminEmployee }) {
  const l10n = useL10n();
  const { colors } = useTheme();
  const calendars = useWatch(workCalendarsProvider);
  // Calendars not loaded yet, or not loadable, only leave the calendar's name out.
  const loaded = availableValue(calendars);
  return (
    <View
      style={[styles.box, { backgroundColor: colors.secondaryContainer }]}
      testID="report-employee-header"
    >
      <DecorativeIcon source="badge-account-outline" size={28} color={colors.primary} />
      <View style={styles.texts}>
        <Text variant="titleSmall" numberOfLines={1} ellipsizeMode="tail">
          {employee.email}
        </Text>
        <Text variant="bodySmall">{employeeHeaderSubtitle(employee, loaded, l10n)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 16 },
  texts: { flex: 1 },
});
