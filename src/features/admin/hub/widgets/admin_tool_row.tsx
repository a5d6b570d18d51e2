import { StyleSheet, View } from 'react-native';
import { Badge, Divider, Icon, List, useTheme } from 'react-native-paper';

import { decorative } from '../../../../core/widgets/decorative_icon';
import { MIN_TOUCH_TARGET } from '../../../../core/widgets/touch_target';

/** One tool of the hub: icon, label, an optional badge and a chevron, over a thin line. */
export function AdminToolRow({
  icon,
  label,
  badge,
  onPress,
}: {
  icon: string;
  label: string;
  badge: string | undefined;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <>
      <List.Item
        title={label}
        onPress={onPress}
        accessibilityRole="button"
        style={styles.row}
        left={(props) => (
          <View style={props.style} {...decorative}>
            <Icon source={icon} size={24} color={theme.colors.primary} />
          </View>
        )}
        right={(props) => (
          // The badge's count is read with the row's title, as it shows.
          <View style={[props.style, styles.end]}>
            {badge === undefined ? null : <Badge>{badge}</Badge>}
            <View {...decorative}>
              <Icon source="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
            </View>
          </View>
        )}
      />
      <Divider />
    </>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: MIN_TOUCH_TARGET, paddingVertical: 4 },
  end: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
