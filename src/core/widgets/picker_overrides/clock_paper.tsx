// Paper as the time picker's clock face sees it: the clock's hand runs under the inner ring of
// hours, so each hour not picked is drawn on the face's own colour rather than on the hand.
import { type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Text as PaperText, useTheme } from 'react-native-paper';

export * from './paper';

export function Text(props: ComponentProps<typeof PaperText>) {
  const theme = useTheme();
  // The picked hour has its own colour, on the hand's end.
  const picked = StyleSheet.flatten(props.style)?.color !== undefined;
  return (
    <PaperText
      {...props}
      style={[picked ? null : { backgroundColor: theme.colors.surfaceVariant }, props.style]}
    />
  );
}
