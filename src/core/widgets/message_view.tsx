import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { DecorativeIcon } from './decorative_icon';
import { touchTarget } from './touch_target';

/** A large icon above a sentence, centred where content would be; optionally one action. */
export function MessageView({
  icon = 'cloud-off-outline',
  message,
  action,
}: {
  icon?: string;
  message: string;
  action?: { readonly label: string; readonly icon: string; readonly onPress: () => void };
}) {
  const theme = useTheme();
  return (
    <View style={styles.centred}>
      <DecorativeIcon source={icon} size={48} color={theme.colors.onSurfaceVariant} />
      <Text variant="bodyLarge" style={styles.message}>
        {message}
      </Text>
      {action ? (
        <Button
          mode="outlined"
          icon={action.icon}
          onPress={action.onPress}
          contentStyle={touchTarget.button}
        >
          {action.label}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  message: { textAlign: 'center' },
});
