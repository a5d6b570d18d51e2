import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import { useTooltip } from './plain_widgets';

/**
 * A tooltip over a widget that is not a button (an icon that names a state): hovering it on the
 * web, or a long press, shows `title` beside it. Screen readers hear the widget's own label.
 */
export function PlainTooltip({ title, children }: { title: string; children: ReactNode }) {
  const tip = useTooltip(title, true);
  return (
    <Pressable accessible={false} focusable={false} {...tip.handlers} style={tip.raised}>
      {children}
      {tip.bubble}
    </Pressable>
  );
}
