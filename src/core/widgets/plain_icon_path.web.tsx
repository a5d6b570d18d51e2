import type { ReactElement } from 'react';
import { View } from 'react-native';

import { PLAIN_ICON_PATHS } from './plain_icon_paths';

/**
 * The icon as an outline of its own, for the few that the sign-in screen draws: in the first
 * frame, before the icon font and its glyph map have loaded (seconds on a slow link), and after
 * it, so that they never go blank in between; and for the sync indicator's, which a clocking
 * draws in the frame that shows it. Null for the others.
 */
export function plainIconElement({
  name,
  size,
  color,
  testID,
  label,
}: {
  name: string;
  size: number;
  color?: string | undefined;
  testID?: string | undefined;
  /** Its name for screen readers, when it has one; otherwise it is hidden from them. */
  label?: string | undefined;
}): ReactElement | null {
  const path = PLAIN_ICON_PATHS[name];
  if (path === undefined) return null;
  return (
    <View
      style={{ width: size, height: size }}
      {...(label ? { role: 'img' as const, 'aria-label': label } : { 'aria-hidden': true })}
      testID={testID}
    >
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d={path} fill={color ?? 'currentColor'} />
      </svg>
    </View>
  );
}
