/*
 * Draws holidays as cards in date order, or an empty state when there are none.
 */
import { StyleSheet } from 'react-native';
import { Card, List } from 'react-native-paper';

import { useL10n } from '../../../../l10n/l10n_context';
import type { CalendarHoliday } from '../../models/work_calendar';
import { EmptyState } from '../../widgets/config_pieces';
import { holidayDayLabel, sortHolidaysByDate } from '../holiday_rules';

export function HolidayList({ holidays }: { holidays: readonly CalendarHoliday[] }) {
  const l10n = useL10n();
  if (holidays.length === 0) {
    return <EmptyState icon="calendar-blank-outline" text={l10n.noHolidays} />;
  }
  // Sorting happens here, so the caller may pass the holidays in any order. The id as key lets the
  // existing cards keep their identity when a new holiday lands between them.
  return sortHolidaysByDate(holidays).map((holiday) => (
    <Card key={holiday.id} mode="contained" style={styles.card}>
      <List.Item
        title={holiday.name}
        description={holidayDayLabel(holiday)}
        left={(props) => <List.Icon style={props.style} icon="calendar-star" />}
      />
    </Card>
  ));
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 4 },
});
