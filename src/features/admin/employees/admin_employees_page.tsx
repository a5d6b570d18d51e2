/*
 * Shows the company's employees as tiles under a search field, with a button to create another.
 * useAdminEmployeesScreen supplies the list, the search text and the refresh state, and this
 * component draws them and passes input back. AsyncValueView decides when the list function runs;
 * that function filters the loaded employees and draws the tiles or a message. Presses go out
 * through appRouter, with the result handed to fireAndForget because nothing here waits for it.
 */
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, FAB, Icon, Text, TextInput, useTheme } from 'react-native-paper';

import type { RouteScreenProps } from '../../../core/router/app_navigator';
import { appRouter } from '../../../core/router/app_router';
import { AsyncValueView } from '../../../core/widgets/async_value_view';
import { decorative } from '../../../core/widgets/decorative_icon';
import { useFireAndForget } from '../../../core/widgets/screen_hooks';
import { useL10n } from '../../../l10n/l10n_context';
import type { AdminEmployee } from '../models/admin_employee';
import { useAdminEmployeesScreen } from './use_admin_employees_screen';
import { EmployeeTile } from './widgets/employee_tile';
import { WebRefreshAction } from '../../../core/widgets/web_refresh_action';
import { Tooltip } from '../../../core/widgets/tooltip';
import { ScreenFrame } from '../../../core/widgets/screen_frame';

/** The company's employees with a free-text search; a tile opens the employee's report. */
export function AdminEmployeesPage(_: RouteScreenProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const fireAndForget = useFireAndForget();
  const screen = useAdminEmployeesScreen();

  const list = (all: readonly AdminEmployee[]) => {
    // Keep the two lists apart: tiles come from the filtered one, but names are looked up in the
    // full one. A search for 'ruiz' hides Bea Sol's tile and still leaves "Manager: Bea Sol" on
    // Ana Ruiz's.
    const shown = screen.visible(all);
    // The search field sits outside the check for an empty result, so it stays on screen and can
    // be cleared when nothing matches. With 'handled', a tile or the clear icon takes a tap while
    // the keyboard is open; by default that first tap would just close the keyboard. The clear
    // icon looks at the raw text and the message at the trimmed text: after typing three spaces
    // the icon shows, yet an empty list still says there are no employees.
    return (
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl refreshing={screen.refreshing} onRefresh={screen.refresh} />
        }
      >
        <TextInput
          mode="outlined"
          style={styles.search}
          placeholder={l10n.searchEmployeesHint}
          accessibilityLabel={l10n.searchEmployeesHint}
          value={screen.search}
          onChangeText={screen.setSearch}
          left={<TextInput.Icon icon="magnify" {...decorative} />}
          right={
            screen.search === '' ? undefined : (
              <TextInput.Icon
                icon="close"
                accessibilityLabel={l10n.clearEmployeeSearch}
                onPress={() => screen.setSearch('')}
              />
            )
          }
        />
        {shown.length === 0 ? (
          <View style={styles.empty}>
            <Icon source="account-search" size={48} color={theme.colors.onSurfaceVariant} />
            <Text variant="bodyLarge">
              {screen.search.trim() === '' ? l10n.employeeListEmpty : l10n.employeeListNoMatch}
            </Text>
          </View>
        ) : (
          shown.map((employee) => (
            <EmployeeTile
              key={employee.id}
              employee={employee}
              names={screen.namesOf(employee, all)}
              onPress={() =>
                fireAndForget(
                  appRouter.push('adminEmployeeReport', { employeeId: employee.id }, employee),
                )
              }
            />
          ))
        )}
      </ScrollView>
    );
  };

  // The app bar and the create button are outside AsyncValueView, so they stay available while the
  // list loads or after it fails. The button comes after the list so that it is drawn on top of
  // it.
  return (
    <ScreenFrame
      back="admin"
      bar={
        <>
          <Appbar.Content title={l10n.employeesTitle} />
          <WebRefreshAction refreshing={screen.refreshing} onRefresh={screen.refresh} />
        </>
      }
    >
      <AsyncValueView
        value={screen.employees}
        data={list}
        errorText={l10n.employeesLoadFailed}
        onRetry={screen.retry}
      />
      <Tooltip title={l10n.createEmployee}>
        <FAB
          icon="account-plus"
          accessibilityLabel={l10n.createEmployee}
          style={styles.fab}
          onPress={() => fireAndForget(appRouter.push('adminEmployeeNew'))}
        />
      </Tooltip>
    </ScreenFrame>
  );
}

/**
 * The bottom padding lets the last tile scroll clear of the floating button: a standard button 56
 * high, placed 16 from the bottom, reaches 72, which is below 96.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 96 },
  search: { marginHorizontal: 16, marginTop: 12, marginBottom: 8 },
  empty: { alignItems: 'center', gap: 12, padding: 32 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
