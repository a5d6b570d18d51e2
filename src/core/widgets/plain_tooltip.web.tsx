import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useTooltip } from './plain_widgets';

// As the pressable counts a long press: half a second held.
const LONG_PRESS_MS = 500;

type TooltipHandlers = Record<
  'onHoverIn' | 'onHoverOut' | 'onLongPress' | 'onPressOut',
  () => void
>;
type PointerEvent = { nativeEvent: { pointerType?: string } };

/**
 * A tooltip over a widget that is not a button (an icon that names a state): hovering it, or a
 * long press, shows `title` beside it. Screen readers hear the widget's own label. The web's own
 * pointer events stand in for the pressable's, whose press and hover state a clocking would mount
 * twice in the frame that shows it.
 */
export function PlainTooltip({ title, children }: { title: string; children: ReactNode }) {
  const tip = useTooltip(title, true);
  // A title is given, so every handler is there.
  const { onHoverIn, onHoverOut, onLongPress, onPressOut } = tip.handlers as TooltipHandlers;
  const holding = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(holding.current), []);
  const hover = (event: PointerEvent) => event.nativeEvent.pointerType !== 'touch';
  const release = () => {
    clearTimeout(holding.current);
    onPressOut();
  };
  return (
    <View
      style={tip.raised}
      onPointerEnter={(event: PointerEvent) => {
        if (hover(event)) onHoverIn();
      }}
      onPointerLeave={(event: PointerEvent) => {
        clearTimeout(holding.current);
        if (hover(event)) onHoverOut();
      }}
      onPointerDown={() => {
        clearTimeout(holding.current);
        holding.current = setTimeout(onLongPress, LONG_PRESS_MS);
      }}
      onPointerUp={release}
      onPointerCancel={release}
    >
      {children}
      {tip.bubble}
    </View>
  );
}
