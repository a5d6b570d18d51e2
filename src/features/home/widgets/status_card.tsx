import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { ProjectedWorkSession } from '../../fichora/models/projected_work_session';
import { formatDateTime } from '../home_formatters';
import { ElapsedTime } from './elapsed_time';
import { SyncIndicator } from '../../../shared/widgets/sync_indicator';

const STATUS_CARD_HEIGHT = 112;

/** The open shift and its running clock, or why there is none; the queue's state beside it. */
export const StatusCard = memo(function StatusCard({
  l10n,
  open,
  hasPending,
  hasConflict,
  offline,
}: {
  l10n: AppLocalizations;
  open: ProjectedWorkSession | undefined;
  hasPending: boolean;
  hasConflict: boolean;
  offline: boolean;
}) {
  return (
    <Card mode="elevated" style={styles.statusCard} testID="status-card">
      <View style={styles.statusRow}>
        <View style={styles.statusText}>
          {open ? (
            <>
              <Text variant="titleMedium" numberOfLines={1} ellipsizeMode="tail">
                {l10n.workingSince(formatDateTime(open.startedAtMillis, open.checkInWallMillis))}
              </Text>
              <ElapsedTime session={open} />
              <Text variant="bodySmall" numberOfLines={1}>
                {l10n.workedTime}
              </Text>
            </>
          ) : (
            <Text variant="titleMedium" numberOfLines={1} ellipsizeMode="tail">
              {offline ? l10n.offlineModeActive : l10n.noOpenShift}
            </Text>
          )}
        </View>
        {hasPending ? <SyncIndicator l10n={l10n} conflict={hasConflict} /> : null}
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  statusCard: { height: STATUS_CARD_HEIGHT, justifyContent: 'center' },
  statusRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  statusText: { flex: 1 },
});
