import type { ReactElement } from 'react';

// On a phone the icon font comes with the app and its glyph map arrives at once: nothing to draw.
// The web draws the sign-in screen's icons itself (plain_icon_path.web.tsx).

export function plainIconElement(_icon: {
  name: string;
  size: number;
  color?: string | undefined;
  testID?: string | undefined;
  /** Its name for screen readers, when it has one; otherwise it is hidden from them. */
  label?: string | undefined;
  /** -1 keeps it out of the tab order, as a View marked unfocusable. */
  tabIndex?: number | undefined;
}): ReactElement | null {
  return null;
}
