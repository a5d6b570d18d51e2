import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, List } from 'react-native-paper';

import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { ProjectedWorkSession } from '../../fichora/models/projected_work_session';
import { formatDateTime, formatDuration } from '../home_formatters';
import { MessageCard } from './message_card';
import { SyncIndicator } from '../../../shared/widgets/sync_indicator';

const LATEST_SHIFTS = 5;

type Marker = 'pending' | 'conflict' | undefined;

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
        const marker: Marker = session.isPending
          ? session.pendingStatus === 'conflict'
            ? 'conflict'
            : 'pending'
          : undefined;
        const state =
          marker === 'conflict'
            ? l10n.syncConflict
            : marker === 'pending'
              ? l10n.pendingSync
              : `${l10n.status}: ${session.status}`;
        const duration = `${l10n.duration}: ${formatDuration(session, l10n.ongoing)}`;
        return (
          <ShiftRow
            key={session.id ?? `queued-${index}`}
            l10n={l10n}
            title={`${formatDateTime(session.startedAtMillis, session.checkInWallMillis)} → ${end}`}
            description={`${state} · ${duration}`}
            marker={marker}
          />
        );
      })}
    </View>
  );
});

/** One shift; it redraws only when its texts change, not when the list around it does. */
const ShiftRow = memo(function ShiftRow({
  l10n,
  title,
  description,
  marker,
}: {
  l10n: AppLocalizations;
  title: string;
  description: string;
  marker: Marker;
}) {
  return (
    <Card mode="outlined" testID="shift-card">
      <List.Item
        title={title}
        description={description}
        right={
          marker === undefined
            ? undefined
            : () => <SyncIndicator l10n={l10n} conflict={marker === 'conflict'} />
        }
      />
    </Card>
  );
});

const styles = StyleSheet.create({
  sessions: { gap: 8 },
});
