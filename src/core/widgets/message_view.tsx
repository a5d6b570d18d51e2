import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { DecorativeIcon } from './decorative_icon';
import { touchTarget } from './touch_target';

export interface MessageAction {
  readonly label: string;
  readonly icon: string;
  readonly onPress: () => void;
  /** Outlined unless the screen asks for a filled or a text button. */
  readonly mode?: 'outlined' | 'contained' | 'text';
}

/** A large icon above a sentence, centred where content would be; optionally one action. */
export function MessageView({
  icon = 'cloud-off-outline',
  iconSize = 48,
  message,
  action,
}: {
  icon?: string;
  iconSize?: number;
  message: string;
  action?: MessageAction;
}) {
  const theme = useTheme();
  return (
    <View style={styles.centred}>
      <DecorativeIcon source={icon} size={iconSize} color={theme.colors.onSurfaceVariant} />
      <Text variant="bodyLarge" style={styles.message}>
        {message}
      </Text>
      {action ? (
        <Button
          mode={action.mode ?? 'outlined'}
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
