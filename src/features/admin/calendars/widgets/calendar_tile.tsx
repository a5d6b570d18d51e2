/*
 * Draws one calendar as a card that can be pressed, with its name, a subtitle from the calendar
 * rules and an icon for active or inactive. It keeps no state, and the press goes to the caller.
 */
import { StyleSheet, View } from 'react-native';
import { Avatar, Card, List, useTheme } from 'react-native-paper';

import { DecorativeIcon } from '../../../../core/widgets/decorative_icon';
import { useL10n } from '../../../../l10n/l10n_context';
import type { WorkCalendar } from '../../models/work_calendar';
import { calendarSubtitle } from '../calendar_rules';

export function CalendarTile({
  calendar,
  onPress,
}: {
  calendar: WorkCalendar;
  onPress: () => void;
}) {
  const l10n = useL10n();
  const { colors } = useTheme();
  // The status is drawn as an icon and a colour, which carry no words, so accessibilityHint says
  // it for screen readers. props.style comes from List.Item and keeps the item's own spacing;
  // styles.end is added after it for centring.
  return (
    <Card mode="contained" style={styles.card}>
      <List.Item
        title={calendar.name}
        description={calendarSubtitle(calendar)}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityHint={calendar.active ? l10n.statusActive : l10n.statusInactive}
        left={(props) => <Avatar.Icon style={props.style} size={40} icon="calendar" />}
        right={(props) => (
          <View style={[props.style, styles.end]}>
            <DecorativeIcon
              source={calendar.active ? 'check-circle' : 'pause-circle'}
              size={20}
              color={calendar.active ? colors.primary : colors.onSurfaceDisabled}
            />
            <DecorativeIcon source="chevron-right" size={24} color={colors.onSurfaceVariant} />
          </View>
        )}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 4 },
  end: { alignItems: 'center', justifyContent: 'center' },
});
