/*
 * Draws the rows of a session list: a heading for each day and a tappable card for each session.
 * Both components are memoized and get their data, localizations and clock time as props, so a row
 * is drawn again when one of those props changes identity. A tap hands the session and its request
 * back to the caller, which decides what to open.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, List, Text } from 'react-native-paper';

import { decorative } from '../../../core/widgets/decorative_icon';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { SyncIndicator } from '../../../shared/widgets/sync_indicator';
import { approvalStatusLabel } from '../../approvals/approval_summary';
import type { ApprovalRequest } from '../../approvals/models/approval_request';
import type { ProjectedWorkSession } from '../../fichora/models/projected_work_session';
import { formatHoursMinutes } from '../../../core/time/time_format';
import type { DayGroup } from '../record_groups';
import { sessionStatusLabel } from '../record_groups';
import { formatCheckInDay, formatSessionDuration, formatTimeRange } from '../records_format';

/** A day's heading with the day's worked total at its end. */
export const DayHeader = memo(function DayHeader({
  group,
  l10n,
}: {
  /**
   * The group's first session supplies the date for the heading; the total is taken ready-made
   * from the group.
   */
  group: DayGroup;
  l10n: AppLocalizations;
}) {
  return (
    <View style={styles.day} testID="record-day">
      <Text variant="titleSmall" style={styles.dayTitle} numberOfLines={1} role="heading">
        {formatCheckInDay(group.first, l10n)}
      </Text>
      <Text variant="titleSmall">{formatHoursMinutes(group.total)}</Text>
    </View>
  );
});

/** "7h 5m · Synced", then the linked request's status when there is one. */
export function sessionCardSubtitle(
  session: ProjectedWorkSession,
  request: ApprovalRequest | undefined,
  now: Date,
  l10n: AppLocalizations,
): string {
  // The worked time of an open session depends on `now`, so the caller must pass a fresh time for
  // the text to move on.
  const base = `${formatSessionDuration(session, now)} · ${sessionStatusLabel(session, l10n)}`;
  return request === undefined ? base : `${base} · ${approvalStatusLabel(request.status, l10n)}`;
}

/** One session: its times, worked time and status; a tap opens its details. */
export const SessionCard = memo(function SessionCard({
  session,
  request,
  now,
  l10n,
  onOpen,
}: {
  session: ProjectedWorkSession;
  request: ApprovalRequest | undefined;
  /**
   * Compared by identity: a new Date on each render redraws the card even if the time is equal.
   */
  now: Date;
  l10n: AppLocalizations;
  /**
   * Receives both values back, so one stable function can serve all the cards; an inline one would
   * defeat the memo.
   */
  onOpen: (session: ProjectedWorkSession, request: ApprovalRequest | undefined) => void;
}) {
  // The sync indicator takes the chevron's place while the session is pending, and a conflict
  // shows only within that case.
  return (
    <Card mode="outlined" style={styles.card} testID="record-card">
      <List.Item
        title={formatTimeRange(session, l10n)}
        description={sessionCardSubtitle(session, request, now, l10n)}
        onPress={() => onOpen(session, request)}
        role="button"
        right={(props) =>
          session.isPending ? (
            <SyncIndicator conflict={session.pendingStatus === 'conflict'} l10n={l10n} />
          ) : (
            <View {...decorative}>
              <List.Icon {...props} icon="chevron-right" />
            </View>
          )
        }
      />
    </Card>
  );
});

/**
 * The title's flex takes the free width, keeping the total at the end of the line.
 */
const styles = StyleSheet.create({
  day: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingTop: 16,
    paddingBottom: 8,
  },
  dayTitle: { flex: 1 },
  card: { marginBottom: 8 },
});
