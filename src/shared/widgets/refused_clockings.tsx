import { StyleSheet, View } from 'react-native';
import { Card, List, Text, useTheme } from 'react-native-paper';

import { isJsonObject, jsonValue } from '../../core/json/json_reader';
import { DecorativeIcon } from '../../core/widgets/decorative_icon';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { CHECK_IN, type PendingTimeEvent } from '../../features/fichora/models/pending_time_event';

/** "Clock in · 15/01 08:00": what was clocked and when, in the time of the place. */
export function refusedClockingTitle(
  event: PendingTimeEvent,
  l10n: AppLocalizations,
  formatTime: (instant: string, offsetMinutes?: number) => string,
): string {
  const kind = event.eventType === CHECK_IN ? l10n.clockIn : l10n.clockOut;
  return `${kind} · ${formatTime(event.timestamp, event.timezoneOffsetMinutes)}`;
}

/**
 * The back end's reason for refusing: the `detail` text of its answer, shown as plain text.
 * Nothing else of a stored answer is ever shown.
 */
export function refusalReason(event: PendingTimeEvent): string | undefined {
  if (event.lastError === undefined) return undefined;
  let answer: unknown;
  try {
    answer = JSON.parse(event.lastError);
  } catch {
    return undefined;
  }
  const detail = isJsonObject(answer) ? jsonValue(answer, 'detail') : undefined;
  return typeof detail === 'string' && detail.trim() !== '' ? detail : undefined;
}

/** The status of a refused clocking, then its reason when the back end gave one. */
export function refusedClockingSummary(event: PendingTimeEvent, l10n: AppLocalizations): string {
  const status = event.status === 'conflict' ? l10n.syncConflict : l10n.syncFailed;
  const reason = refusalReason(event);
  return reason === undefined ? status : `${status} · ${reason}`;
}

/** Clockings the back end refused, kept on the device for the user to review. */
export function RefusedClockings({
  l10n,
  events,
  formatTime,
}: {
  l10n: AppLocalizations;
  events: readonly PendingTimeEvent[];
  formatTime: (instant: string, offsetMinutes?: number) => string;
}) {
  const theme = useTheme();
  return (
    <View style={styles.list} testID="refused-clockings">
      <Text variant="titleMedium" style={styles.heading}>
        {l10n.clockingsToReview}
      </Text>
      {events.map((event) => (
        <Card key={event.id} mode="outlined" testID="refused-clocking">
          <List.Item
            title={refusedClockingTitle(event, l10n, formatTime)}
            description={refusedClockingSummary(event, l10n)}
            descriptionNumberOfLines={4}
            left={() => (
              <View style={styles.icon}>
                <DecorativeIcon
                  source="alert-circle-outline"
                  size={24}
                  color={theme.colors.error}
                />
              </View>
            )}
          />
        </Card>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 8 },
  heading: { marginTop: 8 },
  icon: { justifyContent: 'center', paddingLeft: 12 },
});
