import { StyleSheet, View } from 'react-native';
import { Badge, List, useTheme } from 'react-native-paper';

import { decorative, DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { unreadBadgeText } from '../../notifications/notification_bell_button';
import type { ManagementTile } from '../management_tiles';

/** One entry of "My space": icon, title, a count badge above 0 and a chevron. */
export function ManagementTileRow({
  tile,
  onPress,
}: {
  tile: ManagementTile;
  onPress: () => void;
}) {
  const theme = useTheme();
  const name = tile.count > 0 ? `${tile.title}, ${tile.count}` : tile.title;
  return (
    <List.Item
      title={tile.title}
      accessibilityLabel={name}
      role="button"
      onPress={onPress}
      style={[styles.row, { borderBottomColor: theme.colors.outlineVariant }]}
      left={() => <DecorativeIcon source={tile.icon} size={24} color={theme.colors.primary} />}
      right={({ color }) => (
        <View style={styles.end}>
          {tile.count > 0 ? (
            // The count is part of the row's name; the badge only shows it.
            <View {...decorative}>
              <Badge testID={`${tile.route}-badge`}>{unreadBadgeText(tile.count)}</Badge>
            </View>
          ) : null}
          <DecorativeIcon source="chevron-right" size={24} color={color} />
        </View>
      )}
      testID={`tile-${tile.route}`}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 64,
    justifyContent: 'center',
    paddingHorizontal: 0,
    paddingLeft: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  end: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
