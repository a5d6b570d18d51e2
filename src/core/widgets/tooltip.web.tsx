import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { Tooltip as PaperTooltip } from 'react-native-paper';

/**
 * Paper's tooltip, shown while its control is hovered. Paper wraps the control in a box that
 * takes the hover, which the web also makes a tab stop with neither a role nor a name, one before
 * each control: the box leaves the tab order, the control keeps its own place.
 */
export function Tooltip(props: ComponentProps<typeof PaperTooltip>) {
  return (
    <View ref={outOfTabOrder}>
      <PaperTooltip {...props} />
    </View>
  );
}

function outOfTabOrder(around: unknown): void {
  const hoverBox = around instanceof HTMLElement ? around.firstElementChild : null;
  if (hoverBox instanceof HTMLElement) hoverBox.tabIndex = -1;
}
