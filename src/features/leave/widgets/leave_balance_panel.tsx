/*
 * Shows a vacation balance as one of several small panels. The state of the async value is settled
 * first, and loading, offline and failure each return their own view. What remains is turned into
 * display strings by `balancePanelView`, so this component does no arithmetic or formatting, and
 * it ends as either a "not configured" notice or the figures.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Surface, Text, useTheme } from 'react-native-paper';

import type { AsyncValue } from '../../../core/state/async_value';
import { asyncValueState } from '../../../core/widgets/async_value_view';
import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { useL10n } from '../../../l10n/l10n_context';
import { balancePanelView } from '../leave_dashboard_data';
import type { LeaveBalance } from '../models/leave_balance';
import { EmptyState } from './leave_empty_state';

/**
 * Takes a finished string, so units and rounding have to be settled by the caller.
 */
function BalanceMetric({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.metric}>
      <Text variant="labelMedium">{label}</Text>
      <Text variant="titleMedium" style={styles.bold}>
        {value}
      </Text>
    </View>
  );
}

/** The year's vacation balance: loading, failed, not configured, or its figures. */
export function LeaveBalancePanel({
  balance,
  offline,
}: {
  balance: AsyncValue<LeaveBalance>;
  offline: boolean;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  switch (asyncValueState(balance, { offline })) {
    case 'offline':
      return <EmptyState icon="cloud-off-outline" message={l10n.offlineDataUnavailable} compact />;
    case 'loading':
      return (
        <View style={styles.loading}>
          <ActivityIndicator />
        </View>
      );
    case 'error':
      return <EmptyState icon="cloud-off-outline" message={l10n.balanceLoadFailed} compact />;
    // Both states leave the switch and share the code below; a missing policy is told apart there
    // by the view's `kind`.
    case 'empty':
    case 'data':
      break;
  }
  // The `!` adds no check at run time: this line needs the two states that reach it to carry a
  // value. A new state has to return above if it can come without one.
  const view = balancePanelView(balance.value!, l10n);
  // Returning here also narrows the type, so the title, scope and figures below can be read
  // without further checks.
  if (view.kind === 'notConfigured') {
    return (
      <View style={[styles.box, styles.framed, { borderColor: theme.colors.outline }]}>
        <View style={styles.header}>
          <DecorativeIcon source="information-outline" size={20} />
          <Text variant="titleSmall">{l10n.balanceNotConfigured}</Text>
        </View>
        <Text variant="bodyMedium">{l10n.balanceNotConfiguredText}</Text>
      </View>
    );
  }
  // The large available figure takes the spare width, which pushes the used and pending figures to
  // the right.
  return (
    <Surface
      elevation={0}
      style={[styles.box, { backgroundColor: theme.colors.secondaryContainer }]}
      testID="leave-balance"
    >
      <View style={styles.header}>
        <Text variant="titleSmall" style={styles.grow}>
          {view.title}
        </Text>
        <Text variant="labelMedium">{view.scope}</Text>
      </View>
      <View style={styles.figures}>
        <View style={styles.grow}>
          <Text variant="labelMedium">{l10n.balanceAvailable}</Text>
          <Text variant="headlineMedium" style={styles.bold}>
            {view.available}
          </Text>
        </View>
        <BalanceMetric label={l10n.balanceUsed} value={view.used} />
        <BalanceMetric label={l10n.balancePending} value={view.pending} />
      </View>
      <Text variant="bodySmall">{view.foot}</Text>
    </Surface>
  );
}

/**
 * The fixed height gives the spinner a space to be centred in. `flex-end` lines the smaller
 * figures up with the bottom of the large one.
 */
const styles = StyleSheet.create({
  loading: { height: 120, alignItems: 'center', justifyContent: 'center' },
  box: { borderRadius: 16, padding: 16, gap: 8, marginBottom: 16 },
  framed: { borderWidth: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  figures: { flexDirection: 'row', alignItems: 'flex-end', gap: 16 },
  metric: { alignItems: 'center' },
  grow: { flex: 1 },
  bold: { fontWeight: 'bold' },
});
