/*
 * Shows figures over the whole list, then the rules themselves. Cards and tiles are drawn from the
 * same `rules` in one render, so they cannot disagree, and a press on a tile hands its rule to
 * `onEdit`.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { useL10n } from '../../../../l10n/l10n_context';
import type { WorkRule } from '../../models/work_rule';
import { SummaryCard, SummaryGrid } from '../../widgets/summary_card';
import { ruleSummary } from '../rule_labels';
import { RuleTile } from './rule_tile';

/** The summary cards, then one tile per rule in the back end's order. */
export function RuleList({
  rules,
  onEdit,
}: {
  /**
   * Ids must be unique, since they serve as the keys of the tiles.
   */
  rules: readonly WorkRule[];
  onEdit: (rule: WorkRule) => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  // An active rule in ES and an inactive one in PT give 2 rules, 1 active and 2 countries. Cards
  // and heading stay for an empty list, where the notice takes the place of the tiles.
  const summary = ruleSummary(rules);
  return (
    <View>
      <SummaryGrid>
        <SummaryCard icon="gavel" label={l10n.rulesTitle} value={summary.rules} />
        <SummaryCard icon="check-circle" label={l10n.activeRulesCard} value={summary.active} />
        <SummaryCard icon="earth" label={l10n.countriesCard} value={summary.countries} />
        <SummaryCard icon="clock-plus-outline" label={l10n.extraFrom} value={summary.extraFrom} />
      </SummaryGrid>
      <Text variant="titleMedium" role="heading" style={styles.heading}>
        {l10n.rulesTitle}
      </Text>
      {rules.length === 0 ? (
        <View style={styles.empty}>
          <Icon source="folder-cog-outline" size={48} color={theme.colors.onSurfaceVariant} />
          <Text variant="bodyLarge">{l10n.noWorkRules}</Text>
        </View>
      ) : (
        rules.map((rule) => <RuleTile key={rule.id} rule={rule} onPress={() => onEdit(rule)} />)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginHorizontal: 16, marginBottom: 8 },
  empty: { alignItems: 'center', gap: 12, padding: 32 },
});
