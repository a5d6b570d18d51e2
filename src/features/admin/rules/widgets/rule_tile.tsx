/*
 * Draws one rule as a pressable card, with its name, a subtitle of up to two lines and its state
 * on the right.
 */
import { StyleSheet, View } from 'react-native';
import { Avatar, Card, List, Text, useTheme } from 'react-native-paper';

import { DecorativeIcon } from '../../../../core/widgets/decorative_icon';
import { useL10n } from '../../../../l10n/l10n_context';
import type { WorkRule } from '../../models/work_rule';
import { ruleSubtitle } from '../rule_labels';

/**
 * The state is written out as well as coloured, so it can be read without telling the two colours
 * apart. Both sides pass on the `style` that `List.Item` gives them, because it carries their
 * spacing; without it they would lose their distance from the text.
 */
export function RuleTile({ rule, onPress }: { rule: WorkRule; onPress: () => void }) {
  const l10n = useL10n();
  const { colors } = useTheme();
  return (
    <Card mode="contained" style={styles.card}>
      <List.Item
        title={rule.name}
        description={ruleSubtitle(rule)}
        descriptionNumberOfLines={2}
        onPress={onPress}
        accessibilityRole="button"
        left={(props) => <Avatar.Icon style={props.style} size={40} icon="gavel" />}
        right={(props) => (
          <View style={[props.style, styles.end]}>
            <Text
              variant="labelMedium"
              style={{ color: rule.isActive ? colors.primary : colors.error }}
            >
              {rule.isActive ? l10n.statusActive : l10n.ruleInactive}
            </Text>
            <DecorativeIcon source="chevron-right" size={24} />
          </View>
        )}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 4 },
  end: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
