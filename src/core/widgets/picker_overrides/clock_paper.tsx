// Paper as the time picker sees it: on its clock face, whose hand runs under the inner ring of
// hours, each hour not picked is drawn on the face's own colour rather than on the hand.
import { createContext, useContext, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Text as PaperText, useTheme } from 'react-native-paper';

export * from './paper';

/** True inside the clock's ring of hours (see clock_hours.tsx). */
export const ClockFace = createContext(false);

export function Text(props: ComponentProps<typeof PaperText>) {
  const theme = useTheme();
  const onFace = useContext(ClockFace);
  // The picked hour has its own colour, on the hand's end.
  const picked = StyleSheet.flatten(props.style)?.color !== undefined;
  const face = onFace && !picked ? { backgroundColor: theme.colors.surfaceVariant } : null;
  return <PaperText {...props} style={[face, props.style]} />;
}
