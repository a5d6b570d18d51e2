import type { MD3Theme } from 'react-native-paper';

import type { RecordStatus } from '../record_groups';

const ICONS: Readonly<Record<RecordStatus, string>> = {
  conflict: 'alert-circle-outline',
  pending: 'sync-alert',
  ongoing: 'briefcase-clock-outline',
  synced: 'check-circle',
};

/** The icon and colour that mark a session's status. */
export function recordStatusStyle(
  status: RecordStatus,
  colors: MD3Theme['colors'],
): { readonly icon: string; readonly color: string } {
  const color =
    status === 'conflict' ? colors.error : status === 'pending' ? colors.tertiary : colors.primary;
  return { icon: ICONS[status], color };
}

/** The colour at `alpha` (0-1) for a "#rrggbb" colour; any other form is returned unchanged. */
export function tint(color: string, alpha: number): string {
  if (!/^#[0-9a-f]{6}$/i.test(color)) return color;
  return `${color}${Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0')}`;
}
