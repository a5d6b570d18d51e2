import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { formatNumericDateTime } from '../../core/time/time_format';
import { wallClockAt } from '../../core/time/wall_clock';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { ApprovalStatus, type ApprovalRequest } from './models/approval_request';

/** The label of an approval status; a code the app does not know is shown as it came. */
export function approvalStatusLabel(status: string, l10n: AppLocalizations): string {
  switch (status) {
    case ApprovalStatus.pendingAdmin:
      return l10n.approvalStatusPendingAdmin;
    case ApprovalStatus.pendingEmployee:
      return l10n.approvalStatusPendingEmployee;
    case ApprovalStatus.needsInfo:
      return l10n.approvalStatusInformationNeeded;
    case ApprovalStatus.approved:
      return l10n.approvalStatusApproved;
    case ApprovalStatus.rejected:
      return l10n.approvalStatusRejected;
    case ApprovalStatus.disputed:
      return l10n.approvalStatusDisputed;
    case ApprovalStatus.cancelled:
      return l10n.approvalStatusCancelled;
    default:
      return status;
  }
}

/**
 * Whether the summary box shows a request as waiting: its status begins with "PENDING". Unlike
 * the open statuses of the lists, a request waiting for information does not count.
 */
export function isApprovalSummaryPending(status: string): boolean {
  return status.startsWith('PENDING');
}

/** "Requested by: Ana · 15/1/2025 09:30", the time in the device's zone. */
export function approvalRequestedLine(
  request: Pick<ApprovalRequest, 'requestedByName' | 'createdAt'>,
  l10n: AppLocalizations,
): string {
  const when = formatNumericDateTime(wallClockAt(request.createdAt.getTime()), l10n.localeName);
  return `${l10n.requestedBy}: ${request.requestedByName} · ${when}`;
}

/** "Notes: ..." for a resolution note; none when there is no note or it is empty. */
export function approvalNotesLine(
  request: Pick<ApprovalRequest, 'resolutionNote'>,
  l10n: AppLocalizations,
): string | undefined {
  const note = request.resolutionNote;
  return note ? `${l10n.notes}: ${note}` : undefined;
}

/** The correction request of one work session, read only, below the session's details. */
export function ApprovalSummary({ request }: { request: ApprovalRequest }) {
  const l10n = useL10n();
  const { colors } = useTheme();
  const pending = isApprovalSummaryPending(request.status);
  // The theme has no highest surface container; the surface stands in for it.
  const neutral =
    (colors as { surfaceContainerHighest?: string }).surfaceContainerHighest ?? colors.surface;
  const notes = approvalNotesLine(request, l10n);
  return (
    <View
      testID="approval-summary"
      style={[styles.box, { backgroundColor: pending ? colors.tertiaryContainer : neutral }]}
    >
      <View style={styles.header}>
        <Icon
          source="calendar-edit"
          size={20}
          color={pending ? colors.onTertiaryContainer : colors.primary}
        />
        <Text variant="titleSmall" style={styles.title}>
          {l10n.correctionRequest}
        </Text>
        <Text variant="labelLarge" style={styles.status}>
          {approvalStatusLabel(request.status, l10n)}
        </Text>
      </View>
      <Text variant="bodyMedium" testID="approval-summary-reason">
        {request.reason}
      </Text>
      <Text variant="bodySmall">{approvalRequestedLine(request, l10n)}</Text>
      {notes !== undefined && <Text variant="bodySmall">{notes}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12, padding: 12, gap: 6 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
  status: { fontWeight: 'bold' },
});
