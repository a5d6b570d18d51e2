/*
 * Draws the administration tab as one frame whose body depends on the signed-in employee's role: a
 * list of tools, or a centred notice. The frame, its title bar and the navigation bar are the same
 * in both cases. Each tool row is built from an entry of ADMIN_TOOLS, which supplies its route,
 * icon, label and, for some, the name of a badge. The counts behind those badges come from a hook,
 * and a tap pushes the tool's route.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { signedInEmployeeProvider } from '../../../core/auth/auth_controller';
import { PLATFORM_ADMIN_ROLE } from '../../../core/auth/employee_public';
import type { RouteScreenProps } from '../../../core/router/app_navigator';
import { appRouter } from '../../../core/router/app_router';
import { useSelect } from '../../../core/state/react';
import { AppNavigationBar } from '../../../core/widgets/app_navigation_bar';
import { useFireAndForget } from '../../../core/widgets/screen_hooks';
import { SessionActionButton } from '../../../core/widgets/session_action_button';
import { useL10n } from '../../../l10n/l10n_context';
import { NotificationBellButton } from '../../notifications/notification_bell_button';
import { ADMIN_TOOLS, toolBadgeText } from './admin_hub_counts';
import { useAdminHubCounts } from './use_admin_hub';
import { AdminToolRow } from './widgets/admin_tool_row';
import { ScreenFrame } from '../../../core/widgets/screen_frame';

/** The administration tab: the company tools for a platform administrator, else a notice. */
export function AdminPage(_: RouteScreenProps) {
  const l10n = useL10n();
  // With nobody signed in, `employee?.role` is undefined, the comparison gives false and the
  // notice is shown.
  const isAdmin = useSelect(
    signedInEmployeeProvider,
    (employee) => employee?.role === PLATFORM_ADMIN_ROLE,
  );
  return (
    <ScreenFrame
      below={<AppNavigationBar currentIndex={4} />}
      bar={
        <>
          <Appbar.Content title={l10n.adminHubTitle} />
          <NotificationBellButton />
          <SessionActionButton />
        </>
      }
    >
      {isAdmin ? (
        <AdminTools />
      ) : (
        <View style={styles.centred}>
          <Text variant="bodyLarge" style={styles.notice}>
            {l10n.noAdminAccess}
          </Text>
        </View>
      )}
    </ScreenFrame>
  );
}

/**
 * Kept apart from the page because hooks run unconditionally: `useAdminHubCounts` runs once this
 * component is mounted, so a non-administrator's page never subscribes to the lists behind the
 * badges.
 */
function AdminTools() {
  const l10n = useL10n();
  const counts = useAdminHubCounts();
  const fireAndForget = useFireAndForget();
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <Text variant="titleLarge" accessibilityRole="header" style={styles.heading}>
        {l10n.companyManagement}
      </Text>
      {ADMIN_TOOLS.map((tool) => (
        <AdminToolRow
          key={tool.route}
          icon={tool.icon}
          label={tool.label(l10n)}
          badge={tool.badge === undefined ? undefined : toolBadgeText(counts[tool.badge])}
          onPress={() => fireAndForget(appRouter.push(tool.route))}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notice: { textAlign: 'center' },
  list: { paddingVertical: 8 },
  heading: { paddingHorizontal: 16, paddingVertical: 12 },
});
