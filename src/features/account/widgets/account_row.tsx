/*
 * Lays a label over its value in a list item, with the icon in the theme's primary colour; a value
 * that needs more than four lines is cut off there.
 */
import { StyleSheet } from 'react-native';
import { List, useTheme } from 'react-native-paper';

import { DecorativeIcon } from '../../../core/widgets/decorative_icon';

/** A row that only shows: an icon, a label and its value. */
export function AccountRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  const theme = useTheme();
  return (
    <List.Item
      title={label}
      description={value}
      descriptionNumberOfLines={4}
      style={styles.row}
      left={() => <DecorativeIcon source={icon} size={24} color={theme.colors.primary} />}
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 0 },
});
