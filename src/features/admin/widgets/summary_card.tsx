/*
 * Shows labelled figures as tinted cards in a wrapping grid; the grid only places its children,
 * and the width that makes two fit a row is set on the card itself.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text, useTheme } from 'react-native-paper';

/** An icon, a small label and a bold one-line value on a tinted card. */
export function SummaryCard({
  icon,
  label,
  value,
}: {
  icon: string;
  label: string;
  value: string;
}) {
  const theme = useTheme();
  // The row is one accessible element, so a screen reader speaks "label: value" once, in full even
  // where the text on screen is cut to one line.
  return (
    <Card
      mode="contained"
      style={[styles.card, { backgroundColor: theme.colors.primaryContainer }]}
    >
      <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
        <Icon source={icon} size={24} color={theme.colors.primary} />
        <View style={styles.texts}>
          <Text variant="labelSmall" numberOfLines={1}>
            {label}
          </Text>
          <Text variant="titleMedium" style={styles.value} numberOfLines={1} ellipsizeMode="tail">
            {value}
          </Text>
        </View>
      </View>
    </Card>
  );
}

/** Summary cards two to a row. */
export function SummaryGrid({ children }: { children: ReactNode }) {
  return <View style={styles.grid}>{children}</View>;
}

const GAP = 10;

/**
 * In a grid 390 wide, 358 is left inside the padding: two cards of 161 and the gap fit, a third
 * wraps. Growing fills the rest, so a lone last card spans its row.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, padding: 16 },
  card: { flexBasis: '45%', flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  texts: { flex: 1 },
  value: { fontWeight: 'bold' },
});
