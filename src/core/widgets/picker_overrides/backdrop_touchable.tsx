// The pickers' backdrop: a tap dismisses the picker, but the keyboard never stops at it. The
// library wraps it in a touchable, which the web makes a tab stop of its own.
import type { ComponentProps } from 'react';
import { TouchableWithoutFeedback } from 'react-native';

export default function BackdropTouchable(props: ComponentProps<typeof TouchableWithoutFeedback>) {
  return <TouchableWithoutFeedback {...props} focusable={false} accessible={false} />;
}
