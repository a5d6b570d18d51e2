import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { PlainBox, PlainLine } from '../../../core/widgets/plain_nodes';
import { plainCardStyle, plainTextStyle } from '../../../core/widgets/plain_widgets';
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
    // Plain boxes and texts, their styles made once: a clocking redraws this card.
    <PlainBox style={cardStyle} testID="status-card">
      <PlainBox style={styles.statusText}>
        {/* One title for both states, so a clocking changes its text rather than the nodes. */}
        <PlainLine style={titleStyle} lines={1}>
          {statusCardTitle(l10n, open, offline)}
        </PlainLine>
        {open ? (
          <>
            <ElapsedTime session={open} />
            <PlainLine style={workedStyle} lines={1}>
              {l10n.workedTime}
            </PlainLine>
          </>
        ) : null}
      </PlainBox>
      {hasPending ? <SyncIndicator l10n={l10n} conflict={hasConflict} /> : null}
    </PlainBox>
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

const cardStyle = [plainCardStyle('elevated'), styles.statusCard];
const titleStyle = plainTextStyle('titleMedium');
const workedStyle = plainTextStyle('bodySmall');
