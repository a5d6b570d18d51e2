import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Card, useTheme } from 'react-native-paper';

/**
 * A card that is one button, named by the texts it shows. Paper's card given a tap takes it in a
 * box of its own, which the web makes a tab stop with neither a role nor a name.
 */
export function PressableCard({
  onPress,
  style,
  testID,
  children,
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const { colors, roundness } = useTheme();
  // Paper's card corners are three times the theme's roundness.
  const corners = { borderRadius: 3 * roundness };
  return (
    <Card mode="outlined" style={style}>
      <Pressable
        role="button"
        onPress={onPress}
        android_ripple={{ color: colors.surfaceVariant }}
        style={({ pressed }) => [
          corners,
          styles.clip,
          pressed ? { backgroundColor: colors.surfaceVariant } : null,
        ]}
        testID={testID}
      >
        {children}
      </Pressable>
    </Card>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
