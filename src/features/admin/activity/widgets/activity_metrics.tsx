/*
 * Draws the summary tiles of a report as pressable cards. Placement follows the position in the
 * tuple, so the caller's order decides which tile gets the full width. Each tile builds its fill,
 * border, icon and value from the one colour it is given.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { DecorativeIcon } from '../../../../core/widgets/decorative_icon';
import { MIN_TOUCH_TARGET } from '../../../../core/widgets/touch_target';
import { tint } from '../../../records/widgets/record_status_style';

/**
 * Fixed colours that do not follow the theme, unlike the label text in the tiles.
 */
export const TEAL_700 = '#00796B';
export const GREEN_700 = '#388E3C';

/**
 * `value` arrives already formatted, so numbers and hours are turned into text by the caller.
 */
export interface MetricTile {
  readonly icon: string;
  readonly label: string;
  readonly value: string;
  readonly color: string;
  readonly onPress: () => void;
}

/** Three tiles: the first two side by side, the third across the width below them. */
export function MetricGrid({ tiles }: { tiles: readonly [MetricTile, MetricTile, MetricTile] }) {
  // The tuple type makes a missing or a fourth tile a compile error, so no length check is needed.
  const [first, second, third] = tiles;
  return (
    <View style={styles.grid}>
      <View style={styles.pair}>
        <Metric tile={first} />
        <Metric tile={second} />
      </View>
      <Metric tile={third} />
    </View>
  );
}

function Metric({ tile }: { tile: MetricTile }) {
  const { colors } = useTheme();
  return (
    <Pressable
      // Named by its visible label and value, as they read.
      role="button"
      onPress={tile.onPress}
      style={[
        styles.tile,
        { backgroundColor: tint(tile.color, 0.1), borderColor: tint(tile.color, 0.2) },
      ]}
    >
      <DecorativeIcon source={tile.icon} size={24} color={tile.color} />
      <Text variant="labelLarge" numberOfLines={2} style={{ color: colors.onSurface }}>
        {tile.label}
      </Text>
      <Text variant="headlineSmall" style={[styles.value, { color: tile.color }]}>
        {tile.value}
      </Text>
    </Pressable>
  );
}

const GAP = 10;

const styles = StyleSheet.create({
  grid: { gap: GAP },
  pair: { flexDirection: 'row', gap: GAP },
  tile: {
    flex: 1,
    minHeight: MIN_TOUCH_TARGET,
    padding: 14,
    gap: 6,
    borderRadius: 16,
    borderWidth: 1,
  },
  value: { fontWeight: 'bold' },
});
