import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text, useTheme } from 'react-native-paper';

import type { AsyncValue } from '../../../core/state/async_value';
import { asyncValueState } from '../../../core/widgets/async_value_view';
import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { MessageView } from '../../../core/widgets/message_view';
import { useL10n } from '../../../l10n/l10n_context';

/*
 * The pieces the work-configuration lists share: summary boxes, the active or inactive status,
 * the empty and failed views, and the three states of a list read inside a pulled scroll view.
 */

export interface SummaryEntry {
  readonly icon: string;
  readonly label: string;
  readonly value: string;
}

/** Summary boxes side by side, each an equal share of the width; `columns` wraps them. */
export function SummaryRow({
  items,
  columns = items.length,
}: {
  items: readonly SummaryEntry[];
  columns?: number;
}) {
  const basis = `${100 / columns - 3}%` as const;
  return (
    <View style={styles.summary}>
      {items.map((item) => (
        <SummaryItem key={item.label} item={item} basis={basis} />
      ))}
    </View>
  );
}

function SummaryItem({ item, basis }: { item: SummaryEntry; basis: `${number}%` }) {
  const { colors } = useTheme();
  return (
    <View
      style={[styles.item, { flexBasis: basis, backgroundColor: colors.primaryContainer }]}
      accessible
      accessibilityLabel={`${item.label}: ${item.value}`}
    >
      <DecorativeIcon source={item.icon} size={20} color={colors.primary} />
      <Text variant="labelSmall" numberOfLines={1}>
        {item.label}
      </Text>
      <Text variant="titleMedium" style={styles.bold} numberOfLines={1} ellipsizeMode="tail">
        {item.value}
      </Text>
    </View>
  );
}

export function StatusText({ active }: { active: boolean }) {
  const l10n = useL10n();
  const { colors } = useTheme();
  return (
    <Text variant="labelMedium" style={{ color: active ? colors.primary : colors.error }}>
      {active ? l10n.statusActive : l10n.statusInactive}
    </Text>
  );
}

/** A tile's end: its status, then a chevron. */
export function TileStatus({ active, style }: { active: boolean; style?: object }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.tileEnd, style]}>
      <StatusText active={active} />
      <DecorativeIcon source="chevron-right" size={24} color={colors.onSurfaceVariant} />
    </View>
  );
}

export function EmptyState({ icon, text }: { icon: string; text: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.empty}>
      <Icon source={icon} size={48} color={colors.onSurfaceVariant} />
      <Text variant="bodyLarge">{text}</Text>
    </View>
  );
}

export function SectionHeading({ text }: { text: string }) {
  return (
    <Text variant="titleMedium" role="heading" style={styles.heading}>
      {text}
    </Text>
  );
}

/**
 * A read's loading, failed and loaded views, inside a scroll view that pulls to refresh. A
 * reload keeps what was shown; `errorText` says what failed.
 */
export function ReadStates<T>({
  value,
  errorText,
  children,
}: {
  value: AsyncValue<T>;
  errorText: (error: unknown) => string;
  children: (data: T) => ReactNode;
}) {
  switch (asyncValueState(value)) {
    case 'data':
    case 'empty':
      return children(value.value as T);
    case 'error':
      return <MessageView message={errorText(value.error)} />;
    case 'loading':
    case 'offline':
      return (
        <View style={styles.loading}>
          <ActivityIndicator />
        </View>
      );
  }
}

const styles = StyleSheet.create({
  summary: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 10,
    marginHorizontal: 16,
    marginTop: 12,
  },
  item: { borderRadius: 12, padding: 10, gap: 2 },
  bold: { fontWeight: 'bold' },
  tileEnd: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  empty: { alignItems: 'center', gap: 12, padding: 32 },
  heading: { marginHorizontal: 16, marginTop: 16, marginBottom: 4 },
  loading: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
});
