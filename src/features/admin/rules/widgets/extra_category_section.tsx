/*
 * Lists a rule's extra hour categories with buttons to add, open and remove them. It holds no
 * state: each action goes to the parent as a callback, and the list changes when the parent passes
 * a new array. An empty list shows a text in place of the tiles.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { MIN_TOUCH_TARGET, touchTarget } from '../../../../core/widgets/touch_target';
import { useL10n } from '../../../../l10n/l10n_context';
import type { WorkRuleExtraHourCategory } from '../../models/work_rule';
import { extraCategorySubtitle } from '../rule_labels';
import { Tooltip } from '../../../../core/widgets/tooltip';

/** The working list of a rule's categories: add, edit by position, remove by position. */
export function ExtraCategorySection({
  categories,
  onAdd,
  onEdit,
  onRemove,
}: {
  /**
   * Drawn in the order given, without sorting, so the positions reported below are indexes into
   * this very array.
   */
  categories: readonly WorkRuleExtraHourCategory[];
  onAdd: () => void;
  /**
   * A position rather than a code, so the parent can tell two entries with the same code apart.
   */
  onEdit: (position: number) => void;
  /**
   * Called straight from the button with no question asked; a confirmation would be up to the
   * parent.
   */
  onRemove: (position: number) => void;
}) {
  const l10n = useL10n();
  const { colors } = useTheme();
  // Tile keys join position and code, such as '0-NIGHT', which keeps them unique even when a code
  // repeats. After a removal the later tiles get new keys and are mounted again.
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
          <View key={`${position}-${category.code}`} style={styles.tile}>
            {/* The texts open the category; its remove button sits beside them, not inside. */}
            <Pressable
              role="button"
              onPress={() => onEdit(position)}
              android_ripple={{ color: colors.surfaceVariant }}
              style={styles.texts}
            >
              <Text variant="bodyLarge">{category.name}</Text>
              <Text
                variant="bodyMedium"
                numberOfLines={2}
                style={{ color: colors.onSurfaceVariant }}
              >
                {extraCategorySubtitle(category, l10n)}
              </Text>
            </Pressable>
            <Tooltip title={l10n.removeAction}>
              <IconButton
                icon="delete"
                accessibilityLabel={l10n.removeAction}
                style={touchTarget.icon}
                onPress={() => onRemove(position)}
              />
            </Tooltip>
          </View>
        ))
      )}
    </View>
  );
}

/**
 * The texts take the width the remove button leaves, so nearly the whole tile opens the category.
 * Their minimum height keeps that area large enough to tap.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  texts: { flex: 1, minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', paddingVertical: 8 },
});
