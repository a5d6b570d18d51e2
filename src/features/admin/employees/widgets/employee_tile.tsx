/*
 * Shows one employee as a pressable card: initials on the left, name and assignments in the
 * middle, role and account status on the right. It holds no state and looks nothing up: the caller
 * resolves the assignment names beforehand and decides what a press does. The texts come from the
 * shared list rules and labels, so the tile itself only arranges and colours them.
 */
import { StyleSheet, View } from 'react-native';
import { Avatar, Card, List, Text, useTheme } from 'react-native-paper';

import { useL10n } from '../../../../l10n/l10n_context';
import { accountStatusLabel } from '../../admin_labels';
import type { AdminEmployee } from '../../models/admin_employee';
import {
  accountStatusColor,
  employeeInitials,
  employeeTileSubtitle,
  type AssignmentNames,
} from '../employee_list_rules';
import { RoleLabel } from './role_label';

export function EmployeeTile({
  employee,
  names,
  onPress,
}: {
  employee: AdminEmployee;
  names: AssignmentNames;
  onPress: () => void;
}) {
  const l10n = useL10n();
  const { colors } = useTheme();
  const status = accountStatusLabel(employee.accountStatus, l10n);
  // The rule returns the name of a theme colour, not a colour; a name the theme does not define
  // falls back to `secondary`.
  const statusColor = colors[accountStatusColor(employee.accountStatus)] ?? colors.secondary;
  return (
    <Card mode="contained" style={styles.card}>
      <List.Item
        title={employee.fullName}
        description={employeeTileSubtitle(employee, names, l10n)}
        descriptionNumberOfLines={3}
        onPress={onPress}
        accessibilityRole="button"
        left={(props) => (
          <Avatar.Text style={props.style} size={40} label={employeeInitials(employee.fullName)} />
        )}
        right={(props) => (
          <View style={[props.style, styles.end]}>
            <RoleLabel role={employee.effectiveCompanyRole} />
            <Text variant="bodySmall" style={{ color: statusColor }}>
              {status}
            </Text>
          </View>
        )}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 4 },
  end: { alignItems: 'flex-end', justifyContent: 'center', gap: 4 },
});
