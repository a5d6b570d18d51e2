/*
 * Lists what needs attention and reports which kind of row was tapped. The rows and their values
 * are decided by the caller; a table here adds the icon, label and colour for each kind. The tap
 * returns the kind alone, so the meaning of a row and its destination stay with the caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { DecorativeIcon } from '../../../../core/widgets/decorative_icon';
import { MIN_TOUCH_TARGET } from '../../../../core/widgets/touch_target';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import type { AttentionKind, AttentionRow } from '../activity_rules';

/**
 * Used for two of the four kinds; the others take the theme's error colour.
 */
const ORANGE_800 = '#EF6C00';
const PURPLE_600 = '#8E24AA';

interface RowLook {
  readonly icon: string;
  /**
   * A function rather than a string, because the table is built once when the module loads, while
   * the language is known at render time.
   */
  readonly label: (l10n: AppLocalizations) => string;
  /** A fixed colour, or none for the theme's error colour. */
  readonly color?: string;
}

/**
 * Keyed by every `AttentionKind`, so a new kind does not compile until it has a look here, and the
 * lookup during rendering needs no fallback.
 */
const LOOKS: Readonly<Record<AttentionKind, RowLook>> = {
  shiftsNotCalculated: {
    icon: 'alert-circle-outline',
    label: (l) => l.shiftsNotCalculated,
    color: ORANGE_800,
  },
  pendingCorrections: {
    icon: 'format-list-checks',
    label: (l) => l.pendingCorrections,
  },
  absencesToApprove: { icon: 'beach', label: (l) => l.absencesToApprove },
  todaysAbsences: { icon: 'beach', label: (l) => l.todaysAbsences, color: PURPLE_600 },
};

/** "Needs attention" with its rows, or a line saying that nothing does. */
export function AttentionSection({
  rows,
  l10n,
  onPress,
}: {
  rows: readonly AttentionRow[];
  l10n: AppLocalizations;
  onPress: (kind: AttentionKind) => void;
}) {
  const { colors } = useTheme();
  // The line for an empty list is a plain view with no action. In the other case the kind serves
  // as the React key, which requires that `rows` holds each kind at most once.
  return (
    <View style={styles.section}>
      <Text variant="titleMedium" role="heading">
        {l10n.needsAttention}
      </Text>
      {rows.length === 0 ? (
        <View style={styles.row}>
          <DecorativeIcon source="check-circle-outline" size={24} color={colors.primary} />
          <Text variant="bodyMedium">{l10n.everythingUpToDate}</Text>
        </View>
      ) : (
        rows.map((row) => {
          const look = LOOKS[row.kind];
          // Pending corrections and absences to approve have no `color`, so they end up with
          // `colors.error`.
          const color = look.color ?? colors.error;
          const label = look.label(l10n);
          return (
            <Pressable
              key={row.kind}
              role="button"
              onPress={() => onPress(row.kind)}
              style={styles.row}
            >
              <DecorativeIcon source={look.icon} size={24} color={color} />
              <Text variant="bodyMedium" style={styles.grow}>
                {label}
              </Text>
              <Text variant="bodyMedium" style={[styles.value, { color }]}>
                {row.value}
              </Text>
              <DecorativeIcon source="chevron-right" size={24} color={colors.onSurfaceVariant} />
            </Pressable>
          );
        })
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: MIN_TOUCH_TARGET },
  grow: { flex: 1 },
  value: { fontWeight: 'bold' },
});
