import { StyleSheet, View } from 'react-native';
import { Card, List, useTheme } from 'react-native-paper';

import { decorative } from '../../../core/widgets/decorative_icon';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { leaveTypeLabel } from '../../leave/leave_labels';
import type { LeaveRequest } from '../../leave/models/leave_request';
import { leaveDatesLabel } from '../approved_leave';

/** The employee's approved leave in the period; a tap opens the request. */
export function ApprovedLeaveCards({
  leaves,
  l10n,
  onOpen,
}: {
  leaves: readonly LeaveRequest[];
  l10n: AppLocalizations;
  onOpen: (leave: LeaveRequest) => void;
}) {
  const { colors } = useTheme();
  if (leaves.length === 0) return null;
  return (
    <View style={styles.list}>
      {leaves.map((leave) => (
        <Card
          key={leave.id}
          mode="contained"
          style={{ backgroundColor: colors.tertiaryContainer }}
          testID="approved-leave"
        >
          <List.Item
            title={leaveTypeLabel(leave.leaveType, l10n)}
            description={`${leaveDatesLabel(leave)} · ${l10n.approvedLeave}\n${leave.reason}`}
            descriptionNumberOfLines={3}
            onPress={() => onOpen(leave)}
            role="button"
            left={(props) => (
              <View {...decorative}>
                <List.Icon {...props} icon="beach" />
              </View>
            )}
            right={(props) => (
              <View {...decorative}>
                <List.Icon {...props} icon="chevron-right" />
              </View>
            )}
          />
        </Card>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 8, marginBottom: 8 },
});
