import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, List } from 'react-native-paper';

import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { ProjectedWorkSession } from '../../fichora/models/projected_work_session';
import { formatDateTime, formatDuration } from '../home_formatters';
import { MessageCard } from './message_card';
import { SyncIndicator } from './sync_indicator';

const LATEST_SHIFTS = 5;

/** The latest shifts, queued ones included, newest first. */
export const ShiftList = memo(function ShiftList({
  l10n,
  sessions,
}: {
  l10n: AppLocalizations;
  sessions: readonly ProjectedWorkSession[];
}) {
  if (sessions.length === 0) return <MessageCard text={l10n.noShiftsYet} />;
  return (
    <View style={styles.sessions}>
      {sessions.slice(0, LATEST_SHIFTS).map((session, index) => {
        const end =
          session.endedAt === undefined
            ? l10n.now
            : formatDateTime(session.endedAtMillis, session.checkOutWallMillis);
        const state = session.isPending
          ? session.pendingStatus === 'conflict'
            ? l10n.syncConflict
            : l10n.pendingSync
          : `${l10n.status}: ${session.status}`;
        const duration = `${l10n.duration}: ${formatDuration(session, l10n.ongoing)}`;
        return (
          <Card key={session.id ?? `queued-${index}`} mode="outlined" testID="shift-card">
            <List.Item
              title={`${formatDateTime(session.startedAtMillis, session.checkInWallMillis)} → ${end}`}
              description={`${state} · ${duration}`}
              right={
                session.isPending
                  ? () => (
                      <SyncIndicator l10n={l10n} conflict={session.pendingStatus === 'conflict'} />
                    )
                  : undefined
              }
            />
          </Card>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  sessions: { gap: 8 },
});
