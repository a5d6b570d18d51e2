import type { ReactElement } from 'react';

import { PLAIN_ICON_PATHS } from './plain_icon_paths';
import { plainBoxStyle } from './plain_nodes.web';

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
  tabIndex,
}: {
  name: string;
  size: number;
  color?: string | undefined;
  testID?: string | undefined;
  /** Its name for screen readers, when it has one; otherwise it is hidden from them. */
  label?: string | undefined;
  /** -1 keeps it out of the tab order, as a View marked unfocusable. */
  tabIndex?: number | undefined;
}): ReactElement | null {
  const path = PLAIN_ICON_PATHS[name];
  if (path === undefined) return null;
  // A View's own box on a plain element: the sign-in screen draws a dozen icons in its first
  // frame, and a View's hooks and style resolution cost more there than the rest of the icon.
  const box = plainBoxStyle(undefined);
  return (
    <div
      className={box.className}
      style={{ ...box.style, width: size, height: size }}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
      data-testid={testID}
      tabIndex={tabIndex}
    >
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d={path} fill={color ?? 'currentColor'} />
      </svg>
    </div>
  );
}
