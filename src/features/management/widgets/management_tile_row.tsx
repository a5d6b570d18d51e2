/*
 * Draws one pressable tile as a list item, with its icon on the left and an optional badge and a
 * chevron on the right. The row neither navigates nor counts: the tile brings its count and the
 * caller supplies the press handler. The badge text comes from the same function as the
 * notification bell's, so a count of 100 reads "99+" in both places.
 */
import { StyleSheet, View } from 'react-native';
import { Badge, List, useTheme } from 'react-native-paper';

import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { unreadBadgeText } from '../../notifications/notification_bell_button';
import type { ManagementTile } from '../management_tiles';

/** One entry of "My space": icon, title, a count badge above 0 and a chevron. */
export function ManagementTileRow({
  tile,
  onPress,
}: {
  tile: ManagementTile;
  /**
   * Takes no argument; the caller has already bound the tile's route.
   */
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <List.Item
      title={tile.title}
      role="button"
      onPress={onPress}
      style={[styles.row, { borderBottomColor: theme.colors.outlineVariant }]}
      left={() => <DecorativeIcon source={tile.icon} size={24} color={theme.colors.primary} />}
      right={({ color }) => (
        <View style={styles.end}>
          {tile.count > 0 ? (
            // Read with the row's title, as it shows.
            <Badge testID={`${tile.route}-badge`}>{unreadBadgeText(tile.count)}</Badge>
          ) : null}
          <DecorativeIcon source="chevron-right" size={24} color={color} />
        </View>
      )}
      testID={`tile-${tile.route}`}
    />
  );
}

/**
 * `paddingLeft` is zeroed as well because React Native lets a single side win over
 * `paddingHorizontal`. `minHeight`, unlike a fixed height, lets a row grow when its title needs
 * more room.
 */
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
