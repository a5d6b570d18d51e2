import { View } from 'react-native';
import { Icon } from 'react-native-paper';

/**
 * Hides an element that only decorates from screen readers and keyboard focus. Paper's icons
 * hide themselves on Android but are unnamed images on the web.
 */
export const decorative = { 'aria-hidden': true, focusable: false, tabIndex: -1 } as const;

/** An icon beside a text that already says what it means. */
export function DecorativeIcon({
  source,
  size,
  color,
}: {
  source: string;
  size: number;
  color?: string;
}) {
  return (
    <View {...decorative}>
      <Icon source={source} size={size} color={color} />
    </View>
  );
}
