/*
 * Draws two parts of the report: the period's figures as a grid of tiles, and the heading of the
 * shifts with its export button. Both get their data and texts from the caller and keep no state.
 * The figures come from the same function the records' summary panel module offers, so labels,
 * values and icons are decided there and only the layout here.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { DecorativeIcon } from '../../../../core/widgets/decorative_icon';
import { touchTarget } from '../../../../core/widgets/touch_target';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import type { RecordsSummary } from '../../../records/records_periods';
import { summaryValues } from '../../../records/widgets/summary_panel';
import { Tooltip } from '../../../../core/widgets/tooltip';

/**
 * One gap both between rows and between the two columns, so the grid stays even.
 */
const GAP = 8;

/** The period's five figures in two columns of tiles 2.55 times as wide as high. */
export function ReportSummaryGrid({
  summary,
  l10n,
}: {
  summary: RecordsSummary;
  l10n: AppLocalizations;
}) {
  const { colors } = useTheme();
  // The row count follows from the list: five tiles give ceil(5 / 2) = 3 rows, cut at 0 to 2, 2 to
  // 4 and 4 to 6, the last slice holding one tile. An empty list gives no rows.
  const tiles = summaryValues(summary, l10n);
  // Rows of two; an odd last tile keeps its column's width beside an empty one.
  const rows = Array.from({ length: Math.ceil(tiles.length / 2) }, (_, row) =>
    tiles.slice(row * 2, row * 2 + 2),
  );
  // Each tile is one accessibility element read as "label: value", rather than as separate texts.
  // The label is also the React key, so two tiles in a row must not share one.
  return (
    <View style={styles.grid} testID="report-summary">
      {rows.map((pair, row) => (
        <View key={row} style={styles.row}>
          {pair.map((tile) => (
            <View
              key={tile.label}
              style={[styles.tile, { backgroundColor: colors.surfaceVariant }]}
              accessible
              accessibilityLabel={`${tile.label}: ${tile.value}`}
            >
              <DecorativeIcon source={tile.icon} size={22} color={colors.primary} />
              <View style={styles.texts}>
                <Text variant="labelSmall" numberOfLines={1}>
                  {tile.label}
                </Text>
                <Text variant="titleMedium" style={styles.value} numberOfLines={1}>
                  {tile.value}
                </Text>
              </View>
            </View>
          ))}
          {pair.length === 1 ? <View style={styles.spacer} /> : null}
        </View>
      ))}
    </View>
  );
}

/** "Shifts" with the export at its end, enabled while the period has sessions. */
export function ShiftsSectionRow({
  count,
  l10n,
  onExport,
}: {
  /**
   * Used only to disable the export at zero; the number itself is not displayed.
   */
  count: number;
  l10n: AppLocalizations;
  onExport: () => void;
}) {
  return (
    <View style={styles.section}>
      <Text variant="titleMedium" role="heading" style={styles.texts}>
        {l10n.summaryShifts}
      </Text>
      <Tooltip title={l10n.exportCsv}>
        <IconButton
          icon="share-variant"
          accessibilityLabel={l10n.exportCsv}
          disabled={count === 0}
          onPress={onExport}
          style={touchTarget.icon}
          testID="report-export"
        />
      </Tooltip>
    </View>
  );
}

/**
 * Tile and spacer both have flex 1, which is what gives a lone tile half the row; change them
 * together. The texts style serves the tiles and the section heading alike, where it pushes the
 * export button to the far end.
 */
const styles = StyleSheet.create({
  grid: { gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
  spacer: { flex: 1 },
  tile: {
    flex: 1,
    aspectRatio: 2.55,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
  },
  texts: { flex: 1 },
  value: { fontWeight: 'bold' },
  section: { flexDirection: 'row', alignItems: 'center' },
});
