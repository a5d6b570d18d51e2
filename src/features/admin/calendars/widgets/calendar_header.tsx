/*
 * Draws a coloured box for one calendar: an icon, the code in bold and a line of text that
 * calendarHeaderLine builds from the calendar and the current language.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { DecorativeIcon } from '../../../../core/widgets/decorative_icon';
import { useL10n } from '../../../../l10n/l10n_context';
import type { WorkCalendar } from '../../models/work_calendar';
import { calendarHeaderLine } from '../holiday_rules';

export function CalendarHeader({ calendar }: { calendar: WorkCalendar }) {
  const l10n = useL10n();
  const { colors } = useTheme();
  return (
    <View style={[styles.box, { backgroundColor: colors.primaryContainer }]}>
      <DecorativeIcon source="calendar" size={32} color={colors.primary} />
      <View style={styles.texts}>
        <Text variant="titleMedium" style={styles.code}>
          {calendar.code}
        </Text>
        <Text variant="bodyMedium">{calendarHeaderLine(calendar, l10n)}</Text>
      </View>
    </View>
  );
}

/**
 * marginBottom overrides margin on that side, so what follows sets its own distance. flex: 1 gives
 * the texts the width left by the icon, so long lines wrap inside the box.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    margin: 16,
    marginBottom: 0,
    padding: 16,
    borderRadius: 12,
  },
  texts: { flex: 1, gap: 2 },
  code: { fontWeight: 'bold' },
});
