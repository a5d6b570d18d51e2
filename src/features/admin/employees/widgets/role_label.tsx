/*
 * Draws a role's label in a rounded pill whose colours depend on the role alone.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { CompanyRole } from '../../../../core/auth/employee_public';
import { useL10n } from '../../../../l10n/l10n_context';
import { companyRoleLabel } from '../../admin_labels';

/** The company role as a pill; owners and administrators in the primary colours. */
export function RoleLabel({ role }: { role: string }) {
  const l10n = useL10n();
  const { colors } = useTheme();
  // This one flag picks both the background and the text colour, so the two always come from the
  // same container pair. `role` is a plain string: a value that is neither owner nor admin gets
  // the secondary pair, and its text is left to `companyRoleLabel`.
  const leads = role === CompanyRole.owner || role === CompanyRole.admin;
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: leads ? colors.primaryContainer : colors.secondaryContainer },
      ]}
    >
      <Text
        variant="labelSmall"
        style={[
          styles.text,
          { color: leads ? colors.onPrimaryContainer : colors.onSecondaryContainer },
        ]}
      >
        {companyRoleLabel(role, l10n)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  text: { fontWeight: 'bold' },
});
