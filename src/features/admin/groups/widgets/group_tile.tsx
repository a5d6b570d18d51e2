/*
 * Shows one group as a pressable card with its name, a subtitle and its active state. The whole
 * schedule list is passed in, and `groupSubtitle` searches it for the group's id on each render. A
 * tile drawn before the schedules arrive therefore reads "No schedule" and gains the name once the
 * caller passes the loaded list.
 */
import { StyleSheet } from 'react-native';
import { Avatar, Card, List } from 'react-native-paper';

import { useL10n } from '../../../../l10n/l10n_context';
import type { EmployeeGroup } from '../../models/employee_group';
import type { WorkSchedule } from '../../models/work_schedule';
import { TileStatus } from '../../widgets/config_pieces';
import { groupSubtitle } from '../group_rules';

export function GroupTile({
  group,
  schedules,
  onPress,
}: {
  group: EmployeeGroup;
  schedules: readonly WorkSchedule[];
  onPress: () => void;
}) {
  const l10n = useL10n();
  return (
    <Card mode="contained" style={styles.card}>
      <List.Item
        title={group.name}
        description={groupSubtitle(group, schedules, l10n)}
        onPress={onPress}
        accessibilityRole="button"
        left={(props) => <Avatar.Icon style={props.style} size={40} icon="badge-account" />}
        right={(props) => <TileStatus active={group.active} style={props.style} />}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 4 },
});
