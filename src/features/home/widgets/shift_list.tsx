import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { appTheme } from '../../../core/widgets/app_theme';
import { PlainBox, PlainLine } from '../../../core/widgets/plain_nodes';
import { plainCardStyle, plainTextStyle } from '../../../core/widgets/plain_widgets';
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
    <PlainBox style={styles.sessions}>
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
    </PlainBox>
  );
});

/**
 * One shift; it redraws only when its texts change, not when the list around it does. Laid out
 * as Paper's list item lays out a title and a description, from plain boxes and texts: a
 * clocking mounts a row, and Paper's item adds a ripple and a dozen views to it. Its styles are
 * made once.
 */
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
    <PlainBox style={rowStyle} testID="shift-card">
      <PlainBox style={styles.texts}>
        <PlainLine style={titleStyle} lines={1}>
          {title}
        </PlainLine>
        <PlainLine style={descriptionStyle} lines={2}>
          {description}
        </PlainLine>
      </PlainBox>
      {marker === undefined ? null : <SyncIndicator l10n={l10n} conflict={marker === 'conflict'} />}
    </PlainBox>
  );
});

const styles = StyleSheet.create({
  sessions: { gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 8,
    paddingLeft: 16,
    paddingRight: 24,
  },
  texts: { flex: 1 },
  description: { color: appTheme.colors.onSurfaceVariant },
});

const rowStyle = [plainCardStyle('outlined'), styles.row];
const titleStyle = plainTextStyle('bodyLarge');
const descriptionStyle = [plainTextStyle('bodyMedium'), styles.description];
