/*
 * Draws one schedule as a pressable card with its name, the subtitle of code, hours and days, and
 * its active status.
 */
import { StyleSheet } from 'react-native';
import { Avatar, Card, List } from 'react-native-paper';

import type { WorkSchedule } from '../../models/work_schedule';
import { TileStatus } from '../../widgets/config_pieces';
import { scheduleSubtitle } from '../schedule_rules';

export function ScheduleTile({
  schedule,
  onPress,
}: {
  schedule: WorkSchedule;
  onPress: () => void;
}) {
  // `props.style` is handed on so that the list item's own spacing reaches the icon and the
  // status.
  return (
    <Card mode="contained" style={styles.card}>
      <List.Item
        title={schedule.name}
        description={scheduleSubtitle(schedule)}
        onPress={onPress}
        accessibilityRole="button"
        left={(props) => <Avatar.Icon style={props.style} size={40} icon="calendar-clock" />}
        right={(props) => <TileStatus active={schedule.active} style={props.style} />}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 4 },
});
