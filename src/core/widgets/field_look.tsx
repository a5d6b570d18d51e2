import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

import { decorative } from './decorative_icon';

/**
 * The look of an outlined field with a menu arrow, for a control that opens a choice: it draws no
 * input of its own (one inside a button would be a second control for screen readers and the
 * keyboard), and the control around it takes the taps and says its name and value.
 */
export function FieldLook({
  label,
  value,
  disabled = false,
}: {
  label: string;
  value: string;
  disabled?: boolean;
}) {
  return (
    <View style={styles.passThrough} {...decorative}>
      <TextInput
        mode="outlined"
        label={label}
        value={value}
        editable={false}
        disabled={disabled}
        numberOfLines={1}
        right={<TextInput.Icon icon="menu-down" {...decorative} />}
        render={({ style }: { style?: StyleProp<TextStyle> }) => (
          <Text style={style} numberOfLines={1}>
            {value}
          </Text>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'none' },
});
