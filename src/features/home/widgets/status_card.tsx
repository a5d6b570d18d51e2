import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlainCard, PlainText } from '../../../core/widgets/plain_widgets';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { ProjectedWorkSession } from '../../fichora/models/projected_work_session';
import { statusCardTitle } from '../home_formatters';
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
    <PlainCard mode="elevated" style={styles.statusCard} testID="status-card">
      <View style={styles.statusText}>
        {/* One title for both states, so a clocking changes its text rather than the nodes. */}
        <PlainText variant="titleMedium" numberOfLines={1} ellipsizeMode="tail">
          {statusCardTitle(l10n, open, offline)}
        </PlainText>
        {open ? (
          <>
            <ElapsedTime session={open} />
            <PlainText variant="bodySmall" numberOfLines={1}>
              {l10n.workedTime}
            </PlainText>
          </>
        ) : null}
      </View>
      {hasPending ? <SyncIndicator l10n={l10n} conflict={hasConflict} /> : null}
    </PlainCard>
  );
});

const styles = StyleSheet.create({
  statusCard: {
    height: STATUS_CARD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  statusText: { flex: 1 },
});
