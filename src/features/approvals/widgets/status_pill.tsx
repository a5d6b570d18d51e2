/*
 * Turns an approval status code into a coloured pill with a translated label. The status style
 * gives either a theme colour name or a literal colour, which is resolved against the current
 * theme and then used three times: for the border, the text and, as a tint, the background. The
 * hook also hands out the status icon, for callers that draw more than the pill.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme, type MD3Theme } from 'react-native-paper';

import { useL10n } from '../../../l10n/l10n_context';
import { approvalStatusStyle, type StatusColor } from '../approval_decisions';
import { approvalStatusLabel } from '../approval_summary';

/** The colour of a status style in the theme shown. */
export function statusColorOf(color: StatusColor, theme: MD3Theme): string {
  // Three names follow the theme; any other value is returned unchanged as a literal colour.
  switch (color) {
    case 'primary':
      return theme.colors.primary;
    case 'error':
      return theme.colors.error;
    case 'outline':
      return theme.colors.outline;
    default:
      return color;
  }
}

/** A light tint of a colour given as "#RRGGBB" or "rgb(...)"; the colour itself otherwise. */
export function tintOf(color: string, alpha = 0.12): string {
  // For "#FF8000" the shifts and masks give 255, 128 and 0, so the result is "rgba(255, 128, 0,
  // 0.12)".
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const value = parseInt(hex[1]!, 16);
    return `rgba(${value >> 16}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
  }
  // At most one space is accepted after each comma. Other forms, such as "#F80" or an rgba colour,
  // come back untinted.
  const rgb = /^rgb\((\d+), ?(\d+), ?(\d+)\)$/.exec(color);
  return rgb ? `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${alpha})` : color;
}

export function useStatusColor(status: string): { color: string; icon: string } {
  const theme = useTheme();
  const style = approvalStatusStyle(status);
  return { color: statusColorOf(style.color, theme), icon: style.icon };
}

export function StatusPill({ status }: { status: string }) {
  const l10n = useL10n();
  const { color } = useStatusColor(status);
  return (
    <View
      testID="status-pill"
      style={[styles.pill, { borderColor: color, backgroundColor: tintOf(color) }]}
    >
      <Text variant="labelSmall" style={[styles.text, { color }]}>
        {approvalStatusLabel(status, l10n)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    alignSelf: 'flex-start',
  },
  text: { fontWeight: 'bold' },
});
