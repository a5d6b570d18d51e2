/*
 * Draws a searchable list of employees, each row a card that opens that employee through `onOpen`.
 * The search text is the only state; the visible rows and their pending counts are derived from it
 * and from the props on every render, so new requests change the badges without any syncing.
 * Filtering, counting and initials come from the directory helpers, and this component only lays
 * out their results.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, Badge, Text, TextInput } from 'react-native-paper';

import { DecorativeIcon, decorative } from '../../../core/widgets/decorative_icon';
import { PressableCard } from '../../../core/widgets/pressable_card';
import { useL10n } from '../../../l10n/l10n_context';
import type { AdminEmployee } from '../../admin/models/admin_employee';
import { directoryPendingCount, filterLeaveDirectory, leaveInitials } from '../leave_directory';
import type { LeaveRequest } from '../models/leave_request';
import { EmptyState } from './leave_empty_state';

/** The company's employees to search, with a badge of the pending leave the reviewer may decide. */
export function LeaveEmployeeDirectory({
  employees,
  requests,
  currentEmployeeId,
  onOpen,
}: {
  employees: readonly AdminEmployee[];
  requests: readonly LeaveRequest[];
  /**
   * Passed on to the pending count, which takes the signed-in employee into account; undefined
   * when there is none.
   */
  currentEmployeeId: string | undefined;
  onOpen: (employee: AdminEmployee) => void;
}) {
  const l10n = useL10n();
  const [search, setSearch] = useState('');
  const shown = filterLeaveDirectory(employees, search);
  // Spaces alone do not count as a search: for "  " the clear button stays hidden and an empty
  // list says there are no employees, not that none match.
  const searching = search.trim() !== '';
  return (
    <View>
      <TextInput
        mode="outlined"
        placeholder={l10n.searchByNameOrEmail}
        accessibilityLabel={l10n.searchByNameOrEmail}
        value={search}
        onChangeText={setSearch}
        left={<TextInput.Icon icon="magnify" {...decorative} />}
        right={
          searching ? (
            <TextInput.Icon
              icon="close"
              accessibilityLabel={l10n.clearDirectorySearch}
              onPress={() => setSearch('')}
            />
          ) : undefined
        }
        style={styles.search}
      />
      {shown.length === 0 ? (
        <EmptyState
          icon="account-search-outline"
          message={searching ? l10n.noEmployeesMatch : l10n.noEmployees}
        />
      ) : (
        shown.map((employee) => {
          // Worked out for each visible row on every render, keystrokes included. Zero leaves out
          // both the badge and its spoken text.
          const pending = directoryPendingCount(employee, requests, currentEmployeeId);
          return (
            <PressableCard
              key={employee.id}
              style={styles.card}
              onPress={() => onOpen(employee)}
              testID={`leave-employee-${employee.id}`}
            >
              <View style={styles.row}>
                <View {...decorative}>
                  <Avatar.Text size={40} label={leaveInitials(employee.fullName)} />
                </View>
                <View style={styles.grow}>
                  <Text variant="titleMedium">{employee.fullName}</Text>
                  <Text variant="bodySmall">{employee.email}</Text>
                </View>
                {pending > 0 ? (
                  <>
                    <View {...decorative}>
                      <DecorativeIcon source="clock-outline" size={24} />
                      <Badge style={styles.badge}>{pending}</Badge>
                    </View>
                    {/* What the badge shows, in words for screen readers. */}
                    <Text style={styles.spoken}>{l10n.requestCount(pending)}</Text>
                  </>
                ) : null}
                <DecorativeIcon source="chevron-right" size={24} />
              </View>
            </PressableCard>
          );
        })
      )}
    </View>
  );
}

/**
 * The row's minimum of 64 is the 40 high avatar plus 12 of padding above and below. The badge's
 * negative offsets hang it over the corner of the clock icon. `spoken` is absolutely positioned so
 * that it takes no place in the row and adds no 12 gap, yet stays in the tree with a size of 1 by
 * 1.
 */
const styles = StyleSheet.create({
  search: { marginBottom: 12 },
  card: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, minHeight: 64 },
  grow: { flex: 1 },
  badge: { position: 'absolute', top: -6, right: -10 },
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
