/*
 * Shows a period's totals as a grid of tiles. `summaryValues` turns the summary into icon, label
 * and text, and `SummaryPanel` draws the result without knowing which figure is which. A new total
 * therefore needs only a new entry in that list.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { DecorativeIcon } from '../../../core/widgets/decorative_icon';

import type { AppLocalizations } from '../../../l10n/app_localizations';
import { formatHoursMinutes } from '../../../core/time/time_format';
import type { RecordsSummary } from '../records_periods';

/**
 * The value is already text, so counts and durations are drawn the same way.
 */
interface SummaryValue {
  readonly icon: string;
  readonly label: string;
  readonly value: string;
}

/** The five tiles of a period's totals, in their order. */
export function summaryValues(summary: RecordsSummary, l10n: AppLocalizations): SummaryValue[] {
  // The grid fills in this order, two to a row: shifts and days, worked time and the first extra
  // category, then the second one alone.
  return [
    { icon: 'calendar-check', label: l10n.summaryShifts, value: String(summary.sessionCount) },
    { icon: 'calendar', label: l10n.summaryDays, value: String(summary.dayCount) },
    { icon: 'timer-outline', label: l10n.summaryWorked, value: formatHoursMinutes(summary.worked) },
    {
      icon: 'chart-box-plus-outline',
      label: l10n.extraCategory1,
      value: formatHoursMinutes(summary.extraCategory1),
    },
    {
      icon: 'chart-timeline-variant',
      label: l10n.extraCategory2,
      value: formatHoursMinutes(summary.extraCategory2),
    },
  ];
}

/** The period's totals in a grid of two columns. */
export function SummaryPanel({
  summary,
  l10n,
}: {
  summary: RecordsSummary;
  l10n: AppLocalizations;
}) {
  const { colors } = useTheme();
  // The label doubles as the key, so no two tiles may share one. Each tile is a single
  // accessibility element, read as "label: value" instead of as separate texts.
  return (
    <View style={styles.grid} testID="records-summary">
      {summaryValues(summary, l10n).map((tile) => (
        <View
          key={tile.label}
          style={styles.tile}
          accessible
          accessibilityLabel={`${tile.label}: ${tile.value}`}
        >
          <DecorativeIcon source={tile.icon} size={22} color={colors.primary} />
          <View style={styles.texts}>
            <Text variant="labelSmall" numberOfLines={1}>
              {tile.label}
            </Text>
            <Text variant="titleMedium" style={styles.value} numberOfLines={1} ellipsizeMode="tail">
              {tile.value}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Two tiles of 50% fill the row exactly. The space between them is padding inside the tile, since
 * a column gap would exceed the width and wrap to one tile per row.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 },
  tile: { width: '50%', flexDirection: 'row', alignItems: 'center', gap: 8, paddingRight: 8 },
  texts: { flex: 1 },
  value: { fontWeight: 'bold' },
});
