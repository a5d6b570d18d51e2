import { StyleSheet, View } from 'react-native';
import { IconButton, List, Text, Tooltip } from 'react-native-paper';

import { touchTarget } from '../../../../core/widgets/touch_target';
import { useL10n } from '../../../../l10n/l10n_context';
import type { WorkRuleExtraHourCategory } from '../../models/work_rule';
import { extraCategorySubtitle } from '../rule_labels';

/** The working list of a rule's categories: add, edit by position, remove by position. */
export function ExtraCategorySection({
  categories,
  onAdd,
  onEdit,
  onRemove,
}: {
  categories: readonly WorkRuleExtraHourCategory[];
  onAdd: () => void;
  onEdit: (position: number) => void;
  onRemove: (position: number) => void;
}) {
  const l10n = useL10n();
  return (
    <View>
      <View style={styles.heading}>
        <Text variant="titleSmall" role="heading" style={styles.title}>
          {l10n.extraHourCategories}
        </Text>
        <Tooltip title={l10n.addCategory}>
          <IconButton
            icon="plus-circle"
            accessibilityLabel={l10n.addCategory}
            style={touchTarget.icon}
            onPress={onAdd}
          />
        </Tooltip>
      </View>
      {categories.length === 0 ? (
        <Text variant="bodyMedium">{l10n.noExtraHourCategories}</Text>
      ) : (
        categories.map((category, position) => (
          <List.Item
            key={`${position}-${category.code}`}
            title={category.name}
            description={extraCategorySubtitle(category, l10n)}
            descriptionNumberOfLines={2}
            onPress={() => onEdit(position)}
            style={styles.tile}
            right={() => (
              <Tooltip title={l10n.removeAction}>
                <IconButton
                  icon="delete"
                  accessibilityLabel={l10n.removeAction}
                  style={touchTarget.icon}
                  onPress={() => onRemove(position)}
                />
              </Tooltip>
            )}
          />
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  tile: { paddingHorizontal: 0 },
});
